// An `Outbox` over a memory store for tests, with a clock that can be set: each enqueue takes
// the clock's time and moves it on by one second.
import type { EventInput, OutboxNotice } from '../outbox/events';
import { Outbox, type OutboxOptions } from '../outbox/outbox';
import { MemoryOutboxStore } from '../stores/memoryStores';

const START = '2026-03-01T10:00:00.000Z';

/** Stands in where a test never sends: any call fails the test loudly. */
const unusedApi: OutboxOptions['api'] = {
  requestPhotoUpload: () => Promise.reject(new Error('not used')),
  postEvents: () => Promise.reject(new Error('not used')),
};

export function createTestOutbox(options: { api?: OutboxOptions['api'] } = {}) {
  const store = new MemoryOutboxStore();
  const notices: OutboxNotice[] = [];
  let n = 0;
  let next = Date.parse(START);
  const outbox = new Outbox({
    store,
    api: options.api ?? unusedApi,
    uploader: { put: () => Promise.reject(new Error('not used')) },
    driverId: () => 'driver-1',
    newId: () => `id-${String(++n).padStart(4, '0')}`,
    now: () => {
      const at = next;
      next += 1000;
      return at;
    },
    onNotice: (notice) => notices.push(notice),
  });
  /** Queues events in turn, each at the given ISO time when one is given. */
  const queue = async (...events: (Omit<EventInput, 'orderName'> & { at?: string })[]) => {
    for (const { at, ...input } of events) {
      if (at !== undefined) next = Date.parse(at);
      await outbox.enqueue({ orderName: `#${input.deliveryId}`, ...input });
    }
    return outbox.pending();
  };
  return { outbox, store, notices, queue };
}
