/*
 * Checks that a runtime holder makes one runtime per process, whoever asks first, and that a
 * failed attempt can be repeated. The helper phone() builds a fresh holder over in-memory SQLite,
 * a local test server and a fake location device, and counts how often the setup steps run. Those
 * counts show how far an attempt got before it failed and what a retry did again. The last group
 * runs the adapters of phoneDeps directly, without a holder, against the same kind of fake device.
 */
import { CrashQueue, MemorySyncStore, SHIFT_KEY, type StoredSession } from '../../driver-core';
import { deferred } from '../../driver-core/testing/deferred';
import {
  createTestTokenStore,
  type TestTokenStore,
} from '../../driver-core/testing/memoryTokenStore';
import { startTestServer, type TestServer } from '../../driver-core/testing/testServer';
import { defineLocationTask, LOCATION_TASK } from '../device/locationTask';
import type { AppStores } from '../device/platformTwins';
import { openNodeDb } from '../stores/db/nodeSqlite';
import { SqliteKeyValue, SqliteOutboxStore, SqlitePositionStore } from '../stores/sqliteStores';
import { createFakeLocationDevice, fakeLocation } from '../testing/fakeLocationDevice';
import { type AppConfig, MISSING_API_URL_MESSAGE } from './config';
import { createRuntimeHolder } from './createRuntime';
import { phoneDeps } from './phoneDeps';
import type { DriverRuntime } from './runtimeTypes';

const API = '/api/driver';
const POSITIONS = `${API}/positions`;
const SESSION: StoredSession = {
  refreshToken: 'refresh-1',
  driver: { id: 'driver-1', name: 'Sami' },
};

let server: TestServer;

beforeEach(async () => {
  server = await startTestServer();
  server.on('PUT', `${API}/shift`, { status: 204 });
  server.on('POST', POSITIONS, { status: 204 });
  server.on('PUT', `${API}/push-token`, { status: 204 });
  server.on('POST', `${API}/auth/refresh`, {
    status: 200,
    body: { accessToken: 'access-2', refreshToken: 'refresh-2' },
  });
});

afterEach(async () => {
  await server.close();
});

/** The phone of a test: real SQLite stores, the test server, a fake location service. */
function phone(
  options: { session?: StoredSession | null; onShift?: boolean; crashQueue?: CrashQueue } = {},
) {
  // One fake device serves both sides: the location task is defined on it, and phoneDeps drives
  // it. A test can therefore run the task and then look at the background updates that the runtime
  // started.
  const device = createFakeLocationDevice();
  const tokenStore: TestTokenStore = createTestTokenStore(options.session ?? null);
  const counts = { handlerInstalls: 0, opens: 0, builds: 0 };
  // Kept in a variable that the setup reads at call time, so setConfig changes what the next
  // attempt sees on a holder that already exists.
  let config: () => AppConfig = () => ({ apiUrl: server.url, variant: 'test' });
  let openFailure: Error | null = null;
  let n = 0;

  const holder = createRuntimeHolder({
    getConfig: () => config(),
    installNotificationHandler: () => {
      counts.handlerInstalls += 1;
    },
    async openStores(): Promise<AppStores> {
      // Counted before the possible failure, so an open that throws still shows up as 1.
      counts.opens += 1;
      if (openFailure) throw openFailure;
      const db = await openNodeDb(':memory:');
      const kv = new SqliteKeyValue(db);
      // The flag is written before the stores are handed over, so the runtime's first start finds
      // a shift to restore.
      if (options.onShift) await kv.set(SHIFT_KEY, '1');
      return {
        outboxStore: new SqliteOutboxStore(db),
        positionStore: new SqlitePositionStore(db),
        kv,
      };
    },
    deps(appConfig, stores) {
      counts.builds += 1;
      // The spread comes first, so the keys below replace the phone's versions. Location, the
      // background permission check and the stray-location stop stay the real adapters, running
      // over the fake device.
      return {
        ...phoneDeps(appConfig, stores, device),
        fetch,
        tokenStore,
        newId: () => `id-${++n}`,
        onReconnect: () => () => undefined,
        onForeground: () => () => undefined,
        // The app counts as being in the background, as when the system wakes it just to deliver
        // positions.
        isAppActive: () => false,
        registerPush: async () => undefined,
        crashQueue: options.crashQueue ?? new CrashQueue(new MemorySyncStore()),
      };
    },
  });

  return {
    ...holder,
    device,
    tokenStore,
    counts,
    setConfig(next: () => AppConfig) {
      config = next;
    },
    failOpen(error: Error | null) {
      openFailure = error;
    },
  };
}

