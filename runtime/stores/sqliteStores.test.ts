/*
 * Runs the SQLite stores on better-sqlite3 under Node, first through the shared store contracts,
 * then through tests of the schema, the transactions and rows that cannot be read. Databases are
 * either in memory or files in a temporary folder, which lets a second connection inspect or
 * reopen them. Where the statements themselves matter, a recording wrapper sits between store and
 * database, logs their texts and can refuse chosen ones. The last test joins the store to an
 * outbox and a test server, and closes and reopens the file between two flushes.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { Outbox, type OutboxNotice } from '../../driver-core';
import { acceptEvents } from '../../driver-core/testing/acceptEvents';
import {
  fakeDriverEvent,
  fakeOutboxItem,
  fakePhoto,
  fakePositionRow,
  fakeScanEvent,
} from '../../driver-core/testing/fixtures';
import { createSignedInApi } from '../../driver-core/testing/signedInApi';
import {
  describeKeyValueContract,
  describeOutboxStoreContract,
  describePositionStoreContract,
  describeRefusedAddContract,
} from '../../driver-core/testing/storeContracts';
import { startTestServer } from '../../driver-core/testing/testServer';
import { createTestUploader } from '../../driver-core/testing/testUploader';
import { createNodeStatements, openNodeDb } from './db/nodeSqlite';
import { APP_DB_NAME, prepareAppDb } from './db/schema';
import type { AppDb, SqlStatements } from './db/statements';
import { SqliteKeyValue, SqliteOutboxStore, SqlitePositionStore } from './sqliteStores';

/**
 * Databases that a test leaves open; afterAll closes them, each once the operations queued on its
 * chain have settled.
 */
const opened: AppDb[] = [];
async function memoryDb(): Promise<AppDb> {
  // Every ':memory:' connection is a separate, empty database, so no case sees rows of another.
  const db = await openNodeDb(':memory:');
  opened.push(db);
  return db;
}
afterAll(async () => {
  await Promise.all(opened.map((db) => db.close()));
});

describeOutboxStoreContract(
  'SqliteOutboxStore',
  async () => new SqliteOutboxStore(await memoryDb()),
);
describePositionStoreContract(
  'SqlitePositionStore',
  async () => new SqlitePositionStore(await memoryDb()),
);
describeKeyValueContract('SqliteKeyValue', async () => new SqliteKeyValue(await memoryDb()));
describeRefusedAddContract('the SQLite stores', async () => {
  const db = await memoryDb();
  // Both stores get the same AppDb, and with it one connection and one serial chain.
  return { outbox: new SqliteOutboxStore(db), positions: new SqlitePositionStore(db) };
});

/** Statements over a real database that log every text and fail those `failOn` picks. */
function recordingStatements(
  db: Database.Database,
  failOn: (sql: string) => boolean = () => false,
): SqlStatements & { log: string[] } {
  const inner = createNodeStatements(db);
  const log: string[] = [];
  // Runs before the inner call, so a refused statement is in the log but never reaches SQLite. It
  // throws inside async methods, which turns the refusal into a rejected promise, as a failing
  // database call would give.
  const check = (sql: string) => {
    log.push(sql);
    if (failOn(sql)) throw new Error(`refused: ${sql}`);
  };
  return {
    log,
    async exec(script) {
      check(script);
      await inner.exec(script);
    },
    async run(sql, params) {
      check(sql);
      await inner.run(sql, params);
    },
    async all<Row>(sql: string, params?: readonly (string | number | null)[]) {
      check(sql);
      return inner.all<Row>(sql, params);
    },
    close: () => inner.close(),
  };
}

let dir: string;
// A new folder for each test, so a file named APP_DB_NAME never carries rows over from an earlier
// one.
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'kovra-db-'));
});
afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

