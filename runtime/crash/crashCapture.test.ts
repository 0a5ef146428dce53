/*
 * Tests crash capture against a made-up platform and planted engine hooks, reading the reports
 * back from the store. The module keeps its queue, flags and reported rows at module level, so
 * each test loads its own copy through loadCapture, after setting up platform and any globals. The
 * cases cover the installed handlers, the context a report carries, failures while capturing, and
 * unreadable outbox rows.
 */
import type { CrashReport, SyncStore } from '../../driver-core';
import { MemorySyncStore } from '../../driver-core';
import type { AppPlatform } from '../composition/appPlatform';

/**
 * Types only: a value import would load one shared copy of the module before a test could
 * configure its platform.
 */
type Capture = typeof import('./crashCapture');
type Platform = typeof import('../composition/appPlatform');
type Handler = (error: unknown, isFatal?: boolean) => void;
type TrackerOptions = {
  allRejections: boolean;
  onUnhandled: (id: number, reason: unknown) => void;
};

/**
 * The two optional globals that installCrashHandler looks for. They are deleted after each test,
 * so a test that plants nothing runs without hooks.
 */
const host = globalThis as {
  ErrorUtils?: { getGlobalHandler(): Handler | undefined; setGlobalHandler(h: Handler): void };
  HermesInternal?: { enablePromiseRejectionTracker?: (options: TrackerOptions) => void };
};

let platform: Partial<AppPlatform>;

/** A fresh crash capture module over `platform`, as each process of the app loads it once. */
function loadCapture(): Capture {
  // The assertion holds because isolateModules runs its callback before it returns.
  let capture!: Capture;
  jest.isolateModules(() => {
    // Must come before crashCapture loads and in the same isolated registry, since crashCapture
    // builds its queue on loading and uses this copy of appPlatform.
    jest.requireActual<Platform>('../composition/appPlatform').configureAppPlatform(platform);
    capture = jest.requireActual<Capture>('./crashCapture');
  });
  return capture;
}

/**
 * Stands in for the engine's hooks. raise calls whichever handler is set at that moment, so it
 * reaches the installed one once there is one, and earlier shows what was passed on.
 */
function plantGlobals() {
  const earlier = jest.fn<void, [unknown, boolean | undefined]>();
  let handler: Handler | undefined = earlier;
  const trackers: TrackerOptions[] = [];
  host.ErrorUtils = { getGlobalHandler: () => handler, setGlobalHandler: (h) => (handler = h) };
  host.HermesInternal = { enablePromiseRejectionTracker: (options) => trackers.push(options) };
  return { earlier, raise: (error: unknown, fatal?: boolean) => handler!(error, fatal), trackers };
}

let store: MemorySyncStore;
/**
 * Parses what was really written to the store; a missing entry reads as no reports.
 */
const reports = (): CrashReport[] => JSON.parse(store.getItemSync('crash.queue.v1') ?? '[]');

beforeEach(() => {
  store = new MemorySyncStore();
  platform = {
    syncStore: store,
    extra: () => ({ apiUrl: 'https://x.test', variant: 'beta' }),
    appVersion: () => '2.1.0',
    buildNumber: () => '210',
    osVersion: () => 34,
  };
});

afterEach(() => {
  delete host.ErrorUtils;
  delete host.HermesInternal;
});

describe('installCrashHandler', () => {
  it('captures each global error once, first, then hands it to the earlier handler', () => {
    const { earlier, raise } = plantGlobals();
    const capture = loadCapture();
    capture.installCrashHandler();
    // Without the installed flag this call would wrap the first handler, and each error would be
    // reported twice although the earlier handler still ran once.
    capture.installCrashHandler();
    const error = new TypeError('boom');
    raise(error, true);
    // The missing flag is handed on as undefined, but the report says fatal false, because only
    // true counts as fatal.
    raise('plain text', undefined);
    expect(earlier.mock.calls).toEqual([
      [error, true],
      ['plain text', undefined],
    ]);
    expect(reports().map(({ name, message, fatal }) => ({ name, message, fatal }))).toEqual([
      { name: 'TypeError', message: 'boom', fatal: true },
      { name: 'NonError', message: 'plain text', fatal: false },
    ]);
  });

  it('tracks every unhandled promise failure as a non-fatal report', () => {
    const { trackers } = plantGlobals();
    const capture = loadCapture();
    capture.installCrashHandler();
    expect(trackers).toHaveLength(1);
    expect(trackers[0]!.allRejections).toBe(true);
    trackers[0]!.onUnhandled(7, new Error('lost'));
    expect(reports()).toMatchObject([{ message: 'lost', fatal: false }]);
  });

  it('installs nothing and fails nothing where the platform has no hooks', () => {
    const capture = loadCapture();
    expect(() => capture.installCrashHandler()).not.toThrow();
  });
});

