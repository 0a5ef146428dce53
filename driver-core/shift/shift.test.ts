/*
 * Runs ShiftController with a real PositionReporter, in-memory stores, a location driver that
 * records its calls and a local test server. Controller and reporter depend on each other: the
 * reporter reads the shift state to decide whether to record or send, and tells the controller
 * when the server answers `off_shift`. A typical test scripts the replies to the shift request,
 * calls a controller method and compares what it left behind: requests, the stored flag, location
 * calls and published states. Order matters throughout, so several tests hold a reply or a
 * location start open and act in between. The last blocks check the helper functions that choose a
 * cadence and read refusals.
 */
import { ApiRequestError, SignedOutError } from '../api/apiErrors';
import { MemoryKeyValue, MemoryPositionStore } from '../stores/memoryStores';
import { deferred, waitUntil } from '../testing/deferred';
import { fakePositionRow } from '../testing/fixtures';
import { RecordingLocationDriver } from '../testing/recordingLocationDriver';
import { createSignedInApi } from '../testing/signedInApi';
import { type Reply, startTestServer, type TestServer } from '../testing/testServer';
import { CADENCE } from './locationDriver';
import { PositionReporter } from './positions';
import {
  activeOrdersCount,
  businessReadOnlyBlock,
  type CadenceDelivery,
  cadenceMode,
  cashHeldBlock,
  disclosureAckKey,
  SHIFT_KEY,
  ShiftController,
  type ShiftState,
  showOffShiftScreen,
} from './shift';

const SHIFT = '/api/driver/shift';
const POSITIONS = '/api/driver/positions';
const T0 = Date.parse('2026-03-01T10:00:00.000Z');
/**
 * Expected states are built by spreading this one and naming only the fields that differ.
 */
const OFF: ShiftState = { onShift: false, mode: 'off', foregroundOnly: false, serverEnded: false };
/**
 * Keeps setImmediate, nextTick and queueMicrotask real so that promise and stream callbacks go on
 * running against the test server while timeouts move only when a test advances them.
 */
const useFakeTimers = () =>
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });

let server: TestServer;

beforeEach(async () => {
  server = await startTestServer();
});

afterEach(async () => {
  jest.useRealTimers();
  server.reset();
  await server.close();
});

async function setup(options: { flushOutbox?: () => Promise<unknown> } = {}) {
  const { api } = await createSignedInApi(server);
  const kv = new MemoryKeyValue();
  const store = new MemoryPositionStore();
  const location = new RecordingLocationDriver();
  const changes: ShiftState[] = [];
  // The reporter does not wait for its off-shift listener, so the promises are collected here for
  // a test to await.
  const serverEnds: Promise<void>[] = [];
  let n = 0;
  // Declared before use by the reporter's callbacks, which run only after construction.
  let shift!: ShiftController;
  const reporter = new PositionReporter({
    store,
    api,
    driverId: () => 'driver-1',
    isOnShift: () => shift.state.onShift,
    onServerOffShift: () => {
      serverEnds.push(shift.handleServerOffShift());
    },
    newId: () => `pos-${++n}`,
    // The reporter's clock stays at T0 even when a test advances fake timers, so the fixes made
    // below do not age.
    now: () => T0,
  });
  shift = new ShiftController({
    api,
    kv,
    reporter,
    location,
    flushOutbox: options.flushOutbox,
    onChange: (state) => changes.push(state),
  });
  // The `onShift` values sent, in order: [true, false] means the shift was claimed on the server
  // and then given back.
  const shiftRequests = () =>
    server.requestsTo('PUT', SHIFT).map((req) => (req.body as { onShift: boolean }).onShift);
  const buffered = () => store.take('driver-1', 10_000);
  // Stores a row only while the controller is on shift, which makes it a probe for whether
  // positions still flow.
  const fixes = () => reporter.record([{ lat: 33.9, lng: 35.5, timestamp: T0 - 1000 }]);
  return {
    shift,
    kv,
    store,
    location,
    reporter,
    changes,
    serverEnds,
    shiftRequests,
    buffered,
    fixes,
  };
}

