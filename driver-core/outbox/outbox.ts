// The offline-first queue of driver events. Enqueues run one after another on a serial chain
// and store each event with its photos in one write; a flush (single-flight) uploads missing
// photos, sends ready events in slices of 100 (reading the queue no further than the next
// slice) and returns when to retry. It keeps no timer.
import { MAX_EVENTS_PER_REQUEST, PICKUP_SCAN_EVENT_TYPE } from '../../domain';
import type { DriverApi } from '../api/api';
import { ApiRequestError, SignedOutError } from '../api/apiErrors';
import { readUploadTarget } from '../api/uploadTarget';
import { createSingleFlight, nextBackoff } from '../stores/queueKit';
import { createSerialChain } from '../stores/serialChain';
import {
  eventDeliveryId,
  nextSliceStart,
  type OutboxItem,
  type OutboxSliceStart,
  type OutboxStore,
  PhotoMissingError,
  sliceEntry,
  type Uploader,
} from '../stores/stores';
import {
  DuplicatePendingError,
  type EventInput,
  type EventResult,
  type OutboxFlushResult,
  type OutboxNotice,
  type QueuedEvent,
  type ScanInput,
} from './events';
import {
  buildDriverEvent,
  buildPhotoRows,
  buildScanEvent,
  buildWireEvent,
  checkEventPhotos,
  isReceipt,
  readEventResults,
  refusalCode,
} from './outboxEvents';

/**
 * Caps the answers held in memory: storing a 201st distinct id pushes out the oldest, and
 * resultFor then returns undefined for that one.
 */
const RESULTS_MEMORY = 200;

export type OutboxOptions = {
  store: OutboxStore;
  api: Pick<DriverApi, 'requestPhotoUpload' | 'postEvents'>;
  uploader: Uploader;
  /**
   * Read afresh at every use, because the driver may sign out or change while a pass is awaiting
   * something.
   */
  driverId: () => string | null;
  newId: () => string;
  now?: () => number;
  onNotice: (notice: OutboxNotice, driverId: string, clientEventId: string) => void;
  onPhotoSent?: (fileUri: string) => void | Promise<void>;
};

/**
 * 'ready' lets the event be sent, 'retry' leaves it queued and holds its group for this pass,
 * 'removed' means it has already left the queue with a notice, and 'blocked' ends the whole pass.
 */
type PhotoOutcome = 'ready' | 'retry' | 'removed' | 'blocked';

/** The signed-in driver changed during a pass; never leaves the Outbox. */
class DriverChangedError extends Error {
  override name = 'DriverChangedError';
}

/**
 * Key for keeping order: once an event is held, later events with the same key are skipped for the
 * pass. If the 'picked_up' of d1 is held, the 'delivered' of d1 stays behind it while d2 still
 * goes. The prefixes keep a scan code from matching an equal delivery id.
 */
const groupOf = (event: QueuedEvent) =>
  event.type === PICKUP_SCAN_EVENT_TYPE ? `scan:${event.code}` : `delivery:${event.deliveryId}`;

export class Outbox {
  backoffMs: number | null = null;
  /**
   * Id of the item last reported as blocking, so that repeated passes stuck on it do not notify
   * the driver again. An answered request clears it.
   */
  blockedKey: string | null = null;
  private readonly results = new Map<string, EventResult>();
  readonly serially = createSerialChain();
  /**
   * Start passes through this and not through run(): two passes at once could read and post the
   * same queued events.
   */
  readonly flush: () => Promise<OutboxFlushResult> = createSingleFlight(() => this.run());

  constructor(private readonly options: OutboxOptions) {}

  enqueue(input: EventInput): Promise<OutboxItem> {
    return this.serially(() => this.enqueueNow(input));
  }

  enqueueScan(input: ScanInput): Promise<OutboxItem> {
    return this.serially(() => this.enqueueScanNow(input));
  }

  resultFor(clientEventId: string): EventResult | undefined {
    return this.results.get(clientEventId);
  }

  /**
   * Must run on the serial chain. Between hasScan and add there is an await, in which a second
   * scan of the same code could also pass the test.
   */
  async enqueueScanNow(input: ScanInput): Promise<OutboxItem> {
    const driverId = this.requireDriver();
    if (await this.options.store.hasScan(driverId, input.code)) throw new DuplicatePendingError();
    const event = buildScanEvent(input, this.options.newId(), this.isoNow());
    const item: OutboxItem = {
      clientEventId: event.clientEventId,
      driverId,
      orderName: input.orderName ?? '',
      event,
      photos: [],
    };
    await this.options.store.add(item);
    return item;
  }

  remember(result: EventResult): void {
    // Setting an existing key in a Map keeps its old position, so the delete is what moves a
    // repeated id to the newest end and makes the eviction below go by age.
    this.results.delete(result.clientEventId);
    this.results.set(result.clientEventId, result);
    while (this.results.size > RESULTS_MEMORY) {
      this.results.delete(this.results.keys().next().value!);
    }
  }

