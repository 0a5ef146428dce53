/*
 * Runs a SettlementQueue against a local HTTP server whose replies are scripted per route, a list
 * being used up one reply per request. Submitting stores a settlement and tries to send it at
 * once; each later flush is one more try at the same stored item. The tests follow that item to
 * one of its ends: sent, rejected or discarded. Along the way they check the stored record, the
 * reports, the request bodies and the moment the screenshot file is handed back. Where timing
 * matters, a deferred gate holds a reply or a store read open while something else happens.
 */
import { MemoryKeyValue } from '../stores/memoryStores';
import { deferred, waitUntil } from '../testing/deferred';
import {
  createSettlementHarness,
  SCREENSHOT,
  serveScreenshots,
  settlementAnswer,
  SETTLEMENTS,
} from '../testing/settlementHarness';
import { startTestServer, type TestServer } from '../testing/testServer';
import { UNUSABLE_UPLOAD_TARGETS } from '../testing/uploadTargets';
import { loadHandoverCode } from './handoverCode';
import type { SettlementInput } from './settlementRecords';

let server: TestServer;

// Each test gets its own server, so scripted replies and recorded requests cannot carry over into
// request counts elsewhere.
beforeEach(async () => {
  server = await startTestServer();
});

afterEach(async () => {
  await server.close();
});

/**
 * The plainest settlement, with no Whish part and no picked orders, so sending it takes a single
 * POST.
 */
const day: SettlementInput = { usdMinor: 5000, lbp: 900000, period: 'day' };

/**
 * A flush result in which nothing happened. It leaves out clientRequestId, so each expectation
 * must say whether the pass had a settlement in hand.
 */
const nothing = { sent: null, rejected: null, retryAfterMs: null, blocked: false };

/**
 * The count covers requests made since the test began, so a test whose first try already failed
 * has to wait for 2.
 */
const requestsSeen = (path: string, count = 1) =>
  waitUntil(() => server.requestsTo('POST', path).length >= count);

const posted = () =>
  server.requestsTo('POST', SETTLEMENTS).map((r) => r.body as { clientRequestId: string });

