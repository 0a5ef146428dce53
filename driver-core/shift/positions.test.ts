/*
 * Checks PositionReporter against an in-memory position store and a local test server, so both the
 * HTTP bodies and the rows left behind can be compared. `setup` wires a reporter to a mutable
 * `world` object, whose driver, shift flag and clock the reporter reads through callbacks, so a
 * test changes conditions by assigning to it. The `record` and `lastFix` tests go through the
 * reporter's own input, while the `flush` tests mostly write rows straight into the store, script
 * the server's replies and then read the requests it received. The server is started anew for each
 * test, so neither replies nor requests carry over.
 */
import type { DriverApi } from '../api/api';
import { SignedOutError } from '../api/apiErrors';
import { MemoryPositionStore } from '../stores/memoryStores';
import type { PositionRow, PositionStore } from '../stores/stores';
import { deferred, waitUntil } from '../testing/deferred';
import { fakePositionRow } from '../testing/fixtures';
import { createSignedInApi } from '../testing/signedInApi';
import { type Reply, startTestServer, type TestServer } from '../testing/testServer';
import { EVENT_FIX_MAX_AGE_MS, type LocationFix, PositionReporter } from './positions';

/**
 * The reporter's clock stands here until a test moves it, so expected texts follow by subtraction:
 * T0 - 2000 is 09:59:58.000Z.
 */
const T0 = Date.parse('2026-03-01T10:00:00.000Z');
/**
 * This limit and the next are written out rather than taken from the domain constants the reporter
 * uses, so a changed constant fails the boundary cases below.
 */
const DAY_MS = 86_400_000;
const SKEW_MS = 300_000;
const POSITIONS = '/api/driver/positions';

let server: TestServer;

beforeEach(async () => {
  server = await startTestServer();
});

afterEach(async () => {
  await server.close();
});

type Setup = {
  api?: Pick<DriverApi, 'postPositions'>;
  store?: PositionStore;
  onServerOffShift?: () => void | Promise<void>;
};

/**
 * The returned `store` and `rows` refer to the default store even when `options.store` replaces it
 * in the reporter; a test that passes its own store has to read that one.
 */
async function setup(options: Setup = {}) {
  const { api } = await createSignedInApi(server);
  const store = new MemoryPositionStore();
  const world = { driver: 'driver-1' as string | null, onShift: true, clock: T0, offShiftCalls: 0 };
  let n = 0;
  const reporter = new PositionReporter({
    store: options.store ?? store,
    api: options.api ?? api,
    driverId: () => world.driver,
    isOnShift: () => world.onShift,
    onServerOffShift: () => {
      world.offShiftCalls += 1;
      return options.onServerOffShift?.();
    },
    // The reporter asks for an id only after a fix has passed its checks, so skipped fixes leave
    // no gap in the numbering.
    newId: () => `pos-${String(++n).padStart(4, '0')}`,
    now: () => world.clock,
  });
  // The limit is far above what a test here buffers, so one `take` shows the driver's whole
  // buffer.
  const rows = (driverId = 'driver-1') => store.take(driverId, 10_000);
  return { reporter, store, world, rows };
}

/**
 * The defaults pass each check of `record`, so a case that overrides one field tests that field
 * alone.
 */
const fix = (overrides: Partial<LocationFix> = {}): LocationFix => ({
  lat: 33.9,
  lng: 35.5,
  timestamp: T0 - 1000,
  accuracy: 8,
  ...overrides,
});

type Point = { lat: number; lng: number; recordedAt: string };
/**
 * Gives one array per request in order of arrival, so the outer length counts batches and the
 * inner lengths their points.
 */
const pointsOf = (path = POSITIONS) =>
  server.requestsTo('POST', path).map((req) => (req.body as { points: Point[] }).points);