describe('the app database', () => {
  it('runs its own connection in write-ahead mode with full syncs', async () => {
    const db = await openNodeDb(join(dir, APP_DB_NAME));
    // Both are read on the app's connection: synchronous is a setting of the connection.
    expect(await db.sql.all('PRAGMA journal_mode')).toEqual([{ journal_mode: 'wal' }]);
    // SQLite reports the FULL setting of the schema script as 2.
    expect(await db.sql.all('PRAGMA synchronous')).toEqual([{ synchronous: 2 }]);
    await db.close();
  });

  it('creates the tables, indexes and payment columns in write-ahead mode', async () => {
    const file = join(dir, APP_DB_NAME);
    const db = await openNodeDb(file);
    await db.close();

    const raw = new Database(file);
    // The filter drops the indexes SQLite makes by itself for the TEXT primary keys, whose names
    // start with "sqlite_".
    const names = raw
      .prepare("SELECT type, name FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY name")
      .all();
    expect(names).toEqual([
      { type: 'table', name: 'kv' },
      { type: 'table', name: 'outbox' },
      { type: 'index', name: 'outbox_driver_delivery' },
      { type: 'index', name: 'outbox_driver_scan' },
      { type: 'index', name: 'outbox_driver_time' },
      { type: 'table', name: 'outbox_photo' },
      { type: 'index', name: 'outbox_photo_event' },
      { type: 'table', name: 'positions' },
      { type: 'index', name: 'positions_driver_time' },
    ]);
    // The payment columns come last even in a new file: the CREATE TABLE text lacks them, and
    // ALTER TABLE appends them in the order of the migration list.
    const columns = raw.prepare('PRAGMA table_info(outbox_photo)').all() as { name: string }[];
    expect(columns.map((c) => c.name)).toEqual([
      'id',
      'client_event_id',
      'position',
      'file_uri',
      'content_type',
      'object_key',
      'payment_method_id',
      'payment_currency',
    ]);
    // Write-ahead mode is recorded in the file, so this separate connection reports it too.
    expect(raw.pragma('journal_mode', { simple: true })).toBe('wal');
    raw.close();
  });

  it('adds the payment columns to an older file once, keeping its rows', async () => {
    const file = join(dir, APP_DB_NAME);
    const old = new Database(file);
    // The photo table without the payment columns. CREATE TABLE IF NOT EXISTS leaves an existing
    // table as it is, so only the column checks can complete it.
    old.exec(
      'CREATE TABLE outbox_photo (id TEXT PRIMARY KEY NOT NULL, client_event_id TEXT NOT NULL, position INTEGER NOT NULL, file_uri TEXT NOT NULL, content_type TEXT NOT NULL, object_key TEXT)',
    );
    old.exec(
      "INSERT INTO outbox_photo VALUES ('p1', 'e1', 0, 'file:///p1.jpg', 'image/jpeg', NULL)",
    );
    old.close();

    // Opens the file on a new connection, runs the whole preparation, closes it again and returns
    // just the ALTER statements that were sent.
    const alters = async () => {
      const sql = recordingStatements(new Database(file));
      await (await prepareAppDb(sql)).close();
      return sql.log.filter((s) => s.startsWith('ALTER'));
    };
    expect(await alters()).toEqual([
      'ALTER TABLE outbox_photo ADD COLUMN payment_method_id TEXT',
      'ALTER TABLE outbox_photo ADD COLUMN payment_currency TEXT',
    ]);
    // The second opening finds both columns in table_info and sends nothing. Without that check
    // SQLite would refuse the repeated column name and the open would fail.
    expect(await alters()).toEqual([]);
    const raw = new Database(file);
    expect(raw.prepare('SELECT * FROM outbox_photo').all()).toEqual([
      {
        id: 'p1',
        client_event_id: 'e1',
        position: 0,
        file_uri: 'file:///p1.jpg',
        content_type: 'image/jpeg',
        object_key: null,
        payment_method_id: null,
        payment_currency: null,
      },
    ]);
    raw.close();
  });

  it('rejects the open with the failure and closes the file', async () => {
    const raw = new Database(':memory:');
    // The schema script has already run when this statement is refused, so the failure comes in
    // the middle of the preparation.
    const sql = recordingStatements(raw, (s) => s.startsWith('PRAGMA table_info'));
    await expect(prepareAppDb(sql)).rejects.toThrow('refused: PRAGMA table_info(outbox_photo)');
    // The caller gets no AppDb to close when the open fails, so prepareAppDb has to close the
    // connection itself.
    expect(raw.open).toBe(false);
  });
});

