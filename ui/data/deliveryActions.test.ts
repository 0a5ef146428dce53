/*
 * Exercises the sending of driver events, singly and in bulk, from the press to the refreshed
 * cache. Each test builds a runtime around a real outbox and position reporter, with a flush that
 * only records that it was called, so queued events stay in the outbox where they can be read
 * back. The actions and the tests share one query client, renewed for each test, whose query
 * states show what was invalidated. Promises held open on purpose show which presses are turned
 * away while a send is running.
 */
import { QueryClient } from '@tanstack/react-query';

import { DRIVER_EVENT_TYPES } from '../../domain';
import {
  eventDeliveryId,
  type EventInput,
  MemoryPositionStore,
  PositionReporter,
} from '../../driver-core';
import { deferred } from '../../driver-core/testing/deferred';
import { createTestOutbox } from '../../driver-core/testing/testOutbox';
import { deliveriesKey, pendingKey } from './deliveries';
import {
  type ActionsRuntime,
  createDeliveryActions,
  FIX_EVENT_TYPES,
  flushAndRefresh,
} from './deliveryActions';

const FIX_AT = Date.parse('2026-03-01T09:58:00.000Z');
const input = (overrides: Partial<EventInput> = {}): EventInput => ({
  deliveryId: 'd1',
  orderName: '#1001',
  type: 'delivered',
  ...overrides,
});

let cache: QueryClient;
beforeEach(() => {
  // Without retries a failing query rejects at once instead of waiting through repeated attempts.
  cache = new QueryClient({ defaultOptions: { queries: { retry: false } } });
});
afterEach(() => cache.clear());

/** A runtime over a real outbox and position reporter; the flush only records its calls. */
async function setup(fix: { ageMs: number; accuracy?: number | null } | null = null) {
  const { outbox } = createTestOutbox();
  // The reporter reads the clock through a closure, so changing this variable later changes the
  // age of the fix.
  let now = FIX_AT + (fix?.ageMs ?? 0);
  const reporter = new PositionReporter({
    store: new MemoryPositionStore(),
    api: { postPositions: () => Promise.resolve() },
    driverId: () => 'driver-1',
    isOnShift: () => true,
    onServerOffShift: () => undefined,
    newId: () => 'pos-1',
    now: () => now,
  });
  if (fix !== null) {
    // The clock stands at the fix's own time while it is recorded, then moves on by ageMs, so the
    // fix has exactly that age when an event asks for it.
    now = FIX_AT;
    await reporter.record([{ lat: 33.9, lng: 35.5, timestamp: FIX_AT, accuracy: fix.accuracy }]);
    now = FIX_AT + fix.ageMs;
  }
  const seen: [string, { remote: boolean }][] = [];
  const flushes: string[] = [];
  const runtime: ActionsRuntime = {
    enqueue: (event) => outbox.enqueue(event),
    lastFix: jest.fn(() => reporter.lastFix()),
    markSeen: async (id, options) => {
      seen.push([id, options]);
    },
    flushAll: jest.fn(async () => {
      flushes.push('flushAll');
    }),
    outbox,
  };
  return { outbox, runtime, seen, flushes, actions: createDeliveryActions(runtime, cache) };
}

// Filtering the full list of types keeps its order and also catches a type that is added to the
// set by mistake.
it('attaches fixes to exactly the events that say where they happened', () => {
  expect(DRIVER_EVENT_TYPES.filter((type) => FIX_EVENT_TYPES.has(type))).toEqual([
    'picked_up',
    'arrived',
    'delivered',
    'failed',
    'return_handed',
    'return_collected',
  ]);
});

