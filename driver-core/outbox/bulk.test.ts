/*
 * Checks the bulk action over a test outbox and a local server: events are queued for the
 * deliveries, flushed together, and each delivery gets one outcome. The server's answers are
 * scripted per delivery, and the events it received are read back to see what was really sent.
 * Where a failure cannot be caused through the server, a test replaces a single outbox operation
 * and leaves the others working. The last group checks the counting of outcomes by itself, with no
 * outbox.
 */
import { fakeDelivery } from '../testing/fixtures';
import { createSignedInApi } from '../testing/signedInApi';
import { createTestOutbox } from '../testing/testOutbox';
import { type RecordedRequest, startTestServer, type TestServer } from '../testing/testServer';
import { type BulkOperations, runBulk, summarize } from './bulk';

type PostedEvent = { clientEventId: string; deliveryId: string; type: string };

const EVENTS = '/api/driver/events';
let server: TestServer;

beforeEach(async () => {
  server = await startTestServer();
});

afterEach(async () => {
  await server.close();
});

/** Takes every event, except that deliveries listed in `refuse` get that error (or none). */
function answerByDelivery(refuse: Record<string, string | null> = {}) {
  // The status is 200 even when events are refused: a refusal belongs to one event, and the client
  // id ties each result to it.
  return (req: RecordedRequest) => {
    const { events } = req.body as { events: PostedEvent[] };
    const results = events.map(({ clientEventId, deliveryId }) => {
      // Tests for the key rather than the value, because a null entry has a meaning: with { b:
      // null }, 'b' is refused without an error text, while an unlisted 'a' is accepted.
      if (!Object.hasOwn(refuse, deliveryId)) return { clientEventId, ok: true };
      const error = refuse[deliveryId];
      return error === null ? { clientEventId, ok: false } : { clientEventId, ok: false, error };
    });
    return { status: 200, body: { results } };
  };
}

/**
 * Flattens the events of all requests in the order received, so a test can count events however
 * they were batched.
 */
const posted = () =>
  server.requestsTo('POST', EVENTS).flatMap((r) => (r.body as { events: PostedEvent[] }).events);

async function setup() {
  const { api } = await createSignedInApi(server);
  return createTestOutbox({ api });
}

/**
 * Builds new records on each call, so no test sees changes made by another.
 */
const three = () => [
  fakeDelivery({ id: 'a', orderName: '#A' }),
  fakeDelivery({ id: 'b', orderName: '#B' }),
  fakeDelivery({ id: 'c', orderName: '#C' }),
];

