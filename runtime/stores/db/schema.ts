// The app database's schema: created when missing, then completed by column checks. There is
// no version number; opening an older file adds what it lacks, once.
import { type AppDb, createAppDb, type SqlStatements } from './statements';

export const APP_DB_NAME = 'kovra-driver.db';

// What the duplicate tests of an enqueue look up, indexed. A row that is not JSON reads as
// null instead of failing the statement (and the index build on an older database).
export const DELIVERY_ID_OF_EVENT =
  "(CASE WHEN json_valid(event_json) THEN json_extract(event_json, '$.deliveryId') END)";
export const SCAN_CODE_OF_EVENT =
  "(CASE WHEN json_valid(event_json) THEN json_extract(event_json, '$.code') END)";

const SCHEMA = `
PRAGMA journal_mode = WAL;
PRAGMA synchronous = FULL;
CREATE TABLE IF NOT EXISTS outbox (
  client_event_id TEXT PRIMARY KEY NOT NULL,
  driver_id TEXT NOT NULL,
  occurred_at TEXT NOT NULL,
  order_name TEXT NOT NULL,
  event_json TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS outbox_driver_time ON outbox (driver_id, occurred_at);
CREATE INDEX IF NOT EXISTS outbox_driver_delivery ON outbox (driver_id, ${DELIVERY_ID_OF_EVENT}, occurred_at);
CREATE INDEX IF NOT EXISTS outbox_driver_scan ON outbox (driver_id, ${SCAN_CODE_OF_EVENT});
CREATE TABLE IF NOT EXISTS outbox_photo (
  id TEXT PRIMARY KEY NOT NULL,
  client_event_id TEXT NOT NULL,
  position INTEGER NOT NULL,
  file_uri TEXT NOT NULL,
  content_type TEXT NOT NULL,
  object_key TEXT
);
CREATE INDEX IF NOT EXISTS outbox_photo_event ON outbox_photo (client_event_id);
CREATE TABLE IF NOT EXISTS positions (
  id TEXT PRIMARY KEY NOT NULL,
  driver_id TEXT NOT NULL,
  recorded_at TEXT NOT NULL,
  lat REAL NOT NULL,
  lng REAL NOT NULL
);
CREATE INDEX IF NOT EXISTS positions_driver_time ON positions (driver_id, recorded_at);
CREATE TABLE IF NOT EXISTS kv (
  key TEXT PRIMARY KEY NOT NULL,
  value TEXT NOT NULL
);
`;

/** Columns added after the first release, in the order they are added. */
const COLUMN_MIGRATIONS = [
  { table: 'outbox_photo', column: 'payment_method_id', type: 'TEXT' },
  { table: 'outbox_photo', column: 'payment_currency', type: 'TEXT' },
] as const;

/** Brings a freshly opened database up to date; on failure it is closed and the error passed on. */
export async function prepareAppDb(sql: SqlStatements): Promise<AppDb> {
  try {
    await sql.exec(SCHEMA);
    for (const { table, column, type } of COLUMN_MIGRATIONS) {
      const columns = await sql.all<{ name: string }>(`PRAGMA table_info(${table})`);
      if (!columns.some((c) => c.name === column)) {
        await sql.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${type}`);
      }
    }
  } catch (error) {
    await sql.close().catch(() => undefined);
    throw error;
  }
  return createAppDb(sql);
}
