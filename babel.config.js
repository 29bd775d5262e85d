const {
  INLINED_SETTINGS,
  loadBuildEnvironment,
  settingsFingerprint,
} = require('./buildSettings');

/** Packages whose barrels a release bundle reads through to their modules. */
const NARROWED_PACKAGES = [
  '@brevalune/platform-client',
  '@react-native-vector-icons/common',
  '@react-navigation/core',
  '@react-navigation/elements',
  '@react-navigation/native',
  '@react-navigation/native-stack',
  '@react-navigation/routers',
  'react-native-safe-area-context',
  'react-native-screens',
];

const babelConfig = api => {
  // Tests configure settings themselves; inlining there would only copy a
  // developer's real account into Jest's transform cache.
  const isTest = api.env('test');
  if (!isTest) {
    loadBuildEnvironment();
  }
  api.cache.using(() => `${isTest}:${settingsFingerprint()}`);
  return {
    presets: ['module:@react-native/babel-preset'],
    plugins: [
      // Metro does not tree-shake: the UI kit's barrel import would bring
      // every one of its components. Its plugin points each import at the
      // component's own module, in tests as in a release.
      'react-native-paper/babel',
      // Jest runs CommonJS: a lazy import() becomes a require there.
      ...(isTest
        ? ['@babel/plugin-transform-dynamic-import']
        : [
            [
              'transform-inline-environment-variables',
              { include: INLINED_SETTINGS },
            ],
            // Metro does not tree-shake: a barrel's named imports go to the
            // modules that define them, so the rest stays out of a release.
            ['./scripts/babel/narrowImports', { packages: NARROWED_PACKAGES }],
            // The contract's descriptions are for the docs and the simulated
            // host, which read the sources.
            './scripts/babel/stripContractDocs',
          ]),
    ],
  };
};

babelConfig.NARROWED_PACKAGES = NARROWED_PACKAGES;
module.exports = babelConfig;