describe('SQLite writes', () => {
  async function recorded(failOn?: (sql: string) => boolean) {
    const sql = recordingStatements(new Database(':memory:'), failOn);
    const db = await prepareAppDb(sql);
    opened.push(db);
    // Drops the statements of the preparation. The array is emptied in place because the wrapper
    // keeps writing to this same array, which is also the one returned.
    sql.log.length = 0;
    return { db, log: sql.log };
  }

  it('removes long id lists in runs of 500, photos first, in one transaction', async () => {
    const { db, log } = await recorded();
    const store = new SqliteOutboxStore(db);
    // 1001 ids make runs of 500, 500 and 1. Items 0, 400 and 800 have a photo, so the last run has
    // none, yet its photo DELETE is expected all the same.
    const items = Array.from({ length: 1001 }, (_, i) =>
      fakeOutboxItem({ photos: i % 400 === 0 ? [fakePhoto()] : [] }),
    );
    for (const item of items) await store.add(item);
    const kept = fakeOutboxItem();
    await store.add(kept);
    log.length = 0;

    await store.remove(items.map((item) => item.clientEventId));

    const markers = (n: number) => Array.from({ length: n }, () => '?').join(', ');
    // The schema declares no foreign key between the tables, so photo rows need a DELETE of their
    // own. A single BEGIN and COMMIT around all three runs means a failure in a late run also
    // brings back the rows of the earlier ones.
    expect(log).toEqual([
      'BEGIN',
      `DELETE FROM outbox_photo WHERE client_event_id IN (${markers(500)})`,
      `DELETE FROM outbox WHERE client_event_id IN (${markers(500)})`,
      `DELETE FROM outbox_photo WHERE client_event_id IN (${markers(500)})`,
      `DELETE FROM outbox WHERE client_event_id IN (${markers(500)})`,
      `DELETE FROM outbox_photo WHERE client_event_id IN (${markers(1)})`,
      `DELETE FROM outbox WHERE client_event_id IN (${markers(1)})`,
      'COMMIT',
    ]);
    expect((await store.list('driver-1')).map((i) => i.clientEventId)).toEqual([
      kept.clientEventId,
    ]);
  });

  it('runs no statement for empty lists', async () => {
    const { db, log } = await recorded();
    await new SqliteOutboxStore(db).remove([]);
    await new SqlitePositionStore(db).add([]);
    await new SqlitePositionStore(db).remove([]);
    // Not even a BEGIN may appear.
    expect(log).toEqual([]);
  });

  it('stores nothing of an item whose photo fails, and goes on with the next operation', async () => {
    const { db } = await recorded();
    const store = new SqliteOutboxStore(db);
    const stored = fakeOutboxItem({ photos: [fakePhoto()] });
    await store.add(stored);
    // The first photo is new, the second repeats an id already stored, so the item fails on its
    // second photo and whatever was written for it before has to be rolled back.
    const clash = fakeOutboxItem({ photos: [fakePhoto(), stored.photos[0]!] });

    // Both adds are issued before either is awaited, so the second is already waiting when the
    // first fails. A rejection must reach its own caller without stopping the operations behind
    // it.
    const failed = store.add(clash);
    const next = store.add(fakeOutboxItem());
    await expect(failed).rejects.toThrow(/UNIQUE constraint failed: outbox_photo.id/);
    await next;

    const listed = await store.list('driver-1');
    expect(listed).toHaveLength(2);
    expect(listed.map((i) => i.clientEventId)).not.toContain(clash.clientEventId);
    expect(listed[0]!.photos).toEqual(stored.photos);
  });

  // The first pattern does not match "DELETE FROM outbox_photo WHERE", so the photo rows are
  // already deleted when the events are refused. In the second case all deletes have run and the
  // transaction is still open, so only a rollback brings the rows back.
  it.each([
    ['the events of a removal', 'DELETE FROM outbox WHERE'],
    ['the commit of a removal', 'COMMIT'],
  ])('keeps every row when %s fails', async (_, failing) => {
    // Switched on for the removal alone, so the adds before it and the list after it run
    // undisturbed.
    let armed = false;
    const { db } = await recorded((sql) => armed && sql.startsWith(failing));
    const store = new SqliteOutboxStore(db);
    const items = [fakeOutboxItem({ photos: [fakePhoto()] }), fakeOutboxItem()];
    for (const item of items) await store.add(item);

    armed = true;
    await expect(store.remove(items.map((i) => i.clientEventId))).rejects.toThrow('refused');
    armed = false;

    expect(await store.list('driver-1')).toEqual(items);
  });

  it('keeps every position of a batch that fails part way', async () => {
    const { db } = await recorded();
    const store = new SqlitePositionStore(db);
    const first = fakePositionRow();
    await store.add([first]);
    // The new row comes before the repeated one, so it must disappear again with the failed batch.
    await expect(store.add([fakePositionRow(), first])).rejects.toThrow(/UNIQUE/);
    expect(await store.take('driver-1', 10)).toEqual([first]);
  });

  it('takes nothing for a negative limit', async () => {
    const store = new SqlitePositionStore(await memoryDb());
    await store.add([fakePositionRow()]);
    // SQLite reads a negative LIMIT as no limit, so passing -1 straight on would return the stored
    // row.
    expect(await store.take('driver-1', -1)).toEqual([]);
  });

  it('leaves an unreadable stored event out of lists, keeps it and reports it', async () => {
    const sql = createNodeStatements(new Database(':memory:'));
    const db = await prepareAppDb(sql);
    opened.push(db);
    // Written past the store, which would only store whole events. "{not json" fails to parse,
    // hence the SyntaxError below; "42" in the next row is valid JSON but no event object, hence
    // the TypeError.
    await sql.run(
      "INSERT INTO outbox VALUES ('e1', 'driver-1', '2026-03-01T10:00:00.000Z', '#1', '{not json')",
    );
    await sql.run(
      "INSERT INTO outbox VALUES ('e2', 'driver-1', '2026-03-01T10:00:01.000Z', '#2', '42')",
    );
    const reports: [string, unknown][] = [];
    const store = new SqliteOutboxStore(db, {
      onUnreadable: (id, error) => reports.push([id, error]),
    });
    const readable = fakeOutboxItem();
    await store.add(readable);

    expect(await store.list('driver-1')).toEqual([readable]);
    expect(reports.map(([id, error]) => [id, (error as Error).name])).toEqual([
      ['e1', 'SyntaxError'],
      ['e2', 'TypeError'],
    ]);
    const rows = await sql.all<{ n: number }>('SELECT COUNT(*) AS n FROM outbox');
    // Two unreadable rows and the readable one: listing reports a bad row but does not delete it.
    expect(rows[0]!.n).toBe(3);
  });
});

