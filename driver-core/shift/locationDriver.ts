// The contract of the phone's location service that the shift controller drives, and the
// cadence of each mode. Calls run strictly in call order, each after the previous settled.

export type LocationMode = 'idle' | 'active';

export type LocationCadence = {
  /** Least time between two fixes. */
  readonly timeIntervalMs: number;
  /** Least movement in metres between two fixes. */
  readonly distanceIntervalM: number;
  /** Longest the system may hold background fixes before handing them over in one batch. */
  readonly flushMs: number;
};

export const CADENCE: Readonly<Record<LocationMode, LocationCadence>> = Object.freeze({
  active: Object.freeze({ timeIntervalMs: 15000, distanceIntervalM: 25, flushMs: 15000 }),
  idle: Object.freeze({ timeIntervalMs: 60000, distanceIntervalM: 100, flushMs: 60000 }),
});

export type LocationDriver = {
  /**
   * Starts updates at the mode's cadence, replacing running ones; resolves when updates run.
   * With background permission a failed background start falls back to a foreground watch
   * and still fails with the background failure.
   */
  start(mode: LocationMode): Promise<void>;
  /** Stops background updates and the foreground watch. */
  stop(): Promise<void>;
  /** When its turn comes, stops everything as `stop` does only if `predicate()` holds. */
  stopIf(predicate: () => boolean): Promise<void>;
};
