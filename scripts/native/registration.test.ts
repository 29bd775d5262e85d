/*
 * Checks the two fault finders for generated code against made-up module and package names, so
 * nothing here depends on the project's real configuration. Every case passes generated text plus
 * a placement and expects the exact list of fault lines, empty when the two agree. The provider
 * map cases stop at the first fault, while the Java cases can report two.
 */
import {
  javaPackageFaults,
  providerMapFaults,
  type CodegenPlacement,
} from './registration.ts';

const placement: CodegenPlacement = {
  android: { javaPackageName: 'com.example.host.generated' },
  ios: { modulesProvider: { ThingHost: 'ThingHostModule' } },
};

/**
 * Only pairs of the form `@"name": @"class"` are read from the text, so the surrounding
 * declaration contributes no entry and `entries` alone decides the map.
 */
const mapWith = (
  entries: string,
) => `NSDictionary<NSString *, NSString *> * moduleMapping = @{
      ${entries}
    };`;

// The last case also has an empty map, yet yields one line: without a configured class the
// function returns before it looks at the generated text.
test.each([
  [
    'the module mapped to its class',
    mapWith(
      '\t\t@"OtherModule": @"OtherProvider", // other\n\t\t@"ThingHost": @"ThingHostModule", // app',
    ),
    placement,
    [],
  ],
  [
    'an empty map',
    mapWith(''),
    placement,
    [
      'ios: the generated RCTModuleProviders.mm map lacks ThingHost; iOS will not find the module',
    ],
  ],
  [
    'only other modules',
    mapWith('@"OtherModule": @"OtherProvider",'),
    placement,
    [
      'ios: the generated RCTModuleProviders.mm map lacks ThingHost; iOS will not find the module',
    ],
  ],
  [
    'the module mapped to another class',
    mapWith('@"ThingHost": @"StaleProvider",'),
    placement,
    [
      'ios: the generated RCTModuleProviders.mm maps ThingHost to StaleProvider, not ThingHostModule',
    ],
  ],
  [
    'no provider configured',
    mapWith(''),
    { android: placement.android },
    [
      'ios: codegenConfig.ios.modulesProvider names no provider class for ThingHost',
    ],
  ],
] as const)('provider map: %s', (_name, generated, config, faults) => {
  expect(providerMapFaults(generated, 'ThingHost', config)).toEqual(faults);
});

/**
 * Puts the package on the fifth line, below a comment, so it is found only if the search may start
 * at any line.
 */
const javaSource = (pkg: string) =>
  `/**\n * generated\n */\n\npackage ${pkg};\n\nimport com.facebook.react.bridge.Promise;\n`;

// The `package` line and the folder are judged separately, so one can be wrong without the other.
// The folder is the path without its last part, joined by dots:
// `com/example/NativeThingHostSpec.java` gives com.example, and a bare file name gives an empty
// string, shown as "(the root)". Names must match in full, so a parent package is a fault. With no
// package configured, neither check runs.
test.each([
  [
    'in the package',
    'com/example/host/generated/NativeThingHostSpec.java',
    javaSource('com.example.host.generated'),
    placement,
    [],
  ],
  [
    'in the default package',
    'com/facebook/fbreact/specs/NativeThingHostSpec.java',
    javaSource('com.facebook.fbreact.specs'),
    placement,
    [
      'android: the generated interface declares package com.facebook.fbreact.specs, not com.example.host.generated',
      'android: the generated interface lies in com.facebook.fbreact.specs, not in com.example.host.generated',
    ],
  ],
  [
    'declared right but written elsewhere',
    'com/example/NativeThingHostSpec.java',
    javaSource('com.example.host.generated'),
    placement,
    [
      'android: the generated interface lies in com.example, not in com.example.host.generated',
    ],
  ],
  [
    'a parent package only',
    'com/example/host/generated/NativeThingHostSpec.java',
    javaSource('com.example.host'),
    placement,
    [
      'android: the generated interface declares package com.example.host, not com.example.host.generated',
    ],
  ],
  [
    'without a package line',
    'NativeThingHostSpec.java',
    'public abstract class NativeThingHostSpec {}',
    placement,
    [
      'android: the generated interface declares package (none), not com.example.host.generated',
      'android: the generated interface lies in (the root), not in com.example.host.generated',
    ],
  ],
  [
    'no package configured',
    'com/facebook/fbreact/specs/NativeThingHostSpec.java',
    javaSource('com.facebook.fbreact.specs'),
    { ios: placement.ios },
    ['android: codegenConfig.android.javaPackageName is not set'],
  ],
] as const)(
  'generated Java interface: %s',
  (_name, relativePath, source, config, faults) => {
    expect(javaPackageFaults(relativePath, source, config)).toEqual(faults);
  },
);
