/*
 * Drives the outbox against an HTTP test server and compares what a flush reports with what was
 * posted, stored and noticed. A test builds a fresh outbox through `setup`, scripts the answers
 * per route, enqueues events and then flushes; a route given an array uses one answer per request,
 * in order. The module-level `server` is replaced before each test, so the helpers that read it
 * work only inside a running test. The second suite feeds the outbox malformed or contradictory
 * answers and broken upload targets, then lets the server recover to show that no event was lost
 * or sent twice.
 */
import type { DriverApi } from '../api/api';
import { MemoryOutboxStore } from '../stores/memoryStores';
import { deferred } from '../testing/deferred';
import { fakeCashRecord } from '../testing/fixtures';
import { createSignedInApi } from '../testing/signedInApi';
import { type Responder, startTestServer, type TestServer } from '../testing/testServer';
import { createTestUploader } from '../testing/testUploader';
import { UNUSABLE_UPLOAD_TARGETS } from '../testing/uploadTargets';
import type { EventInput, OutboxNotice } from './events';
import { Outbox } from './outbox';

/**
 * The three arguments of `onNotice` folded into one record, so a test can compare a whole list of
 * notices at once.
 */
type Notice = { notice: OutboxNotice; driverId: string; clientEventId: string };
/**
 * The part of a posted event that the tests read. `deliveryId` is optional because a pickup scan
 * has none, and `photoKeys` because `buildWireEvent` leaves it out when no proof photo has a key.
 */
type PostedEvent = {
  clientEventId: string;
  deliveryId?: string;
  type: string;
  photoKeys?: string[];
};

let server: TestServer;

beforeEach(async () => {
  // A new server per test keeps routes and recorded requests apart; the tests compare exact
  // request counts, which leftovers from an earlier test would break.
  server = await startTestServer();
});

afterEach(async () => {
  await server.close();
});

/**
 * Wires one outbox to in-memory collaborators and returns them along with the lists it fills.
 * `options.api` replaces only the api handed to the outbox; the returned `api` and `session` are
 * still the signed-in pair.
 */
async function setup(options: { api?: Pick<DriverApi, 'requestPhotoUpload' | 'postEvents'> } = {}) {
  const { api, session } = await createSignedInApi(server);
  const store = new MemoryOutboxStore();
  const files = new Map<string, Buffer>();
  const uploader = createTestUploader(files);
  const notices: Notice[] = [];
  const deletedFiles: string[] = [];
  // Read through a function on each use, so `setDriver` takes effect even in the middle of a pass.
  let driver: string | null = 'driver-1';
  let n = 0;
  let clock = Date.parse('2026-03-01T10:00:00.000Z');
  const outbox = new Outbox({
    store,
    api: options.api ?? api,
    uploader,
    driverId: () => driver,
    // Ids follow the order of creation: three events without photos get `id-0001` to `id-0003`,
    // and some tests name these ids directly. The zero padding keeps text order equal to number
    // order up to 9999.
    newId: () => `id-${String(++n).padStart(4, '0')}`,
    // Each reading moves the clock on by one second, the first giving 10:00:01. Two readings are
    // never equal, so event-time order is the order of enqueueing without any ties.
    now: () => (clock += 1000),
    onNotice: (notice, driverId, clientEventId) =>
      notices.push({ notice, driverId, clientEventId }),
    // Records the address and leaves `files` as it is, so a deletion shows in `deletedFiles`
    // alone.
    onPhotoSent: (fileUri) => {
      deletedFiles.push(fileUri);
    },
  });
  // The content type passes the JPEG check of `checkEventPhotos`, and the name inside the bytes
  // lets a test tell which file was uploaded. Names must differ within a test, since a repeated
  // one replaces the earlier file.
  const addFile = (name: string) => {
    const uri = `file:///photos/${name}.jpg`;
    files.set(uri, Buffer.from(`jpeg:${name}`));
    return { fileUri: uri, contentType: 'image/jpeg' };
  };
  const setDriver = (id: string | null) => (driver = id);
  return {
    outbox,
    store,
    api,
    session,
    files,
    uploader,
    notices,
    deletedFiles,
    addFile,
    setDriver,
  };
}

/**
 * The defaults matter to two rules. Events that keep `d1` belong to one delivery and can hold each
 * other back, so tests of independent events override `deliveryId`. The type `arrived` carries no
 * photos, so a test with photos must also choose a type that takes them.
 */
const event = (overrides: Partial<EventInput> = {}): EventInput => ({
  deliveryId: 'd1',
  orderName: '#1001',
  type: 'arrived',
  ...overrides,
});

