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
    plugins: isTest
      ? []
      : [
          [
            'transform-inline-environment-variables',
            { include: INLINED_SETTINGS },
          ],
        ],
  };
};
