import { createDriverApi, refreshTokens } from '../api/api';
import { ApiRequestError, SignedOutError } from '../api/apiErrors';
import { Session } from '../session/session';
import type { SyncStore } from '../stores/stores';
import { fakeCrashContext, fakeCrashReport } from '../testing/crashFixtures';
import { deferred } from '../testing/deferred';
import { createTestTokenStore } from '../testing/memoryTokenStore';
import { startTestServer, type TestServer } from '../testing/testServer';
import { CRASH_QUEUE_KEY, CRASH_QUEUE_MAX, CrashQueue } from './crashQueue';
import { buildCrashReport, type CrashReport } from './crashReports';

/** A synchronous store over a Map, counting writes, that can be made to fail. */
function mapStore(initial?: string) {
  const values = new Map<string, string>(initial === undefined ? [] : [[CRASH_QUEUE_KEY, initial]]);
  const state = { writes: 0, failing: false };
  const guard = () => {
    if (state.failing) throw new Error('store unavailable');
  };
  const store: SyncStore = {
    getItemSync: (key) => (guard(), values.get(key) ?? null),
    setItemSync: (key, value) => {
      guard();
      state.writes += 1;
      values.set(key, value);
    },
    removeItemSync: (key) => {
      guard();
      state.writes += 1;
      values.delete(key);
    },
  };
  return { store, values, state };
}

const report = (n: number, overrides: Partial<CrashReport> = {}) =>
  fakeCrashReport({ fingerprint: `0000000${n}`.slice(-8), message: `crash ${n}`, ...overrides });

const messagesOf = (queue: CrashQueue) => queue.peekAll().map((r) => r.message);

describe('storage', () => {
  it('keeps the newest 20, oldest first, as one JSON list', () => {
    const { store, values } = mapStore();
    const queue = new CrashQueue(store);
    for (let n = 1; n <= 21; n += 1) queue.add(report(n));
    expect(CRASH_QUEUE_MAX).toBe(20);
    const stored = JSON.parse(values.get('crash.queue.v1')!) as CrashReport[];
    expect(stored).toHaveLength(20);
    expect(stored[0]!.message).toBe('crash 2');
    expect(stored[19]!.message).toBe('crash 21');
  });

  it('honours a smaller maximum', () => {
    const queue = new CrashQueue(mapStore().store, 2);
    [1, 2, 3].forEach((n) => queue.add(report(n)));
    expect(messagesOf(queue)).toEqual(['crash 2', 'crash 3']);
  });

  it('survives a restart: a new queue over the same store sees the reports', () => {
    const { store } = mapStore();
    new CrashQueue(store).add(report(1));
    new CrashQueue(store).add(report(2));
    expect(new CrashQueue(store).peekAll()).toEqual([report(1), report(2)]);
  });

  it.each([
    ['not JSON', '{oops'],
    ['JSON that is not a list', '{"message":"x"}'],
    ['a JSON text', '"crash"'],
  ])('reads a stored value that is %s as empty and replaces it at the next add', (_, raw) => {
    const { store, values } = mapStore(raw);
    const queue = new CrashQueue(store);
    expect(queue.peekAll()).toEqual([]);
    queue.add(report(1));
    expect(values.get(CRASH_QUEUE_KEY)).toBe(JSON.stringify([report(1)]));
  });

  it('removes the key rather than storing an empty list', () => {
    const { store, values } = mapStore();
    const queue = new CrashQueue(store);
    queue.add(report(1));
    queue.clear();
    expect(values.has(CRASH_QUEUE_KEY)).toBe(false);
    queue.write([]);
    expect(values.has(CRASH_QUEUE_KEY)).toBe(false);
  });

  it('never fails when the store does', async () => {
    const { store, state } = mapStore(JSON.stringify([report(1)]));
    const queue = new CrashQueue(store);
    state.failing = true;
    expect(() => queue.add(report(2))).not.toThrow();
    expect(queue.peekAll()).toEqual([]);
    expect(() => queue.dropSignedIn()).not.toThrow();
    expect(() => queue.clear()).not.toThrow();
    await expect(queue.flush(() => Promise.resolve())).resolves.toBe(0);
    state.failing = false;
    expect(messagesOf(queue)).toEqual(['crash 1']);
  });
});

describe('dropSignedIn', () => {
  it('keeps only the reports made before any sign-in', () => {
    const { store } = mapStore();
    const queue = new CrashQueue(store);
    queue.add(report(1, { preSignIn: true }));
    queue.add(report(2, { preSignIn: false }));
    queue.add(report(3, { preSignIn: true }));
    queue.dropSignedIn();
    expect(messagesOf(queue)).toEqual(['crash 1', 'crash 3']);
  });

  it('writes nothing when every report was made before sign-in', () => {
    const { store, state } = mapStore(JSON.stringify([report(1, { preSignIn: true })]));
    new CrashQueue(store).dropSignedIn();
    expect(state.writes).toBe(0);
  });

  it('removes the key when every report was made while signed in', () => {
    const { store, values } = mapStore(JSON.stringify([report(1), report(2)]));
    new CrashQueue(store).dropSignedIn();
    expect(values.has(CRASH_QUEUE_KEY)).toBe(false);
  });
});

