/*
 * Tests the batch list and the batch run at three levels. The list functions are checked alone, as
 * plain functions over arrays. runBatchScan then works through an Outbox with a memory store and a
 * local test server, so the tests can see which codes were posted, in what order, and what still
 * waits. Last, hand-made operations replace the outbox to bring about failures that are hard to
 * cause through it. In the outbox tests the handler must be set on the server before the run,
 * because the flush inside the run posts to it.
 */
import { DuplicatePendingError, type EventResult, type PickupScanEvent } from '../outbox/events';
import { Outbox } from '../outbox/outbox';
import { MemoryOutboxStore } from '../stores/memoryStores';
import type { OutboxItem } from '../stores/stores';
import { createSignedInApi } from '../testing/signedInApi';
import { type Reply, startTestServer, type TestServer } from '../testing/testServer';
import { createTestUploader } from '../testing/testUploader';
import {
  addToBatch,
  type BatchScanOperations,
  MAX_BATCH_SCANS,
  removeFromBatch,
  runBatchScan,
} from './batchScans';
import type { BatchScanItem, BatchScanResult } from './pieces';

/**
 * label(7) is 'label07' filled with x to 22 characters. The two digits stand at positions 5 and 6,
 * where the server handler of the large test reads the number back, so numbers must stay below
 * 100.
 */
const label = (n: number) => `label${String(n).padStart(2, '0')}`.padEnd(22, 'x');
/**
 * The code can be given apart from the number: item(9, label(2)) is a new number on a code that a
 * list may hold already.
 */
const item = (n: number, code = label(n)): BatchScanItem => ({ code, n });

describe('batch list', () => {
  const full = Array.from({ length: MAX_BATCH_SCANS }, (_, i) => item(i + 1));

  it('appends a new code to a new list and leaves the old one as it was', () => {
    const list = [item(1)];
    const added = addToBatch(list, item(2));
    expect(added.result).toBe('added');
    expect(added.list).toEqual([item(1), item(2)]);
    expect(list).toEqual([item(1)]);
  });

  // The full list with label(7) again gives 'duplicate', not 'full', which fixes the order of the
  // two tests in addToBatch. The last case starts with three items at a limit of 2, so the limit
  // has to be compared with >= and not with equality.
  it.each<[string, string, BatchScanItem[], BatchScanItem, number | undefined]>([
    ['a code already in the list', 'duplicate', [item(1), item(2)], item(9, label(2)), undefined],
    ['a list of 50', 'full', full, item(51), undefined],
    ['a code already in a full list', 'duplicate', full, item(51, label(7)), undefined],
    ['a list at a smaller limit', 'full', [item(1), item(2)], item(3), 2],
    ['a list over the limit', 'full', [item(1), item(2), item(3)], item(4), 2],
  ])('%s gives %s and the same list', (_case, result, list, next, max) => {
    // An undefined max makes the default parameter apply, so those cases run at MAX_BATCH_SCANS.
    const answer = addToBatch(list, next, max);
    expect(answer.result).toBe(result);
    // toBe compares identity: a refused label hands back the very same array, not an equal copy.
    expect(answer.list).toBe(list);
  });

  // label(1) is held twice, as items 1 and 3, and both go. Items 2 and 4 keep their numbers;
  // nothing is renumbered to close the gap.
  it('removes every item of a code, keeping the others and their numbers', () => {
    const list = [item(1), item(2), item(3, label(1)), item(4)];
    expect(removeFromBatch(list, label(1))).toEqual([item(2), item(4)]);
    expect(removeFromBatch(list, 'unknown')).toEqual(list);
  });
});

