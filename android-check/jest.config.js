// The Android build checks, run only by android-check/run.ts, which builds the bundle and the
// generated project first and passes their paths in the environment.
module.exports = {
  rootDir: '..',
  displayName: 'android',
  testEnvironment: 'node',
  transform: { '^.+\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
  testMatch: ['<rootDir>/android-check/**/*.test.ts'],
  testTimeout: 30_000,
};
