// The browser tests, run only by e2e/run.ts, which starts the servers and passes their
// addresses and the chromium to use in the environment.
module.exports = {
  rootDir: '..',
  displayName: 'browser',
  testEnvironment: 'node',
  transform: { '^.+\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
  testMatch: ['<rootDir>/e2e/browser/**/*.test.ts'],
  testTimeout: 30_000,
};
