// Two projects: pure logic on plain Node, and components under jest-expo.
// The zone is pinned before workers start so every test sees the same local time.
process.env.TZ = 'UTC';

const logicRoots = ['domain', 'driver-core', 'i18n', 'runtime', 'metro', 'e2e/fake-server'];

module.exports = {
  // Many tests talk to a real local server or run a real SQLite file; on a loaded CI machine
  // the default five seconds were not always enough.
  testTimeout: 20_000,
  projects: [
    {
      displayName: 'logic',
      testEnvironment: 'node',
      transform: { '^.+\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      testMatch: [
        ...logicRoots.map((root) => `<rootDir>/${root}/**/*.test.ts`),
        '<rootDir>/features/**/*Model.test.ts',
      ],
    },
    {
      displayName: 'ui',
      preset: 'jest-expo',
      setupFiles: ['<rootDir>/ui/testing/jestSetup.ts'],
      setupFilesAfterEnv: ['<rootDir>/ui/testing/jestAfterEnv.ts'],
      testMatch: [
        '<rootDir>/ui/**/*.test.{ts,tsx}',
        '<rootDir>/features/**/*.test.tsx',
        '<rootDir>/routes/**/*.test.tsx',
      ],
    },
  ],
};
