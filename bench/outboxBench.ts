// The outbox on SQLite: 2,000 enqueues (four for each of 500 deliveries, one delivery after
// another) against the same rows inserted straight with
// better-sqlite3 (a transaction per row, the app's indexes), the first enqueues against the
// last, the overlay of 1,000 queued events on 500 full records against parsing those records,
// and the heap a flush of 10,000 queued events holds against one of 1,000.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import Database from 'better-sqlite3';

import {
  applyOverlay,
  type DeliveryRecord,
  type DriverApi,
  eventTime,
  Outbox,
  type OutboxItem,
  type OutboxStore,
} from '../driver-core';
import { fakeDeliveryRecord } from '../driver-core/testing/deliveryFixtures';
import { fakeOutboxItem } from '../driver-core/testing/fixtures';
import { createTestUploader } from '../driver-core/testing/testUploader';
import { openNodeDb } from '../runtime/stores/db/nodeSqlite';
import { SqliteOutboxStore } from '../runtime/stores/sqliteStores';
import {
  atLeast,
  atMost,
  type Goal,
  median,
  medianOfRuns,
  medianTime,
  print,
  timed,
} from './measure';

const EVENTS = 2000;
const DELIVERIES = 500;
const OVERLAID = 1000;
const TYPES = ['started', 'picked_up', 'on_the_way', 'arrived'] as const;
const START = Date.parse('2026-03-01T08:00:00.000Z');

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

type Api = Pick<DriverApi, 'requestPhotoUpload' | 'postEvents'>;

const acceptingApi = (onPost: () => void = () => undefined): Api => ({
  requestPhotoUpload: () => Promise.reject(new Error('no photos here')),
  postEvents: async (events) => {
    onPost();
    return { results: events.map((e) => ({ clientEventId: e.clientEventId, ok: true })) };
  },
});

function outboxOn(store: OutboxStore, api: Api = acceptingApi()) {
  let n = 0;
  return new Outbox({
    store,
    api,
    uploader: createTestUploader(new Map()),
    driverId: () => 'driver-1',
    newId: () => `00000000-0000-4000-8000-${String(++n).padStart(12, '0')}`,
    now: () => START + n * 1000,
    onNotice: () => undefined,
  });
}

let dir = '';
let files = 0;
/** A fresh app database file: the app's tables and indexes. */
async function freshDb() {
  const file = join(dir, `app-${++files}.db`);
  return { file, db: await openNodeDb(file) };
}

type EnqueueRun = { total: number; early: number; late: number; items: OutboxItem[] };

/** 2,000 enqueues into an empty queue, each timed. */
async function enqueueRun(): Promise<EnqueueRun> {
  const { db } = await freshDb();
  const outbox = outboxOn(new SqliteOutboxStore(db));
  const times: number[] = [];
  const items: OutboxItem[] = [];
  for (let i = 0; i < EVENTS; i++) {
    const delivery = Math.floor(i / TYPES.length);
    const type = TYPES[i % TYPES.length]!;
    times.push(
      await timed(async () => {
        items.push(
          await outbox.enqueue({ deliveryId: `d${delivery}`, orderName: `#${delivery}`, type }),
        );
      }),
    );
  }
  await db.close();
  const sum = (from: number, to: number) => times.slice(from, to).reduce((a, b) => a + b, 0);
  // Ten enqueues around the 10th and the 2,000th, so one slow disk write does not decide.
  return {
    total: sum(0, EVENTS),
    early: sum(5, 15) / 10,
    late: sum(EVENTS - 10, EVENTS) / 10,
    items,
  };
}

/**
 * The same rows inserted straight, a transaction each, into a file with the app's schema and
 * the app connection's durability setting (which lives per connection, not in the file).
 */