describe('runBatchScan against the outbox and the server', () => {
  let server: TestServer;

  // A new server for each test keeps the recorded requests and handlers of one test out of the
  // next.
  beforeEach(async () => {
    server = await startTestServer();
  });

  afterEach(async () => {
    await server.close();
  });

  /** The outbox over a store that fails to save the `unsaved` codes. */
  async function setup(unsaved: readonly string[] = []) {
    const { api } = await createSignedInApi(server);
    const store = new MemoryOutboxStore();
    // The original method is taken and bound before it is replaced. Calling store.add from inside
    // the replacement would call the replacement again without end.
    const add = store.add.bind(store);
    store.add = async (stored: OutboxItem) => {
      const { event } = stored;
      if (event.type === 'pickup_scan' && unsaved.includes(event.code)) {
        throw new Error('disk full');
      }
      return add(stored);
    };
    // Ids count up as scan-001, scan-002 and so on, and the clock moves on one second per reading,
    // so tests can name ids exactly and no two readings are equal.
    let n = 0;
    let clock = Date.parse('2026-03-01T10:00:00.000Z');
    const outbox = new Outbox({
      store,
      api,
      uploader: createTestUploader(new Map()),
      driverId: () => 'driver-1',
      newId: () => `scan-${String(++n).padStart(3, '0')}`,
      now: () => (clock += 1000),
      onNotice: () => undefined,
    });
    const watched: string[] = [];
    let flushes = 0;
    const operations: BatchScanOperations = {
      enqueueScan: (scan) => outbox.enqueueScan(scan),
      watch: (id) => watched.push(id),
      // Counts the calls made by the batch run before passing them on, which shows that a whole
      // batch shares one flush.
      flush: () => {
        flushes += 1;
        return outbox.flush();
      },
      resultFor: (id) => outbox.resultFor(id),
      pending: () => outbox.pending(),
    };
    // flushes is handed out as a function because a plain number would be copied here, while it is
    // still 0.
    return { outbox, operations, watched, flushes: () => flushes };
  }

  // Gives one inner list per request, so the outer length is the number of posts and the inner
  // order is the order of sending.
  const postedCodes = () =>
    server
      .requestsTo('POST', '/api/driver/events')
      .map((request) => (request.body as { events: PickupScanEvent[] }).events.map((e) => e.code));

  it('gives each of 50 labels the outcome of its answer, with duplicates and unknown codes', async () => {
    // What the server says per label number; numbers it does not know are refused.
    const answers = new Map<number, Omit<EventResult, 'clientEventId'>>([
      [1, { ok: true, deliveryId: 'd1', note: 'taken_over' }],
      [2, { ok: true, deliveryId: 'd2', note: 'already_confirmed' }],
      [
        3,
        {
          ok: true,
          deliveryId: 'd3',
          note: 'pieces_pending',
          piece: { position: 1, count: 3, collected: 1 },
        },
      ],
      [4, { ok: true, deliveryId: 'd3', piece: { position: 2, count: 3, collected: 3 } }],
      [39, { ok: false, error: 'offer_taken' }],
      [40, { ok: false, error: 'settlement_frozen', deliveryId: 'd40' }],
    ]);
    // Labels 5 to 30 and 43 to 45 are plainly accepted. Labels 31 to 38 are left out of the map on
    // purpose and get the 'not_recognised' answer.
    for (let n = 5; n <= 30; n += 1) answers.set(n, { ok: true, deliveryId: `d${n}` });
    for (const n of [43, 44, 45]) answers.set(n, { ok: true, deliveryId: `d${n}` });
    // The handler drops this label from its results, so its scan has no answer and must remain in
    // the outbox.
    const unanswered = label(41);
    server.on('POST', '/api/driver/events', (request): Reply => {
      const { events } = request.body as { events: PickupScanEvent[] };
      const results = events
        .filter((event) => event.code !== unanswered)
        .map((event) => {
          // For 'label07xxx…' the slice gives '07' and Number gives 7, the key in the map.
          const known = answers.get(Number(event.code.slice(5, 7)));
          return {
            clientEventId: event.clientEventId,
            ...(known ?? { ok: false, error: 'not_recognised' }),
          };
        });
      return { status: 200, body: { results } };
    });
    const { outbox, operations, watched, flushes } = await setup([label(42)]);
    // Three labels were scanned earlier and still wait in the outbox.
    const earlier = [];
    // These take the ids scan-001 to scan-003, so the first scan of the batch gets scan-004.
    for (const n of [43, 44, 45])
      earlier.push((await outbox.enqueueScan({ code: label(n) })).clientEventId);

    // 45 different labels and 5 repeats make 50. A repeat is refused as a duplicate while its
    // first scan waits; the run then looks up that waiting id, so both places in the list get the
    // same outcome.
    const numbers = [...Array.from({ length: 45 }, (_, i) => i + 1), 5, 31, 43, 10, 39];
    expect(numbers).toHaveLength(50);
    const results = await runBatchScan(
      operations,
      numbers.map((n) => ({ code: label(n), lat: 33.9, lng: 35.5 })),
    );

    // States the expected result per label number. Label 42 reaches the last line because its save
    // failed. Label 40 carries no deliveryId although the server sent 'd40', since delivery parts
    // are copied from accepted answers alone.
    const expected = (n: number): BatchScanResult => {
      const code = label(n);
      if (n === 1) return { code, outcome: 'taken_over', deliveryId: 'd1' };
      if (n === 2) return { code, outcome: 'already_confirmed', deliveryId: 'd2' };
      if (n === 3) {
        return {
          code,
          outcome: 'pieces_pending',
          deliveryId: 'd3',
          piece: { position: 1, count: 3, collected: 1 },
        };
      }
      if (n === 4) {
        return {
          code,
          outcome: 'picked_up',
          deliveryId: 'd3',
          piece: { position: 2, count: 3, collected: 3 },
        };
      }
      if (n <= 30 || n >= 43) return { code, outcome: 'picked_up', deliveryId: `d${n}` };
      if (n <= 38) return { code, outcome: 'not_recognised' };
      if (n === 39) return { code, outcome: 'failed' };
      if (n === 40) return { code, outcome: 'settlement_frozen' };
      if (n === 41) return { code, outcome: 'queued' };
      return { code, outcome: 'failed' };
    };
    expect(results).toEqual(numbers.map(expected));
    expect(results).toHaveLength(50);

    // Each saved label went out once, the earlier scans first, in one flush.
    expect(flushes()).toBe(1);
    const sent = postedCodes();
    expect(sent).toHaveLength(1);
    // 3 earlier labels and 41 new ones make 44 codes in one request; label 42 was never saved, so
    // it is missing.
    expect(sent[0]).toEqual(
      [43, 44, 45, ...Array.from({ length: 41 }, (_, i) => i + 1)].map(label),
    );
    // The 41 new ids, scan-004 to scan-044, come first and the earlier ones last, the reverse of
    // the sending order. The run keeps ids in a Map by code, and labels 43 to 45 enter it after
    // the others.
    expect(watched).toEqual([
      ...Array.from({ length: 41 }, (_, i) => `scan-${String(i + 4).padStart(3, '0')}`),
      ...earlier,
    ]);
    // Refused scans leave the outbox as accepted ones do; the scan without an answer stays.
    expect((await outbox.pending()).map((waiting) => waiting.event)).toEqual([
      expect.objectContaining({ code: unanswered }),
    ]);
  });

  // The handler closes the connection, so no scan gets a result. label(1) is queued once but given
  // twice, and both places read 'queued' from the same waiting id.
  it('gives queued for every label while the server cannot be reached', async () => {
    server.on('POST', '/api/driver/events', { close: true });
    const { outbox, operations, flushes } = await setup();
    const codes = [label(1), label(2), label(1)];

    const results = await runBatchScan(
      operations,
      codes.map((code) => ({ code })),
    );

    expect(results).toEqual(codes.map((code) => ({ code, outcome: 'queued' })));
    expect(flushes()).toBe(1);
    expect(
      (await outbox.pending()).map((waiting) => (waiting.event as PickupScanEvent).code),
    ).toEqual([label(1), label(2)]);
  });

  // The server refuses the earlier scan by its id and accepts all others. Reading 'not_on_shift'
  // for label(2) therefore proves that the run found the waiting id instead of queueing a second
  // scan.
  it('reads the outcome of a label already waiting from that waiting scan', async () => {
    const { outbox, operations, watched } = await setup();
    const waiting = await outbox.enqueueScan({ code: label(2) });
    server.on('POST', '/api/driver/events', (request): Reply => {
      const { events } = request.body as { events: PickupScanEvent[] };
      return {
        status: 200,
        body: {
          results: events.map((event) =>
            event.clientEventId === waiting.clientEventId
              ? { clientEventId: event.clientEventId, ok: false, error: 'not_on_shift' }
              : { clientEventId: event.clientEventId, ok: true, deliveryId: 'd9' },
          ),
        },
      };
    });

    const results = await runBatchScan(
      operations,
      [1, 2, 3].map((n) => ({ code: label(n) })),
    );

    expect(results.map((result) => result.outcome)).toEqual([
      'picked_up',
      'not_on_shift',
      'picked_up',
    ]);
    expect(watched).toContain(waiting.clientEventId);
    // label(2) is sent first because it was in the outbox before the batch began.
    expect(postedCodes()).toEqual([[label(2), label(1), label(3)]]);
  });
});

