/*
 * Drives a whole runtime against a local test server and checks three things: the requests that
 * arrive, what the stores hold afterwards and the state shown to the screens. Time is faked, so
 * retry timers fire when a test advances the clock, while setImmediate stays real so that network
 * work can proceed. Tests usually go through signedInOnShift, which starts a runtime, signs in and
 * goes on shift. A restart is played by disposing one runtime and building another over the same
 * stores.
 */
import {
  ApiRequestError,
  DISCLOSURE_ACCEPTED,
  disclosureAckKey,
  type EventInput,
  knownNotAccepted,
  SHIFT_KEY,
  StoredSessionInvalidError,
  type TokenSet,
} from '../../driver-core';
import { acceptEvents } from '../../driver-core/testing/acceptEvents';
import { fakeCrashReport } from '../../driver-core/testing/crashFixtures';
import { deferred, waitUntil } from '../../driver-core/testing/deferred';
import { fakeOutboxItem } from '../../driver-core/testing/fixtures';
import { createTestTokenStore } from '../../driver-core/testing/memoryTokenStore';
import {
  type RecordedRequest,
  type Reply,
  startTestServer,
  type TestServer,
} from '../../driver-core/testing/testServer';
import {
  createPhoneStores,
  createTestRuntime,
  TEST_TOKENS,
  type TestRuntime,
} from '../testing/testRuntime';
import { LAST_SIGN_OUT_KEY, SIGNED_IN_KEY } from './runtime';

const API = '/api/driver';
const EVENTS = `${API}/events`;
const SHIFT = `${API}/shift`;
const POSITIONS = `${API}/positions`;
const T0 = Date.parse('2026-03-01T10:00:00.000Z');

let server: TestServer;
/**
 * Runtimes made by runtimeOn, kept so that afterEach can dispose of them even when a test fails
 * halfway.
 */
const built: TestRuntime[] = [];

beforeEach(async () => {
  // These three stay real because settle and the server's sockets depend on the event loop turning
  // while the clock stands still.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  // A fixed clock makes the stored sign-out times exact, and time moves when a test advances it.
  jest.setSystemTime(T0);
  server = await startTestServer();
  server.on('PUT', SHIFT, { status: 204 });
  server.on('PUT', `${API}/push-token`, { status: 204 });
  server.on('POST', POSITIONS, { status: 204 });
  server.on('POST', `${API}/auth/refresh`, {
    status: 200,
    body: { accessToken: 'access-2', refreshToken: 'refresh-2' },
  });
});

afterEach(async () => {
  // splice(0) empties the list as it hands over its contents, so the next test starts with none.
  // This comes before the return to real timers, while the runtime's fake timers can still be
  // cancelled. A runtime that a test has already disposed of is disposed of again here, so dispose
  // must allow a second call.
  for (const runtime of built.splice(0)) runtime.dispose();
  jest.useRealTimers();
  server.reset();
  await server.close();
});

/**
 * Takes the parameters of createTestRuntime without the first one, the server, which is filled in
 * here.
 */
function runtimeOn(
  ...args: Parameters<typeof createTestRuntime> extends [unknown, ...infer R] ? R : never
) {
  const runtime = createTestRuntime(server, ...args);
  built.push(runtime);
  return runtime;
}

/**
 * Waits for the start and then for the launch work that continues after it, such as resuming a
 * stored shift. Tests that care about the point between the two call them separately.
 */
async function started(runtime: TestRuntime): Promise<TestRuntime> {
  await runtime.start();
  await runtime.launched();
  return runtime;
}

/**
 * Going on shift sends one PUT with onShift true. Tests that list the shift requests count it as
 * the first entry.
 */
async function signedInOnShift(runtime: TestRuntime = runtimeOn()): Promise<TestRuntime> {
  await started(runtime);
  await runtime.runtime.signIn(TEST_TOKENS);
  await runtime.runtime.shift.goOnShift({ backgroundGranted: true });
  return runtime;
}

/**
 * The refusal sits in the body of a 200 reply, one result per event sent. To the runtime this is
 * an answer about the event and not a failed request, so it leads to a notice and not to a retry.
 */
const refuseEvents =
  (error: string) =>
  (req: RecordedRequest): Reply => ({
    status: 200,
    body: {
      results: (req.body as { events: { clientEventId: string }[] }).events.map((event) => ({
        clientEventId: event.clientEventId,
        ok: false,
        error,
      })),
    },
  });

