/*
 * Checks the lists of seen ids and unsent server marks over a memory store, and the flush against
 * a local test server. The list cases use an api that rejects; the flush cases use a signed-in
 * one. The store is the state the tests share with the queue: they hand one store to two queues to
 * play a restart, make its reads or writes fail, and read the stored JSON past the queue. The
 * driver id is a variable that a test can change, even in the middle of a pass.
 */
import type { DriverApi } from '../api/api';
import { MemoryKeyValue } from '../stores/memoryStores';
import { deferred } from '../testing/deferred';
import { createSignedInApi } from '../testing/signedInApi';
import { type Reply, startTestServer, type TestServer } from '../testing/testServer';
import { SEEN_CAP, seenIdsKey, seenPendingKey, SeenQueue } from './seenQueue';

const SEEN = seenIdsKey('driver-1');
const PENDING = seenPendingKey('driver-1');
const seenPath = (id: string) => `/api/driver/deliveries/${id}/seen`;

/** A memory store whose reads, or its next writes, can be made to fail; it logs the writes. */
class FlakyKeyValue extends MemoryKeyValue {
  /**
   * Stays in force until a test turns it off, while `failWrites` counts down by one with each
   * failed write.
   */
  failGet = false;
  failWrites = 0;
  writes: string[] = [];

  override async get(key: string) {
    if (this.failGet) throw new Error('read failed');
    return super.get(key);
  }

  override async set(key: string, value: string) {
    // Logged before the write can fail, so `writes` lists attempts, not successes.
    this.writes.push(`set ${key}`);
    this.failNextWrite();
    return super.set(key, value);
  }

  override async delete(key: string) {
    this.writes.push(`delete ${key}`);
    this.failNextWrite();
    return super.delete(key);
  }

  /**
   * Throws before the memory store is touched, so a failed set or delete leaves the old value in
   * place.
   */
  private failNextWrite() {
    if (this.failWrites === 0) return;
    this.failWrites -= 1;
    throw new Error('write failed');
  }
}

let server: TestServer;

beforeEach(async () => {
  server = await startTestServer();
});

afterEach(async () => {
  await server.close();
});

function setup(kv = new FlakyKeyValue(), api?: Pick<DriverApi, 'markSeen'>) {
  // The queue asks for this through a closure at each step, so `setDriver` also reaches a queue
  // that is already flushing.
  let driver: string | null = 'driver-1';
  const make = (queueApi: Pick<DriverApi, 'markSeen'>) =>
    new SeenQueue({ kv, api: queueApi, driverId: () => driver });
  // An unexpected send fails as an ordinary error: the flush would then ask for a retry after 2000
  // ms, and a test that expects null would fail.
  const unused: Pick<DriverApi, 'markSeen'> = {
    markSeen: () => Promise.reject(new Error('not used')),
  };
  return {
    kv,
    queue: make(api ?? unused),
    make,
    setDriver: (id: string | null) => (driver = id),
  };
}

/**
 * The queue's driver id still comes from `setup`, not from the session, so signing the session out
 * leaves the queue believing that driver-1 is there.
 */
async function setupOnline(kv = new FlakyKeyValue()) {
  const signedIn = await createSignedInApi(server);
  return { ...setup(kv, signedIn.api), ...signedIn };
}

/**
 * Tells a deleted key (null) from a stored list, which `ids` cannot do, as it gives an empty list
 * for both a missing key and a failed read.
 */
const stored = async (kv: MemoryKeyValue, key: string) => {
  const text = await kv.get(key);
  return text === null ? null : (JSON.parse(text) as unknown);
};

