// The phone's stores: the outbox, the position buffer and the key-value table over the one
// app database. An outbox row that cannot be read is reported once as a crash report.
import { reportUnreadableOutboxRow } from '../crash/crashCapture';
import type { AppStores } from '../device/platformTwins';
import { openAppDb } from './db/expoSqlite';
import { SqliteKeyValue, SqliteOutboxStore, SqlitePositionStore } from './sqliteStores';

export async function openAppStores(): Promise<AppStores> {
  const db = await openAppDb();
  return {
    outboxStore: new SqliteOutboxStore(db, { onUnreadable: reportUnreadableOutboxRow }),
    positionStore: new SqlitePositionStore(db),
    kv: new SqliteKeyValue(db),
  };
}