const event = (deliveryId: string, type: EventInput['type'] = 'started'): EventInput => ({
  deliveryId,
  orderName: `#${deliveryId}`,
  type,
});

/**
 * Gives one inner list per request, so a test sees how events were grouped: [['d1'], ['d2', 'd3']]
 * means two requests, the second with two events.
 */
const sentEventIds = () =>
  server
    .requestsTo('POST', EVENTS)
    .map((req) =>
      (req.body as { events: { deliveryId: string }[] }).events.map((e) => e.deliveryId),
    );

/** Lets the runtime's background work and the server's answers run. */
async function settle(turns = 200): Promise<void> {
  // Turns the event loop a fixed number of times without moving the fake clock, so pending work
  // can finish but no retry timer fires.
  for (let turn = 0; turn < turns; turn += 1) await new Promise((r) => setImmediate(r));
}

/** The outbox's next try comes exactly `ms` from now, not a millisecond sooner. */
async function expectRetryAfter(ms: number): Promise<void> {
  // For 2,000 ms the clock first moves 1,999 ms and the request count must stay the same; one more
  // millisecond must bring exactly one request. The last settle lets the reply be handled, so that
  // the next timer is armed before a following call starts measuring.
  const before = server.requestsTo('POST', EVENTS).length;
  jest.advanceTimersByTime(ms - 1);
  await settle();
  expect(server.requestsTo('POST', EVENTS)).toHaveLength(before);
  jest.advanceTimersByTime(1);
  await waitUntil(() => server.requestsTo('POST', EVENTS).length === before + 1);
  await settle();
}

async function lastSignOut(runtime: TestRuntime): Promise<unknown> {
  const text = await runtime.stores.kv.get(LAST_SIGN_OUT_KEY);
  return text === null ? null : JSON.parse(text);
}