describe('runBulk over the outbox', () => {
  it('queues one event per delivery, flushes once and reports each as updated', async () => {
    server.on('POST', EVENTS, answerByDelivery());
    const { outbox } = await setup();
    const summary = await runBulk(outbox, three(), 'started');

    expect(summary).toEqual({
      action: 'started',
      results: [
        { deliveryId: 'a', orderName: '#A', outcome: { kind: 'updated' } },
        { deliveryId: 'b', orderName: '#B', outcome: { kind: 'updated' } },
        { deliveryId: 'c', orderName: '#C', outcome: { kind: 'updated' } },
      ],
      updated: 3,
      allUpdated: true,
    });
    // One request carries all three events; a flush after each delivery would show up here as
    // more.
    expect(server.requestsTo('POST', EVENTS)).toHaveLength(1);
    expect(posted().map((e) => [e.deliveryId, e.type])).toEqual([
      ['a', 'started'],
      ['b', 'started'],
      ['c', 'started'],
    ]);
    expect(await outbox.pending()).toEqual([]);
  });

  it('lets an event already waiting stand for the delivery', async () => {
    server.on('POST', EVENTS, answerByDelivery());
    const { outbox, queue } = await setup();
    // Queued but not sent, so the bulk run finds this event waiting when it comes to 'b'.
    const [waiting] = await queue({ deliveryId: 'b', type: 'started' });

    const summary = await runBulk(outbox, three(), 'started');

    expect(summary.results.map((r) => [r.deliveryId, r.outcome.kind])).toEqual([
      ['a', 'updated'],
      ['b', 'updated'],
      ['c', 'updated'],
    ]);
    expect(summary.updated).toBe(3);
    expect(summary.allUpdated).toBe(true);
    const sent = posted();
    // A second event for 'b' would make four. The one that was sent carries the id of the event
    // that was already waiting.
    expect(sent).toHaveLength(3);
    expect(sent.filter((e) => e.deliveryId === 'b')).toEqual([
      expect.objectContaining({ clientEventId: waiting!.clientEventId }),
    ]);
  });

  it('takes the newest waiting event of that delivery and type', async () => {
    server.on('POST', EVENTS, answerByDelivery());
    const { outbox, queue } = await setup();
    await queue(
      { deliveryId: 'a', type: 'picked_up' },
      { deliveryId: 'a', type: 'undo_pickup' },
      { deliveryId: 'a', type: 'picked_up' },
    );
    // The undo stands between two pickups, so the last pending item is the second pickup, not the
    // first event of that type.
    const newest = (await outbox.pending()).at(-1)!;
    // The first pickup is refused, the newest taken: the outcome follows the newest.
    server.on('POST', EVENTS, (req) => {
      const { events } = req.body as { events: PostedEvent[] };
      // All three events belong to one delivery, so the delivery id cannot tell them apart; the
      // position in the request does.
      const results = events.map(({ clientEventId }, index) =>
        index === 0
          ? { clientEventId, ok: false, error: 'invalid_transition' }
          : { clientEventId, ok: true },
      );
      return { status: 200, body: { results } };
    });

    const summary = await runBulk(outbox, [fakeDelivery({ id: 'a' })], 'picked_up');

    expect(summary.results[0]!.outcome).toEqual({ kind: 'updated' });
    expect(posted().at(-1)!.clientEventId).toBe(newest.clientEventId);
    // Three events were queued beforehand and three were sent, so the bulk run added none of its
    // own.
    expect(posted()).toHaveLength(3);
  });

  it('reports refusals with the error as received, "bad_event" when none came', async () => {
    server.on('POST', EVENTS, answerByDelivery({ a: 'offer_taken', b: null, c: 'a_new_code' }));
    const { outbox } = await setup();
    const summary = await runBulk(outbox, three(), 'picked_up');

    // An error text passes through unchanged whatever it is; the null for 'b' sends none, and
    // 'bad_event' fills the gap.
    expect(summary.results.map((r) => r.outcome)).toEqual([
      { kind: 'refused', error: 'offer_taken' },
      { kind: 'refused', error: 'bad_event' },
      { kind: 'refused', error: 'a_new_code' },
    ]);
    expect(summary.updated).toBe(0);
    expect(summary.allUpdated).toBe(false);
  });

  it('reports every delivery waiting when the server cannot be reached', async () => {
    server.on('POST', EVENTS, { close: true });
    const { outbox } = await setup();
    const summary = await runBulk(outbox, three(), 'on_the_way');

    expect(summary.results.map((r) => r.outcome.kind)).toEqual(['waiting', 'waiting', 'waiting']);
    expect(summary.allUpdated).toBe(false);
    // A waiting outcome means that the event is still in the outbox, where a later flush can send
    // it.
    expect((await outbox.pending()).map((item) => item.event.type)).toEqual([
      'on_the_way',
      'on_the_way',
      'on_the_way',
    ]);
  });

  it('confirms the pieces of a multi-piece pickup only', async () => {
    server.on('POST', EVENTS, answerByDelivery());
    const { outbox } = await setup();
    // Piece counts of three, one and none: just the first is above one. 'd' below also has three
    // pieces but is started, not picked up.
    const deliveries = [
      fakeDelivery({ id: 'a', pieceCount: 3 }),
      fakeDelivery({ id: 'b', pieceCount: 1 }),
      fakeDelivery({ id: 'c' }),
    ];
    await runBulk(outbox, deliveries, 'picked_up');
    await runBulk(outbox, [fakeDelivery({ id: 'd', pieceCount: 3 })], 'started');

    // Looks for the key itself, because an event without the confirmation must be sent without it,
    // not with false.
    expect(posted().map((e) => [e.deliveryId, 'piecesConfirmed' in e])).toEqual([
      ['a', true],
      ['b', false],
      ['c', false],
      ['d', false],
    ]);
  });

  it('reports a delivery it cannot queue as not saved and goes on', async () => {
    server.on('POST', EVENTS, answerByDelivery());
    const { outbox } = await setup();
    const operations: BulkOperations = {
      ...bind(outbox),
      // Fails for the middle delivery and hands the others to the outbox, so an updated 'c' proves
      // that the run went on after the failure.
      enqueue: (input) =>
        input.deliveryId === 'b' ? Promise.reject(new Error('disk full')) : outbox.enqueue(input),
    };
    const summary = await runBulk(operations, three(), 'started');

    expect(summary.results.map((r) => r.outcome.kind)).toEqual(['updated', 'not_saved', 'updated']);
    expect(summary.updated).toBe(2);
    expect(summary.allUpdated).toBe(false);
  });

  it('reports unknown when the event is gone without a remembered result', async () => {
    server.on('POST', EVENTS, answerByDelivery());
    const { outbox } = await setup();
    // The event is sent and leaves the queue, but the lookup of its result finds nothing, so
    // neither place can tell how it ended.
    const summary = await runBulk(
      { ...bind(outbox), resultFor: () => undefined },
      [fakeDelivery({ id: 'a' })],
      'started',
    );
    expect(summary.results[0]!.outcome).toEqual({ kind: 'unknown' });
  });

  it('does not flush when nothing could be queued, nor for an empty list', async () => {
    const { outbox } = await setup();
    let flushes = 0;
    const counting: BulkOperations = {
      ...bind(outbox),
      // Counts the call and still flushes, so an unwanted flush shows in the count.
      flush: () => {
        flushes += 1;
        return outbox.flush();
      },
    };

    // An empty run does not count as all updated, although no delivery failed in it.
    expect(await runBulk(counting, [], 'started')).toEqual({
      action: 'started',
      results: [],
      updated: 0,
      allUpdated: false,
    });
    // Built on the counting record, so a flush in this run would be counted too.
    const failing = { ...counting, enqueue: () => Promise.reject(new Error('disk full')) };
    const summary = await runBulk(failing, three(), 'started');
    expect(summary.results.map((r) => r.outcome.kind)).toEqual([
      'not_saved',
      'not_saved',
      'not_saved',
    ]);
    expect(flushes).toBe(0);
    expect(server.requests).toHaveLength(0);
  });

  it('passes a failed flush or pending read on to the caller', async () => {
    const { outbox } = await setup();
    const boom = () => Promise.reject(new Error('boom'));
    // A failed flush concerns the whole run, so it rejects; a failed `enqueue` becomes the outcome
    // of its one delivery instead.
    await expect(runBulk({ ...bind(outbox), flush: boom }, three(), 'started')).rejects.toThrow(
      'boom',
    );
    // The list is empty and the run still rejects, which shows that the pending events are read
    // even when there is nothing to queue.
    await expect(runBulk({ ...bind(outbox), pending: boom }, [], 'started')).rejects.toThrow(
      'boom',
    );
  });
});

