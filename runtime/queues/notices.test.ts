import { type KeyValue, MemoryKeyValue, type OutboxNotice } from '../../driver-core';
import { waitUntil } from '../../driver-core/testing/deferred';
import {
  createNoticeBook,
  dedupeNotices,
  NOTICE_MEMORY_MAX,
  noticeIdentity,
  parseStoredNotices,
} from './notices';

const KEY = 'outbox.notices.driver-1';
const refusal = (overrides: Partial<OutboxNotice> = {}): OutboxNotice => ({
  deliveryId: 'd1',
  orderName: '#1001',
  type: 'arrived',
  error: 'invalid_transition',
  ...overrides,
});

describe('notice identity', () => {
  it.each<[string, OutboxNotice, OutboxNotice, boolean]>([
    [
      'two items of one delivery, same type and code',
      refusal(),
      refusal({ orderName: '#other' }),
      true,
    ],
    ['another code', refusal(), refusal({ error: 'photo_required' }), false],
    [
      'scans told apart by their event id',
      refusal({ deliveryId: '', type: 'pickup_scan', clientEventId: 'a' }),
      refusal({ deliveryId: '', type: 'pickup_scan', clientEventId: 'b' }),
      false,
    ],
    [
      'scans without an event id told apart by order name',
      refusal({ deliveryId: '', orderName: '#1' }),
      refusal({ deliveryId: '', orderName: '#2' }),
      false,
    ],
  ])('%s: same %p', (_, a, b, same) => {
    expect(noticeIdentity(a) === noticeIdentity(b)).toBe(same);
    expect(dedupeNotices([a, b])).toHaveLength(same ? 1 : 2);
  });

  it('reads a stored list leniently', () => {
    const text = JSON.stringify([
      refusal(),
      { deliveryId: 1 },
      refusal(),
      'x',
      refusal({ error: 'b' }),
    ]);
    expect(parseStoredNotices(text)).toEqual([refusal(), refusal({ error: 'b' })]);
    expect(parseStoredNotices('{"a":1}')).toEqual([]);
    expect(parseStoredNotices('not json')).toEqual([]);
  });
});

function book(kv: KeyValue = new MemoryKeyValue()) {
  let shown: OutboxNotice[] = [];
  let driver: string | null = 'driver-1';
  const watched = new Set<string>();
  const notices = createNoticeBook({
    kv,
    driverId: () => driver,
    notices: () => shown,
    setNotices: (list) => (shown = list),
    isWatchedScan: (id) => watched.has(id),
  });
  return { notices, kv, shown: () => shown, watched, signOut: () => (driver = null) };
}

/** Lets the notice chain run its queued steps. */
async function drain(turns = 50): Promise<void> {
  for (let turn = 0; turn < turns; turn += 1) await new Promise((r) => setImmediate(r));
}

const stored = async (kv: KeyValue) => JSON.parse((await kv.get(KEY)) ?? 'null');

describe('the notice book', () => {
  it('keeps one refusal of one item once, even after it was dismissed', async () => {
    const { notices, kv, shown } = book();
    notices.onNotice(refusal(), 'driver-1', 'e1');
    notices.onNotice(refusal(), 'driver-1', 'e1');
    await waitUntil(() => shown().length === 1);
    notices.dismiss(refusal());
    notices.onNotice(refusal(), 'driver-1', 'e1');
    await drain();
    expect(shown()).toEqual([]);
    expect(await kv.get(KEY)).toBeNull();
  });

  it(`remembers at most ${NOTICE_MEMORY_MAX} keys per driver, evicting the oldest`, async () => {
    const { notices, kv, shown } = book();
    for (let i = 0; i <= NOTICE_MEMORY_MAX; i += 1) {
      notices.onNotice(refusal({ deliveryId: `d${i}` }), 'driver-1', `e${i}`);
    }
    await waitUntil(() => shown().length === NOTICE_MEMORY_MAX + 1);
    await kv.delete(KEY);
    notices.onNotice(refusal({ deliveryId: 'd0' }), 'driver-1', 'e0');
    // Taking e0 back in pushed e1 out; e2 is still remembered.
    notices.onNotice(refusal({ deliveryId: 'd2' }), 'driver-1', 'e2');
    await drain();
    expect((await stored(kv)).map((n: OutboxNotice) => n.deliveryId)).toEqual(['d0']);
  });

  it('stores a notice of a signed-out driver without showing it', async () => {
    const { notices, kv, shown, signOut } = book();
    signOut();
    notices.onNotice(refusal(), 'driver-1', 'e1');
    await drain();
    expect(await stored(kv)).toEqual([refusal()]);
    expect(shown()).toEqual([]);
  });

  it('drops the notice of a watched scan', async () => {
    const { notices, kv, watched } = book();
    watched.add('s1');
    notices.onNotice(
      refusal({ deliveryId: '', type: 'pickup_scan', clientEventId: 's1' }),
      'driver-1',
      's1',
    );
    await drain();
    expect(await kv.get(KEY)).toBeNull();
  });

  it('does not write over a stored list it could not read', async () => {
    const kv = new MemoryKeyValue();
    await kv.set(KEY, JSON.stringify([refusal({ error: 'kept' })]));
    const get = kv.get.bind(kv);
    let failing = true;
    kv.get = async (key) => {
      if (failing) throw new Error('database is locked');
      return get(key);
    };
    const { notices, shown } = book(kv);
    notices.onNotice(refusal(), 'driver-1', 'e1');
    await waitUntil(() => shown().length === 1);
    failing = false;
    expect(await stored(kv)).toEqual([refusal({ error: 'kept' })]);
  });
});
