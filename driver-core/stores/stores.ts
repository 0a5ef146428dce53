// The storage contracts the sync core runs on, the records exactly as they are stored, and
// the two readers every store and queue uses to order and group events. The phone
// implements them on SQLite and the platform stores; the memory stores are the reference.
import { PICKUP_SCAN_EVENT_TYPE } from '../../domain';
import type { QueuedEvent } from '../outbox/events';

export type OutboxPhoto = {
  id: string;
  fileUri: string;
  contentType: string;
  objectKey: string | null;
  /** Receipts only, always together with `paymentCurrency`. */
  paymentMethodId?: string;
  paymentCurrency?: string;
};

export type OutboxItem = {
  clientEventId: string;
  driverId: string;
  orderName: string;
  event: QueuedEvent;
  photos: OutboxPhoto[];
};

export type PositionRow = {
  id: string;
  driverId: string;
  lat: number;
  lng: number;
  /** ISO-8601 UTC with milliseconds and Z. */
  recordedAt: string;
};

/**
 * Where a slice of the queue starts, in list order: after the event time `time`, or at that
 * time but none of the ids `seen` (the items of that time already read).
 */
export type OutboxSliceStart = { time: string; seen: readonly string[] };

/** One slice of the queue: at most `limit` items from `from` on (the start when null). */
export type OutboxSlice = { from: OutboxSliceStart | null; limit: number };

export type OutboxStore = {
  add(item: OutboxItem): Promise<void>;
  /** The driver's items by event time, ties in the order added; only one slice when given. */
  list(driverId: string, slice?: OutboxSlice): Promise<OutboxItem[]>;
  /** The event of the delivery that `list` gives last, null when none waits. */
  newestOf(driverId: string, deliveryId: string): Promise<QueuedEvent | null>;
  /** A pickup scan of this code waits. */
  hasScan(driverId: string, code: string): Promise<boolean>;
  setPhotoKey(clientEventId: string, photoId: string, objectKey: string): Promise<void>;
  removePhoto(clientEventId: string, photoId: string): Promise<void>;
  remove(clientEventIds: readonly string[]): Promise<void>;
};

export type PositionStore = {
  add(rows: readonly PositionRow[]): Promise<void>;
  take(driverId: string, limit: number): Promise<PositionRow[]>;
  remove(ids: readonly string[]): Promise<void>;
  clear(): Promise<void>;
};

export type KeyValue = {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
};

export type SyncStore = {
  getItemSync(key: string): string | null;
  setItemSync(key: string, value: string): void;
  removeItemSync(key: string): void;
};

export type Uploader = {
  exists?(fileUri: string): Promise<boolean>;
  put(uploadUrl: string, fileUri: string, contentType: string): Promise<void>;
};

export class PhotoMissingError extends Error {
  override name = 'PhotoMissingError';
  constructor() {
    super('Photo file not found');
  }
}

/** When the event happened: a scan's `scannedAt`, any other event's `occurredAt`. */
export function eventTime(event: QueuedEvent): string {
  return event.type === PICKUP_SCAN_EVENT_TYPE ? event.scannedAt : event.occurredAt;
}

/** The delivery an event belongs to; null for a pickup scan. */
export function eventDeliveryId(event: QueuedEvent): string | null {
  return event.type === PICKUP_SCAN_EVENT_TYPE ? null : event.deliveryId;
}

/** A stored photo is a receipt only with both payment fields; a half receipt reads as proof. */
export function normalisePhoto(photo: OutboxPhoto): OutboxPhoto {
  const { paymentMethodId, paymentCurrency, ...proof } = photo;
  if (typeof paymentMethodId === 'string' && typeof paymentCurrency === 'string') {
    return { ...proof, paymentMethodId, paymentCurrency };
  }
  return proof;
}

/** An item's place in list order: its event time, then the order added. */
export type SliceEntry = { id: string; time: string };

export const sliceEntry = (item: OutboxItem): SliceEntry => ({
  id: item.clientEventId,
  time: eventTime(item.event),
});

/** The start of the slice after `entries`, the slice (in list order) that began at `from`. */
export function nextSliceStart(
  from: OutboxSliceStart | null,
  entries: readonly SliceEntry[],
): OutboxSliceStart | null {
  const last = entries.at(-1);
  if (!last) return from;
  const seen = entries.filter((entry) => entry.time === last.time).map((entry) => entry.id);
  return { time: last.time, seen: from?.time === last.time ? [...from.seen, ...seen] : seen };
}

/** The entry lies at or after the start of a slice. */
export function isInSlice(from: OutboxSliceStart | null, entry: SliceEntry): boolean {
  if (from === null) return true;
  return entry.time > from.time || (entry.time === from.time && !from.seen.includes(entry.id));
}

/** Orders by event time as texts; equal times keep their given order (sort is stable). */
export function sortByEventTime<T extends { event: QueuedEvent }>(items: T[]): T[] {
  return items.sort((a, b) => {
    const ta = eventTime(a.event);
    const tb = eventTime(b.event);
    return ta < tb ? -1 : ta > tb ? 1 : 0;
  });
}