describe('SettlementQueue flush', () => {
  it('sends a settlement queued offline once the server is back, under the same request id', async () => {
    const { queue, reports, stored } = await createSettlementHarness(server);
    // The dropped connection meets the send inside submit, the 502 meets the first flush, and the
    // second flush gets the answer.
    server.on('POST', SETTLEMENTS, [{ close: true }, { status: 502 }, settlementAnswer('s1')]);

    const submitted = await queue.submit(day);
    // A failed send does not make submit throw or return an error: the settlement is stored by
    // then, and "queued" says that it will be tried again.
    expect(submitted).toEqual({
      item: expect.objectContaining({ clientRequestId: 'req-1' }),
      outcome: 'queued',
      settlement: null,
      error: null,
    });
    // Already the second step of the back-off, because the failed send inside submit counted as
    // the first.
    expect(await queue.flush()).toEqual({
      ...nothing,
      retryAfterMs: 4000,
      clientRequestId: 'req-1',
    });
    expect(await queue.flush()).toEqual({
      ...nothing,
      sent: { id: 's1', status: 'pending' },
      clientRequestId: 'req-1',
    });
    // With the queue empty a flush is a quiet no-op, and its request id is null.
    expect(await queue.flush()).toEqual({ ...nothing, clientRequestId: null });

    // A dropped connection leaves open whether the server took the settlement. Repeating the id
    // lets it recognise the retry instead of booking a second one.
    expect(posted().map((body) => body.clientRequestId)).toEqual(['req-1', 'req-1', 'req-1']);
    expect(await stored()).toBeNull();
    // Failed tries are not reported; only the final outcome is, and once.
    expect(reports).toEqual([
      {
        result: { kind: 'sent', settlement: { id: 's1', status: 'pending' } },
        driverId: 'driver-1',
      },
    ]);
  });

  it('answers "sent" from submit when the server takes it at once', async () => {
    const { queue, reports } = await createSettlementHarness(server);
    server.on('POST', SETTLEMENTS, settlementAnswer('s1'));
    const result = await queue.submit(day);
    expect(result.outcome).toBe('sent');
    expect(result.settlement).toEqual({ id: 's1', status: 'pending' });
    expect(reports).toHaveLength(1);
  });

  it('uploads the screenshot once even when the first send fails', async () => {
    const { queue, withWhish, stored, screenshotsDone, uploader } =
      await createSettlementHarness(server);
    serveScreenshots(server);
    server.on('POST', SETTLEMENTS, [{ status: 500 }, settlementAnswer('s1')]);

    expect((await queue.submit(withWhish())).outcome).toBe('queued');
    // The upload key is stored before the settlement has gone through, which is what lets the
    // retry skip the upload.
    expect(await stored()).toMatchObject({ whish: { screenshotKey: 'shot-1' } });
    // The file is not handed back while the settlement is still waiting, even though its upload is
    // complete.
    expect(screenshotsDone).toEqual([]);
    expect((await queue.flush()).sent).toEqual({ id: 's1', status: 'pending' });

    expect(server.requestsTo('POST', SCREENSHOT)).toHaveLength(1);
    expect(server.requestsTo('POST', SCREENSHOT)[0]!.body).toEqual({ contentType: 'image/jpeg' });
    expect(uploader.puts).toEqual(['file:///shots/receipt.jpg']);
    const bodies = server.requestsTo('POST', SETTLEMENTS).map((r) => r.rawBody.toString());
    // Compared as text and not as objects, so the order of members counts too and both tries must
    // send identical bytes.
    const wire = JSON.stringify({
      usdMinor: 5000,
      lbp: 900000,
      period: 'day',
      clientRequestId: 'req-1',
      whish: { usdMinor: 2000, lbp: 0, accountLabel: 'Main', screenshotKey: 'shot-1' },
    });
    expect(bodies).toEqual([wire, wire]);
    expect(screenshotsDone).toEqual(['file:///shots/receipt.jpg']);
  });

  it('sends the picked orders in the body of a settlement by order', async () => {
    const { queue } = await createSettlementHarness(server);
    server.on('POST', SETTLEMENTS, settlementAnswer('s1'));
    // d1 is given twice on purpose: the body must list it once and keep the order of first
    // appearance.
    await queue.submit({ ...day, period: 'orders', deliveryIds: ['d1', 'd1', 'd2'] });
    expect(server.requestsTo('POST', SETTLEMENTS)[0]!.rawBody.toString()).toBe(
      JSON.stringify({
        usdMinor: 5000,
        lbp: 900000,
        period: 'orders',
        deliveryIds: ['d1', 'd2'],
        clientRequestId: 'req-1',
      }),
    );
  });

  it('backs off 2, 4, 8, 16 and 32 seconds, then 60, and starts again after a success', async () => {
    const { queue } = await createSettlementHarness(server);
    server.on('POST', SETTLEMENTS, { status: 500 });
    await queue.submit(day);
    // Seeded by hand because submit does not return the delay its own failure set. The six flushes
    // then yield 4000 up to 32000, and the next doubling, 64000, is cut to 60000.
    const series = [2000];
    for (let i = 0; i < 6; i++) series.push((await queue.flush()).retryAfterMs!);
    expect(series).toEqual([2000, 4000, 8000, 16000, 32000, 60000, 60000]);

    server.on('POST', SETTLEMENTS, settlementAnswer('s1'));
    await queue.flush();
    server.on('POST', SETTLEMENTS, { status: 429 });
    await queue.submit(day);
    // Submit's failure took the 2000 step, so 4000 proves the restart; a back-off kept across the
    // success would still give 60000.
    expect((await queue.flush()).retryAfterMs).toBe(4000);
  });

  // These replies leave the settlement open to another try. The 403 shows that the status alone
  // does not decide: with password_required the item is kept, while whish_not_allowed under the
  // same status ends it.
  it.each([
    ['no answer', { close: true as const }],
    ['a 429', { status: 429 }],
    ['a 503', { status: 503, body: { error: 'unavailable' } }],
    ['a 403 password_required', { status: 403, body: { error: 'password_required' } }],
  ])('keeps the settlement after %s', async (_, reply) => {
    const { queue, reports, stored } = await createSettlementHarness(server);
    server.on('POST', SETTLEMENTS, reply);
    expect((await queue.submit(day)).outcome).toBe('queued');
    expect(await queue.flush()).toEqual({
      ...nothing,
      retryAfterMs: 4000,
      clientRequestId: 'req-1',
    });
    expect(await stored()).toMatchObject({ clientRequestId: 'req-1' });
    expect(reports).toEqual([]);
  });

  it('stores the hand-over code the answer carries', async () => {
    const { queue, kv } = await createSettlementHarness(server);
    const handoverCode = { code: '4821', expiresAt: '2026-03-01T19:00:00.000Z' };
    server.on('POST', SETTLEMENTS, settlementAnswer('s9', handoverCode));
    await queue.submit(day);
    // The key and the JSON are spelled out instead of built with the module's helpers, so a change
    // to the stored format, which would orphan codes already saved, fails here.
    expect(await kv.get('wallet.handoverCode.driver-1')).toBe(
      JSON.stringify({ settlementId: 's9', ...handoverCode }),
    );
    expect(await loadHandoverCode(kv, 'driver-1')).toEqual({ settlementId: 's9', ...handoverCode });
  });

  it('retries an answer without its settlement under the same request id', async () => {
    const { queue, stored } = await createSettlementHarness(server);
    // A 200 whose body has no settlement proves nothing was booked, so it is handled like a failed
    // send and the item stays stored.
    server.on('POST', SETTLEMENTS, [{ status: 200, body: { ok: true } }, settlementAnswer('s1')]);
    expect((await queue.submit(day)).outcome).toBe('queued');
    expect(await stored()).not.toBeNull();
    expect((await queue.flush()).sent).toEqual({ id: 's1', status: 'pending' });
  });
});