describe('SeenQueue lists', () => {
  it('stores a marked id once in each list, and only among seen ids when not remote', async () => {
    const { queue, kv } = setup();
    await queue.mark('d1');
    await queue.mark('d1');
    await queue.mark('offer-1', { remote: false });
    // 'd1' is in both lists by now; a later local mark neither adds it again nor takes back the
    // pending one.
    await queue.mark('d1', { remote: false });

    expect(await kv.get(SEEN)).toBe('["d1","offer-1"]');
    expect(await kv.get(PENDING)).toBe('["d1"]');
    expect(await queue.ids()).toEqual(['d1', 'offer-1']);
  });

  it('keeps the last 200 seen ids, but every pending mark', async () => {
    const { queue, kv } = setup();
    // This makes 201 ids, one over the cap: 'd0' falls off the front of the seen list but stays
    // pending, because only the seen list is cut.
    const ids = Array.from({ length: SEEN_CAP + 1 }, (_, i) => `d${i}`);
    for (const id of ids) await queue.mark(id);

    expect(await queue.ids()).toEqual(ids.slice(1));
    expect(await stored(kv, PENDING)).toEqual(ids);
  });

  it('keeps every id of concurrent marks', async () => {
    const { queue, kv } = setup();
    // A mark reads a list and writes it back. If these four overlapped, they could all read the
    // same empty list and the last write would win.
    await Promise.all(['a', 'b', 'c', 'd'].map((id) => queue.mark(id)));
    expect(await stored(kv, SEEN)).toEqual(['a', 'b', 'c', 'd']);
    expect(await stored(kv, PENDING)).toEqual(['a', 'b', 'c', 'd']);
  });

  it('forgets only what it holds, writing nothing otherwise, and deletes an emptied list', async () => {
    const { queue, kv } = setup();
    await queue.mark('a', { remote: false });
    await queue.mark('b', { remote: false });
    // Clears the log of the two marks, so that it holds just the writes of the `forget` calls.
    kv.writes = [];

    await queue.forget(['zz']);
    await queue.forget([]);
    expect(kv.writes).toEqual([]);

    await queue.forget(['a', 'zz']);
    expect(await kv.get(SEEN)).toBe('["b"]');
    await queue.forget(['b']);
    expect(await kv.get(SEEN)).toBeNull();
    expect(kv.writes).toEqual([`set ${SEEN}`, `delete ${SEEN}`]);
  });

  it.each([
    ['text that is not JSON', 'not json', []],
    ['a JSON object', '{"0":"d1"}', []],
    ['a JSON text', '"d1"', []],
    ['a list with other values', '[5,"d1",null,["d2"]]', ['d1']],
  ])('reads %s leniently', async (_name, text, expected) => {
    const { queue, kv } = setup();
    await kv.set(SEEN, text);
    expect(await queue.ids()).toEqual(expected);
  });

  it('keeps lists per driver and does nothing while signed out', async () => {
    const { queue, kv, setDriver } = setup();
    await queue.mark('a');
    setDriver('driver-2');
    await queue.mark('b');
    expect(await queue.ids()).toEqual(['b']);
    setDriver(null);
    await queue.mark('c');
    await queue.forget(['a']);
    expect(await queue.ids()).toEqual([]);
    expect(await queue.flush()).toEqual({ sent: 0, retryAfterMs: null });
    expect(await stored(kv, SEEN)).toEqual(['a']);
    expect(await stored(kv, seenIdsKey('driver-2'))).toEqual(['b']);
  });

  it('passes a failed write to its caller and goes on with the next', async () => {
    const { queue, kv } = setup();
    kv.failWrites = 1;
    // Both marks are requested before the first is awaited, so 'b' waits on the chain behind a
    // mark that fails.
    const failed = queue.mark('a');
    const next = queue.mark('b');
    await expect(failed).rejects.toThrow('write failed');
    await next;
    expect(await queue.ids()).toEqual(['b']);
    // 'a' is missing here as well: the seen list is written first, so its failure ended the mark
    // before the pending list was reached.
    expect(await stored(kv, PENDING)).toEqual(['b']);
  });

  it('reads a failing store as empty, but never rewrites a list it could not read', async () => {
    const { queue, kv } = setup();
    await queue.mark('a');
    kv.failGet = true;
    expect(await queue.ids()).toEqual([]);
    // Had `mark` taken the failed read for an empty list, it would have replaced ["a"] with ["b"].
    await expect(queue.mark('b')).rejects.toThrow('read failed');
    await expect(queue.forget(['a'])).rejects.toThrow('read failed');
    kv.failGet = false;
    expect(await stored(kv, SEEN)).toEqual(['a']);
    expect(await stored(kv, PENDING)).toEqual(['a']);
  });
});

