// The statement seam over better-sqlite3, for tests and benchmarks on Node. The app never
// imports this file, so the bundler never sees the native binding.
import Database from 'better-sqlite3';

import { prepareAppDb } from './schema';
import type { AppDb, SqlStatements } from './statements';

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
      db.exec(script);
    },
    async run(sql, params = []) {
      statement(sql).run(...params);
    },
    async all<Row>(sql: string, params: readonly (string | number | null)[] = []) {
      return statement(sql).all(...params) as Row[];
    },
    async close() {
      db.close();
    },
  };
}

/** Opens (or creates) the app database in `file` and brings it up to date. */
export function openNodeDb(file: string): Promise<AppDb> {
  return prepareAppDb(createNodeStatements(new Database(file)));
}