type World = Awaited<ReturnType<typeof setup>>;

/**
 * Brings the world on shift with one position buffered, then clears the traces of getting there,
 * so a test sees only what its own steps cause.
 */
async function onShift(world: World, backgroundGranted = true) {
  server.on('PUT', SHIFT, { status: 204 });
  await world.shift.goOnShift({ backgroundGranted });
  await world.fixes();
  server.reset();
  world.location.calls.length = 0;
  // Emptied in place because the controller's `onChange` callback pushes into this same array.
  world.changes.length = 0;
}

const refusal = (status: number, body?: unknown): Reply => ({ status, body });

describe('going on shift', () => {
  it.each([
    [true, false],
    [false, true],
  ])(
    'with background permission %p: flag "1", idle cadence, foreground only %p',
    async (backgroundGranted, foregroundOnly) => {
      server.on('PUT', SHIFT, { status: 204 });
      const world = await setup();
      await world.shift.goOnShift({ backgroundGranted });
      expect(world.shiftRequests()).toEqual([true]);
      expect(await world.kv.get(SHIFT_KEY)).toBe('1');
      expect(world.location.calls).toEqual([{ op: 'start', mode: 'idle' }]);
      // Two states are published: on shift as soon as the server has agreed and the flag is
      // stored, then the mode and `foregroundOnly` once location has started.
      expect(world.changes).toEqual([
        { onShift: true, mode: 'off', foregroundOnly: false, serverEnded: false },
        { onShift: true, mode: 'idle', foregroundOnly, serverEnded: false },
      ]);
      // Identity, not just equality: `state` is the very object last handed to `onChange`.
      expect(world.shift.state).toBe(world.changes.at(-1));
    },
  );

  it('stays on shift in the foreground only when location fails to start', async () => {
    server.on('PUT', SHIFT, { status: 204 });
    const world = await setup();
    // By the driver's contract a failed background start may still leave a foreground watch
    // running, which is why the shift goes on with `foregroundOnly` set.
    world.location.nextStarts.push(new Error('background updates refused'));
    await world.shift.goOnShift({ backgroundGranted: true });
    expect(world.shift.state).toEqual({ ...OFF, onShift: true, foregroundOnly: true });
    // The mode is still "off", so the next cadence change tries again.
    await world.shift.setMode('idle');
    // The retry succeeds and `foregroundOnly` goes back to false, so the permission given to
    // `goOnShift` was remembered.
    expect(world.shift.state).toEqual({ ...OFF, onShift: true, mode: 'idle' });
  });

  it.each<[string, Reply, boolean]>([
    ['409 "business_read_only"', refusal(409, { error: 'business_read_only' }), true],
    ['a server error', refusal(500), false],
    ['no answer', { close: true }, false],
  ])('refused with %s: fails, stores nothing and stays off', async (_, reply, readOnly) => {
    server.on('PUT', SHIFT, reply);
    const world = await setup();
    // The catch turns the rejection into a value for several checks; had the call succeeded,
    // `failure` would be undefined and the next line would fail.
    const failure = await world.shift.goOnShift({ backgroundGranted: true }).catch((e) => e);
    expect(failure).toBeInstanceOf(ApiRequestError);
    expect(businessReadOnlyBlock(failure)).toBe(readOnly);
    expect(world.shift.state).toEqual(OFF);
    expect(await world.kv.get(SHIFT_KEY)).toBeNull();
    expect(world.location.calls).toEqual([]);
    expect(world.changes).toEqual([]);
  });

  it('when the flag cannot be stored, fails, stays off and takes the shift back on the server', async () => {
    server.on('PUT', SHIFT, { status: 204 });
    const world = await setup();
    // Only the first write fails. By then the server has already accepted the shift, so the two
    // sides would disagree if the controller just stopped.
    jest.spyOn(world.kv, 'set').mockRejectedValueOnce(new Error('storage full'));
    await expect(world.shift.goOnShift({ backgroundGranted: true })).rejects.toThrow(
      'storage full',
    );
    // The second request takes the accepted shift back. The caller still gets the storage error,
    // not the outcome of that request.
    expect(world.shiftRequests()).toEqual([true, false]);
    expect(world.shift.state).toEqual(OFF);
    expect(await world.kv.get(SHIFT_KEY)).toBeNull();
    expect(world.location.calls).toEqual([]);
  });

  it('cancelled while the server is slow: a late success is undone and nothing changes', async () => {
    const answer = deferred<Reply>();
    const undone = deferred<Reply>();
    // Holding both replies separates the late success from the request that undoes it, so the test
    // can look at the moment between them.
    server.on('PUT', SHIFT, [() => answer.promise, () => undone.promise]);
    const world = await setup();
    const going = world.shift.goOnShift({ backgroundGranted: true });
    await waitUntil(() => world.shiftRequests().length === 1);
    let cancelled = false;
    const cancelling = world.shift.cancelPending().then(() => (cancelled = true));
    answer.resolve({ status: 204 });
    // A cancelled `goOnShift` resolves instead of failing, and does so while the undoing request
    // is still unanswered.
    await expect(going).resolves.toBeUndefined();
    await waitUntil(() => world.shiftRequests().length === 2);
    expect(world.shiftRequests()).toEqual([true, false]);
    // `cancelPending` must cover the undoing request too; otherwise a caller could go on while the
    // server still has the driver on shift.
    expect(cancelled).toBe(false);
    undone.resolve({ status: 204 });
    await cancelling;
    expect(world.shift.state).toEqual(OFF);
    expect(world.changes).toEqual([]);
    expect(await world.kv.get(SHIFT_KEY)).toBeNull();
    expect(world.location.calls).toEqual([]);
  });

  it('cancelPending gives up waiting for a silent server after 15,000 ms', async () => {
    useFakeTimers();
    server.on('PUT', SHIFT, { hang: true });
    const world = await setup();
    const going = world.shift.goOnShift({ backgroundGranted: true }).catch((e) => e);
    await waitUntil(() => world.shiftRequests().length === 1);
    let cancelled = false;
    const cancelling = world.shift.cancelPending().then(() => (cancelled = true));
    // One millisecond short of the limit the wait must still be on; the next single step ends it.
    await jest.advanceTimersByTimeAsync(14_999);
    expect(cancelled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await cancelling;
    // Giving up the wait does not abort the request. It fails on its own limit within these
    // further 5,000 ms, 20,000 in total, and `goOnShift` then rejects.
    await jest.advanceTimersByTimeAsync(5_000);
    expect(await going).toMatchObject({ status: 0, code: 'network' });
    // No `false` follows, because the server never accepted the shift and there is nothing to
    // undo.
    expect(world.shiftRequests()).toEqual([true]);
  });

  it('cancelPending with nothing in flight returns at once', async () => {
    const world = await setup();
    await expect(world.shift.cancelPending()).resolves.toBeUndefined();
    expect(server.requests).toEqual([]);
  });

  it('a location start that completes after the shift ended stops location again', async () => {
    server.on('PUT', SHIFT, { status: 204 });
    const world = await setup();
    const started = deferred();
    world.location.nextStarts.push(started.promise);
    const going = world.shift.goOnShift({ backgroundGranted: true });
    // The shift may be ended only once the start has been asked for, or the race under test would
    // not happen.
    await waitUntil(() => world.location.calls.length === 1);
    const ending = world.shift.handleServerOffShift();
    started.resolve();
    await Promise.all([going, ending]);
    // Ending the shift calls `stop` while the start is still pending. When the start settles,
    // `goOnShift` finds the shift over and calls `stopIf`, whose predicate holds, so a late start
    // cannot leave location running.
    expect(world.location.calls).toEqual([
      { op: 'start', mode: 'idle' },
      { op: 'stop' },
      { op: 'stopIf', stopped: true },
    ]);
    expect(world.shift.state).toEqual({ ...OFF, serverEnded: true });
  });
});

describe('going off shift', () => {
  it('sends positions, flushes the outbox, tells the server, then stops and clears', async () => {
    const order: string[] = [];
    const world = await setup({
      flushOutbox: async () => {
        // Notes how many position posts had arrived when the outbox flush began; the expected 1
        // proves that positions go first.
        order.push(`outbox after ${server.requestsTo('POST', POSITIONS).length} position posts`);
      },
    });
    await onShift(world);
    server.on('POST', POSITIONS, { status: 204 });
    server.on('PUT', SHIFT, { status: 204 });
    await world.shift.goOffShift();
    expect(order).toEqual(['outbox after 1 position posts']);
    // Positions have to be sent before the shift request, because the server can refuse them with
    // `off_shift` once the shift is over.
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      `POST ${POSITIONS}`,
      `PUT ${SHIFT}`,
    ]);
    expect(world.shiftRequests()).toEqual([false]);
    expect(world.location.calls).toEqual([{ op: 'stop' }]);
    expect(await world.kv.get(SHIFT_KEY)).toBe('0');
    // One change only: listeners see the finished off state and no step in between.
    expect(world.changes).toEqual([OFF]);
  });

  it.each<[string, Reply, (error: unknown) => unknown, unknown]>([
    [
      '409 "active_orders"',
      refusal(409, { error: 'active_orders', count: 2 }),
      activeOrdersCount,
      2,
    ],
    [
      '409 "cash_held"',
      refusal(409, { error: 'cash_held', heldUsdCents: 12_000, maxUsdCents: 10_000 }),
      cashHeldBlock,
      { heldUsdCents: 12_000, maxUsdCents: 10_000 },
    ],
  ])('refused with %s: fails and keeps the shift', async (_, reply, read, expected) => {
    const world = await setup();
    await onShift(world);
    server.on('POST', POSITIONS, { status: 204 });
    server.on('PUT', SHIFT, reply);
    const failure = await world.shift.goOffShift().catch((e) => e);
    expect(read(failure)).toEqual(expected);
    expect(world.shift.state).toEqual({ ...OFF, onShift: true, mode: 'idle' });
    expect(world.changes).toEqual([]);
    expect(await world.kv.get(SHIFT_KEY)).toBe('1');
    // The refusal arrives before location is touched, so there is no stop and restart and no gap
    // in the track.
    expect(world.location.calls).toEqual([]);
    expect(world.location.running).toBe('idle');
    // Still on shift: positions go on flowing.
    await world.fixes();
    // The position buffered earlier was sent and deleted before the refusal, so the single row is
    // the new one.
    expect(await world.buffered()).toHaveLength(1);
  });

  // With `local` the two refusals that normally keep the shift no longer do. A server that fails
  // or cannot be reached ends it here even without `local`. The call rejects in each case, so the
  // caller learns that the server did not agree.
  it.each<[string, Reply, { local?: boolean }, object]>([
    [
      '409 "active_orders" with local',
      refusal(409, { error: 'active_orders', count: 2 }),
      { local: true },
      { status: 409, code: 'active_orders', count: 2 },
    ],
    [
      '409 "cash_held" with local',
      refusal(409, { error: 'cash_held' }),
      { local: true },
      { status: 409, code: 'cash_held' },
    ],
    ['an unreachable server', { close: true }, {}, { status: 0, code: 'network' }],
    ['a server error', refusal(503), {}, { status: 503 }],
  ])('%s: ends the shift here, then fails', async (_, reply, options, expected) => {
    const world = await setup();
    await onShift(world);
    // With the position post failing as well, the buffered row survives the flush, so an empty
    // buffer at the end proves the discard.
    server.on('POST', POSITIONS, { close: true });
    server.on('PUT', SHIFT, reply);
    await expect(world.shift.goOffShift(options)).rejects.toMatchObject(expected);
    expect(world.shift.state).toEqual(OFF);
    expect(await world.kv.get(SHIFT_KEY)).toBe('0');
    expect(await world.buffered()).toEqual([]);
    expect(world.location.calls).toEqual([{ op: 'stop' }]);
  });

  it('fails with the server failure even when clearing up fails too', async () => {
    const world = await setup();
    await onShift(world);
    server.on('PUT', SHIFT, { close: true });
    // Two things fail here, the shift request and then the clearing. The caller gets the server's
    // failure with status 0, and the flag must still become "0" so that a restart does not resume
    // the shift.
    jest.spyOn(world.store, 'clear').mockRejectedValueOnce(new Error('disk gone'));
    await expect(world.shift.goOffShift()).rejects.toMatchObject({ status: 0 });
    expect(await world.kv.get(SHIFT_KEY)).toBe('0');
  });

  it('waits at most 10,000 ms for the outbox before telling the server', async () => {
    useFakeTimers();
    const outbox = deferred();
    let flushing = false;
    const world = await setup({
      flushOutbox: () => {
        flushing = true;
        return outbox.promise;
      },
    });
    await onShift(world);
    server.on('POST', POSITIONS, { status: 204 });
    server.on('PUT', SHIFT, { status: 204 });
    const going = world.shift.goOffShift();
    // The 10,000 ms run from the start of the outbox flush, so the clock is advanced only once
    // that has been called.
    await waitUntil(() => flushing);
    await jest.advanceTimersByTimeAsync(9_999);
    expect(world.shiftRequests()).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    await going;
    expect(world.shiftRequests()).toEqual([false]);
    // The outbox fails after `goOffShift` has returned, when nobody awaits it any longer; the late
    // rejection must not surface as an unhandled one.
    outbox.reject(new Error('late failure'));
  });

  // The last column is the expected number of flush calls: none when it is turned off, one when it
  // is tried and fails. A failing outbox does not hold the driver on shift.
  it.each([
    ['the outbox flush is turned off', { flushOutbox: false }, 0],
    ['the outbox flush fails', {}, 1],
  ])('goes off shift when %s', async (_, options, calls) => {
    const flushOutbox = jest.fn(() => Promise.reject(new Error('offline')));
    const world = await setup({ flushOutbox });
    await onShift(world);
    server.on('PUT', SHIFT, { status: 204 });
    await world.shift.goOffShift(options);
    expect(flushOutbox).toHaveBeenCalledTimes(calls);
    expect(world.shift.state).toEqual(OFF);
  });

  it('keeps serverEnded as it was', async () => {
    const world = await setup();
    await onShift(world);
    // The server has ended the shift already, so `goOffShift` runs while off shift and must not
    // wipe the reason the shift ended.
    await world.shift.handleServerOffShift();
    server.on('PUT', SHIFT, { status: 204 });
    await world.shift.goOffShift();
    expect(world.shift.state.serverEnded).toBe(true);
  });
});