describe('SettlementQueue screenshot targets', () => {
  it.each(UNUSABLE_UPLOAD_TARGETS)(
    'sends no settlement with an unusable screenshot target (%s) and keeps the file',
    async (_, target) => {
      const { queue, withWhish, files, stored, screenshotsDone, uploader } =
        await createSettlementHarness(server);
      // The first target is unusable and the second is good, so the same settlement can recover on
      // the next pass. Each case builds its body from the server's URL.
      server.on('POST', SCREENSHOT, [
        { status: 200, body: target(server.url) },
        { status: 200, body: { objectKey: 'shot-good', uploadUrl: `${server.url}/upload/good` } },
      ]);
      server.on('PUT', '/upload/good', { status: 200 });
      server.on('POST', SETTLEMENTS, settlementAnswer('s1'));

      // A bad target is a reason to wait, not a refusal. Nothing may be posted, because the
      // settlement would reach the office without its screenshot.
      expect((await queue.submit(withWhish())).outcome).toBe('queued');
      expect(posted()).toEqual([]);
      expect(uploader.puts).toEqual([]);
      // The key must still be null, since a stored one would make the next pass skip the upload it
      // needs.
      expect(await stored()).toMatchObject({ whish: { screenshotKey: null } });
      expect(files.has('file:///shots/receipt.jpg')).toBe(true);
      expect(screenshotsDone).toEqual([]);

      expect((await queue.flush()).sent).toEqual({ id: 's1', status: 'pending' });
      expect(posted()).toEqual([
        expect.objectContaining({ whish: expect.objectContaining({ screenshotKey: 'shot-good' }) }),
      ]);
      expect(screenshotsDone).toEqual(['file:///shots/receipt.jpg']);
    },
  );
});

describe('SettlementQueue refusals', () => {
  it('ends a settlement refused during submit and hands its screenshot back once', async () => {
    const { queue, reports, withWhish, stored, screenshotsDone } =
      await createSettlementHarness(server);
    serveScreenshots(server);
    server.on('POST', SETTLEMENTS, { status: 403, body: { error: 'whish_not_allowed' } });

    const result = await queue.submit(withWhish());

    // The caller learns of the refusal from submit's own result, and the report is sent as well,
    // so code listening to both sees it twice.
    expect(result).toMatchObject({
      outcome: 'rejected',
      settlement: null,
      error: 'whish_not_allowed',
    });
    expect(await stored()).toBeNull();
    expect(screenshotsDone).toEqual(['file:///shots/receipt.jpg']);
    expect(reports).toEqual([
      { result: { kind: 'rejected', error: 'whish_not_allowed' }, driverId: 'driver-1' },
    ]);
  });

  it('reports a refusal found by a later pass once, and nothing after it', async () => {
    const { queue, reports } = await createSettlementHarness(server);
    server.on('POST', SETTLEMENTS, [
      { status: 500 },
      { status: 409, body: { error: 'orders_already_settling' } },
    ]);
    await queue.submit(day);
    expect(await queue.flush()).toEqual({
      ...nothing,
      rejected: 'orders_already_settling',
      clientRequestId: 'req-1',
    });
    await queue.flush();
    expect(reports).toEqual([
      { result: { kind: 'rejected', error: 'orders_already_settling' }, driverId: 'driver-1' },
    ]);
    // One failed try and one refused; the flush after the refusal added no third request.
    expect(posted()).toHaveLength(2);
    // a refusal clears the back-off
    server.on('POST', SETTLEMENTS, { status: 500 });
    expect((await queue.submit(day)).outcome).toBe('queued');
    // Had the refusal left the earlier failure counted, this would be the third step, 8000.
    expect((await queue.flush()).retryAfterMs).toBe(4000);
  });

  it('refuses a settlement whose screenshot file is gone without sending it', async () => {
    const { queue, withWhish, files, stored, screenshotsDone, reports } =
      await createSettlementHarness(server);
    serveScreenshots(server);
    const input = withWhish();
    // Removed after the input is built, so the queue is given a file URI that no longer leads to a
    // file.
    files.clear();

    const result = await queue.submit(input);

    expect(result.outcome).toBe('rejected');
    expect(result.error).toBe('screenshot_missing');
    expect(await stored()).toBeNull();
    // The hand-back happens even though the file is gone, so whoever tracks screenshots can still
    // drop this one.
    expect(screenshotsDone).toEqual(['file:///shots/receipt.jpg']);
    expect(reports).toEqual([
      { result: { kind: 'rejected', error: 'screenshot_missing' }, driverId: 'driver-1' },
    ]);
    // Not even an upload target was requested, so the file is looked for before any network call.
    expect(server.requests).toHaveLength(0);
  });
});

