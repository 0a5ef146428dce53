// A crash context and a complete crash report for tests, with any member replaced.
import type { CrashContext, CrashReport } from '../crash/crashReports';

/**
 * `Date.UTC` counts months from zero, so the default `now` is 2024-05-01T08:30:00.005Z. Each call
 * builds a new `Date`, so tests never share one.
 */
export function fakeCrashContext(overrides: Partial<CrashContext> = {}): CrashContext {
  return {
    screen: '/today',
    fatal: true,
    preSignIn: false,
    appVersion: '1.4.0',
    buildNumber: '140',
    variant: 'production',
    os: 'android',
    osVersion: 'api-34',
    now: new Date(Date.UTC(2024, 4, 1, 8, 30, 0, 5)),
    ...overrides,
  };
}

/**
 * Takes `now` out of the default context and stores it as the ISO text `occurredAt`, so by default
 * the report and the context describe the same crash. The overrides apply to the finished report,
 * not to the context.
 */
export function fakeCrashReport(overrides: Partial<CrashReport> = {}): CrashReport {
  const { now, ...context } = fakeCrashContext();
  return {
    fingerprint: '0a1b2c3d',
    name: 'TypeError',
    message: 'Cannot read properties of undefined',
    stack: ['render app.bundle:10:4'],
    ...context,
    occurredAt: now.toISOString(),
    ...overrides,
  };
}