describe('a delivery of positions while no runtime exists', () => {
  it('builds exactly one runtime, waits for it to be ready and hands it the fixes', async () => {
    const app = phone({ session: SESSION, onShift: true });
    defineLocationTask(app.runtimeForTask, () => false, app.device);
    expect(app.getRuntime()).toBeNull();
    const now = Date.now();

    // Both deliveries begin while nothing is built. The second finds the first one's attempt still
    // pending and joins it, which is why the counts below are 1 and not 2.
    await Promise.all([
      app.device.runTask(LOCATION_TASK, {
        data: { locations: [fakeLocation(33.9, 35.5, now - 1000)] },
        error: null,
      }),
      app.device.runTask(LOCATION_TASK, {
        data: { locations: [fakeLocation(33.91, 35.51, now)] },
        error: null,
      }),
    ]);

    expect(app.counts).toEqual({ handlerInstalls: 1, opens: 1, builds: 1 });
    const runtime = app.getRuntime();
    expect(runtime?.shift.state).toMatchObject({ onShift: true, mode: 'idle' });
    const sent = server
      .requestsTo('POST', POSITIONS)
      .flatMap((req) => (req.body as { points: { lat: number; lng: number }[] }).points);
    // The fixes may go out in either order, in one request or two, so points from all requests are
    // flattened and sorted. The default sort compares text: "33.9,35.5" comes before "33.91,35.51"
    // because a comma sorts before the digit 1.
    expect(sent.map(({ lat, lng }) => [lat, lng]).sort()).toEqual([
      [33.9, 35.5],
      [33.91, 35.51],
    ]);
    // The restored shift restarted background updates, and the stray check left them running.
    expect(app.device.background?.task).toBe(LOCATION_TASK);
    expect(await app.createRuntime()).toBe(runtime);
  });

  it('drops the delivery when the runtime cannot be made, and the next one builds it', async () => {
    const app = phone({ session: SESSION, onShift: true });
    defineLocationTask(app.runtimeForTask, () => false, app.device);
    // The throw happens at the first step of the build. runtimeForTask turns it into null, so the
    // task itself does not fail and simply has no runtime to hand its fixes to.
    app.setConfig(() => {
      throw new Error(MISSING_API_URL_MESSAGE);
    });
    const delivery = () =>
      app.device.runTask(LOCATION_TASK, {
        data: { locations: [fakeLocation(33.9, 35.5, Date.now())] },
        error: null,
      });

    await delivery();
    expect(app.getRuntime()).toBeNull();
    expect(server.requests).toEqual([]);

    // The failed attempt is not remembered and nothing was built, so the next delivery runs the
    // whole setup from the top.
    app.setConfig(() => ({ apiUrl: server.url, variant: 'test' }));
    await delivery();
    expect(app.counts.builds).toBe(1);
    expect(server.requestsTo('POST', POSITIONS)).toHaveLength(1);
  });
});