describe('SettlementQueue discard and concurrency', () => {
  it('does not send a settlement discarded while its pass uploads the screenshot', async () => {
    const { queue, withWhish, stored, screenshotsDone, reports } =
      await createSettlementHarness(server);
    const gate = deferred();
    // The 500 makes submit leave the settlement queued without a key. The flush then has to ask
    // again, and that second request is held at the gate.
    server.on('POST', SCREENSHOT, [
      { status: 500 },
      async () => {
        await gate.promise;
        return { status: 200, body: { objectKey: 'shot-1', uploadUrl: `${server.url}/upload/1` } };
      },
    ]);
    server.on('PUT', '/upload/1', { status: 200 });
    server.on('POST', SETTLEMENTS, settlementAnswer('s1'));
    expect((await queue.submit(withWhish())).outcome).toBe('queued');

    const pass = queue.flush();
    await requestsSeen(SCREENSHOT, 2);
    // Resolves while the pass is still held, so discarding does not wait for a running pass; if it
    // did, this test would hang, as the gate opens only afterwards.
    expect(await queue.discard()).toBe(true);
    gate.resolve();

    // The pass still names the settlement it worked on, but it is neither sent nor rejected and
    // sets no retry time.
    expect(await pass).toEqual({ ...nothing, clientRequestId: 'req-1' });
    expect(posted()).toHaveLength(0);
    expect(await stored()).toBeNull();
    // Both the discard and the interrupted pass deal with this file, yet it may be handed back
    // only once.
    expect(screenshotsDone).toEqual(['file:///shots/receipt.jpg']);
    expect(reports).toEqual([]);
    expect(await queue.flush()).toEqual({ ...nothing, clientRequestId: null });
  });

  it('discards a waiting settlement, clears the back-off and hands its screenshot back', async () => {
    const { queue, withWhish, stored, screenshotsDone } = await createSettlementHarness(server);
    serveScreenshots(server);
    server.on('POST', SETTLEMENTS, { status: 500 });
    await queue.submit(withWhish());
    await queue.flush();

    expect(await queue.discard()).toBe(true);
    expect(await stored()).toBeNull();
    expect(screenshotsDone).toEqual(['file:///shots/receipt.jpg']);
    expect(await queue.discard()).toBe(false);
    expect(screenshotsDone).toHaveLength(1);

    await queue.submit(withWhish());
    // Two failures came before the discard. Without the reset this fourth one would give 16000.
    expect((await queue.flush()).retryAfterMs).toBe(4000);
  });

  it('discards nothing when none is queued or nobody is signed in', async () => {
    const { queue, screenshotsDone, setDriver } = await createSettlementHarness(server);
    expect(await queue.discard()).toBe(false);
    // Nobody being signed in gives false, as an empty queue does, and not an error.
    setDriver(null);
    expect(await queue.discard()).toBe(false);
    expect(screenshotsDone).toEqual([]);
  });

  it('still reports a request already under way when the settlement is discarded', async () => {
    const { queue, reports, stored } = await createSettlementHarness(server);
    const gate = deferred();
    server.on('POST', SETTLEMENTS, [
      { status: 500 },
      async () => {
        await gate.promise;
        return settlementAnswer('s1');
      },
    ]);
    await queue.submit(day);
    const pass = queue.flush();
    // The discard must come after the second POST has reached the server; any earlier and the pass
    // could still stop before sending.
    await requestsSeen(SETTLEMENTS, 2);
    expect(await queue.discard()).toBe(true);
    gate.resolve();
    // Once the request is out, a discard cannot recall it. The server took the settlement, so the
    // outcome is still reported although the stored item is gone.
    expect((await pass).sent).toEqual({ id: 's1', status: 'pending' });
    expect(await stored()).toBeNull();
    expect(reports).toHaveLength(1);
  });

  it('flushes again in submit when a pass had begun before the settlement was stored', async () => {
    const kv = new MemoryKeyValue();
    const gate = deferred();
    let held = false;
    // The first read answers what it found at once, but only after the gate opens.
    const slowKv = {
      set: kv.set.bind(kv),
      delete: kv.delete.bind(kv),
      get: async (key: string) => {
        // Read before the wait, so the held caller gets the value from before submit stored
        // anything, as a slow disk read might return it.
        const value = await kv.get(key);
        if (!held) {
          held = true;
          await gate.promise;
        }
        return value;
      },
    };
    const { queue } = await createSettlementHarness(server, { kv: slowKv });
    server.on('POST', SETTLEMENTS, settlementAnswer('s1'));

    const early = queue.flush();
    const submitted = queue.submit(day);
    // Lets pending promise work run, so submit gets as far as it can while the early pass is still
    // held.
    await new Promise((resolve) => setImmediate(resolve));
    gate.resolve();

    expect(await early).toEqual({ ...nothing, clientRequestId: null });
    expect((await submitted).outcome).toBe('sent');
    // The early pass found nothing, so submit could not rely on its result and ran another. The
    // single POST shows that the two did not both send.
    expect(posted()).toHaveLength(1);
  });

  it('leaves a settlement queued when its pass fails on the store', async () => {
    const kv = new MemoryKeyValue();
    let reads = 0;
    const failingKv = {
      set: kv.set.bind(kv),
      delete: kv.delete.bind(kv),
      get: async (key: string) => {
        reads += 1;
        // Only the second read fails. The one before it and those after it work, so the later
        // flush can recover.
        if (reads === 2) throw new Error('disk I/O error');
        return kv.get(key);
      },
    };
    const { queue, stored } = await createSettlementHarness(server, { kv: failingKv });
    server.on('POST', SETTLEMENTS, settlementAnswer('s1'));
    // The store error does not escape from submit: the settlement is already saved, so reporting
    // it as failed could lead the driver to enter it twice.
    expect((await queue.submit(day)).outcome).toBe('queued');
    expect(await stored()).toMatchObject({ clientRequestId: 'req-1' });
    expect((await queue.flush()).sent).toEqual({ id: 's1', status: 'pending' });
  });
});

