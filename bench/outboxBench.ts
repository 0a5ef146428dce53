// Enqueues 2,000 events (four for each of 500 deliveries) through the SQLite outbox and
// flushes them to a local server; inserts, reads and deletes the same rows straight with
// better-sqlite3; and times laying 1,000 of the queued events over the 500 deliveries.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { applyOverlay, eventTime, Outbox, type OutboxItem } from '../driver-core';
import { acceptEvents } from '../driver-core/testing/acceptEvents';
import { fakeDelivery } from '../driver-core/testing/fixtures';
import { createSignedInApi } from '../driver-core/testing/signedInApi';
import { startTestServer } from '../driver-core/testing/testServer';
import { createTestUploader } from '../driver-core/testing/testUploader';
import { openNodeDb } from '../runtime/db/nodeSqlite';
import { APP_DB_NAME } from '../runtime/db/schema';
import { SqliteOutboxStore } from '../runtime/sqliteStores';

const EVENTS = 2000;
const DELIVERIES = 500;
const OVERLAID = 1000;
const TYPES = ['started', 'picked_up', 'on_the_way', 'arrived'] as const;

function print(line: string) {
  process.stdout.write(`${line}\n`);
}

const rate = (ms: number) =>
  `${ms.toFixed(1)} ms, ${Math.round((EVENTS * 1000) / ms).toLocaleString('en')} events/s`;

/** The time `task` takes, in ms. */
async function timed(task: () => unknown): Promise<number> {
  const start = performance.now();
  await task();
  return performance.now() - start;
}

/** The median time of `runs` calls of `task`, in ms. */
async function median(runs: number, task: () => unknown): Promise<number> {
  const times: number[] = [];
  for (let run = 0; run < runs; run++) times.push(await timed(task));
  return times.sort((a, b) => a - b)[Math.floor(runs / 2)]!;
}

it(`enqueues and flushes ${EVENTS} events`, async () => {
  const dir = mkdtempSync(join(tmpdir(), 'kovra-bench-'));
  const server = await startTestServer();
  try {
    server.on('POST', '/api/driver/events', acceptEvents);
    const { api } = await createSignedInApi(server);
    const db = await openNodeDb(join(dir, APP_DB_NAME));
    let n = 0;
    const outbox = new Outbox({
      store: new SqliteOutboxStore(db),
      api,
      uploader: createTestUploader(new Map()),
      driverId: () => 'driver-1',
      newId: () => `00000000-0000-4000-8000-${String(++n).padStart(12, '0')}`,
      now: () => Date.parse('2026-03-01T08:00:00.000Z') + n * 1000,
      onNotice: () => undefined,
    });

    const items: OutboxItem[] = [];
    const enqueueMs = await timed(async () => {
      for (let i = 0; i < EVENTS; i++) {
        const delivery = i % DELIVERIES;
        const type = TYPES[Math.floor(i / DELIVERIES)]!;
        items.push(
          await outbox.enqueue({ deliveryId: `d${delivery}`, orderName: `#${delivery}`, type }),
        );
      }
    });
    const deliveries = Array.from({ length: DELIVERIES }, (_, i) => fakeDelivery({ id: `d${i}` }));
    const pending = (await outbox.pending()).slice(0, OVERLAID);
    expect(applyOverlay(deliveries, pending).every((d) => d.pendingStatus === 'picked_up')).toBe(
      true,
    );
    const overlayMs = await median(21, () => applyOverlay(deliveries, pending));
    let sent = 0;
    const flushMs = await timed(async () => {
      sent = (await outbox.flush()).sent;
    });
    await db.close();
    expect(sent).toBe(EVENTS);

    const raw = new Database(join(dir, 'direct.db'));
    raw.pragma('journal_mode = WAL');
    raw.exec(
      'CREATE TABLE outbox (client_event_id TEXT PRIMARY KEY NOT NULL, driver_id TEXT NOT NULL, occurred_at TEXT NOT NULL, order_name TEXT NOT NULL, event_json TEXT NOT NULL)',
    );
    const insert = raw.prepare('INSERT INTO outbox VALUES (?, ?, ?, ?, ?)');
    const insertAll = () => {
      for (const item of items) {
        insert.run(
          item.clientEventId,
          item.driverId,
          eventTime(item.event),
          item.orderName,
          JSON.stringify(item.event),
        );
      }
    };
    // One transaction per row, as the outbox stores each event, then all rows in one.
    const singleMs = await timed(insertAll);
    raw.prepare('DELETE FROM outbox').run();
    let rows: unknown[] = [];
    const directMs = await timed(() => {
      raw.transaction(insertAll)();
      rows = raw
        .prepare('SELECT client_event_id FROM outbox WHERE driver_id = ? ORDER BY occurred_at')
        .all('driver-1');
      raw.prepare('DELETE FROM outbox').run();
    });
    raw.close();
    expect(rows).toHaveLength(EVENTS);

    print(`outbox (SQLite): ${EVENTS} enqueued in ${rate(enqueueMs)}`);
    print(`outbox (SQLite): ${EVENTS} flushed in ${rate(flushMs)}`);
    print(
      `better-sqlite3 straight, a transaction per row: ${EVENTS} inserted in ${rate(singleMs)}`,
    );
    print(
      `better-sqlite3 straight, one transaction: written, read and deleted in ${rate(directMs)}`,
    );
    print(`ratio, enqueue against a transaction per row: ${(enqueueMs / singleMs).toFixed(1)}×`);
    print(
      `ratio, outbox in all against one transaction: ${((enqueueMs + flushMs) / directMs).toFixed(1)}×`,
    );
    print(
      `overlay: ${OVERLAID} queued events over ${DELIVERIES} deliveries in ${overlayMs.toFixed(2)} ms (median of 21)`,
    );
  } finally {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
}, 300000);