// The age limit is exclusive: 119 s still attaches the fix and 120 s does not. A null accuracy
// leaves out only that field and keeps the position.
describe('send', () => {
  const FIX_TIME = new Date(FIX_AT).toISOString();
  it.each([
    [
      'a fix 119 s old',
      { ageMs: 119_000, accuracy: 12 },
      { lat: 33.9, lng: 35.5, accuracy: 12, fixAt: FIX_TIME },
    ],
    [
      'a fix without accuracy',
      { ageMs: 0, accuracy: null },
      { lat: 33.9, lng: 35.5, fixAt: FIX_TIME },
    ],
    ['a fix 120 s old', { ageMs: 120_000, accuracy: 12 }, {}],
    ['no fix', null, {}],
  ])('queues a delivered event with %s', async (_, fix, position) => {
    const { actions, outbox } = await setup(fix);
    await expect(actions.send(input())).resolves.toBe('queued');
    const items = await outbox.pending();
    expect(items).toHaveLength(1);
    const event: Record<string, unknown> = { ...items[0]?.event };
    // Testing with "in" tells an absent field from one present as undefined, which a plain toEqual
    // on the event would let pass.
    const located = ['lat', 'lng', 'accuracy', 'fixAt'].filter((name) => name in event);
    expect(Object.fromEntries(located.map((name) => [name, event[name]]))).toEqual(position);
  });

  it('never asks for a fix for an event that carries none', async () => {
    const { actions, outbox, runtime } = await setup({ ageMs: 0, accuracy: 12 });
    await actions.send(input({ type: 'started' }));
    expect(runtime.lastFix).not.toHaveBeenCalled();
    expect((await outbox.pending())[0]?.event).not.toHaveProperty('lat');
  });

  // The first send is deliberately not awaited, so the second press meets the guard while it is
  // held. A second actions object has guards of its own and gets as far as the shared outbox,
  // which reports the duplicate. Another event type for the same delivery is no duplicate once the
  // guard is free.
  it('answers busy to a second press on the same screen, duplicate from another screen', async () => {
    const world = await setup();
    const first = world.actions.send(input());
    await expect(world.actions.send(input())).resolves.toBe('busy');
    await expect(first).resolves.toBe('queued');
    const other = createDeliveryActions(world.runtime, cache);
    await expect(other.send(input())).resolves.toBe('duplicate');
    await expect(world.actions.send(input({ type: 'arrived' }))).resolves.toBe('queued');
    expect((await world.outbox.pending()).map((item) => item.event.type)).toEqual([
      'delivered',
      'arrived',
    ]);
  });

  it('marks an accepted offer seen on the phone only, also when it was already queued', async () => {
    const { actions, seen } = await setup();
    const accept = input({ deliveryId: 'o1', type: 'accept' });
    await expect(actions.send(accept)).resolves.toBe('queued');
    await expect(actions.send(accept)).resolves.toBe('duplicate');
    // Lets promise callbacks that are still waiting run before the seen list is read.
    await new Promise((resolve) => setImmediate(resolve));
    expect(seen).toEqual([
      ['o1', { remote: false }],
      ['o1', { remote: false }],
    ]);
  });

  it('shows the queued event at once and sends it in the background', async () => {
    const { actions, runtime, flushes } = await setup();
    const pending = jest.fn(async () => []);
    // Puts a pending query in the cache first, because there must be an entry to invalidate.
    // Nothing observes it, so the invalidation marks it without refetching and the flag can still
    // be read.
    await cache.fetchQuery({ queryKey: pendingKey('driver-1'), queryFn: pending });
    await actions.send(input());
    expect(cache.getQueryState(pendingKey('driver-1'))?.isInvalidated).toBe(true);
    expect(runtime.flushAll).toHaveBeenCalledTimes(1);
    expect(flushes).toEqual(['flushAll']);
  });

  // The event is already saved in the outbox when the flush rejects, so the failure must not reach
  // the caller.
  it('answers queued when the background send fails', async () => {
    const { actions, runtime } = await setup();
    runtime.flushAll = () => Promise.reject(new Error('offline'));
    await expect(actions.send(input())).resolves.toBe('queued');
  });

  // Nothing was queued, so there is nothing to flush. The second send uses the same delivery and
  // type: "busy" would mean the guard was still held, and "duplicate" that the failed event had
  // been stored.
  it('answers failed when the event cannot be saved, and frees the delivery', async () => {
    const world = await setup();
    const enqueue = world.runtime.enqueue;
    world.runtime.enqueue = () => Promise.reject(new TypeError('Proof photos must be JPEG'));
    await expect(world.actions.send(input())).resolves.toBe('failed');
    expect(world.runtime.flushAll).not.toHaveBeenCalled();
    world.runtime.enqueue = enqueue;
    await expect(world.actions.send(input())).resolves.toBe('queued');
  });
});