describe('SettlementQueue sign-in', () => {
  it('is blocked with nobody signed in and keeps the settlement for later', async () => {
    const { queue, setDriver, stored } = await createSettlementHarness(server);
    server.on('POST', SETTLEMENTS, { status: 500 });
    await queue.submit(day);
    setDriver(null);
    // Blocked comes with no retry time, since waiting does not help until someone signs in. The id
    // is null because no settlement was picked up.
    expect(await queue.flush()).toEqual({ ...nothing, blocked: true, clientRequestId: null });
    expect(await stored()).not.toBeNull();
  });

  it('is blocked without a retry time when the session ends during the send', async () => {
    const { queue, session, stored } = await createSettlementHarness(server);
    server.on('POST', SETTLEMENTS, { status: 401 });
    // The refresh is refused too, so the 401 ends the session instead of leading to a repeated
    // send.
    server.on('POST', '/api/driver/auth/refresh', { status: 401 });
    const result = await queue.submit(day);
    expect(result.outcome).toBe('queued');
    // Unlike a pass with nobody signed in, this one names the settlement, because it got as far as
    // trying to send it.
    expect(await queue.flush()).toEqual({ ...nothing, blocked: true, clientRequestId: 'req-1' });
    expect(session.driver).toBeNull();
    expect(await stored()).toMatchObject({ clientRequestId: 'req-1' });
  });

  it('is blocked when another driver signs in while the screenshot uploads', async () => {
    const { queue, withWhish, setDriver } = await createSettlementHarness(server);
    const gate = deferred();
    server.on('POST', SCREENSHOT, async () => {
      await gate.promise;
      return { status: 200, body: { objectKey: 'shot-1', uploadUrl: `${server.url}/upload/1` } };
    });
    server.on('PUT', '/upload/1', { status: 200 });
    const submitted = queue.submit(withWhish());
    await requestsSeen(SCREENSHOT);
    setDriver('driver-2');
    gate.resolve();
    expect((await submitted).outcome).toBe('queued');
    // The driver has to be checked again after the upload, or the first driver's settlement would
    // go out under the second driver's sign-in.
    expect(posted()).toHaveLength(0);
  });
});