describe('record', () => {
  // Both ends of each range are kept and the first value beyond is not. The time 8.64e15 + 1 is
  // finite but one millisecond past what a Date can hold, so it passes the number check and is
  // skipped only because `isoOf` gives null, where `toISOString` would throw.
  it.each<[string, boolean, Partial<LocationFix>]>([
    ['latitude 90', true, { lat: 90 }],
    ['latitude -90', true, { lat: -90 }],
    ['longitude -180', true, { lng: -180 }],
    ['longitude 180', true, { lng: 180 }],
    ['latitude 90.0001', false, { lat: 90.0001 }],
    ['longitude -180.0001', false, { lng: -180.0001 }],
    ['a NaN latitude', false, { lat: NaN }],
    ['an infinite longitude', false, { lng: Infinity }],
    ['a NaN time', false, { timestamp: NaN }],
    ['an infinite time', false, { timestamp: Infinity }],
    ['a time no date can hold', false, { timestamp: 8.64e15 + 1 }],
    ['exactly 24 hours old', true, { timestamp: T0 - DAY_MS }],
    ['24 hours and 1 ms old', false, { timestamp: T0 - DAY_MS - 1 }],
    ['exactly 5 minutes ahead', true, { timestamp: T0 + SKEW_MS }],
    ['5 minutes and 1 ms ahead', false, { timestamp: T0 + SKEW_MS + 1 }],
  ])('%s: kept %p', async (_, kept, overrides) => {
    const { reporter, rows } = await setup();
    await reporter.record([fix(overrides)]);
    expect(await rows()).toHaveLength(kept ? 1 : 0);
    // An infinite age limit is needed because the default of two minutes would hide the fix that
    // is exactly 24 hours old, although it was kept.
    expect(reporter.lastFix(Infinity) !== null).toBe(kept);
  });

  it('stores each kept fix as a row of the signed-in driver, in one write', async () => {
    const { reporter, store, rows } = await setup();
    // The spy still calls the real `add`, so the test can count writes and read the stored rows as
    // well.
    const add = jest.spyOn(store, 'add');
    await reporter.record([
      fix({ lat: 33.1, timestamp: T0 - 2000 }),
      fix({ lat: 999 }),
      fix({ lat: 33.2, lng: 35.2, timestamp: T0 - 1500.7 }),
    ]);
    expect(add).toHaveBeenCalledTimes(1);
    // The middle fix fails on latitude 999, so the third becomes pos-0002. Its time has a
    // fraction, which Date cuts off: T0 - 1500.7 is 58.4993 seconds past the minute and is stored
    // as 58.499.
    expect(await rows()).toEqual<PositionRow[]>([
      {
        id: 'pos-0001',
        driverId: 'driver-1',
        lat: 33.1,
        lng: 35.5,
        recordedAt: '2026-03-01T09:59:58.000Z',
      },
      {
        id: 'pos-0002',
        driverId: 'driver-1',
        lat: 33.2,
        lng: 35.2,
        recordedAt: '2026-03-01T09:59:58.499Z',
      },
    ]);
  });

  it.each([
    ['signed out', { driver: null }],
    ['off shift', { onShift: false }],
  ])('%s: stores nothing and keeps the last fix', async (_, change) => {
    const { reporter, store, world, rows } = await setup();
    await reporter.record([fix({ lat: 10 })]);
    Object.assign(world, change);
    const add = jest.spyOn(store, 'add');
    await reporter.record([fix({ lat: 20, timestamp: T0 })]);
    expect(add).not.toHaveBeenCalled();
    // The conditions are restored before reading because `lastFix` gives null while signed out or
    // off shift, which would hide whether the fix was kept.
    Object.assign(world, { driver: 'driver-1', onShift: true });
    expect(await rows()).toHaveLength(1);
    expect(reporter.lastFix()?.lat).toBe(10);
  });

  it('skips a fix that is not a record rather than failing', async () => {
    const { reporter, rows } = await setup();
    // The null comes first, so the stored row shows that the loop went on after skipping it.
    const junk = [null, fix()] as unknown as LocationFix[];
    await expect(reporter.record(junk)).resolves.toBeUndefined();
    expect(await rows()).toHaveLength(1);
  });

  it('hands a failed store write only to that call; the next one is stored', async () => {
    const store = new MemoryPositionStore();
    jest.spyOn(store, 'add').mockRejectedValueOnce(new Error('disk full'));
    const { reporter } = await setup({ store });
    // Both calls are made before either is awaited, so the second write already waits on the
    // serial chain when the first fails. The chain has to carry on after a rejection for the
    // second row to be stored.
    const failed = reporter.record([fix({ lat: 1 })]);
    const next = reporter.record([fix({ lat: 2 })]);
    await expect(failed).rejects.toThrow('disk full');
    await expect(next).resolves.toBeUndefined();
    expect((await store.take('driver-1', 10)).map((r) => r.lat)).toEqual([2]);
    // The last fix moved before the failed write and stays moved.
    expect(reporter.lastFix()?.lat).toBe(2);
  });
});

