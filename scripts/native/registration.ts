/**
 * What the generated code must say for the app to find the host module:
 * iOS looks the module up in the generated provider map, Android compiles
 * the generated Java interface into the package that `codegenConfig` names.
 */

/** The part of `codegenConfig` that places the generated code. */
export interface CodegenPlacement {
  android?: { javaPackageName?: string };
  ios?: { modulesProvider?: Record<string, string> };
}

/** The generated iOS map from module name to provider class. */
export function providerMap(generated: string): Map<string, string> {
  const entries = generated.matchAll(/@"([^"]+)"\s*:\s*@"([^"]+)"/g);
  return new Map(
    [...entries].map(([, module, provider]) => [module, provider]),
  );
}

/**
 * One line if the generated provider map (RCTModuleProviders.mm) does not
 * give `moduleName` the provider class that `codegenConfig` names.
 */
export function providerMapFaults(
  generated: string,
  moduleName: string,
  placement: CodegenPlacement,
): string[] {
  const wanted = placement.ios?.modulesProvider?.[moduleName];
  if (wanted === undefined) {
    return [
      `ios: codegenConfig.ios.modulesProvider names no provider class for ${moduleName}`,
    ];
  }
  const found = providerMap(generated).get(moduleName);
  if (found === undefined) {
    return [
      `ios: the generated RCTModuleProviders.mm map lacks ${moduleName}; iOS will not find the module`,
    ];
  }
  return found === wanted
    ? []
    : [
        `ios: the generated RCTModuleProviders.mm maps ${moduleName} to ${found}, not ${wanted}`,
      ];
}

/** The `package` line of a Java source, or null without one. */
export function javaPackageOf(source: string): string | null {
  return /^\s*package\s+([\w.]+)\s*;/m.exec(source)?.[1] ?? null;
}

/**
 * Lines for a generated Java interface that is not in the package
 * `codegenConfig` names: by its `package` line, and by its path under the
 * `java` root (`relativePath` such as "com/example/generated/NativeThingSpec.java").
 */
export function javaPackageFaults(
  relativePath: string,
  source: string,
  placement: CodegenPlacement,
): string[] {
  const wanted = placement.android?.javaPackageName;
  if (wanted === undefined) {
    return ['android: codegenConfig.android.javaPackageName is not set'];
  }
  const faults: string[] = [];
  const declared = javaPackageOf(source);
  if (declared !== wanted) {
    faults.push(
      `android: the generated interface declares package ${
        declared ?? '(none)'
      }, not ${wanted}`,
    );
  }
  const folder = relativePath.split(/[\\/]/).slice(0, -1).join('.');
  if (folder !== wanted) {
    faults.push(
      `android: the generated interface lies in ${
        folder || '(the root)'
      }, not in ${wanted}`,
    );
  }
  return faults;
}