describe('runBatchScan with operations that fail', () => {
  const code = label(1);

  // Builds operations that succeed but yield no result and nothing waiting, and logs watch and
  // flush in call order. The overrides are spread last so that they replace the defaults.
  function operationsWith(overrides: Partial<BatchScanOperations>): BatchScanOperations & {
    calls: string[];
  } {
    const calls: string[] = [];
    return {
      calls,
      enqueueScan: async (scan) => ({ clientEventId: `id-${scan.code}` }),
      watch: (id) => calls.push(`watch ${id}`),
      flush: async () => calls.push('flush'),
      resultFor: () => undefined,
      pending: async () => [],
      ...overrides,
    };
  }

  // The first label is a duplicate, but pending is empty, so no id is found for it. With no id at
  // all, the run must call neither watch nor flush.
  it('fails the labels it could not queue and does not flush when none was queued', async () => {
    const operations = operationsWith({
      enqueueScan: async (scan) => {
        // A duplicate whose waiting scan has meanwhile left the outbox, then a storage failure.
        if (scan.code === code) throw new DuplicatePendingError();
        throw new Error('storage failure');
      },
    });

    const results = await runBatchScan(operations, [{ code }, { code: label(2) }]);

    expect(results).toEqual([
      { code, outcome: 'failed' },
      { code: label(2), outcome: 'failed' },
    ]);
    expect(operations.calls).toEqual([]);
  });

  // The log also fixes the order: an id is watched before the flush, so a watcher cannot miss an
  // answer that the flush brings.
  it('gives failed for a queued label that neither has an answer nor still waits', async () => {
    const operations = operationsWith({});
    expect(await runBatchScan(operations, [{ code }])).toEqual([{ code, outcome: 'failed' }]);
    expect(operations.calls).toEqual([`watch id-${code}`, 'flush']);
  });

  it('works without a watch', async () => {
    const operations = operationsWith({
      watch: undefined,
      resultFor: (id) => ({ clientEventId: id, ok: true }),
    });
    expect(await runBatchScan(operations, [{ code }])).toEqual([{ code, outcome: 'picked_up' }]);
  });

  // The label is queued in both cases, which is needed to reach the failing call: without an id
  // there would be no flush, and pending is read after it. Neither rejection is turned into a
  // 'failed' outcome.
  it.each([
    ['flush', { flush: () => Promise.reject(new Error('flush broke')) }, 'flush broke'],
    ['pending', { pending: () => Promise.reject(new Error('pending broke')) }, 'pending broke'],
  ])('passes a failure of %s to the caller', async (_case, overrides, message) => {
    await expect(runBatchScan(operationsWith(overrides), [{ code }])).rejects.toThrow(message);
  });
});