describe('the server ends the shift', () => {
  it('through the reporter: location stops, buffered positions go, flag "0"', async () => {
    const world = await setup();
    await onShift(world);
    // Another driver's row shows that the whole buffer is emptied, not just that of the driver
    // whose shift ended.
    await world.store.add([fakePositionRow({ driverId: 'driver-2' })]);
    server.on('POST', POSITIONS, refusal(409, { error: 'off_shift' }));
    await world.reporter.flush();
    expect(world.serverEnds).toHaveLength(1);
    // `flush` resolves without waiting for the listener, so the state, flag and location calls can
    // be relied on only after this.
    await Promise.all(world.serverEnds);
    expect(world.shift.state).toEqual({ ...OFF, serverEnded: true });
    expect(world.changes).toEqual([{ ...OFF, serverEnded: true }]);
    expect(world.location.calls).toEqual([{ op: 'stop' }]);
    expect(world.location.running).toBeNull();
    expect(await world.buffered()).toEqual([]);
    expect(await world.store.take('driver-2', 10)).toEqual([]);
    expect(await world.kv.get(SHIFT_KEY)).toBe('0');
    expect(world.reporter.lastFix()).toBeNull();
  });

  it('a failure to clear the buffer reaches the caller after the flag is written', async () => {
    const world = await setup();
    await onShift(world);
    jest.spyOn(world.store, 'clear').mockRejectedValueOnce(new Error('disk gone'));
    await expect(world.shift.handleServerOffShift()).rejects.toThrow('disk gone');
    // A failed clear must not keep the flag from being written; left at "1", it would put the
    // driver back on shift after a restart.
    expect(await world.kv.get(SHIFT_KEY)).toBe('0');
  });
});