describe('lastFix', () => {
  it('is the newest fix, never the last one handed over', async () => {
    const { reporter } = await setup();
    // The newest fix comes first and older ones follow, so a reporter that simply kept the last
    // element would answer with latitude 1.
    await reporter.record([
      fix({ lat: 3, timestamp: T0 - 1000 }),
      fix({ lat: 2, timestamp: T0 - 2000 }),
      fix({ lat: 1, timestamp: T0 - 3000 }),
    ]);
    expect(reporter.lastFix()).toEqual({
      lat: 3,
      lng: 35.5,
      accuracy: 8,
      fixAt: '2026-03-01T09:59:59.000Z',
    });
    await reporter.record([fix({ lat: 0, timestamp: T0 - 5000 })]);
    expect(reporter.lastFix()?.lat).toBe(3);
    // This fix has the same timestamp as the held one. The comparison is "not older", so on a tie
    // the later arrival wins.
    await reporter.record([fix({ lat: 4, timestamp: T0 - 1000 })]);
    expect(reporter.lastFix()?.lat).toBe(4);
  });

  // The columns are name, expected result and input. An explicit undefined still replaces the
  // default accuracy of 8, because object spread copies it.
  it.each<[string, number | null, number | null | undefined]>([
    ['a positive accuracy', 12.5, 12.5],
    ['an accuracy of 0', null, 0],
    ['a negative accuracy', null, -3],
    ['an infinite accuracy', null, Infinity],
    ['a null accuracy', null, null],
    ['no accuracy', null, undefined],
  ])('%s gives accuracy %p', async (_, expected, accuracy) => {
    const { reporter } = await setup();
    await reporter.record([fix({ accuracy })]);
    expect(reporter.lastFix()?.accuracy).toBe(expected);
  });

  // The limit is exclusive: at the default of 120,000 ms an age of 119,999 is returned and 120,000
  // is not. An undefined `maxAge` makes the default parameter apply.
  it.each([
    ['one millisecond short of the maximum age', true, EVENT_FIX_MAX_AGE_MS - 1, undefined],
    ['exactly at the maximum age', false, EVENT_FIX_MAX_AGE_MS, undefined],
    ['exactly at a given age', false, 5000, 5000],
    ['under a given age', true, 4999, 5000],
  ])('a fix %s: returned %p', async (_, returned, age, maxAge) => {
    const { reporter, world } = await setup();
    await reporter.record([fix({ timestamp: T0 })]);
    world.clock = T0 + age;
    expect(reporter.lastFix(maxAge) !== null).toBe(returned);
  });

  it('is null off shift, signed out and after discardAll, and absent after a restart', async () => {
    const { reporter, world } = await setup();
    await reporter.record([fix()]);
    world.onShift = false;
    expect(reporter.lastFix()).toBeNull();
    world.onShift = true;
    world.driver = null;
    expect(reporter.lastFix()).toBeNull();
    // Signing back in brings the fix back: the checks in `lastFix` hide it but do not erase it.
    world.driver = 'driver-1';
    expect(reporter.lastFix()).not.toBeNull();
    // The promise is deliberately not awaited before the next check, since the last fix must be
    // gone at once and not only when the queued store clear has run.
    const discarded = reporter.discardAll();
    expect(reporter.lastFix()).toBeNull();
    await discarded;
    expect((await setup()).reporter.lastFix()).toBeNull();
  });
});

