// A complete crash report for tests, with any member replaced.
import type { CrashReport } from '../crashReports';

/**
 * The overrides are spread last, so a given member wins, even one set to undefined. Replacement is
 * not deep: a given `stack` takes the place of the default list instead of extending it.
 */
export function fakeCrashReport(overrides: Partial<CrashReport> = {}): CrashReport {
  return {
    fingerprint: '0a1b2c3d',
    name: 'TypeError',
    message: 'Cannot read properties of undefined',
    stack: ['render app.bundle:10:4'],
    screen: '/today',
    fatal: true,
    preSignIn: false,
    appVersion: '1.4.0',
    buildNumber: '140',
    variant: 'production',
    os: 'android',
    osVersion: 'api-34',
    occurredAt: '2024-05-01T08:30:00.000Z',
    ...overrides,
  };
}
