// Benchmarks run on demand through this config; the normal test run never matches them.
module.exports = {
  rootDir: '..',
  testEnvironment: 'node',
  transform: { '^.+\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
  testMatch: ['<rootDir>/bench/**/*.bench.ts'],
};