describe('flush', () => {
  // Writes rows directly, bypassing the checks of `record`. Times start one minute inside the
  // 24-hour window and rise by 1 ms per row, so the rows are fresh at T0 and have a definite
  // order.
  async function buffer(store: PositionStore, count: number, overrides: Partial<PositionRow> = {}) {
    const rows = Array.from({ length: count }, (_, i) =>
      fakePositionRow({
        id: `row-${String(i).padStart(4, '0')}`,
        recordedAt: new Date(T0 - DAY_MS + 60_000 + i).toISOString(),
        ...overrides,
      }),
    );
    await store.add(rows);
    return rows;
  }

  it('sends 1,200 rows as 500, 500 and 200 points, oldest first, and deletes them', async () => {
    server.on('POST', POSITIONS, { status: 204 });
    const { reporter, store, rows } = await setup();
    const buffered = await buffer(store, 1200);
    await reporter.flush();
    const batches = pointsOf();
    // The pass takes 500 rows at a time until the store returns none, so 1,200 rows need three
    // posts and a fourth, empty `take` that ends the loop.
    expect(batches.map((b) => b.length)).toEqual([500, 500, 200]);
    expect(batches.flat().map((p) => p.recordedAt)).toEqual(buffered.map((r) => r.recordedAt));
    expect(await rows()).toEqual([]);
  });

  it('sends each point as lat, lng and recordedAt, in that order', async () => {
    server.on('POST', POSITIONS, { status: 200, body: { ignored: true } });
    const { reporter, store } = await setup();
    await store.add([
      fakePositionRow({ lat: 1.5, lng: -2.25, recordedAt: '2026-03-01T09:00:00.000Z' }),
    ]);
    await reporter.flush();
    // The raw text is compared because parsed objects would not reveal the key order; it also
    // shows that `id` and `driverId` stay out of the request.
    expect(server.requestsTo('POST', POSITIONS)[0]!.rawBody.toString()).toBe(
      '{"points":[{"lat":1.5,"lng":-2.25,"recordedAt":"2026-03-01T09:00:00.000Z"}]}',
    );
  });

  it('sends only the signed-in driver’s rows and keeps the others', async () => {
    server.on('POST', POSITIONS, { status: 204 });
    const { reporter, store, rows } = await setup();
    await buffer(store, 2);
    await store.add([fakePositionRow({ id: 'theirs', driverId: 'driver-2' })]);
    await reporter.flush();
    expect(pointsOf().flat()).toHaveLength(2);
    expect((await rows('driver-2')).map((r) => r.id)).toEqual(['theirs']);
  });

  it('deletes rows that aged out while buffered without sending them', async () => {
    server.on('POST', POSITIONS, { status: 204 });
    const { reporter, store, world, rows } = await setup();
    const old = await buffer(store, 500);
    const ahead = fakePositionRow({
      id: 'ahead',
      recordedAt: new Date(T0 + SKEW_MS + 1).toISOString(),
    });
    const recent = fakePositionRow({ id: 'recent', recordedAt: new Date(T0).toISOString() });
    await store.add([ahead, recent]);
    // The newest old row is from T0 - 24 h + 60,499 ms, so the clock becomes T0 + 60,500 and that
    // row is 1 ms too old. The limit ahead is now T0 + 360,500, which lets in "ahead" at T0 +
    // 300,001.
    world.clock = Date.parse(old.at(-1)!.recordedAt) + DAY_MS + 1;
    // Every row of the first batch has aged out; "ahead" is now fresh and "recent" too.
    await reporter.flush();
    expect(pointsOf().map((b) => b.map((p) => p.recordedAt))).toEqual([
      [recent.recordedAt, ahead.recordedAt],
    ]);
    expect(await rows()).toEqual([]);
  });

  it('drops a batch refused with 400 and goes on with the next', async () => {
    server.on('POST', POSITIONS, [
      { status: 400, body: { error: 'bad_request' } },
      { status: 204 },
    ]);
    const { reporter, store, rows } = await setup();
    const buffered = await buffer(store, 700);
    await reporter.flush();
    expect(pointsOf().map((b) => b.length)).toEqual([500, 200]);
    // The second request starts at row 500, so the refused batch was deleted and not tried again.
    expect(pointsOf()[1]![0]!.recordedAt).toBe(buffered[500]!.recordedAt);
    expect(await rows()).toEqual([]);
  });

  it.each<[string, Reply]>([
    ['a server error', { status: 500 }],
    ['another 409', { status: 409, body: { error: 'conflict' } }],
    ['no answer', { close: true }],
  ])('stops quietly on %s and keeps the rows for the next flush', async (_, reply) => {
    // The last reply of the list also answers later requests, so both batches of the second flush
    // get 204.
    server.on('POST', POSITIONS, [reply, { status: 204 }]);
    const { reporter, store, rows, world } = await setup();
    await buffer(store, 600);
    await expect(reporter.flush()).resolves.toBeUndefined();
    expect(pointsOf()).toHaveLength(1);
    expect(await rows()).toHaveLength(600);
    expect(world.offShiftCalls).toBe(0);
    await reporter.flush();
    // The first 500 is the failed attempt; the second flush sends those rows again and then the
    // remaining 100.
    expect(pointsOf().map((b) => b.length)).toEqual([500, 500, 100]);
    expect(await rows()).toEqual([]);
  });

  it('on 409 "off_shift" clears every row, reports once and stops the pass', async () => {
    server.on('POST', POSITIONS, { status: 409, body: { error: 'off_shift' } });
    const { reporter, store, rows, world } = await setup();
    await buffer(store, 1200);
    // A row of another driver shows that `off_shift` empties the whole store and not just the
    // batch or the driver's own rows.
    await store.add([fakePositionRow({ driverId: 'driver-2' })]);
    await reporter.flush();
    expect(pointsOf()).toHaveLength(1);
    expect(world.offShiftCalls).toBe(1);
    expect(await rows()).toEqual([]);
    expect(await rows('driver-2')).toEqual([]);
  });

  it('finishes when the off-shift listener discards, which queues behind the pass', async () => {
    server.on('POST', POSITIONS, { status: 409, body: { error: 'off_shift' } });
    let discarded: Promise<void> | undefined;
    const { reporter, store, world } = await setup({
      onServerOffShift: () => {
        world.onShift = false;
        discarded = reporter.discardAll();
        // Returning the promise gives the reporter something it could wait for. The discard is
        // queued behind the running pass, so a pass that awaited it would never finish.
        return discarded;
      },
    });
    await buffer(store, 3);
    await reporter.flush();
    await discarded;
    expect(world.offShiftCalls).toBe(1);
  });

  it('fails with a sign-out and keeps the rows', async () => {
    server.on('POST', POSITIONS, { status: 401, body: { error: 'unauthorized' } });
    // With the refresh refused as well, the post ends in SignedOutError. That is not an
    // ApiRequestError, so the pass rethrows it before any row is removed.
    server.on('POST', '/api/driver/auth/refresh', { status: 401, body: { error: 'unauthorized' } });
    const { reporter, store } = await setup();
    await buffer(store, 3);
    await expect(reporter.flush()).rejects.toBeInstanceOf(SignedOutError);
    expect(await store.take('driver-1', 10)).toHaveLength(3);
  });

  it('fails with a store failure', async () => {
    const store = new MemoryPositionStore();
    jest.spyOn(store, 'take').mockRejectedValueOnce(new Error('disk gone'));
    const { reporter } = await setup({ store });
    await expect(reporter.flush()).rejects.toThrow('disk gone');
    // A second flush that succeeds shows that the failure left neither the single-flight guard nor
    // the serial chain blocked.
    await expect(reporter.flush()).resolves.toBeUndefined();
  });

  it.each([
    ['signed out', { driver: null }],
    ['off shift', { onShift: false }],
  ])('sends nothing %s', async (_, change) => {
    const { reporter, store, world } = await setup();
    await buffer(store, 2);
    Object.assign(world, change);
    await reporter.flush();
    expect(server.requests).toEqual([]);
  });

  it('stops after the current batch when the shift ends during a pass', async () => {
    const { reporter, store, world, rows } = await setup();
    // The shift ends while the first batch is being answered. That batch was accepted, so its 500
    // rows are still deleted; the check at the top of the next round then leaves the other 200.
    server.on('POST', POSITIONS, () => {
      world.onShift = false;
      return { status: 204 };
    });
    await buffer(store, 700);
    await reporter.flush();
    expect(pointsOf()).toHaveLength(1);
    expect(await rows()).toHaveLength(200);
  });

  it('runs once at a time; rows recorded meanwhile wait for a later flush', async () => {
    const answer = deferred<Reply>();
    server.on('POST', POSITIONS, [() => answer.promise, { status: 204 }]);
    const { reporter, store, rows } = await setup();
    await buffer(store, 2);
    const first = reporter.flush();
    // Waiting for the request makes sure the pass has already taken its two rows, so the fix
    // recorded next cannot slip into the first batch.
    await waitForRequests(1);
    const recorded = reporter.record([fix({ timestamp: T0 })]);
    // Callers during a pass get the very same promise, not a second pass queued behind it.
    expect(reporter.flush()).toBe(first);
    answer.resolve({ status: 204 });
    await first;
    await recorded;
    expect(pointsOf().map((b) => b.length)).toEqual([2]);
    expect(await rows()).toHaveLength(1);
    await reporter.flush();
    expect(pointsOf().map((b) => b.length)).toEqual([2, 1]);
    expect(await rows()).toEqual([]);
  });

  it('lets discardAll wait for a running pass before it clears', async () => {
    const answer = deferred<Reply>();
    server.on('POST', POSITIONS, () => answer.promise);
    const { reporter, store, rows } = await setup();
    await buffer(store, 2);
    const clear = jest.spyOn(store, 'clear');
    const flushed = reporter.flush();
    await waitForRequests(1);
    const discarded = reporter.discardAll();
    // One turn of the event loop gives a clear that did not wait for the pass the chance to show
    // itself.
    await new Promise((resolve) => setImmediate(resolve));
    expect(clear).not.toHaveBeenCalled();
    // A 500 makes the pass leave its rows, so the empty store at the end is the work of
    // `discardAll`.
    answer.resolve({ status: 500 });
    await Promise.all([flushed, discarded]);
    expect(clear).toHaveBeenCalledTimes(1);
    expect(await rows()).toEqual([]);
  });
});

/**
 * Defined after the tests that use it, which works because they run only once the module has been
 * evaluated; `server` is read at each poll.
 */
const waitForRequests = (count: number) => waitUntil(() => server.requests.length >= count);