describe('unreadable rows in slices and duplicate tests', () => {
  it('opens an older file holding one, and reads past it', async () => {
    const file = join(dir, APP_DB_NAME);
    const old = new Database(file);
    old.exec(
      'CREATE TABLE outbox (client_event_id TEXT PRIMARY KEY NOT NULL, driver_id TEXT NOT NULL, occurred_at TEXT NOT NULL, order_name TEXT NOT NULL, event_json TEXT NOT NULL)',
    );
    const insert = old.prepare('INSERT INTO outbox VALUES (?, ?, ?, ?, ?)');
    const at = (minute: number) => `2026-03-01T10:0${minute}:00.000Z`;
    // The closing brace is missing. Opening the file builds the delivery and scan indexes over
    // this row, and json_extract alone would fail on it; the json_valid test makes the indexed
    // value null instead.
    insert.run('e1', 'driver-1', at(1), '#1', '{"deliveryId":"d1","code":"c1"');
    // Valid JSON, so the indexes do hold it under d1 and c1, but it lacks the other fields of an
    // event.
    insert.run('e2', 'driver-1', at(2), '#2', '{"deliveryId":"d1","code":"c1"}');
    old.close();

    const db = await openNodeDb(file);
    opened.push(db);
    const store = new SqliteOutboxStore(db, { onUnreadable: () => undefined });
    const readable = [3, 4].map((minute) =>
      fakeOutboxItem({
        event: fakeDriverEvent({
          occurredAt: at(minute),
          type: minute === 3 ? 'started' : 'arrived',
        }),
      }),
    );
    const scan = fakeOutboxItem({ event: fakeScanEvent({ code: 'c1', scannedAt: at(5) }) });
    for (const item of [...readable, scan]) await store.add(item);
    // At 10:06 this is the newest row for d1, yet it holds no whole event, so newestOf has to go
    // back to the readable one of 10:04.
    await db.sql.run(
      `INSERT INTO outbox VALUES ('e6', 'driver-1', '${at(6)}', '#6', '{"deliveryId":"d1"}')`,
    );

    // A slice holds its number of readable items, however many unreadable rows lie before them.
    expect(await store.list('driver-1', { from: null, limit: 2 })).toEqual(readable);
    expect(await store.newestOf('driver-1', 'd1')).toEqual(readable[1]!.event);
    expect(await store.hasScan('driver-1', 'c1')).toBe(true);
    await store.remove([scan.clientEventId]);
    // Row e2 still carries code c1 here, so a match on the code alone is not enough to count as a
    // scan.
    expect(await store.hasScan('driver-1', 'c1')).toBe(false);
  });
});

