/** Screens and services run under jest-expo, with the device libraries faked in __mocks__/. */
const appTransformIgnorePatterns = [
  '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|@react-native-firebase|expo|@expo|react-navigation|@react-navigation|mixpanel-react-native|jsbarcode))',
];

// The app's own code as @/, the tests' helpers and the fake device as @test/, the libraries'
// fakes as @mocks/ (tsconfig.json's paths).
const moduleNameMapper = {
  '^@/(.*)$': '<rootDir>/src/$1',
  '^@test/(.*)$': '<rootDir>/test/$1',
  '^@mocks/(.*)$': '<rootDir>/__mocks__/$1',
  // The bundle's stand-ins take libraries' own files, which their package exports do not list
  // (Metro resolves them in metro.config.js).
  '^(@react-navigation/[a-z-]+)/(lib/module/.+)$': '<rootDir>/node_modules/$1/$2',
  '^(expo-file-system)/(build/.+)$': '<rootDir>/node_modules/$1/$2',
};

module.exports = {
  // A cold cache (a fresh clone) compiles the whole app on the first boot of each file.
  testTimeout: 30_000,
  // The summary says when the browser tests were skipped for want of Chromium.
  reporters: ['default', '<rootDir>/test/chromiumReporter.cjs'],
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      setupFilesAfterEnv: ['<rootDir>/test/setup.ts', '<rootDir>/test/setupApp.ts'],
      moduleNameMapper,
      testPathIgnorePatterns: [
        '/node_modules/',
        '\\.node\\.test\\.ts$',
        '\\.browser\\.test\\.ts$',
        '\\.journey\\.test\\.ts$',
        // The generated-project check: `npm run prebuild:check` (jest.prebuild.config.js).
        '\\.prebuild\\.test\\.ts$',
      ],
      transformIgnorePatterns: appTransformIgnorePatterns,
    },
    {
      // Network code against real servers on 127.0.0.1: jest-expo replaces the global fetch with
      // a mock that never reaches a loopback server, so these run in plain Node, without the preset.
      displayName: 'node',
      testEnvironment: 'node',
      transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      setupFilesAfterEnv: ['<rootDir>/test/setup.ts', '<rootDir>/test/setupNode.ts'],
      moduleNameMapper,
      testMatch: [
        '<rootDir>/src/**/*.node.test.ts',
        '<rootDir>/tools/*.node.test.ts',
        '<rootDir>/config/*.node.test.ts',
      ],
      globals: { __DEV__: true },
    },
    {
      // What runs inside the web view, in a real Chromium page through playwright-core, against
      // the real bridge over the fakes: the same preset as the app, since the bridge is app code.
      displayName: 'browser',
      preset: 'jest-expo/android',
      setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
      moduleNameMapper,
      testMatch: ['<rootDir>/src/**/*.browser.test.ts'],
      transformIgnorePatterns: appTransformIgnorePatterns,
    },
    {
      // A member's journeys through `npm run preview` in Chromium: the app's web bundle is built
      // once per run (globalSetup), then each journey opens the preview in a fresh browser.
      displayName: 'preview',
      testEnvironment: 'node',
      // The preview's server shares plain ES modules (.mjs) with the screen pictures.
      transform: { '\\.(m?js|jsx|tsx?)$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      moduleFileExtensions: ['ts', 'tsx', 'js', 'mjs', 'json'],
      moduleNameMapper,
      testMatch: ['<rootDir>/tools/preview/**/*.journey.test.ts'],
      globalSetup: '<rootDir>/tools/preview/journeys.setup.ts',
      globalTeardown: '<rootDir>/tools/preview/journeys.teardown.ts',
      globals: { __DEV__: true },
    },
  ],
};
