/**
 * The stores cannot open while another page of the app holds an older version of the database
 * open; `unblocked` settles once that page has let go and the opening has gone on.
 */
export class StoresBlockedError extends Error {
  constructor(readonly unblocked: Promise<unknown>) {
    super('The app database is held open by another page of the app');
    this.name = 'StoresBlockedError';
  }
}