describe('createRuntime', () => {
  it('two calls before the first resolves share one build and one start', async () => {
    const app = phone();
    const first = app.createRuntime();
    const second = app.createRuntime();
    // The very same promise is expected, not merely an equal result: nothing is awaited between
    // the two calls, so the second meets the pending first.
    expect(second).toBe(first);
    const runtime = await first;
    expect(await app.createRuntime()).toBe(runtime);
    expect(app.counts).toEqual({ handlerInstalls: 1, opens: 1, builds: 1 });
    expect(app.tokenStore.log).toEqual(['load']);
  });

  it('getRuntime is null before the build and answers the runtime while it starts; startedRuntime only once started', async () => {
    const app = phone({ session: SESSION });
    const held = deferred<StoredSession | null>();
    // The original load is kept so that the held promise can later be resolved with the session it
    // returns.
    const load = app.tokenStore.load;
    app.tokenStore.load = () => held.promise;

    const starting = app.createRuntime();
    // Still null, because the build waits for the stores to open and this line runs before that
    // wait can end.
    expect(app.getRuntime()).toBeNull();
    // One turn of the event loop lets the stores open and the build finish. The start then stops
    // at the held load, which leaves the runtime built but not started.
    await new Promise((resolve) => setImmediate(resolve));
    const early = app.getRuntime();
    expect(early).not.toBeNull();
    expect(early?.session.driver).toBeNull();
    expect(app.startedRuntime()).toBeNull();

    held.resolve(await load());
    expect(await starting).toBe(early);
    expect(early?.session.driver).toEqual(SESSION.driver);
    expect(app.startedRuntime()).toBe(early);
  });

  // The expected counts mirror the order of the setup: a configuration error comes before the
  // notification handler is installed, giving 0 and 0, while a failing open comes after it, giving
  // 1 and 1.
  it.each([
    ['no server address', 'config', MISSING_API_URL_MESSAGE, { handlerInstalls: 0, opens: 0 }],
    [
      'a database that cannot be opened',
      'open',
      'disk I/O error',
      { handlerInstalls: 1, opens: 1 },
    ],
  ] as const)(
    '%s: fails, and the next call starts afresh',
    async (_name, failing, message, counts) => {
      const app = phone();
      if (failing === 'config') {
        app.setConfig(() => {
          throw new Error(message);
        });
      } else {
        app.failOpen(new Error(message));
      }

      await expect(app.createRuntime()).rejects.toThrow(message);
      expect(app.counts).toEqual({ ...counts, builds: 0 });
      expect(app.getRuntime()).toBeNull();
      // This is a second full attempt and raises the counts again, so the exact counts are checked
      // above it and only the builds are checked at the end.
      expect(await app.runtimeForTask()).toBeNull();

      app.setConfig(() => ({ apiUrl: server.url, variant: 'test' }));
      app.failOpen(null);
      const runtime = await app.createRuntime();
      expect(app.getRuntime()).toBe(runtime);
      expect(app.counts.builds).toBe(1);
    },
  );

  it('a start that fails after the build is tried again on the same runtime', async () => {
    let failDrop = true;
    const crashQueue = new CrashQueue(new MemorySyncStore());
    // Bound to its queue because it is called below as a plain function.
    const drop = crashQueue.dropSignedIn.bind(crashQueue);
    crashQueue.dropSignedIn = () => {
      if (failDrop) throw new Error('sync store unavailable');
      drop();
    };
    const app = phone({ crashQueue });

    await expect(app.createRuntime()).rejects.toThrow('sync store unavailable');
    const built = app.getRuntime();
    // The build is recorded before the start is awaited, so it survives the failed start.
    expect(built).not.toBeNull();
    expect(app.startedRuntime()).toBeNull();

    failDrop = false;
    const runtime: DriverRuntime = await app.createRuntime();
    expect(runtime).toBe(built);
    // Still one of each: the retry skips the setup and repeats the start, which is why the session
    // is loaded twice.
    expect(app.counts).toEqual({ handlerInstalls: 1, opens: 1, builds: 1 });
    expect(app.tokenStore.log).toEqual(['load', 'load']);
  });
});

describe('the phone adapters', () => {
  it.each([
    ['off shift: stray updates are stopped', false, null],
    ['on shift: they keep running', true, LOCATION_TASK],
  ])('%s', async (_name, onShift, task) => {
    const device = createFakeLocationDevice();
    const db = await openNodeDb(':memory:');
    const deps = phoneDeps(
      { apiUrl: server.url, variant: 'test' },
      {
        outboxStore: new SqliteOutboxStore(db),
        positionStore: new SqlitePositionStore(db),
        kv: new SqliteKeyValue(db),
      },
      device,
    );
    // No driver has been created yet, so there is nothing to stop, and the call must still
    // resolve.
    await expect(deps.stopStrayLocation(() => false)).resolves.toBeUndefined();

    // Creating the driver through deps is what lets stopStrayLocation find it; a driver made
    // elsewhere would not be reached.
    const driver = deps.location(() => undefined);
    await driver.start('idle');
    await deps.stopStrayLocation(() => onShift);

    expect(device.background?.task ?? null).toBe(task);
  });
});