describe('flush', () => {
  it('sends oldest first and removes what was sent', async () => {
    const { store, values } = mapStore();
    const queue = new CrashQueue(store);
    [1, 2, 3].forEach((n) => queue.add(report(n)));
    const sent: string[] = [];
    await expect(queue.flush(async (r) => void sent.push(r.message))).resolves.toBe(3);
    expect(sent).toEqual(['crash 1', 'crash 2', 'crash 3']);
    expect(values.has(CRASH_QUEUE_KEY)).toBe(false);
  });

  it.each([400, 413])('drops a report refused with %i and goes on', async (status) => {
    const queue = new CrashQueue(mapStore().store);
    [1, 2, 3].forEach((n) => queue.add(report(n)));
    const sent: string[] = [];
    const count = await queue.flush(async (r) => {
      if (r.message === 'crash 1') throw new ApiRequestError(status);
      sent.push(r.message);
    });
    expect(count).toBe(2);
    expect(sent).toEqual(['crash 2', 'crash 3']);
    expect(queue.peekAll()).toEqual([]);
  });

  it.each([
    ['no connection', new ApiRequestError(0)],
    ['a server error', new ApiRequestError(500)],
    ['a refusal with another status', new ApiRequestError(422)],
    ['a sign-out', new SignedOutError()],
    ['any other failure', new TypeError('boom')],
  ])('stops at %s and keeps every report', async (_, failure) => {
    const queue = new CrashQueue(mapStore().store);
    [1, 2, 3].forEach((n) => queue.add(report(n)));
    let calls = 0;
    const count = await queue.flush(() => {
      calls += 1;
      return Promise.reject(failure);
    });
    expect([count, calls]).toEqual([0, 1]);
    expect(messagesOf(queue)).toEqual(['crash 1', 'crash 2', 'crash 3']);
  });

  it('removes one of two reports with equal content per send', async () => {
    const queue = new CrashQueue(mapStore().store);
    queue.add(report(1));
    queue.add(report(1));
    let calls = 0;
    await queue.flush(async () => {
      calls += 1;
      if (calls === 2) throw new ApiRequestError(0);
    });
    expect(queue.peekAll()).toEqual([report(1)]);
  });

  it('runs one pass at a time, and leaves reports added meanwhile for the next', async () => {
    const queue = new CrashQueue(mapStore().store);
    queue.add(report(1));
    queue.add(report(2));
    const held = deferred();
    const sent: string[] = [];
    const send = async (r: CrashReport) => {
      if (r.message === 'crash 1') await held.promise;
      sent.push(r.message);
    };
    const later = jest.fn(() => Promise.resolve());
    const first = queue.flush(send);
    const second = queue.flush(later);
    expect(second).toBe(first);
    queue.add(report(3));
    held.resolve();
    await expect(first).resolves.toBe(2);
    expect(later).not.toHaveBeenCalled();
    expect(sent).toEqual(['crash 1', 'crash 2']);
    expect(messagesOf(queue)).toEqual(['crash 3']);
    // The finished pass is forgotten: the next flush starts a new one.
    await expect(queue.flush(later)).resolves.toBe(1);
    expect(later).toHaveBeenCalledTimes(1);
  });

  it('does not resend a report that was dropped while its send was running', async () => {
    const queue = new CrashQueue(mapStore().store);
    queue.add(report(1, { preSignIn: false }));
    const held = deferred();
    const pass = queue.flush(() => held.promise);
    queue.dropSignedIn();
    held.resolve();
    await expect(pass).resolves.toBe(1);
    expect(queue.peekAll()).toEqual([]);
  });
});

describe('sending to the server', () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startTestServer();
  });
  afterEach(() => server.close());

  async function signedInApi() {
    const session = new Session({
      store: createTestTokenStore(),
      refresh: (token) => refreshTokens(server.url, fetch, token),
      onSignedOut: () => undefined,
    });
    await session.start({
      accessToken: 'access-1',
      refreshToken: 'refresh-1',
      driver: { id: 'd1', name: 'Sami' },
    });
    return createDriverApi({ baseUrl: server.url, fetch, session });
  }

  it('stores and posts a report without the phone number, token or e-mail it came with', async () => {
    server.on('POST', '/api/driver/crash', { status: 204 });
    const { store, values } = mapStore();
    const queue = new CrashQueue(store);
    const message =
      'sync failed for 03 123 456: Bearer eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJkMSJ9.c2ln rami@mail.lb';
    const error = new Error(message);
    error.stack = `Error: ${message}\n    at sync (outbox.bundle:12:3)`;
    queue.add(buildCrashReport(error, fakeCrashContext({ fatal: false })));
    const personal = /03 123|eyJ|rami|mail\.lb|@/;
    expect(values.get(CRASH_QUEUE_KEY)).not.toMatch(personal);

    const api = await signedInApi();
    await expect(queue.flush((r) => api.reportCrash(r))).resolves.toBe(1);
    const [request] = server.requestsTo('POST', '/api/driver/crash');
    expect(request!.rawBody.toString('utf8')).not.toMatch(personal);
    expect(request!.body).toMatchObject({
      message: 'sync failed for # # #: Bearer [token] [email]',
      stack: ['sync outbox.bundle:12:3'],
    });
    expect(values.has(CRASH_QUEUE_KEY)).toBe(false);
  });

  it('drops what the server refuses with 413 and keeps all when the connection drops', async () => {
    server.on('POST', '/api/driver/crash', [{ status: 413 }, { status: 204 }]);
    const queue = new CrashQueue(mapStore().store);
    [1, 2, 3].forEach((n) => queue.add(report(n)));
    const api = await signedInApi();
    await expect(queue.flush((r) => api.reportCrash(r))).resolves.toBe(2);
    expect(server.requestsTo('POST', '/api/driver/crash').map((r) => r.body)).toEqual([
      report(1),
      report(2),
      report(3),
    ]);

    server.reset();
    server.on('POST', '/api/driver/crash', { close: true });
    [4, 5, 6].forEach((n) => queue.add(report(n)));
    await expect(queue.flush((r) => api.reportCrash(r))).resolves.toBe(0);
    expect(server.requestsTo('POST', '/api/driver/crash')).toHaveLength(1);
    expect(messagesOf(queue)).toEqual(['crash 4', 'crash 5', 'crash 6']);
  });
});
