// The screen benchmarks run on demand through this config, as the component tests run; the
// normal test run never matches them.
module.exports = {
  rootDir: '..',
  testTimeout: 600_000,
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/ui/testing/jestSetup.ts'],
  setupFilesAfterEnv: ['<rootDir>/ui/testing/jestAfterEnv.ts'],
  testMatch: ['<rootDir>/bench/**/*.bench.tsx'],
};
