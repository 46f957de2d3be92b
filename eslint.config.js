// Flat config: Expo's rules, with Prettier owning the formatting.
/* global __dirname */
const fs = require('node:fs');
const path = require('node:path');

const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// The project's own rules, each with its tables of valid and invalid code.
const tarvo = require('./tools/eslint/index.cjs');

// Every folder under src/features/ is a feature, so a new one is fenced in as it appears.
const features = fs
  .readdirSync(path.join(__dirname, 'src/features'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);
const top = [
  './src/di',
  './src/App.tsx',
  './src/main.ts',
  './src/routeTable.tsx',
  './src/appRoot.tsx',
];

function layerZones() {
  const below = (target, allowed) => ({
    target: `./src/${target}`,
    from: './src',
    except: allowed.map((dir) => `./${dir}`),
    message: `${target} may import only from ${allowed.join(', ')}.`,
  });
  return [
    below('lib', ['lib']),
    below('models', ['lib', 'models']),
    below('localization', ['lib', 'localization']),
    below('ui', ['lib', 'models', 'localization', 'ui', 'config.ts', 'buildSettings.ts']),
    below('router', ['lib', 'models', 'router', 'config.ts', 'buildSettings.ts']),
    below('services', [
      'lib',
      'models',
      'localization',
      'router',
      'services',
      'config.ts',
      'buildSettings.ts',
    ]),
    below('api', ['lib', 'models', 'services', 'api', 'config.ts', 'buildSettings.ts']),
    // Metro puts these in place of a library's index (metro.config.js); no app code imports them.
    below('bundlerStandIns', ['lib', 'bundlerStandIns']),
    {
      target: [
        ...['lib', 'models', 'localization', 'ui', 'router', 'services', 'api', 'features'],
        ...top.map((file) => file.slice('./src/'.length)),
        ...['config.ts', 'buildSettings.ts'],
      ].map((part) => `./src/${part}`),
      from: './src/bundlerStandIns',
      message: 'Import the library by its name: Metro gives the app its stand-in.',
    },
    ...features.map((feature) => ({
      target: `./src/features/${feature}`,
      from: ['./src/features', ...top],
      except: [`./${feature}`],
      message: 'A feature imports neither another feature nor the app frame.',
    })),
    { target: './src/config.ts', from: './src', except: ['./config.ts', './buildSettings.ts'] },
    // Node evaluates the build settings for the app config: pure code only.
    { target: './src/buildSettings.ts', from: './src', except: ['./buildSettings.ts', './lib'] },
    // The build's own code (config/) runs in Node and reads files: no part of the app imports it.
    {
      target: './src',
      from: './config',
      message: "config/ is the build's Node-only code; the app never imports it.",
    },
  ];
}

const testFiles = ['**/*.test.ts', '**/*.test.tsx'];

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
    // Imports in groups: Node's, the libraries', the app's own (@/, @test/, @mocks/), then
    // relative ones.
    files: ['**/*.ts', '**/*.tsx', '**/*.js', '**/*.mjs'],
    rules: {
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [
            { pattern: '@/**', group: 'internal' },
            { pattern: '@test/**', group: 'internal' },
            { pattern: '@mocks/**', group: 'internal' },
          ],
          pathGroupsExcludedImportTypes: ['builtin'],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    // A name used only as a type is imported as one: the bundle loads no module for it.
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/consistent-type-imports': [
        'error',
        { fixStyle: 'inline-type-imports', disallowTypeAnnotations: false },
      ],
    },
  },
  {
    // Test helpers and fakes by their alias, so a file that moves keeps its imports. (Node runs
    // the tools' own scripts without the alias; they keep relative paths.)
    files: ['src/**', '__mocks__/**', 'tools/preview/app/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['**/test/*'], message: 'Import test helpers as @test/NAME.' },
            { group: ['**/__mocks__/*'], message: 'Import fakes as @mocks/NAME.' },
          ],
        },
      ],
    },
  },
  {
    // Imports point down the layers (lib, models, localization, ui, router, services, api, features,
    // then the app frame, the registry's modules and start-up); a feature never imports another.
    files: ['src/**'],
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones() }] },
  },
  {
    // The app's log reaches anyone with a cable or a bug report: each line it writes is allowed
    // where it is written, with what it holds.
    files: ['src/**'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: { 'no-console': 'error' },
  },
  {
    // Failures are let go only through src/lib/actions.ts; services are looked up only where
    // the registry is filled or read (the files below).
    files: ['src/**', 'index.ts'],
    plugins: { tarvo },
    rules: { 'tarvo/no-dropped-failure': 'error', 'tarvo/registry-lookup-in-place': 'error' },
  },
  {
    // Tests look at the registry as start-up fills it.
    files: [
      'src/**/*.test.ts',
      'src/**/*.test.tsx',
      'src/di/**',
      'src/main.ts',
      'src/features/*/di/**',
      'src/features/*/*View.tsx',
    ],
    rules: { 'tarvo/registry-lookup-in-place': 'off' },
  },
  {
    // The one place that says why a failure is dropped.
    files: ['src/lib/actions.ts'],
    rules: { 'tarvo/no-dropped-failure': 'off' },
  },
  {
    // A test's table rows arrive as the arguments of its callback: the bound is the app's.
    files: ['src/**'],
    ignores: testFiles,
    rules: { 'max-params': ['error', 4] },
  },
  {
    files: ['**/__mocks__/**', '**/*.test.ts', '**/*.test.tsx', 'test/**'],
    languageOptions: { globals: { jest: 'readonly' } },
  },
  {
    // A test restarts the app (fresh copies of its modules, with require()) only through the
    // helpers here; every other test imports the unit it builds.
    files: ['test/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