async function rawRun(items: readonly OutboxItem[]): Promise<number> {
  const { file, db } = await freshDb();
  const [setting] = await db.sql.all<{ synchronous: number }>('PRAGMA synchronous');
  await db.close();
  const raw = new Database(file);
  raw.pragma(`synchronous = ${Number(setting!.synchronous)}`);
  const insert = raw.prepare(
    'INSERT INTO outbox (client_event_id, driver_id, occurred_at, order_name, event_json) VALUES (?, ?, ?, ?, ?)',
  );
  const ms = await timed(() => {
    for (const item of items) {
      insert.run(
        item.clientEventId,
        item.driverId,
        eventTime(item.event),
        item.orderName,
        JSON.stringify(item.event),
      );
    }
  });
  raw.close();
  return ms;
}

/** The most the live heap grows over its start during a flush of `count` queued events. */
async function flushHeapGrowth(count: number): Promise<number> {
  const db = await openNodeDb(':memory:');
  const store = new SqliteOutboxStore(db);
  for (let i = 0; i < count; i++) {
    await store.add(
      fakeOutboxItem({
        event: {
          clientEventId: `e${i}`,
          deliveryId: `d${i}`,
          type: 'arrived',
          occurredAt: new Date(START + i * 1000).toISOString(),
          lat: 33.89,
          lng: 35.5,
        },
      }),
    );
  }
  gc();
  const base = process.memoryUsage().heapUsed;
  let peak = 0;
  const outbox = outboxOn(
    store,
    acceptingApi(() => {
      gc();
      peak = Math.max(peak, process.memoryUsage().heapUsed - base);
    }),
  );
  const { sent } = await outbox.flush();
  await db.close();
  if (sent !== count) throw new Error(`flushed ${sent} of ${count}`);
  return Math.max(peak, 1);
}

export async function benchOutbox(): Promise<Goal[]> {
  dir = mkdtempSync(join(tmpdir(), 'kovra-bench-'));
  try {
    return await measureOutbox();
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

async function measureOutbox(): Promise<Goal[]> {
  const runs: EnqueueRun[] = [];
  const raws: number[] = [];
  await enqueueRun(); // warm-up
  await rawRun((await enqueueRun()).items);
  for (let i = 0; i < 5; i++) {
    const run = await enqueueRun();
    runs.push(run);
    raws.push(await rawRun(run.items));
  }
  const enqueueMs = median(runs.map((run) => run.total));
  const rawMs = median(raws);
  const lateOverEarly = median(runs.map((run) => run.late / run.early));

  // The records as the app holds them: parsed from the server's answer.
  const text = JSON.stringify(
    Array.from({ length: DELIVERIES }, (_, i) =>
      fakeDeliveryRecord({ id: `d${i}`, orderName: `#${i}`, status: 'assigned' }),
    ),
  );
  const records = JSON.parse(text) as DeliveryRecord[];
  const pending = runs[0]!.items.slice(0, OVERLAID);
  const moved = applyOverlay(records, pending).filter((d) => d.pendingStatus === 'arrived');
  if (moved.length !== OVERLAID / TYPES.length) throw new Error('the overlay moved the wrong ones');
  const overlayMs = await medianTime(() => applyOverlay(records, pending), 20);
  const parseMs = await medianTime(() => JSON.parse(text), 20);

  const small = await medianOfRuns(() => flushHeapGrowth(1000));
  const large = await medianOfRuns(() => flushHeapGrowth(10000));

  print(
    `enqueue: ${EVENTS} in ${enqueueMs.toFixed(0)} ms; straight inserts ${rawMs.toFixed(0)} ms`,
  );
  print(`overlay: ${overlayMs.toFixed(2)} ms; JSON.parse of the records ${parseMs.toFixed(2)} ms`);
  print(
    `flush heap growth: 1,000 queued ${(small / 1024).toFixed(0)} KiB, 10,000 ${(large / 1024).toFixed(0)} KiB`,
  );
  return [
    atLeast('enqueue rate against straight inserts', rawMs / enqueueMs, 0.5),
    atMost('the 2,000th enqueue against the 10th', lateOverEarly, 2),
    atMost('overlay of 1,000 events on 500 records against JSON.parse', overlayMs / parseMs, 0.5),
    atMost('flush heap growth, 10,000 queued against 1,000', large / small, 2),
  ];
}
