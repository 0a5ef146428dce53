// In-memory reference implementations of the storage contracts. The core runs entirely on
// them in tests; each keeps its own deep copies so callers never share a record with it.
import { PICKUP_SCAN_EVENT_TYPE } from '../../domain';
import type { QueuedEvent } from '../outbox/events';
import {
  eventDeliveryId,
  isInSlice,
  type KeyValue,
  normalisePhoto,
  type OutboxItem,
  type OutboxSlice,
  type OutboxStore,
  type PositionRow,
  type PositionStore,
  sliceEntry,
  sortByEventTime,
  type SyncStore,
} from './stores';

/**
 * The JSON round trip limits records to plain data: a field set to undefined disappears and a Date
 * would come back as a string.
 */
const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

export class MemoryOutboxStore implements OutboxStore {
  private items: OutboxItem[] = [];

  async add(item: OutboxItem): Promise<void> {
    const stored = copy(item);
    stored.photos = stored.photos.map(normalisePhoto);
    this.items.push(stored);
  }

  /**
   * Without a slice the driver's whole queue is returned in event-time order. With one, the limit
   * counts items left after the `from` filter, and a negative limit gives an empty list; passed
   * raw to `slice`, -1 would drop only the last item.
   */
  async list(driverId: string, slice?: OutboxSlice): Promise<OutboxItem[]> {
    const mine = sortByEventTime(this.items.filter((item) => item.driverId === driverId));
    if (!slice) return mine.map(copy);
    return mine
      .filter((item) => isInSlice(slice.from, sliceEntry(item)))
      .slice(0, Math.max(0, slice.limit))
      .map(copy);
  }

  /**
   * Takes the last item after the event-time sort, so insertion order alone does not decide which
   * event is newest; null when the driver has none for this delivery.
   */
  async newestOf(driverId: string, deliveryId: string): Promise<QueuedEvent | null> {
    const theirs = this.items.filter(
      (item) => item.driverId === driverId && eventDeliveryId(item.event) === deliveryId,
    );
    const newest = sortByEventTime(theirs).at(-1);
    return newest ? copy(newest.event) : null;
  }

  async hasScan(driverId: string, code: string): Promise<boolean> {
    return this.items.some(
      (item) =>
        item.driverId === driverId &&
        item.event.type === PICKUP_SCAN_EVENT_TYPE &&
        item.event.code === code,
    );
  }

  /**
   * An unknown event or photo id is silently ignored.
   */
  async setPhotoKey(clientEventId: string, photoId: string, objectKey: string): Promise<void> {
    const photo = this.find(clientEventId)?.photos.find((p) => p.id === photoId);
    if (photo) photo.objectKey = objectKey;
  }

  async removePhoto(clientEventId: string, photoId: string): Promise<void> {
    const item = this.find(clientEventId);
    if (item) item.photos = item.photos.filter((p) => p.id !== photoId);
  }

  async remove(clientEventIds: readonly string[]): Promise<void> {
    if (clientEventIds.length === 0) return;
    const gone = new Set(clientEventIds);
    this.items = this.items.filter((item) => !gone.has(item.clientEventId));
  }

  /**
   * Returns the stored record itself, not a copy, because the photo methods change it in place.
   * `add` does not check for duplicates: if two items share an id, photo changes reach only the
   * first, while `remove` drops both.
   */
  private find(clientEventId: string): OutboxItem | undefined {
    return this.items.find((item) => item.clientEventId === clientEventId);
  }
}

export class MemoryPositionStore implements PositionStore {
  private rows: PositionRow[] = [];

  async add(rows: readonly PositionRow[]): Promise<void> {
    this.rows.push(...rows.map(copy));
  }

  /**
   * Reads the oldest rows without removing them; they come back on the next call until `remove`
   * gets their ids. `filter` makes a new array, so the in-place sort leaves `rows` in insertion
   * order, and rows with equal `recordedAt` keep that order.
   */
  async take(driverId: string, limit: number): Promise<PositionRow[]> {
    return this.rows
      .filter((row) => row.driverId === driverId)
      .sort((a, b) => (a.recordedAt < b.recordedAt ? -1 : a.recordedAt > b.recordedAt ? 1 : 0))
      .slice(0, Math.max(0, limit))
      .map(copy);
  }

  async remove(ids: readonly string[]): Promise<void> {
    if (ids.length === 0) return;
    const gone = new Set(ids);
    this.rows = this.rows.filter((row) => !gone.has(row.id));
  }

  /**
   * Drops the rows of every driver, not just one.
   */
  async clear(): Promise<void> {
    this.rows = [];
  }
}

export class MemoryKeyValue implements KeyValue {
  private readonly values = new Map<string, string>();

  async get(key: string): Promise<string | null> {
    // `??` replaces only a missing entry, so a stored empty string is returned as it is.
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.values.delete(key);
  }
}

export class MemorySyncStore implements SyncStore {
  private readonly values = new Map<string, string>();

  getItemSync(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  setItemSync(key: string, value: string): void {
    this.values.set(key, value);
  }

  removeItemSync(key: string): void {
    this.values.delete(key);
  }
}