describe('SeenQueue flush against the server', () => {
  it('sends marks that survived a restart, once each', async () => {
    const kv = new FlakyKeyValue();
    const before = setup(kv);
    await before.queue.mark('a');
    await before.queue.mark('b');
    await before.queue.mark('offer', { remote: false });
    server.on('POST', seenPath('a'), { status: 204 });
    server.on('POST', seenPath('b'), { status: 204 });

    // A second queue over the same store, with nothing carried over in memory, plays the restarted
    // app.
    const { queue } = await setupOnline(kv);
    expect(await queue.ids()).toEqual(['a', 'b', 'offer']);
    expect(await queue.flush()).toEqual({ sent: 2, retryAfterMs: null });
    expect(await queue.flush()).toEqual({ sent: 0, retryAfterMs: null });

    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      `POST ${seenPath('a')}`,
      `POST ${seenPath('b')}`,
    ]);
    expect(server.requests[0]!.rawBody.length).toBe(0);
    expect(await kv.get(PENDING)).toBeNull();
    // Sending empties the pending list only; the seen ids stay and go on silencing the siren.
    expect(await stored(kv, SEEN)).toEqual(['a', 'b', 'offer']);
  });

  it('drops refused marks, backs off on failure and starts again after a full pass', async () => {
    const { queue, kv } = await setupOnline();
    for (const id of ['gone', 'ok', 'later']) await queue.mark(id);
    server.on('POST', seenPath('gone'), { status: 404, body: { error: 'not_found' } });
    server.on('POST', seenPath('ok'), { status: 204 });
    // Seven broken connections, then a success: the first flush uses one, the loop the other six,
    // and the flush after the loop gets the 204.
    const later: Reply[] = [...Array<Reply>(7).fill({ close: true }), { status: 204 }];
    server.on('POST', seenPath('later'), [...later, { close: true }]);

    expect(await queue.flush()).toEqual({ sent: 1, retryAfterMs: 2000 });
    expect(await stored(kv, PENDING)).toEqual(['later']);
    const delays: (number | null)[] = [];
    for (let pass = 0; pass < 6; pass += 1) delays.push((await queue.flush()).retryAfterMs);
    // The delay doubles from 2000 ms with each failure; after 32000 it would be 64000, which the
    // limit cuts to 60000.
    expect(delays).toEqual([4000, 8000, 16000, 32000, 60000, 60000]);

    expect(await queue.flush()).toEqual({ sent: 1, retryAfterMs: null });
    expect(await kv.get(PENDING)).toBeNull();
    await queue.mark('again');
    server.on('POST', seenPath('again'), { status: 500, body: { error: 'boom' } });
    // The full pass cleared the back-off, so this failure starts at 2000 again instead of staying
    // at 60000.
    expect(await queue.flush()).toEqual({ sent: 0, retryAfterMs: 2000 });
  });

  it('drops a mark the server calls bad and goes on', async () => {
    const { queue, kv } = await setupOnline();
    await queue.mark('bad');
    await queue.mark('ok');
    server.on('POST', seenPath('bad'), { status: 400, body: { error: 'bad_request' } });
    server.on('POST', seenPath('ok'), { status: 204 });
    expect(await queue.flush()).toEqual({ sent: 1, retryAfterMs: null });
    expect(await kv.get(PENDING)).toBeNull();
  });

  it('stops quietly at a 403, keeping every mark and the back-off where it was', async () => {
    const { queue, kv } = await setupOnline();
    await queue.mark('a');
    await queue.mark('b');
    // One answer per flush: the first 503 sets the delay to 2000, the 403 leaves it alone, and the
    // next 503 doubles it to 4000. Had the 403 cleared it, the third flush would give 2000.
    server.on('POST', seenPath('a'), [
      { status: 503 },
      { status: 403, body: { error: 'forbidden' } },
      { status: 503 },
    ]);
    expect(await queue.flush()).toEqual({ sent: 0, retryAfterMs: 2000 });
    expect(await queue.flush()).toEqual({ sent: 0, retryAfterMs: null });
    expect(await stored(kv, PENDING)).toEqual(['a', 'b']);
    expect(await queue.flush()).toEqual({ sent: 0, retryAfterMs: 4000 });
    // Each pass ended at 'a', so 'b' behind it was never tried.
    expect(server.requestsTo('POST', seenPath('b'))).toHaveLength(0);
  });

  it('stops quietly when signed out, keeping the marks for the next sign-in', async () => {
    const { queue, kv, session } = await setupOnline();
    await queue.mark('a');
    await session.signOut('user');
    expect(await queue.flush()).toEqual({ sent: 0, retryAfterMs: null });
    expect(await stored(kv, PENDING)).toEqual(['a']);
    expect(server.requestsTo('POST', seenPath('a'))).toHaveLength(0);
  });

  it('runs one pass at a time; marks made during a pass wait for the next', async () => {
    const { queue, kv } = await setupOnline();
    await queue.mark('a');
    // Holds back the answer to 'a', which keeps the first pass running while the test flushes
    // again and marks 'b'.
    const gate = deferred<Reply>();
    server.on('POST', seenPath('a'), () => gate.promise);
    server.on('POST', seenPath('b'), { status: 204 });

    const first = queue.flush();
    expect(queue.flush()).toBe(first);
    // Marking works during a pass because the chain is held for single list changes, not for the
    // whole pass. Otherwise this await would never end, as the gate opens only after it.
    await queue.mark('b');
    gate.resolve({ status: 204 });
    expect(await first).toEqual({ sent: 1, retryAfterMs: null });
    expect(await stored(kv, PENDING)).toEqual(['b']);

    const second = queue.flush();
    expect(second).not.toBe(first);
    expect(await second).toEqual({ sent: 1, retryAfterMs: null });
    expect(server.requestsTo('POST', seenPath('a'))).toHaveLength(1);
  });

  it('fails the flush when a sent mark cannot be removed, and sends it again later', async () => {
    const { queue, kv } = await setupOnline();
    await queue.mark('a');
    server.on('POST', seenPath('a'), { status: 204 });
    // The mark is already stored, so the write that fails is the removal of 'a' after its 204.
    kv.failWrites = 1;
    await expect(queue.flush()).rejects.toThrow('write failed');
    expect(await stored(kv, PENDING)).toEqual(['a']);
    expect(await queue.flush()).toEqual({ sent: 1, retryAfterMs: null });
    // A mark is removed after it is sent, so a failure between the two steps repeats it rather
    // than losing it. The server must therefore accept the same mark twice.
    expect(server.requestsTo('POST', seenPath('a'))).toHaveLength(2);
  });

  it("stops a pass when another driver signs in, leaving the first driver's marks", async () => {
    const { queue, kv, setDriver } = await setupOnline();
    await queue.mark('a');
    await queue.mark('b');
    server.on('POST', seenPath('a'), () => {
      // Changes the driver while 'a' is being answered. 'a' still leaves the list of driver-1,
      // because the pass keeps the id it began with; the check before 'b' then ends the pass.
      setDriver('driver-2');
      return { status: 204 };
    });
    expect(await queue.flush()).toEqual({ sent: 1, retryAfterMs: null });
    expect(await stored(kv, PENDING)).toEqual(['b']);
    expect(server.requestsTo('POST', seenPath('b'))).toHaveLength(0);
  });
});