/** Answers every event ok, optionally refusing or leaving out some by id. */
function answerEvents(opts: { refuse?: Map<string, string | undefined>; omit?: Set<string> } = {}) {
  // Builds its results from the posted body, so one responder serves a batch of any size.
  return (req: { body: unknown }) => {
    const { events } = req.body as { events: PostedEvent[] };
    // Leaving out comes before refusing, so an id in both options gets no result at all. Refusal
    // is decided by `has`, not by the value: an id mapped to undefined is still refused, only
    // without an error text in the JSON.
    const results = events
      .filter((e) => !opts.omit?.has(e.clientEventId))
      .map((e) =>
        opts.refuse?.has(e.clientEventId)
          ? { clientEventId: e.clientEventId, ok: false, error: opts.refuse.get(e.clientEventId) }
          : { clientEventId: e.clientEventId, ok: true },
      );
    return { status: 200, body: { results } };
  };
}

/**
 * One entry per request received, including those whose answer failed, so a batch that is retried
 * appears twice.
 */
const postedBatches = () =>
  server
    .requestsTo('POST', '/api/driver/events')
    .map((r) => (r.body as { events: PostedEvent[] }).events);

/**
 * Numbers the upload addresses by request: the first photo to ask gets `key-1` and `/upload/1`,
 * the next `key-2`. The keys therefore reveal the order of asking, and a photo that never asks
 * uses up no number.
 */
function servePhotos() {
  let key = 0;
  server.on('POST', '/api/driver/photos', () => {
    key += 1;
    return {
      status: 200,
      body: { objectKey: `key-${key}`, uploadUrl: `${server.url}/upload/${key}` },
    };
  });
  // Every address has its own path, so the PUT routes are registered ahead; a test that uploads
  // more than 50 photos needs a higher bound.
  for (let i = 1; i <= 50; i++) server.on('PUT', `/upload/${i}`, { status: 200 });
}

