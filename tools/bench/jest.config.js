// `npm run bench`: measurements, not tests. The bridge runs as in the app's tests (jest-expo,
// the fakes under __mocks__/), one file at a time so that nothing else shares the heap.
const app = require('../../jest.config.js').projects.find(
  (project) => project.displayName === 'app',
);

module.exports = {
  rootDir: '../..',
  preset: app.preset,
  moduleNameMapper: app.moduleNameMapper,
  transformIgnorePatterns: app.transformIgnorePatterns,
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
  testMatch: ['<rootDir>/tools/bench/**/*.bench.ts'],
  testTimeout: 600_000,
};
