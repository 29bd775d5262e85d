const clientAlias = {
  '^@brevalune/platform-client$': '<rootDir>/client/index.ts',
};

// Every project: a test that leaves a promise rejection unhandled fails.
const setupFilesAfterEnv = ['<rootDir>/test/failOnUnhandledRejection.ts'];

/** Library and simulator: plain Node, no React Native. */
const nodeProject = (displayName, folder) => ({
  displayName,
  rootDir: __dirname,
  testEnvironment: 'node',
  testMatch: [`<rootDir>/${folder}/**/*.test.ts`],
  moduleNameMapper: clientAlias,
  setupFilesAfterEnv,
});

module.exports = {
  projects: [
    nodeProject('client', 'client'),
    nodeProject('simulator', 'simulator'),
    nodeProject('scripts', 'scripts'),
    nodeProject('test', 'test'),
    nodeProject('preview', 'preview'),
    {
      displayName: 'shell',
      rootDir: __dirname,
      preset: '@react-native/jest-preset',
      testMatch: ['<rootDir>/shell/**/*.test.ts?(x)'],
      setupFiles: ['<rootDir>/shell/test/jestSetup.js'],
      setupFilesAfterEnv,
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-vector-icons|@react-navigation|react-native-.*)/)',
      ],
      moduleNameMapper: {
        ...clientAlias,
        '^@react-native-vector-icons/material-design-icons$':
          '<rootDir>/shell/icons/MaterialDesignIcons.ts',
        '\\.(ttf|otf)$': '<rootDir>/shell/test/fontStub.js',
      },
    },
  ],
  testPathIgnorePatterns: ['/node_modules/', '/dist/'],
};