describe('Outbox flush', () => {
  it('sends 250 events as 100, 100 and 50 in event-time order and empties the queue', async () => {
    const { outbox, store } = await setup();
    server.on('POST', '/api/driver/events', answerEvents());
    const queued: string[] = [];
    // Awaiting each enqueue fixes the order of ids and times, which the comparison with `queued`
    // below depends on.
    for (let i = 0; i < 250; i++) {
      queued.push((await outbox.enqueue(event({ deliveryId: `d${i}` }))).clientEventId);
    }

    const result = await outbox.flush();

    expect(result).toEqual({ sent: 250, rejected: 0, retryAfterMs: null, blocked: false });
    const batches = postedBatches();
    expect(batches.map((b) => b.length)).toEqual([100, 100, 50]);
    expect(batches.flat().map((e) => e.clientEventId)).toEqual(queued);
    expect(await store.list('driver-1')).toEqual([]);
    // Index 249 is the last event of the third batch. Its result can still be read although the
    // item has already left the store.
    expect(outbox.resultFor(queued[249]!)).toEqual({ clientEventId: queued[249], ok: true });
  });

  it('reads the queue a slice at a time, holding a delivery back across slices', async () => {
    const { outbox, store, addFile } = await setup();
    // Without an upload address the `failed` event of delivery `a` cannot go. The later `return`
    // of `a` has no photo of its own but must wait too, or the office would get the two out of
    // order.
    server.on('POST', '/api/driver/photos', { status: 500 });
    server.on('POST', '/api/driver/events', answerEvents());
    const held = await outbox.enqueue(
      event({ deliveryId: 'a', type: 'failed', photos: [addFile('a')] }),
    );
    for (let i = 0; i < 150; i++) await outbox.enqueue(event({ deliveryId: `d${i}` }));
    const behind = await outbox.enqueue(event({ deliveryId: 'a', type: 'return' }));
    // Spied on after the enqueues, so the calls seen are those of the flush plus the test's own
    // read afterwards, which `slice(0, -1)` drops.
    const list = jest.spyOn(store, 'list');

    // A back-off is reported even though 150 events went through, because the photo upload still
    // has to be tried again.
    expect(await outbox.flush()).toEqual({
      sent: 150,
      rejected: 0,
      retryAfterMs: 2000,
      blocked: false,
    });
    // The first read of 100 holds the blocked event and 99 sendable ones, so one more item is read
    // to fill the request. The next read, again for up to 100, finds 51: the last 50 sendable
    // events and the `return` of `a`, which stays behind. That gives the limits 100, 1, 100 and
    // the batches 100 and 50.
    expect(postedBatches().map((batch) => batch.length)).toEqual([100, 50]);
    expect(postedBatches().flat()).not.toContainEqual(expect.objectContaining({ deliveryId: 'a' }));
    expect((await store.list('driver-1')).map((item) => item.clientEventId)).toEqual([
      held.clientEventId,
      behind.clientEventId,
    ]);
    // Never the whole queue: only as many items as the next request still needs.
    expect(list.mock.calls.slice(0, -1).map(([, slice]) => slice?.limit)).toEqual([100, 1, 100]);
  });

  it('uploads each photo by PUT with its type before the event that carries the keys', async () => {
    const { outbox, addFile, deletedFiles } = await setup();
    servePhotos();
    server.on('POST', '/api/driver/events', answerEvents());
    // Two payments but a receipt for `card` in USD only. The receipt has to match a payment by
    // method and currency, or `checkEventPhotos` throws while the event is being built.
    const cash = fakeCashRecord([
      { methodId: 'card', currency: 'USD', amountMinor: 600 },
      { methodId: 'wish', currency: 'USD', amountMinor: 400 },
    ]);
    const proofA = addFile('proof-a');
    const proofB = addFile('proof-b');
    const receipt = { ...addFile('receipt'), methodId: 'card', currency: 'USD' };
    await outbox.enqueue(
      event({ type: 'delivered', photos: [proofA, proofB], receipts: [receipt], cash }),
    );

    expect(await outbox.flush()).toMatchObject({ sent: 1, retryAfterMs: null });

    // Address and upload alternate photo by photo, and the event goes last because it needs all
    // the keys. `buildPhotoRows` puts proofs before receipts, so the proofs get keys 1 and 2 and
    // the receipt gets key 3.
    const order = server.requests.map((r) => `${r.method} ${r.path}`);
    expect(order).toEqual([
      'POST /api/driver/photos',
      'PUT /upload/1',
      'POST /api/driver/photos',
      'PUT /upload/2',
      'POST /api/driver/photos',
      'PUT /upload/3',
      'POST /api/driver/events',
    ]);
    expect(server.requestsTo('POST', '/api/driver/photos')[0]!.body).toEqual({
      deliveryId: 'd1',
      contentType: 'image/jpeg',
    });
    const put = server.requestsTo('PUT', '/upload/1')[0]!;
    expect(put.headers['content-type']).toBe('image/jpeg');
    expect(put.rawBody.toString()).toBe('jpeg:proof-a');
    const [[sent]] = postedBatches() as [[PostedEvent & { cash: typeof cash }]];
    // The receipt's `key-3` is missing here on purpose: `buildWireEvent` puts receipt keys on the
    // matching payment and only proof keys in `photoKeys`.
    expect(sent.photoKeys).toEqual(['key-1', 'key-2']);
    expect(sent.cash.payments).toEqual([
      { methodId: 'card', currency: 'USD', amountMinor: 600, receiptObjectKey: 'key-3' },
      { methodId: 'wish', currency: 'USD', amountMinor: 400 },
    ]);
    expect(deletedFiles).toEqual([proofA.fileUri, proofB.fileUri, receipt.fileUri]);
  });

  it('keeps every event and backs off 2,000 ms doubling to 60,000 ms while the server fails', async () => {
    const { outbox, store } = await setup();
    server.on('POST', '/api/driver/events', { status: 500, body: { error: 'boom' } });
    await outbox.enqueue(event());
    await outbox.enqueue(event({ deliveryId: 'd2' }));

    const delays: (number | null)[] = [];
    // The flush reports the delay but does not wait for it, so passes can follow each other
    // directly. Five doublings from 2,000 would give 64,000, which the cap turns into 60,000 from
    // the sixth failure on.
    for (let i = 0; i < 8; i++) delays.push((await outbox.flush()).retryAfterMs);
    expect(delays).toEqual([2000, 4000, 8000, 16000, 32000, 60000, 60000, 60000]);
    expect(await store.list('driver-1')).toHaveLength(2);

    // an answered request sets the back-off back to its start
    server.on('POST', '/api/driver/events', [
      answerEvents({ omit: new Set(['id-0001']) }),
      { status: 503 },
    ]);
    // `id-0002` is accepted, which resets the back-off; `id-0001` got no result and stays queued,
    // so the pass still asks for a retry, at the first step of 2,000. The 503 after it doubles
    // that to 4,000.
    expect(await outbox.flush()).toEqual({
      sent: 1,
      rejected: 0,
      retryAfterMs: 2000,
      blocked: false,
    });
    expect((await outbox.flush()).retryAfterMs).toBe(4000);
  });

  it('gives up on a hanging server after 20 s and keeps the events', async () => {
    // Only the timers are faked. The callbacks left real let promises and network traffic go on
    // while the test moves the clock by hand.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    try {
      const { outbox, store } = await setup();
      server.on('POST', '/api/driver/events', { hang: true });
      await outbox.enqueue(event());
      // Not awaited yet: with the clock standing still, the time limit would not fire and the pass
      // would not settle.
      const pass = outbox.flush();
      await jest.advanceTimersByTimeAsync(20_000);
      expect(await pass).toEqual({ sent: 0, rejected: 0, retryAfterMs: 2000, blocked: false });
      expect(await store.list('driver-1')).toHaveLength(1);
    } finally {
      // Restored even when an expectation fails, so that closing the server and later tests run on
      // real timers.
      jest.useRealTimers();
    }
  });

  it('posts each event under its original id after a failure midway', async () => {
    const { outbox } = await setup();
    const ids: string[] = [];
    for (let i = 0; i < 150; i++)
      ids.push((await outbox.enqueue(event({ deliveryId: `d${i}` }))).clientEventId);
    // One answer per request: the first 100 events are accepted, the connection closes on the
    // other 50, and the second flush posts those again.
    server.on('POST', '/api/driver/events', [answerEvents(), { close: true }, answerEvents()]);

    expect(await outbox.flush()).toMatchObject({ sent: 100, retryAfterMs: 2000 });
    expect(await outbox.flush()).toMatchObject({ sent: 50, retryAfterMs: null });

    const batches = postedBatches();
    expect(batches.map((b) => b.length)).toEqual([100, 50, 50]);
    // Compares whole events, not just ids, so a retry must repeat the same content. With the same
    // id the office can recognise an event it already took before the connection broke.
    expect(batches[1]).toEqual(batches[2]);
    // Batch 1 is skipped as the failed twin of batch 2; the other two together must give all 150
    // ids once and in order.
    expect([...batches[0]!, ...batches[2]!].map((e) => e.clientEventId)).toEqual(ids);
  });

  it('turns refusals into one notice each and removes the item', async () => {
    const { outbox, store, notices } = await setup();
    const accept = await outbox.enqueue(
      event({ deliveryId: 'offer-1', type: 'accept', orderName: '#7' }),
    );
    const bad = await outbox.enqueue(event({ deliveryId: 'd2', type: 'arrived' }));
    // A scan belongs to no delivery or order, so its notice below also carries the scan's own
    // `clientEventId` to identify it.
    const scan = await outbox.enqueueScan({ code: 'AbCdEfGhIjKlMnOpQrStUv' });
    server.on(
      'POST',
      '/api/driver/events',
      answerEvents({
        refuse: new Map<string, string | undefined>([
          [accept.clientEventId, 'offer_taken'],
          [bad.clientEventId, 'weird_code'],
          [scan.clientEventId, 'not_recognised'],
        ]),
      }),
    );

    expect(await outbox.flush()).toEqual({
      sent: 0,
      rejected: 3,
      retryAfterMs: null,
      blocked: false,
    });
    expect(await store.list('driver-1')).toEqual([]);
    // Known codes pass through unchanged, while `weird_code` is not in `OUTBOX_REFUSAL_CODES` and
    // reaches the driver as `bad_event`.
    expect(notices).toEqual([
      {
        notice: { deliveryId: 'offer-1', orderName: '#7', type: 'accept', error: 'offer_taken' },
        driverId: 'driver-1',
        clientEventId: accept.clientEventId,
      },
      {
        notice: { deliveryId: 'd2', orderName: '#1001', type: 'arrived', error: 'bad_event' },
        driverId: 'driver-1',
        clientEventId: bad.clientEventId,
      },
      {
        notice: {
          deliveryId: '',
          orderName: '',
          type: 'pickup_scan',
          error: 'not_recognised',
          clientEventId: scan.clientEventId,
        },
        driverId: 'driver-1',
        clientEventId: scan.clientEventId,
      },
    ]);
  });

  it('stops on a 400 with one "sync_blocked" notice until a request is answered', async () => {
    const { outbox, store, notices } = await setup();
    const first = await outbox.enqueue(event());
    await outbox.enqueue(event({ deliveryId: 'd2' }));
    // One answer for each of the four flushes. The third leaves out the first event so that
    // something remains queued for the fourth to send.
    server.on('POST', '/api/driver/events', [
      { status: 400, body: { error: 'bad_request' } },
      { status: 400, body: { error: 'bad_request' } },
      answerEvents({ omit: new Set([first.clientEventId]) }),
      { status: 400 },
    ]);

    const blocked = { sent: 0, rejected: 0, retryAfterMs: null, blocked: true };
    expect(await outbox.flush()).toEqual(blocked);
    expect(await outbox.flush()).toEqual(blocked);
    // Two blocked passes give a single notice, tied to the first event in the queue.
    expect(notices.map((n) => [n.notice.error, n.clientEventId])).toEqual([
      ['sync_blocked', first.clientEventId],
    ]);
    expect(await store.list('driver-1')).toHaveLength(2);

    await outbox.flush(); // answered: clears the mark
    expect(await outbox.flush()).toEqual(blocked);
    // The answered pass in between cleared the mark, so the next 400 raises a second notice.
    expect(notices.map((n) => n.notice.error)).toEqual(['sync_blocked', 'sync_blocked']);
  });

  it('holds back a delivery behind a photo that cannot be uploaded, sending the others', async () => {
    const { outbox, addFile } = await setup();
    server.on('POST', '/api/driver/photos', { status: 500 });
    server.on('POST', '/api/driver/events', answerEvents());
    const a1 = await outbox.enqueue(
      event({ deliveryId: 'A', type: 'failed', photos: [addFile('a')] }),
    );
    const b1 = await outbox.enqueue(event({ deliveryId: 'B' }));
    const a2 = await outbox.enqueue(event({ deliveryId: 'A', type: 'return' }));

    // Only delivery `B` goes out: `a1` waits for its photo and `a2` waits behind `a1`, although
    // `B` was queued between them.
    expect(await outbox.flush()).toEqual({
      sent: 1,
      rejected: 0,
      retryAfterMs: 2000,
      blocked: false,
    });
    expect(
      postedBatches()
        .flat()
        .map((e) => e.clientEventId),
    ).toEqual([b1.clientEventId]);
    expect((await outbox.pending()).map((i) => i.clientEventId)).toEqual([
      a1.clientEventId,
      a2.clientEventId,
    ]);
  });

  it('sends an event without a proof photo whose file is gone, but drops one whose receipt is gone', async () => {
    const { outbox, files, addFile, notices, deletedFiles } = await setup();
    servePhotos();
    server.on('POST', '/api/driver/events', answerEvents());
    const kept = addFile('kept');
    const lost = addFile('lost');
    // The lost photo comes first on purpose. The kept one still gets `key-1`, which shows that no
    // upload address was asked for the missing file.
    await outbox.enqueue(event({ type: 'failed', photos: [lost, kept] }));
    const onlyLost = addFile('only');
    await outbox.enqueue(event({ deliveryId: 'd2', type: 'failed', photos: [onlyLost] }));
    const cash = fakeCashRecord([{ methodId: 'card', currency: 'USD', amountMinor: 100 }]);
    const proof = addFile('proof');
    const receipt = { ...addFile('receipt'), methodId: 'card', currency: 'USD' };
    // A proof photo can be missing from an event, but a payment's receipt cannot: this event is
    // dropped on the device with `receipt_required` and is not posted.
    const delivered = await outbox.enqueue(
      event({ deliveryId: 'd3', type: 'delivered', cash, photos: [proof], receipts: [receipt] }),
    );
    // Removed after enqueueing, so the events are already queued with rows for photos that have
    // since disappeared.
    files.delete(lost.fileUri);
    files.delete(onlyLost.fileUri);
    files.delete(receipt.fileUri);

    expect(await outbox.flush()).toEqual({
      sent: 2,
      rejected: 1,
      retryAfterMs: null,
      blocked: false,
    });
    const posted = postedBatches().flat();
    expect(posted.map((e) => [e.deliveryId, e.photoKeys])).toEqual([
      ['d1', ['key-1']],
      ['d2', undefined],
    ]);
    expect(notices.map((n) => [n.notice.error, n.clientEventId])).toEqual([
      ['receipt_required', delivered.clientEventId],
    ]);
    // the removed event's remaining photo goes for deletion too
    expect(deletedFiles).toContain(proof.fileUri);
  });

  it('removes an item whose upload address is refused with 404 and lets its delivery wait', async () => {
    const { outbox, addFile, notices, deletedFiles } = await setup();
    server.on('POST', '/api/driver/photos', { status: 404, body: { error: 'not_found' } });
    server.on('POST', '/api/driver/events', answerEvents());
    const photos = [addFile('x'), addFile('y')];
    await outbox.enqueue(event({ type: 'failed', photos }));
    const later = await outbox.enqueue(event({ type: 'return', returnReason: 'refused' }));

    // The `return` shares delivery `d1` with the removed event. It is not sent in the same pass
    // but stays queued, and no retry delay is reported.
    expect(await outbox.flush()).toEqual({
      sent: 0,
      rejected: 1,
      retryAfterMs: null,
      blocked: false,
    });
    expect(notices.map((n) => n.notice.error)).toEqual(['not_found']);
    // Both photos are handed over for deletion, since no queued event refers to them any more.
    expect(deletedFiles).toEqual(photos.map((p) => p.fileUri));
    expect((await outbox.pending()).map((i) => i.clientEventId)).toEqual([later.clientEventId]);
    expect(postedBatches()).toEqual([]);
  });

  it('sends nothing in a pass whose photo upload is refused with 400', async () => {
    const { outbox, addFile } = await setup();
    server.on('POST', '/api/driver/photos', { status: 400 });
    // Queued first and without photos, yet not posted: a 400 on an upload address blocks the whole
    // pass before any event goes out.
    await outbox.enqueue(event({ deliveryId: 'ready' }));
    await outbox.enqueue(event({ deliveryId: 'p', type: 'failed', photos: [addFile('p')] }));
    expect(await outbox.flush()).toEqual({
      sent: 0,
      rejected: 0,
      retryAfterMs: null,
      blocked: true,
    });
    expect(postedBatches()).toEqual([]);
  });

  it('stops before the next slice when the driver changes, keeping what was answered', async () => {
    const { outbox, store, setDriver } = await setup();
    for (let i = 0; i < 150; i++) await outbox.enqueue(event({ deliveryId: `d${i}` }));
    const answer = answerEvents();
    // The driver changes while the first request is being answered. Those 100 results still count
    // for `driver-1`, but the remaining 50 events must not go out under `driver-2`.
    server.on('POST', '/api/driver/events', (req) => {
      setDriver('driver-2');
      return answer(req);
    });

    expect(await outbox.flush()).toEqual({
      sent: 100,
      rejected: 0,
      retryAfterMs: null,
      blocked: true,
    });
    expect(postedBatches()).toHaveLength(1);
    expect(await store.list('driver-1')).toHaveLength(50);
  });

  it('answers every caller during a pass with that same pass', async () => {
    const { outbox } = await setup();
    // Holds back the answer so that the first pass is still running when the second caller
    // arrives.
    const gate = deferred();
    server.on('POST', '/api/driver/events', async (req) => {
      await gate.promise;
      return answerEvents()(req);
    });
    await outbox.enqueue(event());
    const first = outbox.flush();
    const second = outbox.flush();
    // Identity, not equality: `flush` has to hand out the very promise of the running pass. An
    // extra async wrapper around it would break this.
    expect(second).toBe(first);
    gate.resolve();
    expect(await second).toEqual({ sent: 1, rejected: 0, retryAfterMs: null, blocked: false });
    expect(postedBatches()).toHaveLength(1);
  });

  it('is blocked with nobody signed in, and after a sign-out mid-pass', async () => {
    const { outbox, session } = await setup();
    await outbox.enqueue(event());
    // With the refresh refused as well, the session ends during the pass, which then reports
    // blocked and not a retry delay.
    server.on('POST', '/api/driver/events', { status: 401 });
    server.on('POST', '/api/driver/auth/refresh', { status: 401 });
    expect(await outbox.flush()).toEqual({
      sent: 0,
      rejected: 0,
      retryAfterMs: null,
      blocked: true,
    });
    expect(session.driver).toBeNull();
    // The `driver` variable in `setup` is separate from the session, so `pending` still reads the
    // queue of `driver-1` after the sign-out.
    expect(await outbox.pending()).toHaveLength(1);
  });

  it('delivers "picked up, undo, picked up" queued offline as three events in order', async () => {
    const { outbox } = await setup();
    server.on('POST', '/api/driver/events', answerEvents());
    // All three belong to one delivery and the first and last have the same type, so merging or
    // cancelling out queued events would show here.
    for (const type of ['picked_up', 'undo_pickup', 'picked_up'] as const) {
      await outbox.enqueue(event({ type }));
    }
    await outbox.flush();
    expect(
      postedBatches()
        .flat()
        .map((e) => e.type),
    ).toEqual(['picked_up', 'undo_pickup', 'picked_up']);
  });
});