describe('sendMany', () => {
  const deliveries = [
    { id: 'a', orderName: '#A', pieceCount: 3 },
    { id: 'b', orderName: '#B' },
  ];

  it('queues one event per delivery, with the fix, and flushes once', async () => {
    const { actions, outbox, runtime } = await setup({ ageMs: 1000, accuracy: 8 });
    const summary = await actions.sendMany(deliveries, 'picked_up');
    // The flush here sends nothing, so the summary counts no delivery as updated.
    expect(summary).toMatchObject({ action: 'picked_up', updated: 0 });
    expect(runtime.flushAll).toHaveBeenCalledTimes(1);
    const events = (await outbox.pending()).map(({ event }) => event);
    expect(events).toHaveLength(2);
    expect(events[0]).toMatchObject({ deliveryId: 'a', piecesConfirmed: true, lat: 33.9 });
    expect(events[1]).toMatchObject({ deliveryId: 'b', lat: 33.9 });
    // The second delivery has no pieceCount, so there were no pieces to confirm and the field is
    // left out altogether.
    expect(events[1]).not.toHaveProperty('piecesConfirmed');
  });

  it('holds its deliveries and the bulk flag until it ends', async () => {
    const { actions, outbox, runtime } = await setup();
    const flushing = deferred();
    // Keeps the bulk run open at its flush until the test resolves the promise.
    runtime.flushAll = () => flushing.promise;
    const running = actions.sendMany(deliveries, 'started');
    // Gives the run a turn to queue its events and reach the flush before the next presses.
    await new Promise((resolve) => setImmediate(resolve));
    await expect(actions.sendMany([{ id: 'c', orderName: '#C' }], 'started')).resolves.toBe('busy');
    // A different event type is turned away too, so the guard holds the whole delivery, not one
    // event.
    await expect(actions.send(input({ deliveryId: 'a', type: 'on_the_way' }))).resolves.toBe(
      'busy',
    );
    flushing.resolve();
    await expect(running).resolves.toMatchObject({ action: 'started' });
    // Only the run's own two events are stored; the presses answered with "busy" left nothing
    // behind.
    expect((await outbox.pending()).map(({ event }) => eventDeliveryId(event))).toEqual(['a', 'b']);
    await expect(actions.send(input({ deliveryId: 'a', type: 'picked_up' }))).resolves.toBe(
      'queued',
    );
    await expect(actions.sendMany([{ id: 'c', orderName: '#C' }], 'started')).resolves.not.toBe(
      'busy',
    );
  });

  // Unlike send, which answers "failed", sendMany rejects with the original error. The guards must
  // still be released, or the delivery would stay busy for as long as this actions object lives.
  it('passes a failed run on after freeing its guards', async () => {
    const { actions, runtime } = await setup();
    // Only the copy's pending() fails. The runtime's enqueue still goes to the original outbox, so
    // the later send can be queued.
    runtime.outbox = { ...runtime.outbox, pending: () => Promise.reject(new Error('disk')) };
    await expect(actions.sendMany(deliveries, 'started')).rejects.toThrow('disk');
    await expect(actions.send(input({ deliveryId: 'a', type: 'arrived' }))).resolves.toBe('queued');
  });
});

describe('flushAndRefresh', () => {
  it('sends, then refetches the lists, then the pending events', async () => {
    const order: string[] = [];
    await cache.fetchQuery({
      queryKey: deliveriesKey('driver-1'),
      queryFn: async () => {
        order.push('deliveries');
        return [];
      },
    });
    // Forgets the fetch that filled the cache, so only the calls made by flushAndRefresh are
    // compared.
    order.length = 0;
    const runtime = {
      flushAll: async () => {
        order.push('flushAll');
      },
    };
    await cache.fetchQuery({ queryKey: pendingKey('driver-1'), queryFn: async () => [] });
    await flushAndRefresh(runtime, cache);
    // The list has no observer and is fetched again all the same, so the refresh also reaches
    // lists that no screen is showing.
    expect(order).toEqual(['flushAll', 'deliveries']);
    expect(cache.getQueryState(pendingKey('driver-1'))?.isInvalidated).toBe(true);
    await expect(
      flushAndRefresh({ flushAll: () => Promise.reject(new Error('offline')) }, cache),
    ).rejects.toThrow('offline');
  });

  // Proves the order from the other side: the pending events are invalidated only after the list
  // has been fetched, so a queued status is not dropped while the list still shows the old one.
  it('leaves the pending events as they were when the list cannot be fetched', async () => {
    let fail = false;
    await cache.fetchQuery({
      queryKey: deliveriesKey('driver-1'),
      queryFn: async () => {
        if (fail) throw new Error('no answer');
        return [];
      },
    });
    await cache.fetchQuery({ queryKey: pendingKey('driver-1'), queryFn: async () => [] });
    // The first fetch has to succeed to create the query; only the refetch fails.
    fail = true;
    await expect(flushAndRefresh({ flushAll: async () => undefined }, cache)).rejects.toThrow(
      'no answer',
    );
    expect(cache.getQueryState(pendingKey('driver-1'))?.isInvalidated).toBe(false);
  });
});
