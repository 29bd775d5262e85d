const { SOURCE_CONDITION } = require('./sourceCondition');
const { ICON_PACKAGE, ICON_SET } = require('./shell/icons/iconRedirect');

/** `text` as a regular expression that matches it alone. */
const exactly = text => `^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`;

// Every project: a test that leaves a promise rejection unhandled fails.
const setupFilesAfterEnv = ['<rootDir>/testing/failOnUnhandledRejection.ts'];

// Jest reads this per project only; build output holds no test of ours.
const testPathIgnorePatterns = ['/node_modules/', '<rootDir>/(.+/)?dist/'];

/** React Native's preset, as Metro builds the app and the bundles. */
const reactNativeProject = (displayName, folder) => ({
  displayName,
  rootDir: __dirname,
  preset: '@react-native/jest-preset',
  testEnvironment: '<rootDir>/shell/test/reactNativeEnvironment.js',
  testMatch: [`<rootDir>/${folder}/**/*.test.ts?(x)`],
  setupFiles: ['<rootDir>/shell/test/jestSetup.js'],
  setupFilesAfterEnv,
  testPathIgnorePatterns,
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-vector-icons|@react-navigation|react-native-.*)/)',
  ],
  moduleNameMapper: {
    [exactly(ICON_PACKAGE)]: ICON_SET,
    '\\.(ttf|otf)$': '<rootDir>/shell/test/fontStub.js',
  },
});

/** Library and simulator: plain Node, no React Native. */
const nodeProject = (displayName, folder) => ({
  displayName,
  rootDir: __dirname,
  testEnvironment: 'node',
  // The client package resolves to its TypeScript sources, not its build.
  testEnvironmentOptions: {
    customExportConditions: ['node', 'node-addons', SOURCE_CONDITION],
  },
  testMatch: [`<rootDir>/${folder}/**/*.test.ts`],
  setupFilesAfterEnv,
  testPathIgnorePatterns,
});

module.exports = {
  projects: [
    nodeProject('client', 'client'),
    nodeProject('simulator', 'simulator'),
    nodeProject('host-server', 'host-server'),
    nodeProject('scripts', 'scripts'),
    nodeProject('bench', 'bench'),
    nodeProject('headless', 'headless'),
    nodeProject('testing', 'testing'),
    nodeProject('tooling', 'tooling'),
    nodeProject('preview', 'preview'),
    reactNativeProject('shell', 'shell'),
    reactNativeProject('land-plots', 'bundles/land-plots'),
    reactNativeProject('host-conformance', 'bundles/host-conformance'),
  ],
};
