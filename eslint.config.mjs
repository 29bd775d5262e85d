import reactNativeConfig from '@react-native/eslint-config/flat';
import { dependencyDirections } from './scripts/lint/dependencyDirections.mjs';

export default [
  {
    ignores: [
      'node_modules/',
      'android/',
      'ios/',
      'dist/',
      'client/dist/',
      'coverage/',
      'preview/dist/',
      '.ci/',
      // Metro's cache and the type check's declarations.
      '.cache/',
    ],
  },
  ...reactNativeConfig,
  {
    rules: {
      // This plugin throws "context.getAllComments is not a function" on ESLint 9.
      'ft-flow/define-flow-type': 'off',
      'ft-flow/use-flow-type': 'off',
    },
  },
  ...dependencyDirections,
  {
    // The managers place parameters from their own key tables: a value
    // import of the contract would bring its value types into every app.
    files: ['client/managers/**/*.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                '**/contract/methods/*',
                '**/contract/hostContract*',
                '**/contract/contractTables*',
                '**/contract/hostEventPayloads*',
                '**/contract/schema*',
              ],
              allowTypeImports: true,
              message:
                'the managers take their keys from client/managers/keys/; the contract reaches them as types only.',
            },
          ],
        },
      ],
    },
  },
  {
    // Examples end on the value they show, which nothing then reads.
    files: ['client/examples/**/*.ts'],
    rules: { '@typescript-eslint/no-unused-vars': 'off' },
  },
];
