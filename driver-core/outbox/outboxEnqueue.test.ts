/*
 * Exercises the enqueue side of the outbox against an in-memory store: which input fields and
 * photos reach the queue, what is refused, and how duplicates and concurrent calls are handled.
 * Nothing is sent, since the api and the uploader reject every call. Ids and times come from
 * counters local to each setup, so expected values can be written out exactly. The last case
 * checks the bounded memory of server answers, filling it directly through remember without a
 * flush.
 */
import { DuplicatePendingError, Outbox } from '../index';
import { MemoryOutboxStore } from '../stores/memoryStores';
import type { EventInput } from './events';

const T0 = Date.parse('2026-03-01T10:00:00.000Z');

/**
 * Builds a separate outbox and store per call, so ids begin at 'id-1' again in each test. Passing
 * null starts with nobody signed in.
 */
function setup(driver: string | null = 'driver-1') {
  const store = new MemoryOutboxStore();
  let n = 0;
  let clock = T0;
  let signedIn = driver;
  const outbox = new Outbox({
    store,
    api: {
      // An enqueue that tried to reach the server would fail its test through these rejections.
      requestPhotoUpload: () => Promise.reject(new Error('not used')),
      postEvents: () => Promise.reject(new Error('not used')),
    },
    uploader: { put: () => Promise.reject(new Error('not used')) },
    driverId: () => signedIn,
    newId: () => `id-${++n}`,
    // Advances before it returns, so the first event is stamped 10:00:01.000 and not T0 itself.
    now: () => (clock += 1000),
    onNotice: () => undefined,
  });
  return { outbox, store, signOut: () => (signedIn = null) };
}

/**
 * A plain 'arrived' event that is valid as it stands; a test overrides only the fields it is
 * about.
 */
const input = (overrides: Partial<EventInput> = {}): EventInput => ({
  deliveryId: 'd1',
  orderName: '#1001',
  type: 'arrived',
  ...overrides,
});
const jpeg = (name: string) => ({ fileUri: `file:///p/${name}.jpg`, contentType: 'image/jpeg' });
/**
 * Its single payment, 'card' in LBP, is the pair a receipt photo has to match in the photo tests
 * below.
 */
const cash = {
  amountDue: '20.00',
  paidUsdCents: 1000,
  paidLbp: 0,
  changeMode: 'usd' as const,
  changeUsdCents: 0,
  changeLbp: 0,
  rateLbpPerUsd: 89500,
  roundingStepLbp: 5000,
  payments: [{ methodId: 'card', currency: 'LBP', amountMinor: 895000 }],
};

