// Flat config: Expo's rules, with Prettier owning the formatting.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['node_modules/*', 'android/*', 'ios/*', '.expo/*', '.expo-export/*', 'coverage/*'],
  },
  {
    // Each interface has a registry token of the same name (a type and a value).
    rules: { '@typescript-eslint/no-redeclare': 'off' },
  },
  {
    // Tests load fresh copies of the app's modules with require().
    files: ['**/__mocks__/**', '**/*.test.ts', '**/*.test.tsx', 'test/**'],
    languageOptions: { globals: { jest: 'readonly' } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
