// The small statement seam the SQLite stores run on: expo-sqlite on the phone and the web,
// better-sqlite3 on Node. Values always travel as bound parameters; statement texts are
// fixed texts of the stores. Every operation of one database runs on that database's chain.
import { createSerialChain, type SerialChain } from '../../../driver-core';

export type SqlValue = string | number | null;

export type SqlStatements = {
  /** Runs a script of statements without parameters (schema, transaction control). */
  exec(script: string): Promise<void>;
  run(sql: string, params?: readonly SqlValue[]): Promise<void>;
  all<Row>(sql: string, params?: readonly SqlValue[]): Promise<Row[]>;
  close(): Promise<void>;
};

/** An opened app database: its statements and the one chain its stores share. */
export type AppDb = {
  readonly sql: SqlStatements;
  readonly serially: SerialChain;
  /** Closes the database once every operation queued before has settled. */
  close(): Promise<void>;
};

export function createAppDb(sql: SqlStatements): AppDb {
  const serially = createSerialChain();
  return { sql, serially, close: () => serially(() => sql.close()) };
}

/** Runs `task` in one transaction: committed when it succeeds, rolled back when anything fails. */
export async function inTransaction(sql: SqlStatements, task: () => Promise<void>): Promise<void> {
  await sql.exec('BEGIN');
  try {
    await task();
    await sql.exec('COMMIT');
  } catch (error) {
    await sql.exec('ROLLBACK').catch(() => undefined);
    throw error;
  }
}
