/**
 * The generated-project check alone (`npm run prebuild:check`): it runs Expo's prebuild twice, so
 * `npm test` leaves it out (jest.config.js ignores *.prebuild.test.ts) and CI runs it once, in
 * its own step. The same plain Node as jest.config.js's node project.
 */
module.exports = {
  displayName: 'prebuild',
  testEnvironment: 'node',
  transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
  testMatch: ['<rootDir>/tools/*.prebuild.test.ts'],
};
