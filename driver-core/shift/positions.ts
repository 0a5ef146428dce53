// Buffers the driver's position fixes in the position store and sends them in batches of 500.
// Every store write (each record, each flush pass, each discard) runs on one serial chain;
// flush is single-flight and starts no timer: a pass that stops leaves its rows for the next.
import { MAX_CLOCK_SKEW_MS, MAX_POSITIONS_PER_REQUEST, POSITION_MAX_AGE_MS } from '../../domain';
import type { DriverApi } from '../api/api';
import { ApiRequestError } from '../api/apiErrors';
import { createSingleFlight } from '../stores/queueKit';
import { createSerialChain, type SerialChain } from '../stores/serialChain';
import type { PositionRow, PositionStore } from '../stores/stores';

export const EVENT_FIX_MAX_AGE_MS = 120000;

/** One position sample as the location service hands it over. */
export type LocationFix = {
  lat: number;
  lng: number;
  /** Milliseconds since the epoch. */
  timestamp: number;
  /** Horizontal accuracy in metres. */
  accuracy?: number | null;
};

/** The last fix as delivery events carry it. */
export type EventFix = {
  lat: number;
  lng: number;
  accuracy: number | null;
  /** ISO-8601 UTC with milliseconds. */
  fixAt: string;
};

export type PositionReporterOptions = {
  store: PositionStore;
  api: Pick<DriverApi, 'postPositions'>;
  driverId: () => string | null;
  isOnShift: () => boolean;
  onServerOffShift: () => void | Promise<void>;
  newId: () => string;
  now?: () => number;
};

type HeldFix = EventFix & { timestamp: number };

/** The ISO text of an instant, or null when no date can represent it. */
function isoOf(timestamp: number): string | null {
  const date = new Date(timestamp);
  return Number.isNaN(date.getTime()) ? null : date.toISOString();
}

const within = (value: number, bound: number) => Number.isFinite(value) && Math.abs(value) <= bound;

const idsOf = (rows: readonly PositionRow[]) => rows.map((row) => row.id);

export class PositionReporter {
  private last: HeldFix | null = null;
  private readonly serialize: SerialChain = createSerialChain();
  readonly flush: () => Promise<void> = createSingleFlight(() =>
    this.serialize(() => this.flushOnce()),
  );

  constructor(private readonly options: PositionReporterOptions) {}

  private now(): number {
    return this.options.now ? this.options.now() : Date.now();
  }

  /** Kept and sent only from 24 hours before the clock to 5 minutes after it, ends included. */
  private fresh(recordedAt: string): boolean {
    const time = Date.parse(recordedAt);
    if (Number.isNaN(time)) return false;
    const now = this.now();
    return time >= now - POSITION_MAX_AGE_MS && time <= now + MAX_CLOCK_SKEW_MS;
  }

  /** Keeps the usable fixes; the promise settles when they are stored. */
  record(fixes: readonly LocationFix[]): Promise<void> {
    const driverId = this.options.driverId();
    if (driverId === null || !this.options.isOnShift()) return Promise.resolve();
    const rows: PositionRow[] = [];
    for (const fix of fixes) {
      // Fixes come from the platform's task, so a malformed one is skipped, never a failure.
      if (typeof fix !== 'object' || fix === null) continue;
      const { lat, lng, timestamp, accuracy } = fix;
      if (!Number.isFinite(timestamp) || !within(lat, 90) || !within(lng, 180)) continue;
      const recordedAt = isoOf(timestamp);
      if (recordedAt === null || !this.fresh(recordedAt)) continue;
      rows.push({ id: this.options.newId(), driverId, lat, lng, recordedAt });
      // Out-of-order fixes never move the last fix back in time.
      if (this.last === null || timestamp >= this.last.timestamp) {
        const metres = typeof accuracy === 'number' && Number.isFinite(accuracy) && accuracy > 0;
        this.last = { lat, lng, accuracy: metres ? accuracy : null, fixAt: recordedAt, timestamp };
      }
    }
    if (rows.length === 0) return Promise.resolve();
    return this.serialize(() => this.options.store.add(rows));
  }

  /** The last fix while on shift, unless it is `maxAge` ms old or older. */
  lastFix(maxAge: number = EVENT_FIX_MAX_AGE_MS): EventFix | null {
    const fix = this.last;
    if (fix === null || this.options.driverId() === null || !this.options.isOnShift()) return null;
    if (this.now() - fix.timestamp >= maxAge) return null;
    return { lat: fix.lat, lng: fix.lng, accuracy: fix.accuracy, fixAt: fix.fixAt };
  }

  /** Forgets the last fix now and deletes every buffered row of every driver. */
  discardAll(): Promise<void> {
    this.last = null;
    return this.serialize(() => this.options.store.clear());
  }

  private async flushOnce(): Promise<void> {
    const { store, api } = this.options;
    for (;;) {
      const driverId = this.options.driverId();
      if (driverId === null || !this.options.isOnShift()) return;
      const rows = await store.take(driverId, MAX_POSITIONS_PER_REQUEST);
      if (rows.length === 0) return;
      const fresh: PositionRow[] = [];
      const stale: PositionRow[] = [];
      for (const row of rows) (this.fresh(row.recordedAt) ? fresh : stale).push(row);
      if (stale.length > 0) await store.remove(idsOf(stale));
      if (fresh.length === 0) continue;
      try {
        await api.postPositions(
          fresh.map(({ lat, lng, recordedAt }) => ({ lat, lng, recordedAt })),
        );
      } catch (error) {
        if (!(error instanceof ApiRequestError)) throw error;
        if (error.status === 409 && error.code === 'off_shift') {
          await store.clear();
          this.reportServerOffShift();
          return;
        }
        if (error.status !== 400) return;
        // The server will never take this batch.
      }
      await store.remove(idsOf(fresh));
    }
  }

  // Not awaited: ending the shift discards the buffer, which queues on the chain this pass holds.
  private reportServerOffShift(): void {
    try {
      void Promise.resolve(this.options.onServerOffShift()).catch(() => undefined);
    } catch {
      // the shift's end is the listener's own business
    }
  }
}
