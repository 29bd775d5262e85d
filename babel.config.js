const fs = require('fs');
const path = require('path');

/** Settings inlined into the bundle; nothing else of the environment is. */
const INLINED_SETTINGS = [
  'BREVALUNE_AUTO_LOGIN_USERNAME',
  'BREVALUNE_AUTO_LOGIN_PASSWORD',
];

const envFile = path.join(__dirname, '.env');

module.exports = api => {
  // Tests configure settings themselves; inlining there would only copy a
  // developer's real account into Jest's transform cache.
  const isTest = api.env('test');
  if (!isTest && fs.existsSync(envFile)) {
    // Values already in the environment win over the file.
    process.loadEnvFile(envFile);
  }
  api.cache.using(() =>
    JSON.stringify([
      isTest,
      ...INLINED_SETTINGS.map(name => process.env[name]),
    ]),
  );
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
