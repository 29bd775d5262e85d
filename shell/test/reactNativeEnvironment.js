// The preset's environment fixes its export conditions; the shell also
// resolves the client package to its TypeScript sources.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');
const { SOURCE_CONDITION } = require('../../sourceCondition');

module.exports = class ShellTestEnvironment extends ReactNativeEnv {
  customExportConditions = ['require', 'react-native', SOURCE_CONDITION];
};