describe('after a restart', () => {
  // Only the exact text "1" resumes a shift: other words are not read as true, blanks are not
  // trimmed, and null stands for a flag that was never stored.
  it.each([['0'], ['true'], [' 1'], [null]])(
    'resume with the flag %p does nothing',
    async (flag) => {
      const world = await setup();
      if (flag !== null) await world.kv.set(SHIFT_KEY, flag);
      await world.shift.resume();
      expect(world.shift.state).toEqual(OFF);
      expect(world.location.calls).toEqual([]);
    },
  );

  it('resume with the flag "1" goes on shift without asking the server, once', async () => {
    const world = await setup();
    await world.kv.set(SHIFT_KEY, '1');
    await world.shift.resume({ backgroundGranted: false });
    // The second call finds the controller already on shift, so location is started once and not
    // restarted.
    await world.shift.resume({ backgroundGranted: false });
    expect(world.shift.state).toEqual({
      ...OFF,
      onShift: true,
      mode: 'idle',
      foregroundOnly: true,
    });
    expect(world.location.calls).toEqual([{ op: 'start', mode: 'idle' }]);
    expect(server.requests).toEqual([]);
  });

  // Resuming sends no request, so the first shift request a test sees comes from `confirmShift`.
  async function resumed() {
    const world = await setup();
    await world.kv.set(SHIFT_KEY, '1');
    await world.shift.resume();
    world.changes.length = 0;
    return world;
  }

  it('confirmShift accepted changes nothing', async () => {
    server.on('PUT', SHIFT, { status: 204 });
    const world = await resumed();
    await world.shift.confirmShift();
    expect(world.shiftRequests()).toEqual([true]);
    expect(world.changes).toEqual([]);
  });

  it('confirmShift off shift asks nothing', async () => {
    const world = await setup();
    await world.shift.confirmShift();
    expect(server.requests).toEqual([]);
  });

  // These answers mean that the server does not accept the shift, so the controller ends it and
  // resolves. A 500 or no answer says nothing about the shift and keeps it, as the next cases
  // show.
  it.each<[string, Reply]>([
    ['400', refusal(400, { error: 'bad_request' })],
    ['409 "off_shift"', refusal(409, { error: 'off_shift' })],
    ['409 "business_read_only"', refusal(409, { error: 'business_read_only' })],
  ])('confirmShift answered %s ends the shift as the server did', async (_, reply) => {
    server.on('PUT', SHIFT, reply);
    const world = await resumed();
    await expect(world.shift.confirmShift()).resolves.toBeUndefined();
    expect(world.shift.state).toEqual({ ...OFF, serverEnded: true });
    expect(await world.kv.get(SHIFT_KEY)).toBe('0');
    // Location was running after the resume, so the last call must be a stop.
    expect(world.location.calls.at(-1)).toEqual({ op: 'stop' });
  });

  it.each<[string, Reply, (error: unknown) => boolean]>([
    ['a server error', refusal(500), (e) => e instanceof ApiRequestError && e.status === 500],
    ['no answer', { close: true }, (e) => e instanceof ApiRequestError && e.status === 0],
  ])('confirmShift failing with %s fails and keeps the shift', async (_, reply, matches) => {
    server.on('PUT', SHIFT, reply);
    const world = await resumed();
    expect(matches(await world.shift.confirmShift().catch((e) => e))).toBe(true);
    expect(world.shift.state.onShift).toBe(true);
    expect(await world.kv.get(SHIFT_KEY)).toBe('1');
  });

  it('confirmShift after a sign-out fails with it and keeps the shift', async () => {
    server.on('PUT', SHIFT, refusal(401, { error: 'unauthorized' }));
    // With the refresh refused too, the request ends in SignedOutError rather than a 401. That
    // says nothing about the shift itself, so the shift is kept.
    server.on('POST', '/api/driver/auth/refresh', refusal(401, { error: 'unauthorized' }));
    const world = await resumed();
    await expect(world.shift.confirmShift()).rejects.toBeInstanceOf(SignedOutError);
    expect(world.shift.state.onShift).toBe(true);
  });

  it('confirmShift with no answer in 15,000 ms fails "network" and keeps the shift', async () => {
    useFakeTimers();
    server.on('PUT', SHIFT, { hang: true });
    const world = await resumed();
    const confirming = world.shift.confirmShift().catch((e) => e);
    await waitUntil(() => world.shiftRequests().length === 1);
    await jest.advanceTimersByTimeAsync(14_999);
    await jest.advanceTimersByTimeAsync(1);
    const failure = await confirming;
    expect(failure).toBeInstanceOf(ApiRequestError);
    // Running out of time looks to the caller like an unreachable server, status 0 and "network",
    // although the request itself is still open.
    expect(failure).toMatchObject({ status: 0, code: 'network' });
    expect(world.shift.state).toEqual({ ...OFF, onShift: true, mode: 'idle' });
    expect(await world.kv.get(SHIFT_KEY)).toBe('1');
    expect(jest.getTimerCount()).toBe(1); // only the request's own limit is left
  });

  it('a confirmShift refused after the shift moved on does not end it', async () => {
    const answer = deferred<Reply>();
    server.on('PUT', SHIFT, () => answer.promise);
    const world = await resumed();
    const confirming = world.shift.confirmShift();
    await waitUntil(() => world.shiftRequests().length === 1);
    // Called while the confirmation is unanswered, this makes its outcome outdated. The refusal
    // that follows must then be ignored, since acting on it could end a shift it no longer speaks
    // for.
    const cancelling = world.shift.cancelPending();
    answer.resolve(refusal(409, { error: 'off_shift' }));
    await Promise.all([confirming, cancelling]);
    expect(world.shift.state.onShift).toBe(true);
    expect(await world.kv.get(SHIFT_KEY)).toBe('1');
  });
});