describe('the outbox pass', () => {
  it('sends three events enqueued during a pass in exactly one more pass', async () => {
    const gate = deferred();
    // The first reply is held back by the gate, which keeps the first pass running while three
    // more events are queued. The second request is answered at once.
    server.on('POST', EVENTS, [
      async (req) => {
        await gate.promise;
        return acceptEvents(req);
      },
      acceptEvents,
    ]);
    const { runtime } = await signedInOnShift();
    expect(runtime.getState().deliveryVersion).toBeUndefined();
    // Spied on after the sign-in, so passes started by signing in or going on shift are not
    // counted.
    const passes = jest.spyOn(runtime.outbox, 'flush');

    await runtime.enqueue(event('d1'));
    await waitUntil(() => server.requestsTo('POST', EVENTS).length === 1);
    await runtime.enqueue(event('d2'));
    await runtime.enqueue(event('d3'));
    await runtime.enqueue(event('d4'));
    gate.resolve();
    // The version rises once per pass that sent something, not once per event: d1 makes it 1, and
    // d2 to d4 together make it 2.
    await waitUntil(() => runtime.getState().deliveryVersion === 2);
    await settle();

    expect(passes).toHaveBeenCalledTimes(2);
    expect(sentEventIds()).toEqual([['d1'], ['d2', 'd3', 'd4']]);
    expect(await runtime.outbox.pending()).toEqual([]);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('keeps deliveryVersion absent after a pass that sent nothing', async () => {
    const { runtime } = await signedInOnShift();
    await runtime.flushOutbox();
    // Stricter than a check for undefined: the key itself must be missing from the state.
    expect(runtime.getState()).not.toHaveProperty('deliveryVersion');
  });

  it('retries on its timer while the server fails and sends once it is back', async () => {
    // The replies are used in order, so the first two tries fail and the third succeeds.
    server.on('POST', EVENTS, [{ status: 503 }, { status: 503 }, acceptEvents]);
    const { runtime } = await signedInOnShift();
    await runtime.enqueue(event('d1'));
    await waitUntil(() => server.requestsTo('POST', EVENTS).length === 1);
    await settle();
    // One timer stands for the whole outbox while it waits.
    expect(jest.getTimerCount()).toBe(1);

    await expectRetryAfter(2000);
    // The back-off doubles: the third try waits 4,000 ms.
    await expectRetryAfter(4000);
    // The two failed passes did not raise the version; the one that sent the event did.
    expect(runtime.getState().deliveryVersion).toBe(1);
    expect(await runtime.outbox.pending()).toEqual([]);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('retries a pass that throws after 60,000 ms, and a clean pass cancels the timer', async () => {
    const stores = createPhoneStores();
    let failing = false;
    const list = stores.outboxStore.list.bind(stores.outboxStore);
    // Replaces reading the outbox, so a pass fails in the database before it can send anything.
    stores.outboxStore.list = async (driverId) => {
      if (failing) throw new Error('disk I/O error');
      return list(driverId);
    };
    server.on('POST', EVENTS, acceptEvents);
    const { runtime } = await signedInOnShift(runtimeOn(stores));
    // Written straight to the store instead of through enqueue, so that no pass starts before the
    // failure is switched on.
    await stores.outboxStore.add(fakeOutboxItem({ driverId: 'driver-1' }));
    failing = true;

    // The call resolves although the pass throws: the error ends in an armed timer and not with
    // the caller. The failure is switched off next, so the timed pass can succeed.
    await runtime.flushOutbox();
    failing = false;
    await expectRetryAfter(60000);
    expect(await runtime.outbox.pending()).toEqual([]);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('notices', () => {
  it('stores and shows a refusal once, and dismissing removes it everywhere', async () => {
    server.on('POST', EVENTS, refuseEvents('invalid_transition'));
    const { runtime, stores } = await signedInOnShift();
    await runtime.enqueue(event('d1', 'arrived'));
    await waitUntil(() => runtime.getState().notices.length === 1);
    // The same event again brings a second request and a second refusal. A notice carries no event
    // id, so the second one equals the first and is not added.
    await runtime.enqueue(event('d1', 'arrived'));
    await waitUntil(() => server.requestsTo('POST', EVENTS).length === 2);
    await settle();

    const notice = {
      deliveryId: 'd1',
      orderName: '#d1',
      type: 'arrived',
      error: 'invalid_transition',
    };
    expect(runtime.getState().notices).toEqual([notice]);
    expect(JSON.parse((await stores.kv.get('outbox.notices.driver-1'))!)).toEqual([notice]);

    // The state changes at once, while the stored copy follows in the background, hence the settle
    // before it is read. Dismissing the last notice deletes the key and does not leave an empty
    // list.
    runtime.dismissNotice(notice);
    expect(runtime.getState().notices).toEqual([]);
    await settle();
    expect(await stores.kv.get('outbox.notices.driver-1')).toBeNull();
  });

  it('gives no notice for a scan whose screen waits; its result comes back instead', async () => {
    server.on('POST', EVENTS, refuseEvents('not_recognised'));
    const { runtime } = await signedInOnShift();
    // The caller receives the refusal as the result of the scan, so a notice would tell the driver
    // the same thing twice.
    const { item, result } = await runtime.scan({ code: 'AbCdEfGhIjKlMnOpQrStUv' });
    expect(result).toEqual({
      clientEventId: item.clientEventId,
      ok: false,
      error: 'not_recognised',
    });
    await settle();
    expect(runtime.getState().notices).toEqual([]);
  });

  it('takes the stored notices back at the next sign-in', async () => {
    const stores = createPhoneStores();
    const notice = { deliveryId: 'd9', orderName: '#9', type: 'drop', error: 'drop_disabled' };
    // Of these three entries one is a duplicate and one lacks the fields of a notice. One entry
    // remains, and the cleaned list is also written back to the store.
    await stores.kv.set('outbox.notices.driver-1', JSON.stringify([notice, notice, { bad: 1 }]));
    const { runtime } = await started(runtimeOn(stores));
    await runtime.signIn(TEST_TOKENS);
    await waitUntil(() => runtime.getState().notices.length === 1);
    expect(runtime.getState().notices).toEqual([notice]);
    expect(JSON.parse((await stores.kv.get('outbox.notices.driver-1'))!)).toEqual([notice]);
  });
});

describe('sign-in and sign-out', () => {
  it('signs in: marker, state, push registration and every queue flushed', async () => {
    const stores = createPhoneStores();
    // Queued before anyone signs in, under the id of the driver in TEST_TOKENS, so it is the flush
    // at sign-in that must send it.
    await stores.outboxStore.add(fakeOutboxItem({ driverId: 'driver-1' }));
    server.on('POST', EVENTS, acceptEvents);
    const world = await started(runtimeOn(stores));
    await world.runtime.signIn(TEST_TOKENS);
    expect(await stores.kv.get(SIGNED_IN_KEY)).toBe('1');
    // Read before the first screen: the shift switch opens the disclosure without a read.
    expect(knownNotAccepted(stores.kv, TEST_TOKENS.driver.id)).toBe(true);
    expect(world.runtime.getState().signedOutReason).toBeNull();
    await waitUntil(() => world.runtime.getState().deliveryVersion === 1);
    expect(world.pushRegistrations).toBe(1);
    // Sign-in does not put the driver back on shift.
    expect(world.runtime.getState().shift.onShift).toBe(false);
  });

  it('signs out by the driver: shift off, push token cleared, "user" recorded, callback run', async () => {
    const world = await signedInOnShift();
    const { runtime, stores } = world;
    // Stored under the driver's id, as a value that must not outlive the sign-out.
    await stores.kv.set('wallet.handoverCode.driver-1', '{"code":"1234"}');
    const reasons: string[] = [];
    runtime.setOnSignedOut((reason) => reasons.push(reason));

    await runtime.signOut();

    // The first request comes from going on shift in the setup, the second from the sign-out.
    expect(server.requestsTo('PUT', SHIFT).map((r) => r.body)).toEqual([
      { onShift: true },
      { onShift: false },
    ]);
    expect(server.requestsTo('PUT', `${API}/push-token`).map((r) => r.body)).toEqual([
      { token: null },
    ]);
    expect(await lastSignOut(world)).toEqual({ cause: 'user', at: '2026-03-01T10:00:00.000Z' });
    expect(await stores.kv.get(SIGNED_IN_KEY)).toBeNull();
    // The shift flag is set to '0' while the sign-in marker is removed, so code that reads them
    // must treat the two differently.
    expect(await stores.kv.get(SHIFT_KEY)).toBe('0');
    expect(await stores.kv.get('wallet.handoverCode.driver-1')).toBeNull();
    expect(stores.tokenStore.text).toBeNull();
    expect(reasons).toEqual(['user']);
    expect(runtime.getState()).toMatchObject({
      signedOutReason: 'user',
      notices: [],
      seenIds: [],
      shift: { onShift: false },
    });
    expect(world.location.running).toBeNull();
  });

  it.each(['active_orders', 'cash_held'])(
    'refused 409 "%s" while on shift: fails and changes nothing',
    async (code) => {
      const world = await signedInOnShift();
      // Set after the driver has gone on shift, so the refusal meets the sign-out. The sign-out
      // has to stop there, before it touches the session, the marker or the shift.
      server.on('PUT', SHIFT, { status: 409, body: { error: code } });
      await expect(world.runtime.signOut()).rejects.toMatchObject({ status: 409, code });
      expect(world.runtime.session.driver?.id).toBe('driver-1');
      expect(world.runtime.getState().shift.onShift).toBe(true);
      expect(await world.stores.kv.get(SIGNED_IN_KEY)).toBe('1');
      expect(await lastSignOut(world)).toBeNull();
    },
  );

  it('signs out off shift with the server unreachable', async () => {
    const world = await started(runtimeOn());
    await world.runtime.signIn(TEST_TOKENS);
    // The connection is closed without a reply. Failing to clear the push token must not keep the
    // driver signed in.
    server.on('PUT', `${API}/push-token`, { close: true });
    await world.runtime.signOut();
    expect(await lastSignOut(world)).toMatchObject({ cause: 'user' });
    expect(world.runtime.session.driver).toBeNull();
  });

  it('records "expired" when a background flush finds the session refused', async () => {
    const world = await signedInOnShift();
    const reasons: string[] = [];
    world.runtime.setOnSignedOut((reason) => reasons.push(reason));
    await world.stores.kv.set('wallet.handoverCode.driver-1', '{"code":"1234"}');
    // Both replies are needed: a 401 on the events makes the runtime try a refresh, and the 401 on
    // the refresh ends the session.
    server.on('POST', EVENTS, { status: 401 });
    server.on('POST', `${API}/auth/refresh`, { status: 401 });

    await world.runtime.enqueue(event('d1'));
    await waitUntil(() => reasons.length === 1);
    // Gives a second callback the chance to arrive, so the check below proves that the sign-out
    // was reported once.
    await settle();

    expect(reasons).toEqual(['expired']);
    expect(await lastSignOut(world)).toMatchObject({ cause: 'expired' });
    expect(world.runtime.getState()).toMatchObject({ signedOutReason: 'expired' });
    expect(world.runtime.getState().shift.onShift).toBe(false);
    expect(await world.stores.kv.get(SHIFT_KEY)).toBe('0');
    expect(await world.stores.kv.get('wallet.handoverCode.driver-1')).toBeNull();
    // The event stays for the driver's next sign-in.
    expect(await world.stores.outboxStore.list('driver-1')).toHaveLength(1);
  });

  it('sends nothing for a driver after that driver signed out', async () => {
    // The failure leaves d1 in the outbox with a retry pending, which is what the sign-out has to
    // cancel.
    server.on('POST', EVENTS, { status: 503 });
    const world = await started(runtimeOn());
    await world.runtime.signIn(TEST_TOKENS);
    await world.runtime.enqueue(event('d1'));
    await waitUntil(() => server.requestsTo('POST', EVENTS).length === 1);
    await settle();
    await world.runtime.signOut();
    // From here the server would accept events, so an attempt that slipped through would be
    // counted and would also empty the outbox.
    server.on('POST', EVENTS, acceptEvents);

    expect(jest.getTimerCount()).toBe(0);
    // Longer than both the 2,000 ms first retry and the 60,000 ms wait after a pass that throws.
    // The wake-ups and the direct flush below then try the other ways to start a pass.
    jest.advanceTimersByTime(120_000);
    world.reconnect();
    world.foreground();
    await world.runtime.flushAll();
    await settle();

    expect(server.requestsTo('POST', EVENTS)).toHaveLength(1);
    await expect(world.runtime.enqueue(event('d2'))).rejects.toThrow('No signed-in driver');
    // The one item left is d1, kept for its driver; the rejected d2 was not stored.
    expect(await world.stores.outboxStore.list('driver-1')).toHaveLength(1);
  });
});

describe('start', () => {
  // The two cases fail in the same place, the load of the session, and differ in the error type,
  // which decides the recorded cause.
  it.each<[string, () => Promise<never>, string]>([
    [
      'an invalid stored session',
      async () => Promise.reject(new StoredSessionInvalidError()),
      'store_invalid',
    ],
    [
      'a store that cannot be read',
      async () => Promise.reject(new Error('keystore locked')),
      'store_unreadable',
    ],
  ])('records the cause of %s, whatever the marker says', async (_, load, cause) => {
    // The new stores hold no sign-in marker. With an empty token store that would record nothing,
    // but a failed load is recorded all the same.
    const stores = createPhoneStores();
    stores.tokenStore.load = load;
    const world = await started(runtimeOn(stores));
    expect(await lastSignOut(world)).toEqual({ cause, at: '2026-03-01T10:00:00.000Z' });
    expect(world.runtime.session.driver).toBeNull();
    // A session that could not be loaded is left in place and not erased.
    expect(stores.tokenStore.log).not.toContain('clear');
  });

  // The marker tells a lost session from an absent one: with '1' somebody was signed in and the
  // session is gone, so store_empty is recorded; without it there is nothing to report.
  it.each<[string | null, string | null]>([
    ['1', 'store_empty'],
    [null, null],
  ])('with no stored session and the marker %p records %p', async (marker, cause) => {
    const stores = createPhoneStores();
    if (marker !== null) await stores.kv.set(SIGNED_IN_KEY, marker);
    const world = await started(runtimeOn(stores));
    expect(await lastSignOut(world)).toEqual(
      cause === null ? null : { cause, at: '2026-03-01T10:00:00.000Z' },
    );
    // The marker is gone in both cases, so the next start does not record the same loss again.
    expect(await stores.kv.get(SIGNED_IN_KEY)).toBeNull();
  });

  it('signed out: clears the shift flag before ready and keeps only pre-sign-in reports', async () => {
    const stores = createPhoneStores();
    // A shift flag left behind with no session, which the start must not resume.
    await stores.kv.set(SHIFT_KEY, '1');
    stores.crashQueue.add(fakeCrashReport({ message: 'before', preSignIn: true }));
    stores.crashQueue.add(fakeCrashReport({ message: 'during', preSignIn: false }));
    const world = runtimeOn(stores);
    await world.start();
    await world.launched();
    expect(await stores.kv.get(SHIFT_KEY)).toBe('0');
    expect(stores.crashQueue.peekAll().map((r) => r.message)).toEqual(['before']);
    // The single location call is the stray check, and it did stop: with nobody signed in, no
    // updates may keep running.
    expect(world.location.calls).toEqual([{ op: 'stopIf', stopped: true }]);
  });

  it('after a restart takes the sign-in back and resumes and confirms the shift', async () => {
    const first = await signedInOnShift();
    // Disposed of first, so that the two runtimes do not work on the same stores at once.
    first.dispose();
    // Clears the first runtime's requests, so the counts below belong to the second. The replies
    // have to be set again after it.
    server.reset();
    server.on('PUT', SHIFT, { status: 204 });
    server.on('POST', `${API}/auth/refresh`, {
      status: 200,
      body: { accessToken: 'access-2', refreshToken: 'refresh-2' },
    });

    const second = runtimeOn(first.stores);
    await second.start();
    // Checked between start and launched: the driver is known as soon as the start resolves,
    // before the shift has been resumed.
    expect(second.runtime.session.driver).toEqual(TEST_TOKENS.driver);
    await second.launched();
    expect(second.runtime.getState().shift).toMatchObject({ onShift: true, mode: 'idle' });
    // Location starts as the first call to the device, with no stray stop before it.
    expect(second.location.calls[0]).toEqual({ op: 'start', mode: 'idle' });
    await waitUntil(() => server.requestsTo('PUT', SHIFT).length === 1);
    await settle();
    expect(server.requestsTo('PUT', SHIFT)[0]!.body).toEqual({ onShift: true });
    expect(second.runtime.getState().resumeError).toBeNull();
    expect(second.pushRegistrations).toBe(1);
  });

  it('keeps a failed confirmation as resumeError and tries again on the next wake-up', async () => {
    const first = await signedInOnShift();
    first.dispose();
    // The first reply fails the confirmation after the restart, and the second answers the try
    // that the regained network causes.
    server.on('PUT', SHIFT, [{ status: 503 }, { status: 204 }]);
    const second = await started(runtimeOn(first.stores));
    await waitUntil(() => second.runtime.getState().resumeError !== null);
    expect(second.runtime.getState().resumeError).toBeInstanceOf(ApiRequestError);

    second.reconnect();
    await waitUntil(() => second.runtime.getState().resumeError === null);
    // The failed confirmation did not end the shift; it stayed on and just the error was cleared.
    expect(second.runtime.getState().shift.onShift).toBe(true);
  });

  it('starts again after a start that failed', async () => {
    const stores = createPhoneStores();
    const drop = stores.crashQueue.dropSignedIn.bind(stores.crashQueue);
    // Throws on the first call and then does the real work, so the second start can get through.
    stores.crashQueue.dropSignedIn = jest
      .fn()
      .mockImplementationOnce(() => {
        throw new Error('sync store unavailable');
      })
      .mockImplementation(drop);
    const world = runtimeOn(stores);
    await expect(world.start()).rejects.toThrow('sync store unavailable');
    await world.start();
    await world.launched();
    // Twice, because the second start repeats this step and does not skip what the first one
    // tried.
    expect(stores.crashQueue.dropSignedIn).toHaveBeenCalledTimes(2);
  });
});

describe('a restart that signs the driver out, as a reload does on the web', () => {
  // Same tokens, different driver, so the driver's id is what tells the two sign-ins apart.
  const OTHER_DRIVER: TokenSet = { ...TEST_TOKENS, driver: { id: 'driver-2', name: 'Hadi' } };
  const shiftRequests = () => server.requestsTo('PUT', SHIFT).map(({ body }) => body);

  /** On shift with the disclosure accepted, then restarted with every store kept but the session. */
  async function restartedSignedOut(sessionOutlivesRestart = false): Promise<TestRuntime> {
    // The same setting is used for both runtimes, since it describes the platform and not a single
    // run.
    const first = await signedInOnShift(runtimeOn(createPhoneStores(), { sessionOutlivesRestart }));
    await first.stores.kv.set(disclosureAckKey(TEST_TOKENS.driver.id), DISCLOSURE_ACCEPTED);
    await settle();
    first.dispose();
    // The token store is replaced by an empty one and the others are kept. The new runtime
    // therefore starts signed out, with the shift flag still '1' and the disclosure still
    // accepted.
    const stores = { ...first.stores, tokenStore: createTestTokenStore() };
    return started(runtimeOn(stores, { sessionOutlivesRestart }));
  }

  it('keeps the stored shift, and resumes and confirms it once its driver signs in again', async () => {
    const world = await restartedSignedOut();
    expect(await world.stores.kv.get(SHIFT_KEY)).toBe('1');
    expect(world.runtime.getState().shift.onShift).toBe(false);
    expect(world.location.calls).toEqual([{ op: 'stopIf', stopped: true }]);

    // Withdrawn before the sign-in, so the resumed shift must read the permission afresh and come
    // back as foregroundOnly.
    world.phone.backgroundGranted = false;
    await world.runtime.signIn(TEST_TOKENS);
    // Two requests: one from before the restart and one that confirms the resumed shift.
    await waitUntil(() => shiftRequests().length === 2);
    await settle();
    expect(shiftRequests()).toEqual([{ onShift: true }, { onShift: true }]);
    expect(world.runtime.getState()).toMatchObject({
      shift: { onShift: true, mode: 'idle', foregroundOnly: true },
      resumeError: null,
    });
    expect(world.location.calls).toEqual([
      { op: 'stopIf', stopped: true },
      { op: 'start', mode: 'idle' },
    ]);
    expect(await world.stores.kv.get(SHIFT_KEY)).toBe('1');
  });

  // The last column lists the shift requests expected after the sign-in. For another driver it is
  // empty; without the disclosure it holds one that switches the shift off.
  it.each<[string, TokenSet, boolean, object[]]>([
    ['another driver signs in: the stored shift is not theirs', OTHER_DRIVER, true, []],
    [
      'the driver signs in without the disclosure accepted: the office is told the shift is off',
      TEST_TOKENS,
      false,
      [{ onShift: false }],
    ],
  ])('resumes nothing when %s', async (_, tokens, accepted, sent) => {
    const world = await restartedSignedOut();
    if (!accepted) await world.stores.kv.delete(disclosureAckKey(TEST_TOKENS.driver.id));
    await world.runtime.signIn(tokens);
    // For the other driver this is 1 + 0, which already holds, so it is the settle below that
    // gives an unwanted request time to appear.
    await waitUntil(() => shiftRequests().length === 1 + sent.length);
    await settle();
    expect(shiftRequests()).toEqual([{ onShift: true }, ...sent]);
    // Cleared in both cases, so a later sign-in cannot resume the old shift either.
    expect(await world.stores.kv.get(SHIFT_KEY)).toBe('0');
    expect(world.runtime.getState().shift.onShift).toBe(false);
    expect(world.location.calls.filter(({ op }) => op === 'start')).toEqual([]);
  });

  it('on the phone, where the session outlives a restart, a start signed out ends the shift', async () => {
    // The leftovers are the same as in the tests above; just the flag differs. The start itself
    // now writes '0', so the sign-in that follows finds no shift to resume and the request from
    // before the restart stays the only one.
    const world = await restartedSignedOut(true);
    expect(await world.stores.kv.get(SHIFT_KEY)).toBe('0');
    await world.runtime.signIn(TEST_TOKENS);
    await settle();
    expect(shiftRequests()).toEqual([{ onShift: true }]);
    expect(world.runtime.getState().shift.onShift).toBe(false);
  });
});

describe('wake-ups', () => {
  it('in the background a regained network sends positions only', async () => {
    // The first try fails, so the fix stays queued and the regained network has something to send.
    server.on('POST', POSITIONS, [{ status: 503 }, { status: 204 }]);
    server.on('POST', EVENTS, { status: 503 });
    const world = await signedInOnShift();
    await world.runtime.enqueue(event('d1'));
    world.deliverFixes([{ lat: 33.9, lng: 35.5, timestamp: T0 - 1000, accuracy: 8 }]);
    await waitUntil(() => server.requestsTo('POST', POSITIONS).length === 1);
    await settle();
    // Taken after things have settled, so that a request still under way is not mistaken for one
    // caused by the wake-up.
    const eventsBefore = server.requestsTo('POST', EVENTS).length;

    // Has to be set before the network returns, because the wake-up decides by it which queues to
    // flush.
    world.phone.active = false;
    world.reconnect();
    await waitUntil(() => server.requestsTo('POST', POSITIONS).length === 2);
    await settle();
    expect(server.requestsTo('POST', EVENTS)).toHaveLength(eventsBefore);
  });

  it('coming to the foreground with background permission granted restarts location', async () => {
    const world = await started(runtimeOn());
    await world.runtime.signIn(TEST_TOKENS);
    await world.runtime.shift.goOnShift({ backgroundGranted: false });
    expect(world.runtime.getState().shift.foregroundOnly).toBe(true);
    // Empties the recorded calls in place, so the list below holds just what the wake-up did.
    world.location.calls.length = 0;
    // The shift began without background permission, but the phone grants it. Coming back to the
    // foreground notices the difference and starts location again in the same mode.
    world.foreground();
    await waitUntil(() => world.runtime.getState().shift.foregroundOnly === false);
    expect(world.location.calls).toEqual([{ op: 'start', mode: 'idle' }]);
  });
});

describe('seen marks and settlements', () => {
  it('marks seen at once; only a remote mark reaches the server', async () => {
    server.on('POST', `${API}/deliveries/d2/seen`, { status: 204 });
    const { runtime } = await started(runtimeOn());
    await runtime.signIn(TEST_TOKENS);
    // With remote false the mark stays on the phone; without the option, as for d2 below, it is
    // sent as well.
    await runtime.markSeen('d1', { remote: false });
    await runtime.markSeen('d2');
    await waitUntil(() => server.requestsTo('POST', `${API}/deliveries/d2/seen`).length === 1);
    expect(runtime.getState().seenIds).toEqual(['d1', 'd2']);
    expect(server.requests.some((r) => r.path.endsWith('/d1/seen'))).toBe(false);
    // The unknown id 'zz' is ignored and does not disturb the removal of d1.
    await runtime.forgetSeen(['d1', 'zz']);
    expect(runtime.getState().seenIds).toEqual(['d2']);
  });

  it('retries a queued settlement after 2,000 ms and counts its outcome', async () => {
    // The 503 leaves the settlement queued, and the 201 answers the retry.
    server.on('POST', `${API}/settlements`, [
      { status: 503 },
      { status: 201, body: { settlement: { id: 's1', status: 'pending' } } },
    ]);
    const { runtime } = await started(runtimeOn());
    await runtime.signIn(TEST_TOKENS);
    const submitted = await runtime.submitSettlement({ usdMinor: 1000, lbp: 0, period: 'day' });
    expect(submitted.outcome).toBe('queued');
    jest.advanceTimersByTime(2000);
    // The version counts the final outcome and not the queued step, so after two requests it is 1.
    await waitUntil(() => runtime.getState().settlementVersion === 1);
    expect(await runtime.settlements.pending()).toBeNull();
    expect(runtime.getState().settlementRefusal).toBeNull();
  });

  it('a submit refused by the server counts once and leaves no refusal in the state', async () => {
    // A 409 is a final answer, so nothing is queued. The caller gets the refusal as its result,
    // and the state keeps none, which would show it a second time.
    server.on('POST', `${API}/settlements`, { status: 409, body: { error: 'pending_exists' } });
    const { runtime } = await started(runtimeOn());
    await runtime.signIn(TEST_TOKENS);
    const submitted = await runtime.submitSettlement({ usdMinor: 1000, lbp: 0, period: 'day' });
    expect(submitted).toMatchObject({ outcome: 'rejected', error: 'pending_exists' });
    expect(runtime.getState()).toMatchObject({ settlementVersion: 1, settlementRefusal: null });
  });
});

describe('dispose', () => {
  it('leaves no timer armed, no wake subscription and no listener', async () => {
    // Keeps d1 unsent, so that a retry timer is armed when dispose is called.
    server.on('POST', EVENTS, { status: 503 });
    const world = await signedInOnShift();
    const listener = jest.fn();
    world.runtime.subscribe(listener);
    await world.runtime.markSeen('d8', { remote: false });
    // Proves that the listener works before dispose. The total is still 1 at the end, so queueing
    // d1 and failing to send it did not notify either.
    expect(listener).toHaveBeenCalledTimes(1);
    await world.runtime.enqueue(event('d1'));
    await waitUntil(() => server.requestsTo('POST', EVENTS).length === 1);
    await settle();
    expect(jest.getTimerCount()).toBe(1);

    world.dispose();
    expect(jest.getTimerCount()).toBe(0);
    expect(world.subscriptions()).toBe(0);
    // Late calls still resolve, but they arm no timer and reach no listener. Work already under
    // way when the runtime is disposed of can thus finish without bringing it back to life.
    await world.runtime.flushOutbox();
    await world.runtime.markSeen('d9', { remote: false });
    expect(jest.getTimerCount()).toBe(0);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