  async enqueueNow(input: EventInput): Promise<OutboxItem> {
    const driverId = this.requireDriver();
    // Only the newest waiting event of the delivery counts: "picked up, undo, picked up"
    // queued offline must reach the server as three events, not lose the second pickup.
    const newest = await this.options.store.newestOf(driverId, input.deliveryId);
    if (newest && newest.type === input.type) throw new DuplicatePendingError();
    // Throws on unacceptable photos before the event is built or stored, so a refused input leaves
    // nothing in the queue.
    const checked = checkEventPhotos(input);
    const event = buildDriverEvent(input, this.options.newId(), this.isoNow());
    const photos = buildPhotoRows(checked, this.options.newId);
    const item: OutboxItem = {
      clientEventId: event.clientEventId,
      driverId,
      orderName: input.orderName,
      event,
      photos,
    };
    await this.options.store.add(item);
    return item;
  }

  /**
   * Without a signed-in driver this gives an empty list, where the enqueue methods throw.
   */
  async pending(): Promise<OutboxItem[]> {
    const driverId = this.options.driverId();
    return driverId ? this.options.store.list(driverId) : [];
  }

  fail(): number {
    this.backoffMs = nextBackoff(this.backoffMs);
    return this.backoffMs;
  }

  notice(item: OutboxItem, code: string): void {
    const { event } = item;
    const notice: OutboxNotice = {
      deliveryId: eventDeliveryId(event) ?? '',
      orderName: item.orderName,
      type: event.type,
      error: code,
    };
    if (event.type === PICKUP_SCAN_EVENT_TYPE) notice.clientEventId = item.clientEventId;
    // Passes the driver stored with the item, not the one signed in now.
    this.options.onNotice(notice, item.driverId, item.clientEventId);
  }

  noticeBlocked(item: OutboxItem): void {
    if (this.blockedKey === item.clientEventId) return;
    this.blockedKey = item.clientEventId;
    this.notice(item, 'sync_blocked');
  }

  assertDriver(driverId: string): void {
    if (this.options.driverId() !== driverId) throw new DriverChangedError();
  }

  /**
   * Removes items settled for good (accepted, refused, or dead) and hands their photo files over
   * for deletion; a photo of an event still queued is never handed over.
   */
  async drop(items: OutboxItem[]): Promise<void> {
    if (items.length === 0) return;
    // The rows go first. If the removal throws, no file has been handed over, so events still
    // queued keep their photos.
    await this.options.store.remove(items.map((item) => item.clientEventId));
    const { onPhotoSent } = this.options;
    if (!onPhotoSent) return;
    for (const photo of items.flatMap((item) => item.photos)) {
      try {
        // Not awaited, so a slow deletion cannot delay the pass. The catch here swallows a
        // rejected promise and the surrounding try a synchronous throw.
        void Promise.resolve(onPhotoSent(photo.fileUri)).catch(() => undefined);
      } catch {
        // deleting a sent photo's file is best effort
      }
    }
  }

  /**
   * Uploads the photos that have no object key yet, one after another, and updates the item in
   * place, so the wire event built from it afterwards sees the new keys and the shortened photo
   * list.
   */
  async preparePhotos(item: OutboxItem, driverId: string): Promise<PhotoOutcome> {
    const { api, uploader, store } = this.options;
    for (const photo of [...item.photos]) {
      // Uploaded in an earlier pass; a retry takes up only what is left.
      if (photo.objectKey !== null) continue;
      // Stands outside the try, so a changed driver ends the pass instead of being turned into
      // 'retry' by the catch.
      this.assertDriver(driverId);
      const deliveryId = eventDeliveryId(item.event);
      if (deliveryId === null) return 'ready';
      try {
        if (uploader.exists && !(await uploader.exists(photo.fileUri))) {
          throw new PhotoMissingError();
        }
        const target = readUploadTarget(
          await api.requestPhotoUpload({ deliveryId, contentType: photo.contentType }),
        );
        // An unusable target fails like a failed upload: nothing goes out with a bad key.
        if (target === null) return 'retry';
        const { objectKey, uploadUrl } = target;
        await uploader.put(uploadUrl, photo.fileUri, photo.contentType);
        // The key is saved only after the upload succeeded, so a stored key means the file was
        // sent. If this save fails, the outcome is 'retry' and the next pass uploads the photo
        // again.
        await store.setPhotoKey(item.clientEventId, photo.id, objectKey);
        photo.objectKey = objectKey;
      } catch (error) {
        // A missing proof photo is only struck off and the event goes on without it. A missing
        // receipt costs the whole event, which is removed and reported as 'receipt_required'.
        if (error instanceof PhotoMissingError) {
          await store.removePhoto(item.clientEventId, photo.id);
          item.photos = item.photos.filter((p) => p !== photo);
          if (!isReceipt(photo)) continue;
          await this.drop([item]);
          this.notice(item, 'receipt_required');
          return 'removed';
        }
        if (error instanceof SignedOutError) throw error;
        if (error instanceof ApiRequestError && error.status === 400) {
          this.noticeBlocked(item);
          return 'blocked';
        }
        if (error instanceof ApiRequestError && error.status === 404) {
          await this.drop([item]);
          this.notice(item, 'not_found');
          return 'removed';
        }
        // Other failures, such as a lost connection or a server error, leave the event queued with
        // the keys gained so far.
        return 'retry';
      }
    }
    return 'ready';
  }

