const path = require('path');
const { SOURCE_CONDITION } = require('../sourceCondition');

const repo = path.resolve(__dirname, '..');

/**
 * Browser tests against the built preview, in Node: each test drives
 * Chromium through playwright-core. The global setup builds the preview,
 * serves it on a free port and finds the browser; the teardown stops the
 * server.
 */
module.exports = {
  displayName: 'e2e',
  rootDir: __dirname,
  testEnvironment: 'node',
  testMatch: ['<rootDir>/**/*.test.ts'],
  globalSetup: '<rootDir>/globalSetup.ts',
  globalTeardown: '<rootDir>/globalTeardown.ts',
  // Only types and module syntax are compiled away. Node and Chromium run
  // the rest as written, which matters for the functions the tests hand to
  // the page: a helper-based rewrite of them would not run there.
  transform: {
    '\\.ts$': [
      'babel-jest',
      {
        babelrc: false,
        configFile: false,
        plugins: [
          '@babel/plugin-transform-typescript',
          '@babel/plugin-transform-modules-commonjs',
          // Jest runs CommonJS: a lazy import() becomes a require there.
          '@babel/plugin-transform-dynamic-import',
        ],
      },
    ],
  },
  testEnvironmentOptions: {
    customExportConditions: ['node', 'node-addons', SOURCE_CONDITION],
  },
  // As in every project: a test that leaves a rejection unhandled fails.
  setupFilesAfterEnv: [path.join(repo, 'testing/failOnUnhandledRejection.ts')],
  // A browser per test file; more in parallel only compete for the CPU.
  maxWorkers: 2,
  testTimeout: 60_000,
};