describe('queued events across a restart', () => {
  it('sends what was queued while the server was down, with the original ids', async () => {
    const server = await startTestServer();
    try {
      const file = join(dir, APP_DB_NAME);
      const { api } = await createSignedInApi(server);
      // Shared by both outboxes, so ids go on counting after the reopening and a newly made id
      // could not pass for an original one. The clock hangs on it too: each id handed out moves
      // the time on by one second.
      let n = 0;
      const makeOutbox = (db: AppDb) =>
        new Outbox({
          store: new SqliteOutboxStore(db),
          api,
          uploader: createTestUploader(new Map()),
          driverId: () => 'driver-1',
          newId: () => `id-${++n}`,
          now: () => Date.parse('2026-03-01T10:00:00.000Z') + n * 1000,
          onNotice: (notice: OutboxNotice) => notices.push(notice),
        });
      const notices: OutboxNotice[] = [];

      server.on('POST', '/api/driver/events', { status: 503, body: { error: 'unavailable' } });
      const first = await openNodeDb(file);
      const before = makeOutbox(first);
      const queued = [];
      for (const type of ['arrived', 'picked_up'] as const) {
        queued.push(await before.enqueue({ deliveryId: 'd1', orderName: '#1001', type }));
      }
      queued.push(await before.enqueue({ deliveryId: 'd2', orderName: '#1002', type: 'arrived' }));
      expect((await before.flush()).sent).toBe(0);
      // Ends the first connection, so the second outbox knows only what the file holds.
      await first.close();

      server.on('POST', '/api/driver/events', acceptEvents);
      const second = await openNodeDb(file);
      opened.push(second);
      const after = makeOutbox(second);
      expect(await after.pending()).toEqual(queued);
      expect((await after.flush()).sent).toBe(3);

      const posts = server.requestsTo('POST', '/api/driver/events');
      // The last request is the one to look at, because the flush during the outage may have
      // posted as well.
      const lastBody = posts.at(-1)!.body as { events: { clientEventId: string }[] };
      expect(lastBody.events.map((e) => e.clientEventId)).toEqual(
        queued.map((item) => item.clientEventId),
      );
      expect(await new SqliteOutboxStore(second).list('driver-1')).toEqual([]);
      // Neither the outage nor the later delivery may raise a notice.
      expect(notices).toEqual([]);
    } finally {
      await server.close();
    }
  });
});
