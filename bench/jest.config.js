// The benchmarks that need jest run on demand through this config, the screen's as the
// component tests run and the start-up's on plain Node; the normal test run never matches them.
const path = require('node:path');

const ROOT = path.dirname(require.resolve('../package.json'));

module.exports = {
  rootDir: ROOT,
  testTimeout: 600_000,
  projects: [
    {
      displayName: 'screens',
      rootDir: ROOT,
      preset: 'jest-expo',
      setupFiles: ['<rootDir>/ui/testing/jestSetup.ts'],
      setupFilesAfterEnv: ['<rootDir>/ui/testing/jestAfterEnv.ts'],
      testMatch: ['<rootDir>/bench/**/*.bench.tsx'],
    },
    {
      displayName: 'start-up',
      rootDir: ROOT,
      testEnvironment: 'node',
      transform: { '^.+\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      testMatch: ['<rootDir>/bench/**/*.bench.ts'],
    },
  ],
};