  async run(): Promise<OutboxFlushResult> {
    const driverId = this.options.driverId();
    if (!driverId) return { sent: 0, rejected: 0, retryAfterMs: null, blocked: true };
    let sent = 0;
    let rejected = 0;
    let retryAfterMs: number | null = null;
    // A pass advances the back-off at most once, whatever number of reasons it has.
    const retry = () => (retryAfterMs ??= this.fail());
    // A blocked pass reports no delay even if a retry had been noted; the counts reached so far
    // are still returned.
    const end = (blocked: boolean): OutboxFlushResult => ({
      sent,
      rejected,
      retryAfterMs: blocked ? null : retryAfterMs,
      blocked,
    });
    try {
      const held = new Set<string>();
      // Only noted here and turned into a delay after the last slice. Calling retry() at once
      // would end the pass after the next answered request, before the remaining deliveries had
      // their turn.
      let retryDue = false;
      let from: OutboxSliceStart | null = null;
      let more = true;
      // The queue is read a slice at a time, only as far as the next request needs.
      while (more) {
        const slice: OutboxItem[] = [];
        while (more && slice.length < MAX_EVENTS_PER_REQUEST) {
          // Tops the slice up to a full request: if 3 of 100 items read were held or removed, the
          // next read asks for 3 more.
          const limit = MAX_EVENTS_PER_REQUEST - slice.length;
          const items = await this.options.store.list(driverId, { from, limit });
          // A full page may have more behind it; a short one is the end of the queue.
          more = items.length >= limit;
          from = nextSliceStart(from, items.map(sliceEntry));
          for (const item of items) {
            const group = groupOf(item.event);
            if (held.has(group)) continue;
            const outcome = await this.preparePhotos(item, driverId);
            if (outcome === 'blocked') return end(true);
            if (outcome === 'ready') slice.push(item);
            else {
              held.add(group);
              if (outcome === 'retry') retryDue = true;
              else rejected += 1;
            }
          }
        }
        if (slice.length === 0) break;
        const wire = slice.map(buildWireEvent);
        // Checked again because the uploads above may have taken long enough for another driver to
        // sign in.
        this.assertDriver(driverId);
        let answer: Awaited<ReturnType<DriverApi['postEvents']>>;
        try {
          answer = await this.options.api.postEvents(wire);
        } catch (error) {
          if (error instanceof SignedOutError) throw error;
          if (error instanceof ApiRequestError && error.status === 400) {
            // A 400 refuses the request as a whole, so the notice goes to the first item of the
            // slice and nothing is removed.
            this.noticeBlocked(slice[0]!);
            return end(true);
          }
          retry();
          return end(false);
        }
        // Any answered request resets the back-off, so a retry() noted below starts again from the
        // first step.
        this.backoffMs = null;
        this.blockedKey = null;
        const byId = readEventResults(answer);
        const answered: OutboxItem[] = [];
        for (const item of slice) {
          const result = byId.get(item.clientEventId);
          // An event the server did not mention stays queued for the next pass.
          if (!result) {
            retry();
            continue;
          }
          // Remembered before the item is dropped, so a caller such as runBulk finds the answer
          // once the event no longer waits.
          this.remember(result);
          answered.push(item);
          if (result.ok) sent += 1;
          else {
            rejected += 1;
            this.notice(item, refusalCode(result.error));
          }
        }
        await this.drop(answered);
        // Stops before the next slice, where a later event of the same delivery could overtake the
        // unanswered one.
        if (retryAfterMs !== null) return end(false);
      }
      if (retryDue) retry();
      return end(false);
    } catch (error) {
      // Signing out or changing driver is an expected end of a pass. Other errors, such as a
      // failing store, reject the flush.
      if (error instanceof SignedOutError || error instanceof DriverChangedError) return end(true);
      throw error;
    }
  }

  private requireDriver(): string {
    const driverId = this.options.driverId();
    if (!driverId) throw new Error('No signed-in driver');
    return driverId;
  }

  private isoNow(): string {
    return new Date(this.options.now ? this.options.now() : Date.now()).toISOString();
  }
}
