// Enqueues 2,000 events through the SQLite outbox and flushes them to a local server, then
// writes, reads and deletes the same rows straight with better-sqlite3, and prints both.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { eventTime, Outbox, type OutboxItem } from '../driver-core';
import { acceptEvents } from '../driver-core/testing/acceptEvents';
import { createSignedInApi } from '../driver-core/testing/signedInApi';
import { startTestServer } from '../driver-core/testing/testServer';
import { createTestUploader } from '../driver-core/testing/testUploader';
import { openNodeDb } from '../runtime/db/nodeSqlite';
import { APP_DB_NAME } from '../runtime/db/schema';
import { SqliteOutboxStore } from '../runtime/sqliteStores';

const EVENTS = 2000;

function print(line: string) {
  process.stdout.write(`${line}\n`);
}

it(`enqueues and flushes ${EVENTS} events`, async () => {
  const dir = mkdtempSync(join(tmpdir(), 'kovra-bench-'));
  const server = await startTestServer();
  try {
    server.on('POST', '/api/driver/events', acceptEvents);
    const { api } = await createSignedInApi(server);
    const db = await openNodeDb(join(dir, APP_DB_NAME));
    // One counter drives both ids and clock: each newId call raises n, so ids stay unique and the
    // time moves on a second. After the first call the id ends in 000000000001 and now() gives
    // 08:00:01.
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

    const started = performance.now();
    const items: OutboxItem[] = [];
    for (let i = 0; i < EVENTS; i++) {
      // Every event gets a delivery of its own, from d0 with #1000 to d1999 with #2999. The
      // returned items are kept so that the direct run writes the same rows.
      items.push(
        await outbox.enqueue({ deliveryId: `d${i}`, orderName: `#${1000 + i}`, type: 'arrived' }),
      );
    }
    const enqueued = performance.now();
    const result = await outbox.flush();
    const flushed = performance.now();
    await db.close();
    // A flush that sent fewer events would have done less work, and its time could not be
    // compared.
    expect(result.sent).toBe(EVENTS);

    const raw = new Database(join(dir, 'direct.db'));
    raw.pragma('journal_mode = WAL');
    // The insert below names no columns, so its five values must follow this column order.
    raw.exec(
      'CREATE TABLE outbox (client_event_id TEXT PRIMARY KEY NOT NULL, driver_id TEXT NOT NULL, occurred_at TEXT NOT NULL, order_name TEXT NOT NULL, event_json TEXT NOT NULL)',
    );
    const directStart = performance.now();
    const insert = raw.prepare('INSERT INTO outbox VALUES (?, ?, ?, ?, ?)');
    // All 2,000 inserts share one transaction, so they cost a single commit; the trailing call is
    // what runs it.
    raw.transaction(() => {
      for (const item of items) {
        insert.run(
          item.clientEventId,
          item.driverId,
          eventTime(item.event),
          item.orderName,
          JSON.stringify(item.event),
        );
      }
    })();
    // The driver id must equal the one the outbox was given above, or no row matches and the
    // length check fails.
    const rows = raw
      .prepare('SELECT client_event_id FROM outbox WHERE driver_id = ? ORDER BY occurred_at')
      .all('driver-1');
    raw.prepare('DELETE FROM outbox').run();
    const directEnd = performance.now();
    raw.close();
    expect(rows).toHaveLength(EVENTS);

    // The outbox side spans enqueueing and flushing, requests to the local server included, while
    // the direct side touches only the database. The ratio therefore covers more than SQLite
    // overhead.
    const outboxMs = flushed - started;
    const directMs = directEnd - directStart;
    print(`outbox: ${EVENTS} enqueued in ${(enqueued - started).toFixed(0)} ms`);
    print(
      `outbox: flushed in ${(flushed - enqueued).toFixed(0)} ms, ${outboxMs.toFixed(0)} ms in all`,
    );
    print(`better-sqlite3 straight: written, read and deleted in ${directMs.toFixed(1)} ms`);
    print(`ratio: ${(outboxMs / directMs).toFixed(1)}×`);
  } finally {
    // Runs after a failed expectation too, so neither the server nor the folder outlives the test.
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
}, 300000);
