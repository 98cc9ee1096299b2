const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const importBoundaries = require('./eslint-rules/import-boundaries');
const noLiteralText = require('./eslint-rules/no-literal-text');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', '.expo/*', 'node_modules/*', '.sandbox/*', 'e2e/artifacts/*'] },
  {
    // The app keeps no log: nothing typed or captured may reach a console.
    files: ['src/**/*.{ts,tsx}'],
    // Records are a type and a companion object of the same name.
    rules: {
      'no-console': 'error',
      'no-redeclare': 'off',
      '@typescript-eslint/no-redeclare': 'off',
    },
  },
  {
    // The app and the sandbox meet only on the wire. Modals open through AppModal, which
    // draws toasts above them.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/core/feedback/AppModal.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: ['**/sandbox/**'],
          paths: [
            {
              name: 'react-native',
              importNames: ['Modal'],
              message:
                'Open modals with AppModal (core/feedback), so feedback is drawn above them.',
            },
          ],
        },
      ],
    },
  },
  {
    // A feature imports only itself, features/common, core and platform; nothing imports
    // a floor above it (eslint-rules/import-boundaries.js).
    files: ['src/**/*.{ts,tsx}'],
    plugins: {
      korvani: {
        rules: { 'import-boundaries': importBoundaries, 'no-literal-text': noLiteralText },
      },
    },
    rules: { 'korvani/import-boundaries': 'error' },
  },
  {
    // What a screen draws comes from the language catalogue (eslint-rules/no-literal-text.js).
    files: ['src/**/*.tsx'],
    ignores: ['src/**/*.test.tsx', 'src/**/testing/**'],
    rules: { 'korvani/no-literal-text': 'error' },
  },
  {
    // The sandbox's own src/ is one level up from its files; the app's is two or more.
    files: ['sandbox/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: ['../../src/**', '../../../src/**', '../../../../src/**'] },
      ],
    },
  },
  {
    // Imports run one way and never in a circle, in the app as outside it: tools/ and e2e/
    // stand below scripts/, and the sandbox's shared modules below its features.
    files: [
      'src/**/*.{ts,tsx}',
      'sandbox/**/*.ts',
      'e2e/**/*.ts',
      'scripts/**/*.ts',
      'tools/**/*.ts',
      'test/**/*.ts',
    ],
    rules: { 'import/no-cycle': 'error' },
  },
  {
    files: ['e2e/**/*.ts', 'tools/**/*.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: ['**/scripts/**'] }] },
  },
]);
