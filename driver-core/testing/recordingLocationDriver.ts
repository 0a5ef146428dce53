// A location driver that records its calls in order and runs them one after another, as the
// phone's does. Starts can be made to fail or held open to test late and voided starts.
import type { LocationDriver, LocationMode } from '../shift/locationDriver';
import { createSerialChain } from '../stores/serialChain';

export type LocationCall =
  { op: 'start'; mode: LocationMode } | { op: 'stop' } | { op: 'stopIf'; stopped: boolean };

export class RecordingLocationDriver implements LocationDriver {
  readonly calls: LocationCall[] = [];
  /** The mode updates run in, or null when stopped. */
  running: LocationMode | null = null;
  /** Each start takes the next entry: an error to fail with, or a promise to wait for first. */
  readonly nextStarts: (Error | Promise<void>)[] = [];
  private readonly serially = createSerialChain();

  start(mode: LocationMode): Promise<void> {
    const next = this.nextStarts.shift();
    return this.serially(async () => {
      this.calls.push({ op: 'start', mode });
      if (next instanceof Error) throw next;
      await next;
      this.running = mode;
    });
  }

  stop(): Promise<void> {
    return this.serially(async () => {
      this.calls.push({ op: 'stop' });
      this.running = null;
    });
  }

  stopIf(predicate: () => boolean): Promise<void> {
    return this.serially(async () => {
      const stopped = predicate();
      this.calls.push({ op: 'stopIf', stopped });
      if (stopped) this.running = null;
    });
  }
}