describe('cadence', () => {
  it('setMode restarts location only on shift and only for another mode', async () => {
    const world = await setup();
    // Off shift a mode change must not start location, or positions would be collected without a
    // shift.
    await world.shift.setMode('active');
    expect(world.location.calls).toEqual([]);
    await onShift(world);
    // `onShift` has already left the controller in idle, so this call asks for nothing; a needless
    // restart would interrupt running updates.
    await world.shift.setMode('idle');
    await world.shift.setMode('active');
    expect(world.location.calls).toEqual([{ op: 'start', mode: 'active' }]);
    expect(world.shift.state.mode).toBe('active');
  });

  it('refreshBackground restarts in the current cadence when the permission changed', async () => {
    const world = await setup();
    await onShift(world);
    await world.shift.setMode('active');
    // The permission was already granted, so only the second call is a change and restarts
    // location.
    await world.shift.refreshBackground(true);
    await world.shift.refreshBackground(false);
    // The first entry comes from `setMode` and the second from the lost permission; the mode stays
    // active across the restart.
    expect(world.location.calls).toEqual([
      { op: 'start', mode: 'active' },
      { op: 'start', mode: 'active' },
    ]);
    expect(world.shift.state).toEqual({
      ...OFF,
      onShift: true,
      mode: 'active',
      foregroundOnly: true,
    });
  });

  it('refreshBackground off shift does nothing', async () => {
    const world = await setup();
    await world.shift.refreshBackground(false);
    expect(world.location.calls).toEqual([]);
  });

  it('has the cadence of each mode', () => {
    // The numbers are repeated here on purpose, so a change to the cadence has to be made in both
    // places.
    expect(CADENCE).toEqual({
      active: { timeIntervalMs: 15000, distanceIntervalM: 25, flushMs: 15000 },
      idle: { timeIntervalMs: 60000, distanceIntervalM: 100, flushMs: 60000 },
    });
  });

  // A pending status counts before the stored one: "assigned" with a queued pickup is active, and
  // "arrived" with a queued delivery is idle. A pending null falls back to the stored status. One
  // delivery under way is enough for active, unknown or absent statuses do not count, and off
  // shift gives "off" whatever the deliveries.
  it.each<[string, string, boolean, CadenceDelivery[]]>([
    ['no deliveries', 'idle', true, []],
    ['a queued pickup', 'active', true, [{ status: 'assigned', pendingStatus: 'picked_up' }]],
    ['a queued delivery', 'idle', true, [{ status: 'arrived', pendingStatus: 'delivered' }]],
    ['a pending status of null', 'active', true, [{ status: 'arrived', pendingStatus: null }]],
    ['only offers and closed orders', 'idle', true, [{ status: 'offered' }, { status: 'failed' }]],
    ['one started among others', 'active', true, [{ status: 'delivered' }, { status: 'started' }]],
    ['an unknown status', 'idle', true, [{ status: 'lost' }, {}]],
    ['off shift', 'off', false, [{ status: 'picked_up' }]],
  ])('cadenceMode with %s is %p', (_, expected, on, deliveries) => {
    expect(cadenceMode(on, deliveries)).toBe(expected);
  });
});