/** The outbox's own operations as a plain record, so a test can replace one of them. */
function bind(outbox: BulkOperations): BulkOperations {
  // Each function calls through the outbox, which keeps `this` intact. Spreading the outbox itself
  // would copy only its own properties and leave out methods that live on a class prototype.
  return {
    enqueue: (input) => outbox.enqueue(input),
    flush: () => outbox.flush(),
    resultFor: (id) => outbox.resultFor(id),
    pending: () => outbox.pending(),
  };
}

describe('summarize', () => {
  it('counts the updated outcomes and needs at least one result for all updated', () => {
    // Without `as const` the kind would widen to string and no longer fit the outcome type.
    const updated = { deliveryId: 'a', orderName: '#A', outcome: { kind: 'updated' as const } };
    const waiting = { deliveryId: 'b', orderName: '#B', outcome: { kind: 'waiting' as const } };
    expect(summarize('started', [updated])).toMatchObject({ updated: 1, allUpdated: true });
    expect(summarize('started', [updated, waiting])).toMatchObject({
      updated: 1,
      allUpdated: false,
    });
    // Zero updated out of zero results would pass a plain comparison of the two counts, so the
    // empty list needs its own check.
    expect(summarize('started', [])).toMatchObject({ updated: 0, allUpdated: false });
  });
});