describe('captureError', () => {
  it('fills the context from the platform, the screen and the sign-in flag', () => {
    // Fixes the clock, so that occurredAt can be compared exactly.
    jest.useFakeTimers({ now: Date.parse('2026-03-01T10:00:00.000Z') });
    const capture = loadCapture();
    // Captured before any setter runs, so it shows the module's starting values: no screen, and
    // not signed in.
    capture.captureError(new Error('before'), false);
    // The segments join to "/(app)/delivery/[id]", so the report names the route's pattern and not
    // a particular delivery.
    capture.setCrashScreen(capture.crashScreenPath(['(app)', 'delivery', '[id]']));
    capture.setCrashSignedIn(true);
    capture.captureError(new Error('after'), true);
    jest.useRealTimers();
    expect(reports()).toMatchObject([
      {
        message: 'before',
        screen: null,
        preSignIn: true,
        appVersion: '2.1.0',
        buildNumber: '210',
        variant: 'beta',
        os: 'android',
        osVersion: 'api-34',
        occurredAt: '2026-03-01T10:00:00.000Z',
      },
      { message: 'after', screen: '/(app)/delivery/[id]', preSignIn: false, fatal: true },
    ]);
  });

  it.each([
    ['the phone', {}, 'android'],
    ['a browser', { os: 'web' }, 'web'],
  ] as const)('names the os of %s', (_where, services, os) => {
    // The phone row adds nothing, so its "android" is what a platform that names no os gets.
    platform = { ...platform, ...services };
    const capture = loadCapture();
    capture.captureError(new Error('x'), false);
    expect(reports()).toMatchObject([{ os, appVersion: '2.1.0' }]);
  });

  it('uses "unknown" for what the platform lacks, a missing apiUrl included', () => {
    // Only the store is given. A getConfig that throws is turned into the variant "unknown", so
    // the report is still kept.
    platform = { syncStore: store };
    const capture = loadCapture();
    capture.captureError(new Error('x'), false);
    expect(reports()).toMatchObject([
      { appVersion: 'unknown', buildNumber: 'unknown', variant: 'unknown' },
    ]);
  });

  it('never throws, also when the store cannot be written', () => {
    // Reading works and writing throws, so the failure comes while the report is being stored.
    const broken: SyncStore = {
      getItemSync: () => null,
      setItemSync: () => {
        throw new Error('disk full');
      },
      removeItemSync: () => undefined,
    };
    platform = { syncStore: broken };
    const capture = loadCapture();
    expect(() => capture.captureError(new Error('x'), true)).not.toThrow();
  });
});

describe('reportUnreadableOutboxRow', () => {
  it('reports each unreadable row once, without its content', async () => {
    const capture = loadCapture();
    const { openNodeDb } =
      jest.requireActual<typeof import('../stores/db/nodeSqlite')>('../stores/db/nodeSqlite');
    const { SqliteOutboxStore } =
      jest.requireActual<typeof import('../stores/sqliteStores')>('../stores/sqliteStores');
    const db = await openNodeDb(':memory:');
    // The stored JSON breaks off inside a string, so it cannot be parsed. The note's text is there
    // as content that must not show up in the report.
    await db.sql.run(
      "INSERT INTO outbox VALUES ('e1', 'driver-1', '2026-03-01T10:00:00.000Z', '#1', '{\"note\":\"Rue Hamra')",
    );
    const store = new SqliteOutboxStore(db, { onUnreadable: capture.reportUnreadableOutboxRow });
    expect(await store.list('driver-1')).toEqual([]);
    // Reading again must add no second report: reportedRows remembers the id for as long as the
    // module lives.
    expect(await store.list('driver-1')).toEqual([]);
    await db.close();
    // toMatchObject also compares the array's length, so a second report would fail here.
    expect(reports()).toMatchObject([
      {
        name: 'UnreadableOutboxEventError',
        message: 'A stored outbox event could not be read',
        fatal: false,
      },
    ]);
  });
});
