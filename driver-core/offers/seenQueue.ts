// The driver's seen ids (which silence the siren on this phone) and the server seen marks
// still to send, both kept per driver in the key-value store. Writes run on one serial chain;
// a flush is single-flight, sends one mark per id and returns when to retry. No timer.
import type { DriverApi } from '../api/api';
import { isApiRequestError, SignedOutError } from '../api/apiErrors';
import { parseJsonList } from '../records/jsonMember';
import { createSingleFlight, nextBackoff } from '../stores/queueKit';
import { createSerialChain } from '../stores/serialChain';
import type { KeyValue } from '../stores/stores';

export const SEEN_CAP = 200;
export const SEEN_BACKOFF_START_MS = 2000;
export const SEEN_BACKOFF_MAX_MS = 60000;

export const seenIdsKey = (driverId: string) => `seen.ids.${driverId}`;
export const seenPendingKey = (driverId: string) => `seen.pending.${driverId}`;

export type SeenFlushResult = { sent: number; retryAfterMs: number | null };

export type SeenQueueOptions = {
  kv: KeyValue;
  api: Pick<DriverApi, 'markSeen'>;
  driverId: () => string | null;
};

function parseIds(text: string | null): string[] {
  return parseJsonList(text).filter((id): id is string => typeof id === 'string');
}

export class SeenQueue {
  backoffMs: number | null = null;
  private readonly tail = createSerialChain();
  private readonly inFlight = createSingleFlight(() => this.run());

  constructor(private readonly options: SeenQueueOptions) {}

  async ids(): Promise<string[]> {
    const driverId = this.options.driverId();
    return driverId ? this.read(seenIdsKey(driverId)) : [];
  }

  mark(id: string, { remote }: { remote?: boolean } = {}): Promise<void> {
    return this.tail(async () => {
      const driverId = this.options.driverId();
      if (!driverId) return;
      const seenKey = seenIdsKey(driverId);
      const seen = await this.load(seenKey);
      if (!seen.includes(id)) await this.write(seenKey, [...seen, id].slice(-SEEN_CAP));
      if (remote === false) return;
      const pendingKey = seenPendingKey(driverId);
      const pending = await this.load(pendingKey);
      if (!pending.includes(id)) await this.write(pendingKey, [...pending, id]);
    });
  }

  forget(ids: readonly string[]): Promise<void> {
    return this.tail(async () => {
      const driverId = this.options.driverId();
      if (!driverId || ids.length === 0) return;
      const key = seenIdsKey(driverId);
      const seen = await this.load(key);
      const gone = new Set(ids);
      const kept = seen.filter((id) => !gone.has(id));
      if (kept.length !== seen.length) await this.write(key, kept);
    });
  }

  flush(): Promise<SeenFlushResult> {
    return this.inFlight();
  }

  async run(): Promise<SeenFlushResult> {
    const driverId = this.options.driverId();
    if (!driverId) return { sent: 0, retryAfterMs: null };
    let sent = 0;
    for (const id of await this.read(seenPendingKey(driverId))) {
      // Another driver signed in meanwhile: these marks are not theirs to send.
      if (this.options.driverId() !== driverId) return { sent, retryAfterMs: null };
      try {
        await this.options.api.markSeen(id);
      } catch (error) {
        if (error instanceof SignedOutError || isApiRequestError(error, 403)) {
          return { sent, retryAfterMs: null };
        }
        if (isApiRequestError(error, 404) || isApiRequestError(error, 400)) {
          // The server will never take this mark.
          await this.drop(driverId, id);
          continue;
        }
        this.backoffMs = nextBackoff(this.backoffMs, SEEN_BACKOFF_START_MS, SEEN_BACKOFF_MAX_MS);
        return { sent, retryAfterMs: this.backoffMs };
      }
      sent += 1;
      await this.drop(driverId, id);
    }
    this.backoffMs = null;
    return { sent, retryAfterMs: null };
  }

  drop(driverId: string, id: string): Promise<void> {
    return this.tail(async () => {
      const key = seenPendingKey(driverId);
      const pending = await this.load(key);
      const kept = pending.filter((pendingId) => pendingId !== id);
      if (kept.length !== pending.length) await this.write(key, kept);
    });
  }

  /** A stored list; unreadable content and store failures read as an empty list. */
  async read(key: string): Promise<string[]> {
    try {
      return await this.load(key);
    } catch {
      return [];
    }
  }

  async write(key: string, ids: readonly string[]): Promise<void> {
    if (ids.length === 0) await this.options.kv.delete(key);
    else await this.options.kv.set(key, JSON.stringify(ids));
  }

  /** Like `read`, but a store failure is raised: a list rewritten from a failed read loses ids. */
  private async load(key: string): Promise<string[]> {
    return parseIds(await this.options.kv.get(key));
  }
}