describe('Outbox flush against strange answers', () => {
  const html = '<html><body><h1>Gateway</h1></body></html>';
  const htmlHeaders = { 'content-type': 'text/html' };
  /** Results for the posted events with `ok` replaced, or left out when `ok` is undefined. */
  const withOk =
    (ok: unknown): Responder =>
    (req) => {
      const { events } = req.body as { events: PostedEvent[] };
      const results = events.map((e) =>
        ok === undefined
          ? { clientEventId: e.clientEventId }
          : { clientEventId: e.clientEventId, ok },
      );
      return { status: 200, body: { results } };
    };

  // Each row is a label, the first answer of the server and an option; `slow` marks the case that
  // reaches the time limit and needs the fake clock. Every row must end in a 2,000 ms back-off
  // without a notice.
  it.each<[string, Responder, { slow?: boolean }]>([
    ['an HTML error page with 200', { status: 200, body: html, headers: htmlHeaders }, {}],
    ['an HTML error page with 502', { status: 502, body: html, headers: htmlHeaders }, {}],
    ['malformed JSON', { status: 200, body: '{"results": [{"clientEventId": "id-0001", "ok"' }, {}],
    [
      'an array where the object belongs',
      (req) => ({ status: 200, body: [answerEvents()(req).body] }),
      {},
    ],
    [
      'results missing for some events',
      answerEvents({ omit: new Set(['id-0002', 'id-0003']) }),
      {},
    ],
    ['ok as "true"', withOk('true'), {}],
    ['ok as 1', withOk(1), {}],
    ['ok as null', withOk(null), {}],
    ['ok absent', withOk(undefined), {}],
    [
      'a connection reset mid-body',
      (req) => ({ ...answerEvents()(req), truncate: 'reset' as const }),
      {},
    ],
    ['a body that drips past the time limit', { dripMs: 1000 }, { slow: true }],
    [
      'a 60 MB body',
      () => ({ status: 200, body: `{"results":[],"pad":"${'x'.repeat(60 * 1024 * 1024)}"}` }),
      {},
    ],
  ])(
    'keeps every event through %s and sends each once to a healed server',
    async (_, hostile, opts) => {
      // A rejection that nobody handles would not fail the flush itself, so these are collected
      // for the check at the end.
      const unhandled: unknown[] = [];
      const onUnhandled = (reason: unknown) => unhandled.push(reason);
      process.on('unhandledRejection', onUnhandled);
      try {
        const { outbox, store, notices } = await setup();
        // Counts how often each id reaches the recovered server. Posts to the hostile answer are
        // not counted.
        const office = new Map<string, number>();
        const healed = (req: { body: unknown }) => {
          for (const e of (req.body as { events: PostedEvent[] }).events) {
            office.set(e.clientEventId, (office.get(e.clientEventId) ?? 0) + 1);
          }
          return answerEvents()(req);
        };
        server.on('POST', '/api/driver/events', [hostile, healed]);
        const queued: string[] = [];
        for (const deliveryId of ['d1', 'd2', 'd3']) {
          queued.push((await outbox.enqueue(event({ deliveryId }))).clientEventId);
        }

        if (opts.slow) {
          jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
          try {
            const pass = outbox.flush();
            await jest.advanceTimersByTimeAsync(20_000);
            expect((await pass).retryAfterMs).toBe(2000);
          } finally {
            jest.useRealTimers();
          }
        } else {
          expect((await outbox.flush()).retryAfterMs).toBe(2000);
        }
        expect(notices).toEqual([]);
        // Usually all three events. With results missing for two of them, `id-0001` was accepted
        // and only `id-0002` and `id-0003` still wait.
        const waiting = (await store.list('driver-1')).map((i) => i.clientEventId);
        expect(queued).toEqual(expect.arrayContaining(waiting));

        expect(await outbox.flush()).toMatchObject({ rejected: 0, retryAfterMs: null });
        expect(await store.list('driver-1')).toEqual([]);
        // The office has every event once: what the strange answer accepted was not sent again.
        const accepted = queued.filter((id) => !waiting.includes(id));
        // The recovered server must have seen exactly the waiting ids, once each: a missing id
        // would be a lost event, an extra one a repeat of something already accepted.
        expect([...office.keys()].sort()).toEqual(waiting.sort());
        expect([...office.values()].every((n) => n === 1)).toBe(true);
        expect([...accepted, ...waiting].sort()).toEqual([...queued].sort());
        expect(notices).toEqual([]);
        // Gives the event loop one more turn, so that a late unhandled rejection is reported
        // before the list is read.
        await new Promise((resolve) => setImmediate(resolve));
        expect(unhandled).toEqual([]);
      } finally {
        // The process outlives this test, so a listener left behind would pile up with each row of
        // the table.
        process.off('unhandledRejection', onUnhandled);
      }
    },
  );

  it('lets an acceptance of an id win over a refusal of it in the same answer', async () => {
    const { outbox, store, notices } = await setup();
    const item = await outbox.enqueue(event());
    // `readEventResults` stores the acceptance and then skips the refusal because the id is
    // already accepted. In the reverse order the acceptance would overwrite the refusal, so the
    // outcome does not depend on the order.
    server.on('POST', '/api/driver/events', {
      status: 200,
      body: {
        results: [
          { clientEventId: item.clientEventId, ok: true },
          { clientEventId: item.clientEventId, ok: false, error: 'invalid_transition' },
        ],
      },
    });
    expect(await outbox.flush()).toEqual({
      sent: 1,
      rejected: 0,
      retryAfterMs: null,
      blocked: false,
    });
    expect(notices).toEqual([]);
    expect(await store.list('driver-1')).toEqual([]);
    expect(outbox.resultFor(item.clientEventId)).toMatchObject({ ok: true });
  });

  it('deletes the photo files of accepted and refused events, keeps those of one left queued', async () => {
    const { outbox, files, addFile, deletedFiles } = await setup();
    servePhotos();
    const refusedPhoto = addFile('refused');
    const sentPhoto = addFile('sent');
    const waitingPhoto = addFile('waiting');
    const refused = await outbox.enqueue(event({ type: 'failed', photos: [refusedPhoto] }));
    await outbox.enqueue(event({ deliveryId: 'd2', type: 'failed', photos: [sentPhoto] }));
    const waiting = await outbox.enqueue(
      event({ deliveryId: 'd3', type: 'failed', photos: [waitingPhoto] }),
    );
    // The first answer treats the three events differently: one refused, one accepted, one left
    // without a result. Only the last keeps its photo for the second pass.
    server.on('POST', '/api/driver/events', [
      answerEvents({
        refuse: new Map([[refused.clientEventId, 'invalid_transition']]),
        omit: new Set([waiting.clientEventId]),
      }),
      answerEvents(),
    ]);
    expect(await outbox.flush()).toMatchObject({ sent: 1, rejected: 1 });
    // Sorted on both sides, because the order in which photos are handed over is not part of the
    // rule.
    expect([...deletedFiles].sort()).toEqual([refusedPhoto.fileUri, sentPhoto.fileUri].sort());
    expect(files.has(waitingPhoto.fileUri)).toBe(true);

    expect(await outbox.flush()).toMatchObject({ sent: 1, rejected: 0 });
    expect(deletedFiles).toContain(waitingPhoto.fileUri);
  });

  it.each(UNUSABLE_UPLOAD_TARGETS)(
    'sends no event with an unusable upload target (%s), keeps the photo, sends it later',
    async (_, target) => {
      const { outbox, store, files, uploader, addFile, deletedFiles } = await setup();
      const photo = addFile('proof');
      await outbox.enqueue(event({ type: 'failed', photos: [photo] }));
      // The target is built inside the test because the server's address is known only once it
      // runs. The first request gets the unusable target, the second a good one.
      server.on('POST', '/api/driver/photos', [
        { status: 200, body: target(server.url) },
        { status: 200, body: { objectKey: 'key-good', uploadUrl: `${server.url}/upload/good` } },
      ]);
      server.on('PUT', '/upload/good', { status: 200 });
      server.on('POST', '/api/driver/events', answerEvents());

      expect(await outbox.flush()).toEqual({
        sent: 0,
        rejected: 0,
        retryAfterMs: 2000,
        blocked: false,
      });
      expect(postedBatches()).toEqual([]);
      // The target is turned down before the uploader is called at all.
      expect(uploader.puts).toEqual([]);
      expect(files.has(photo.fileUri)).toBe(true);
      expect(deletedFiles).toEqual([]);
      const [waiting] = await store.list('driver-1');
      // The key must stay null even if the answer contained one. A stored key would mark the photo
      // as uploaded, and the event would go out pointing at a picture the office does not have.
      expect(waiting!.photos.map((p) => p.objectKey)).toEqual([null]);

      expect(await outbox.flush()).toMatchObject({ sent: 1, retryAfterMs: null });
      expect(
        postedBatches()
          .flat()
          .map((e) => e.photoKeys),
      ).toEqual([['key-good']]);
      expect(deletedFiles).toEqual([photo.fileUri]);
    },
  );
});
