/**
 * npm run check:native: React Native's codegen must turn the host module's
 * typed interface into native interfaces that hold the call and the event, on Android and
 * iOS; the generated Android interface must land in the package `codegenConfig` names and
 * the iOS provider map must name the module's class; and every native
 * dependency must be autolinked on each platform it supports, apart from
 * what react-native.config.js unlinks on purpose.
 * Needs neither an SDK nor Xcode. Exits 1 with one line per fault.
 */
import { execFileSync } from 'node:child_process';
import {
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import {
  fromRoot,
  readCommandLine,
  REPOSITORY_ROOT,
  runCommand,
} from '@brevalune/tooling';
import {
  autolinkingGaps,
  nativePlatformsOf,
  unlinkedIn,
  type LinkedDependency,
  type NativePlatform,
} from './autolinking.ts';
import { missingDeclarations } from './codegen.ts';
import {
  javaPackageFaults,
  providerMapFaults,
  type CodegenPlacement,
} from './registration.ts';

const USAGE = 'Usage: npm run check:native (no options; --help prints this)';
const CODEGEN_LIBRARY = 'BrevaluneHostSpec';
const MODULE_NAME = 'BrevaluneHost';
// What the Gradle plugin uses when codegenConfig names no package.
const DEFAULT_JAVA_PACKAGE = 'com.facebook.fbreact.specs';

type CodegenConfig = CodegenPlacement & { name: string; jsSrcsDir: string };

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap(name => {
    const file = path.join(dir, name);
    return statSync(file).isDirectory() ? filesUnder(file) : [file];
  });
}

function runNode(script: string, args: readonly string[]): void {
  execFileSync(process.execPath, [fromRoot(script), ...args], {
    cwd: REPOSITORY_ROOT,
    stdio: 'pipe',
  });
}

function oneFile(dir: string, wanted: RegExp, what: string): string {
  const files = filesUnder(dir).filter(file => wanted.test(file));
  if (files.length !== 1) {
    throw new Error(
      `codegen wrote ${files.length} ${what} files for ${CODEGEN_LIBRARY} into ${dir}, not one`,
    );
  }
  return files[0];
}

/**
 * Android's generated interface as the app's Gradle build makes it: the React Native Gradle
 * plugin reads the schema from jsSrcsDir and passes codegenConfig's Java
 * package on (generate-codegen-artifacts.js would ignore that package).
 */
function androidFaults(config: CodegenConfig, outDir: string): string[] {
  const schema = path.join(outDir, 'schema.json');
  runNode(
    'node_modules/@react-native/codegen/lib/cli/combine/combine-js-to-schema-cli.js',
    [
      '--platform',
      'android',
      '--exclude',
      'NativeSampleTurboModule',
      schema,
      fromRoot(config.jsSrcsDir),
    ],
  );
  runNode('node_modules/react-native/scripts/generate-specs-cli.js', [
    '--platform',
    'android',
    '--schemaPath',
    schema,
    '--outputDir',
    outDir,
    '--libraryName',
    config.name,
    '--javaPackageName',
    config.android?.javaPackageName ?? DEFAULT_JAVA_PACKAGE,
  ]);
  const javaRoot = path.join(outDir, 'java');
  const javaInterface = oneFile(
    javaRoot,
    // The one Java file codegen names after the module.
    new RegExp(`Native${MODULE_NAME}\\w*\\.java$`),
    'generated Java interface',
  );
  const source = readFileSync(javaInterface, 'utf8');
  return [
    ...missingDeclarations('android', source),
    ...javaPackageFaults(
      path.relative(javaRoot, javaInterface),
      source,
      config,
    ),
  ];
}

/** iOS's generated interface and provider map, as CocoaPods' codegen step makes them. */
function iosFaults(config: CodegenConfig, outDir: string): string[] {
  runNode('node_modules/react-native/scripts/generate-codegen-artifacts.js', [
    '-p',
    REPOSITORY_ROOT,
    '-t',
    'ios',
    '-o',
    outDir,
  ]);
  const objcInterface = oneFile(
    outDir,
    new RegExp(`${CODEGEN_LIBRARY}/${CODEGEN_LIBRARY}\\.h$`),
    'Objective-C++ interface',
  );
  const providers = oneFile(outDir, /RCTModuleProviders\.mm$/, 'provider map');
  return [
    ...missingDeclarations('ios', readFileSync(objcInterface, 'utf8')),
    ...providerMapFaults(readFileSync(providers, 'utf8'), MODULE_NAME, config),
  ];
}

function codegenFaults(): string[] {
  const { codegenConfig } = JSON.parse(
    readFileSync(fromRoot('package.json'), 'utf8'),
  ) as { codegenConfig: CodegenConfig };
  const faults: string[] = [];
  for (const [platform, platformFaults] of [
    ['android', androidFaults],
    ['ios', iosFaults],
  ] as const) {
    const outDir = mkdtempSync(path.join(tmpdir(), `codegen-${platform}-`));
    try {
      faults.push(...platformFaults(codegenConfig, outDir));
    } catch (error) {
      faults.push(error instanceof Error ? error.message : String(error));
    } finally {
      rmSync(outDir, { recursive: true, force: true });
    }
  }
  return faults;
}

function autolinkingFaults(): string[] {
  const requireHere = createRequire(fromRoot('package.json'));
  const manifest = JSON.parse(
    readFileSync(fromRoot('package.json'), 'utf8'),
  ) as {
    dependencies: Record<string, string>;
  };
  const supported: Record<string, NativePlatform[]> = {};
  for (const name of Object.keys(manifest.dependencies)) {
    // React Native itself is the runtime, not an autolinked dependency.
    if (name !== 'react-native') {
      supported[name] = nativePlatformsOf(fromRoot('node_modules', name));
    }
  }
  const config = JSON.parse(
    execFileSync(fromRoot('node_modules/.bin/react-native'), ['config'], {
      cwd: REPOSITORY_ROOT,
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'pipe'],
    }),
  ) as { dependencies: Record<string, LinkedDependency> };
  const projectConfig = requireHere('./react-native.config.js') as Parameters<
    typeof unlinkedIn
  >[0];
  return autolinkingGaps(
    supported,
    config.dependencies,
    unlinkedIn(projectConfig),
  );
}

async function main(args: readonly string[]): Promise<number> {
  // No options: strays are refused, --help prints the usage.
  readCommandLine(args, { options: {} });
  const faults = [...codegenFaults(), ...autolinkingFaults()];
  if (faults.length > 0) {
    for (const fault of faults) {
      console.error(fault);
    }
    return 1;
  }
  console.log(
    'codegen: the host module interface generates its call and event on Android and iOS',
  );
  console.log(
    'registration: the generated Android interface is in its package and the iOS provider map names the module',
  );
  console.log(
    'autolinking: every native dependency is linked on each platform it supports',
  );
  return 0;
}

runCommand(main, USAGE);
