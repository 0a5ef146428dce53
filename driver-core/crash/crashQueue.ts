// The crash reports waiting to be sent, kept as one JSON list (oldest first) in the synchronous
// store so that a report written just before the app dies survives. No operation fails: store
// failures read as an empty list or skip the write, and a failed send stops the pass or drops
// the report. The queue object holds nothing but the running pass.
import { isApiRequestError } from '../api/apiErrors';
import { jsonMember, parseJsonList } from '../records/jsonMember';
import type { SyncStore } from '../stores/stores';
import type { CrashReport } from './crashReports';

/** Sends one report; completes when the server has taken it. */
export type CrashSend = (report: CrashReport) => Promise<unknown>;

export const CRASH_QUEUE_KEY = 'crash.queue.v1';
export const CRASH_QUEUE_MAX = 20;

/** Refusals that will never be taken: the report is dropped instead of kept for a retry. */
const isRefused = (error: unknown): boolean =>
  isApiRequestError(error, 400) || isApiRequestError(error, 413);

export class CrashQueue {
  private readonly store: SyncStore;
  private readonly max: number;
  private active: Promise<number> | null = null;

  constructor(store: SyncStore, max: number = CRASH_QUEUE_MAX) {
    this.store = store;
    this.max = max;
  }

  /** Appends a report, keeping the newest `max`. */
  add(report: CrashReport): void {
    const list = [...this.peekAll(), report];
    this.write(list.slice(Math.max(0, list.length - this.max)));
  }

  /** The stored reports, oldest first; empty when nothing readable is stored. */
  peekAll(): CrashReport[] {
    try {
      return parseJsonList(this.store.getItemSync(CRASH_QUEUE_KEY)) as CrashReport[];
    } catch {
      return [];
    }
  }

  /** Sends the stored reports oldest first; a call during a pass shares that pass. */
  flush(send: CrashSend): Promise<number> {
    if (this.active) return this.active;
    const pass: Promise<number> = this.run(send).finally(() => {
      if (this.active === pass) this.active = null;
    });
    this.active = pass;
    return pass;
  }

  /** Keeps only the reports made before any driver signed in. */
  dropSignedIn(): void {
    const list = this.peekAll();
    const kept = list.filter((report) => jsonMember(report, 'preSignIn') === true);
    if (kept.length !== list.length) this.write(kept);
  }

  clear(): void {
    this.write([]);
  }

  /**
   * One pass: at most as many attempts as there were reports at its start, each reading the
   * store again, so reports added meanwhile wait behind. Resolves with the number taken.
   */
  async run(send: CrashSend): Promise<number> {
    const attempts = this.peekAll().length;
    let sent = 0;
    for (let attempt = 0; attempt < attempts; attempt += 1) {
      const report = this.peekAll()[0];
      if (report === undefined) break;
      try {
        await send(report);
      } catch (error) {
        if (!isRefused(error)) break;
        this.remove(report);
        continue;
      }
      sent += 1;
      this.remove(report);
    }
    return sent;
  }

  /** Removes the first stored report with the same content, if any is still there. */
  remove(report: CrashReport): void {
    const text = JSON.stringify(report);
    const list = this.peekAll();
    const index = list.findIndex((stored) => JSON.stringify(stored) === text);
    if (index >= 0) this.write(list.filter((_, i) => i !== index));
  }

  /** Stores the list; an empty list removes the key. */
  write(list: readonly CrashReport[]): void {
    try {
      if (list.length === 0) this.store.removeItemSync(CRASH_QUEUE_KEY);
      else this.store.setItemSync(CRASH_QUEUE_KEY, JSON.stringify(list));
    } catch {
      // Skipped: the store keeps what it had.
    }
  }
}
