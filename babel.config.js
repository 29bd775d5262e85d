const {
  INLINED_SETTINGS,
  loadBuildEnvironment,
  settingsFingerprint,
} = require('./buildSettings');

module.exports = api => {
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
          ]),
    ],
  };
};
