/*
 * Checks that a failure inside better-sqlite3 reaches the caller as an `Error` of its own realm.
 * The error is built in a new VM context and thrown by a fake binding, which each statement method
 * is then called on.
 */
import { runInNewContext } from 'node:vm';

import type Database from 'better-sqlite3';

import { createNodeStatements } from './nodeSqlite';

/** An error made as better-sqlite3 makes its own, in a realm other than this file's. */
const foreignSqliteError = () =>
  runInNewContext(`
    function SqliteError(message, code) {
      Error.call(this, message);
      Object.defineProperty(this, 'message', { value: message });
      this.code = code;
    }
    Object.setPrototypeOf(SqliteError.prototype, Error.prototype);
    new SqliteError('UNIQUE constraint failed: kv.key', 'SQLITE_CONSTRAINT_PRIMARYKEY');
  `) as unknown;

/** A binding whose every call fails with that error: what a later test file gets. */
function failingBinding(): Database.Database {
  // Throws synchronously, as the binding does; the async methods turn that into a rejection. `run`
  // and `all` both meet it in `prepare`.
  const fail = () => {
    throw foreignSqliteError();
  };
  return { exec: fail, prepare: fail, close: fail } as unknown as Database.Database;
}

describe('createNodeStatements', () => {
  it.each([
    ['exec', (sql: ReturnType<typeof createNodeStatements>) => sql.exec('BEGIN')],
    ['run', (sql: ReturnType<typeof createNodeStatements>) => sql.run('INSERT INTO kv VALUES (?)')],
    ['all', (sql: ReturnType<typeof createNodeStatements>) => sql.all('SELECT 1')],
    ['close', (sql: ReturnType<typeof createNodeStatements>) => sql.close()],
  ])('fails %s with an Error of its caller, keeping the message and the code', async (_, call) => {
    // Turns the rejection into a value. A call that wrongly succeeded would give undefined and
    // fail the next check.
    const failure: unknown = await call(createNodeStatements(failingBinding())).catch(
      (error: unknown) => error,
    );
    // The raw error would fail here, since its prototype chain ends in the other context's
    // `Error`.
    expect(failure).toBeInstanceOf(Error);
    expect(failure).toMatchObject({
      name: 'SqliteError',
      message: 'UNIQUE constraint failed: kv.key',
      code: 'SQLITE_CONSTRAINT_PRIMARYKEY',
    });
  });
});