describe('Outbox enqueue', () => {
  it('stores an event with a new id and the clock time, fields in wire order', async () => {
    const { outbox, store } = setup();
    // dropReason and cash are passed on purpose: they do not belong to a 'failed' event and must
    // be absent from the result, while the refusal fee stays because the category is 'refused'.
    const item = await outbox.enqueue(
      input({
        type: 'failed',
        lat: 33.9,
        lng: 35.5,
        accuracy: 12,
        fixAt: '2026-03-01T09:59:00.000Z',
        failureReason: 'Customer not home',
        failureCategory: 'refused',
        refusalFee: { collected: true, amountMinor: 300, currency: 'USD' },
        dropReason: 'late',
        cash,
      }),
    );
    expect(item).toEqual({
      clientEventId: 'id-1',
      driverId: 'driver-1',
      orderName: '#1001',
      photos: [],
      event: {
        clientEventId: 'id-1',
        deliveryId: 'd1',
        type: 'failed',
        occurredAt: '2026-03-01T10:00:01.000Z',
        lat: 33.9,
        lng: 35.5,
        accuracy: 12,
        fixAt: '2026-03-01T09:59:00.000Z',
        failureReason: 'Customer not home',
        failureCategory: 'refused',
        refusalFee: { collected: true, amountMinor: 300, currency: 'USD' },
      },
    });
    // toEqual ignores the order of keys, so the order is checked separately here.
    expect(Object.keys(item.event)).toEqual([
      'clientEventId',
      'deliveryId',
      'type',
      'occurredAt',
      'lat',
      'lng',
      'accuracy',
      'fixAt',
      'failureReason',
      'failureCategory',
      'refusalFee',
    ]);
    // The caller gets the same content that was stored, not a reduced receipt of it.
    expect(await store.list('driver-1')).toEqual([item]);
  });

  // Rows hold a title, the fields added to the base input, and what should remain of them on the
  // event. They show that a position needs both lat and lng, that accuracy must be finite and
  // above 0, and that fixAt counts only with a position.
  it.each([
    ['lat without lng', { lat: 33.9 }, {}],
    ['accuracy 0', { lat: 1, lng: 2, accuracy: 0 }, { lat: 1, lng: 2 }],
    ['infinite accuracy', { lat: 1, lng: 2, accuracy: Infinity }, { lat: 1, lng: 2 }],
    ['fixAt without a position', { fixAt: '2026-03-01T09:59:00.000Z' }, {}],
    [
      'a drop note without reason "other"',
      { type: 'drop', dropReason: 'late', dropNote: 'x' },
      { dropReason: 'late' },
    ],
    [
      'a drop note with reason "other"',
      { type: 'drop', dropReason: 'other', dropNote: 'x' },
      { dropReason: 'other', dropNote: 'x' },
    ],
    [
      'a refusal fee without the refused category',
      {
        type: 'failed',
        failureCategory: 'unreachable',
        refusalFee: { collected: false, amountMinor: 1, currency: 'USD' },
      },
      { failureCategory: 'unreachable' },
    ],
    [
      'a return refused with its fee',
      {
        type: 'return',
        returnReason: 'refused',
        refusalFee: { collected: false, amountMinor: 1, currency: 'USD' },
      },
      {
        returnReason: 'refused',
        refusalFee: { collected: false, amountMinor: 1, currency: 'USD' },
      },
    ],
    [
      'fields of other types',
      { type: 'arrived', failureReason: 'x', cash, piecesConfirmed: true },
      {},
    ],
    [
      'pieces confirmed on a pickup',
      { type: 'picked_up', piecesConfirmed: true },
      { piecesConfirmed: true },
    ],
    ['exchange not collected', { type: 'delivered', exchangeCollected: false }, {}],
    [
      'a signature without a signer name',
      { type: 'delivered', signature: { strokes: [[0, 0]], signedAt: 'T', signerName: '' } },
      { signature: { strokes: [[0, 0]], signedAt: 'T' } },
    ],
  ] as [string, Partial<EventInput>, object][])(
    'takes fields by their rules: %s',
    async (_case, extra, expected) => {
      const { outbox } = setup();
      const { event } = await outbox.enqueue(input(extra));
      // Takes off the four fields every delivery event carries, leaving just the optional ones to
      // compare. The cast is needed because deliveryId and occurredAt do not exist on the scan
      // half of the union.
      const { clientEventId: _id, type: _t, ...fields } = event;
      const { deliveryId: _d, occurredAt: _o, ...rest } = fields as Record<string, unknown>;
      expect(rest).toEqual(expected);
    },
  );

  it('copies records so later changes by the screen do not reach the queue', async () => {
    const { outbox, store } = setup();
    const signature = { strokes: [[1, 2, 3, 4]], signedAt: 'T', signerName: 'Rana' };
    // The payments array is copied so that the pop below does not empty the cash record shared
    // with the other tests.
    const own = { ...cash, payments: [...cash.payments] };
    await outbox.enqueue(input({ type: 'delivered', cash: own, signature }));
    // Alters the innermost array, which a shallow copy of the signature would still share with the
    // queued event.
    signature.strokes[0]!.push(5, 6);
    own.payments.pop();
    const [stored] = await store.list('driver-1');
    expect(stored!.event).toMatchObject({
      cash: { payments: cash.payments },
      signature: { strokes: [[1, 2, 3, 4]], signerName: 'Rana' },
    });
  });

  it('stores proof photos only for their types, proof photos before receipts', async () => {
    const { outbox } = setup();
    // Photos on a type that takes none are left out silently; the enqueue itself succeeds.
    const pickup = await outbox.enqueue(input({ type: 'picked_up', photos: [jpeg('a')] }));
    expect(pickup.photos).toEqual([]);

    // Ten is the highest number accepted; the refusal table below tries eleven.
    const proofs = Array.from({ length: 10 }, (_, i) => jpeg(`p${i}`));
    const receipts = [
      { methodId: 'card', currency: 'LBP', ...jpeg('r1') },
      { methodId: 'card', currency: 'LBP', ...jpeg('r2') },
    ];
    const item = await outbox.enqueue(input({ type: 'delivered', photos: proofs, receipts, cash }));
    // Ten proofs and two receipts: receipts do not count towards the limit of ten, and one payment
    // may have several.
    expect(item.photos).toHaveLength(12);
    expect(item.photos.slice(0, 10).map((p) => p.fileUri)).toEqual(proofs.map((p) => p.fileUri));
    // Index 10 is the first place after the proofs. The receipt keeps its method and currency to
    // name its payment, and objectKey stays null until an upload.
    expect(item.photos[10]).toEqual({
      id: expect.any(String),
      fileUri: 'file:///p/r1.jpg',
      contentType: 'image/jpeg',
      objectKey: null,
      paymentMethodId: 'card',
      paymentCurrency: 'LBP',
    });
    // the event takes its id before its photos
    expect(item.clientEventId).toBe('id-2');
  });

  // Rows give the error class and message for each refusal. A receipt has to match a payment in
  // both method and currency, so 'card' in USD fails against 'card' in LBP, and without a cash
  // record there is no payment to match.
  it.each([
    [
      'eleven proof photos',
      { photos: Array.from({ length: 11 }, (_, i) => jpeg(`p${i}`)) },
      RangeError,
      'At most 10 photos per event',
    ],
    [
      'a PNG proof photo',
      { photos: [{ fileUri: 'f', contentType: 'image/png' }] },
      TypeError,
      'Proof photos must be JPEG',
    ],
    [
      'a PNG receipt',
      {
        cash,
        receipts: [{ methodId: 'card', currency: 'LBP', fileUri: 'f', contentType: 'image/png' }],
      },
      TypeError,
      'Receipt photos must be JPEG',
    ],
    [
      'a receipt in the wrong currency',
      { cash, receipts: [{ methodId: 'card', currency: 'USD', ...jpeg('r') }] },
      TypeError,
      "A receipt photo must belong to one of the event's payments",
    ],
    [
      'a receipt without cash',
      { receipts: [{ methodId: 'card', currency: 'LBP', ...jpeg('r') }] },
      TypeError,
      "A receipt photo must belong to one of the event's payments",
    ],
  ] as [string, Partial<EventInput>, ErrorConstructor, string][])(
    'refuses %s and stores nothing',
    async (_case, extra, type, message) => {
      const { outbox, store } = setup();
      // Kept as a promise so that both the class and the message of one single attempt can be
      // checked.
      const attempt = outbox.enqueue(input({ type: 'delivered', ...extra }));
      await expect(attempt).rejects.toThrow(type);
      await expect(attempt).rejects.toThrow(message);
      // The photo check comes before the write, so not even the event without its photos is left
      // behind.
      expect(await store.list('driver-1')).toEqual([]);
      // the chain goes on after a failed enqueue
      await expect(outbox.enqueue(input())).resolves.toMatchObject({ orderName: '#1001' });
    },
  );

  it('refuses nothing-signed-in without touching the store', async () => {
    const { outbox } = setup(null);
    await expect(outbox.enqueue(input())).rejects.toThrow('No signed-in driver');
    await expect(outbox.enqueueScan({ code: 'c' })).rejects.toThrow('No signed-in driver');
    // Reading the queue while signed out gives an empty list instead of an error.
    expect(await outbox.pending()).toEqual([]);
  });

  it('refuses an event only when the newest waiting event of the delivery has its type', async () => {
    const { outbox } = setup();
    await outbox.enqueue(input({ type: 'arrived' }));
    const duplicate = outbox.enqueue(input({ type: 'arrived' }));
    await expect(duplicate).rejects.toBeInstanceOf(DuplicatePendingError);
    await expect(duplicate).rejects.toThrow('A matching event is already waiting to be sent');
    // Now 'delivered' is the newest waiting event, so it is the type the next enqueue is compared
    // with.
    await outbox.enqueue(input({ type: 'delivered' }));
    await expect(outbox.enqueue(input({ type: 'delivered' }))).rejects.toBeInstanceOf(
      DuplicatePendingError,
    );
    // another delivery is not affected
    await outbox.enqueue(input({ deliveryId: 'd2', type: 'delivered' }));

    // picked up, undo, picked up: all three wait, in that order
    for (const type of ['picked_up', 'undo_pickup', 'picked_up'] as const) {
      // The second 'picked_up' passes because the newest waiting event is then 'undo_pickup'; a
      // test against all waiting events would refuse it.
      await outbox.enqueue(input({ deliveryId: 'd3', type }));
    }
    // The type test comes first because scan events have no deliveryId to read.
    const d3 = (await outbox.pending()).filter(
      (i) => i.event.type !== 'pickup_scan' && i.event.deliveryId === 'd3',
    );
    expect(d3.map((i) => i.event.type)).toEqual(['picked_up', 'undo_pickup', 'picked_up']);
  });

  it('runs concurrent enqueues one at a time, so the duplicate test never races', async () => {
    const { outbox } = setup();
    // Both calls start before either has stored anything. The serial chain makes the second look
    // for duplicates only after the first has been added, so exactly one is refused, and it is the
    // later one.
    const attempts = await Promise.allSettled([outbox.enqueue(input()), outbox.enqueue(input())]);
    expect(attempts.map((a) => a.status)).toEqual(['fulfilled', 'rejected']);
    expect(await outbox.pending()).toHaveLength(1);
  });

  it('queues scans once per code, with the position only when whole', async () => {
    const { outbox } = setup();
    const scan = await outbox.enqueueScan({ code: 'CODE', lat: 1, lng: 2 });
    expect(scan).toEqual({
      clientEventId: 'id-1',
      driverId: 'driver-1',
      orderName: '',
      photos: [],
      event: {
        clientEventId: 'id-1',
        type: 'pickup_scan',
        code: 'CODE',
        scannedAt: '2026-03-01T10:00:01.000Z',
        lat: 1,
        lng: 2,
      },
    });
    // The code alone decides: this scan carries no position, unlike the first, and is still a
    // duplicate.
    await expect(outbox.enqueueScan({ code: 'CODE' })).rejects.toBeInstanceOf(
      DuplicatePendingError,
    );
    // lat without lng is half a position, so neither is kept.
    const other = await outbox.enqueueScan({ code: 'OTHER', orderName: '#7', lat: 1 });
    expect(other.event).not.toHaveProperty('lat');
    expect(other.orderName).toBe('#7');
  });

  it('remembers the last 200 results, a repeated id moving to the newest place', () => {
    const { outbox } = setup();
    // Ids e0 to e199 fill the memory exactly, with e0 the oldest.
    for (let i = 0; i < 200; i++) outbox.remember({ clientEventId: `e${i}`, ok: true });
    // Replaces the answer of e0 and moves it to the newest end. The size stays at 200, so nothing
    // is evicted yet and e1 becomes the oldest.
    outbox.remember({ clientEventId: 'e0', ok: false, error: 'bad_event' });
    // The 201st distinct id pushes out one entry, which is e1. Had e0 kept its first place, it
    // would have been lost instead.
    outbox.remember({ clientEventId: 'e200', ok: true });
    expect(outbox.resultFor('e1')).toBeUndefined();
    expect(outbox.resultFor('e0')).toEqual({ clientEventId: 'e0', ok: false, error: 'bad_event' });
    expect(outbox.resultFor('e2')).toEqual({ clientEventId: 'e2', ok: true });
    expect(outbox.resultFor('e200')).toBeDefined();
  });
});
