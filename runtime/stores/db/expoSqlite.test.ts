/*
 * Runs the shared store contracts over the expo-sqlite seam, with better-sqlite3 standing in for
 * the native module. Every store is built on a fresh database opened through `openAppDb`, so it
 * works on the real schema. Those databases are collected in `opened` and closed together at the
 * end, while the last test closes its own.
 */
import Database from 'better-sqlite3';

import {
  describeKeyValueContract,
  describeOutboxStoreContract,
  describePositionStoreContract,
} from '../../../driver-core/testing/storeContracts';
import { SqliteKeyValue, SqliteOutboxStore, SqlitePositionStore } from '../sqliteStores';
import { type ExpoDatabase, openAppDb } from './expoSqlite';
import type { AppDb, SqlValue } from './statements';

/** expo-sqlite's async database shape over better-sqlite3, logging what it is asked. */
function fakeExpoDatabase(calls: string[]): ExpoDatabase {
  // Each call makes a separate, empty in-memory database, so no test sees another's rows.
  const db = new Database(':memory:');
  return {
    async execAsync(source) {
      calls.push('exec');
      db.exec(source);
    },
    async runAsync(source, params: SqlValue[]) {
      // Logs the number of bound values, which shows whether a value was bound or written into the
      // SQL.
      calls.push(`run ${params.length}`);
      return db.prepare(source).run(...params);
    },
    async getAllAsync<Row>(source: string, params: SqlValue[]) {
      calls.push(`all ${params.length}`);
      return db.prepare(source).all(...params) as Row[];
    },
    async closeAsync() {
      calls.push('close');
      db.close();
    },
  };
}

const opened: AppDb[] = [];
async function openFake(): Promise<AppDb> {
  const db = await openAppDb(async () => fakeExpoDatabase([]));
  opened.push(db);
  return db;
}
afterAll(async () => {
  await Promise.all(opened.map((db) => db.close()));
});

describeOutboxStoreContract('SqliteOutboxStore on expo-sqlite', async () => {
  return new SqliteOutboxStore(await openFake());
});
describePositionStoreContract('SqlitePositionStore on expo-sqlite', async () => {
  return new SqlitePositionStore(await openFake());
});
describeKeyValueContract('SqliteKeyValue on expo-sqlite', async () => {
  return new SqliteKeyValue(await openFake());
});

describe('openAppDb on expo-sqlite', () => {
  it('opens kovra-driver.db, runs the schema, checks both columns and binds every value', async () => {
    const calls: string[] = [];
    const names: string[] = [];
    const db = await openAppDb(async (name) => {
      names.push(name);
      return fakeExpoDatabase(calls);
    });
    expect(names).toEqual(['kovra-driver.db']);
    expect(calls).toEqual(['exec', 'all 0', 'exec', 'all 0', 'exec']);

    // Emptied in place, because the fake keeps pushing to this same array.
    calls.length = 0;
    await new SqliteKeyValue(db).set('shift.onShift', '1');
    await db.close();
    // `run 2` is the key and the value, both bound. A transaction around the write would have
    // shown up as further entries.
    expect(calls).toEqual(['run 2', 'close']);
  });
});