describe('refusal readers', () => {
  // The `Bare` errors carry the code without its details. `readOnlyAs400` has the right code with
  // the wrong status, and `other` has the code only as the message of a plain Error, so neither
  // may match.
  const errors = {
    activeOrders: new ApiRequestError(409, 'active_orders', { count: 2 }),
    activeOrdersBare: new ApiRequestError(409, 'active_orders'),
    cashHeld: new ApiRequestError(409, 'cash_held', {
      cashHeld: { heldUsdCents: 500, maxUsdCents: 300 },
    }),
    cashHeldBare: new ApiRequestError(409, 'cash_held'),
    readOnly: new ApiRequestError(409, 'business_read_only'),
    readOnlyAs400: new ApiRequestError(400, 'business_read_only'),
    other: new Error('active_orders'),
  };

  // Zero and null mean different things: 0 is the right refusal without a number, null is some
  // other failure. A caller therefore has to compare with null and not test for truth.
  it.each<[keyof typeof errors, number | null, object | null, boolean]>([
    ['activeOrders', 2, null, false],
    ['activeOrdersBare', 0, null, false],
    ['cashHeld', null, { heldUsdCents: 500, maxUsdCents: 300 }, false],
    ['cashHeldBare', null, { heldUsdCents: 0, maxUsdCents: 0 }, false],
    ['readOnly', null, null, true],
    ['readOnlyAs400', null, null, false],
    ['other', null, null, false],
  ])('%s', (name, count, cash, readOnly) => {
    expect(activeOrdersCount(errors[name])).toBe(count);
    expect(cashHeldBlock(errors[name])).toEqual(cash);
    expect(businessReadOnlyBlock(errors[name])).toBe(readOnly);
  });

  it('names the stored keys and the off-shift screen', () => {
    // The key is spelled out because it names data already on the device; under another key
    // `resume` would not find a flag stored before the change.
    expect(SHIFT_KEY).toBe('shift.onShift');
    // The id is part of the key, so each id has an acknowledgement of its own.
    expect(disclosureAckKey('d-7')).toBe('disclosure.ack.d-7');
    expect(showOffShiftScreen(OFF)).toBe(true);
    expect(showOffShiftScreen({ ...OFF, onShift: true })).toBe(false);
  });
});
