// The statement seam over expo-sqlite, the database of the phone and the web build. The
// module is loaded on first open, so importing this file runs nothing native.
import { APP_DB_NAME, prepareAppDb } from './schema';
import type { AppDb, SqlStatements, SqlValue } from './statements';

/** The part of expo-sqlite's database object the seam uses. */
export type ExpoDatabase = {
  execAsync(source: string): Promise<void>;
  runAsync(source: string, params: SqlValue[]): Promise<unknown>;
  getAllAsync<Row>(source: string, params: SqlValue[]): Promise<Row[]>;
  closeAsync(): Promise<void>;
};

export function createExpoStatements(db: ExpoDatabase): SqlStatements {
  return {
    exec: (script) => db.execAsync(script),
    async run(sql, params = []) {
      await db.runAsync(sql, [...params]);
    },
    all: (sql, params = []) => db.getAllAsync(sql, [...params]),
    close: () => db.closeAsync(),
  };
}

async function openExpoDatabase(name: string): Promise<ExpoDatabase> {
  const { openDatabaseAsync } = await import('expo-sqlite');
  return openDatabaseAsync(name);
}

/** Opens "kovra-driver.db" where the platform keeps app databases and brings it up to date. */
export async function openAppDb(open = openExpoDatabase): Promise<AppDb> {
  return prepareAppDb(createExpoStatements(await open(APP_DB_NAME)));
}
