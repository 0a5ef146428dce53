// The statement seam over better-sqlite3, for tests and benchmarks on Node. The app never
// imports this file, so the bundler never sees the native binding.
import Database from 'better-sqlite3';

import { prepareAppDb } from './schema';
import type { AppDb, SqlStatements } from './statements';

/**
 * The binding's failure as an `Error` of this realm. better-sqlite3 builds its errors with the
 * constructor of the realm that loaded it first; where each test file has a realm of its own,
 * a later file would get errors that are no `Error` to it. Message and SQLite code are kept.
 */
export function sqliteFailure(error: unknown): Error {
  if (error instanceof Error) return error;
  const { message, code } = (error ?? {}) as { message?: unknown; code?: unknown };
  const rebuilt = new Error(typeof message === 'string' ? message : String(error), {
    cause: error,
  });
  rebuilt.name = 'SqliteError';
  if (typeof code === 'string') Object.assign(rebuilt, { code });
  return rebuilt;
}

function guarded<T>(task: () => T): T {
  try {
    return task();
  } catch (error) {
    throw sqliteFailure(error);
  }
}

export function createNodeStatements(db: Database.Database): SqlStatements {
  const prepared = new Map<string, Database.Statement>();
  const statement = (sql: string) => {
    let found = prepared.get(sql);
    if (!found) {
      found = db.prepare(sql);
      prepared.set(sql, found);
    }
    return found;
  };
  return {
    async exec(script) {
      guarded(() => db.exec(script));
    },
    async run(sql, params = []) {
      guarded(() => statement(sql).run(...params));
    },
    async all<Row>(sql: string, params: readonly (string | number | null)[] = []) {
      return guarded(() => statement(sql).all(...params) as Row[]);
    },
    async close() {
      guarded(() => db.close());
    },
  };
}

/** Opens (or creates) the app database in `file` and brings it up to date. */
export function openNodeDb(file: string): Promise<AppDb> {
  return prepareAppDb(createNodeStatements(guarded(() => new Database(file))));
}
