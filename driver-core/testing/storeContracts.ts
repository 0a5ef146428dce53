// One contract suite per storage contract, run over every implementation (memory and SQLite),
// so each store proves the same ordering, copying and atomicity guarantees.
import type { DriverEvent } from '../outbox/events';
import {
  type KeyValue,
  nextSliceStart,
  type OutboxItem,
  type OutboxSliceStart,
  type OutboxStore,
  type PositionStore,
  sliceEntry,
  type SyncStore,
} from '../stores/stores';
import {
  fakeDriverEvent,
  fakeOutboxItem,
  fakePhoto,
  fakePositionRow,
  fakeScanEvent,
} from './fixtures';

/**
 * Lets a memory store be returned directly and a database store be opened asynchronously; the
 * suites await the result either way.
 */
type Factory<T> = () => T | Promise<T>;

const ids = (items: { clientEventId: string }[]) => items.map((i) => i.clientEventId);

export function describeOutboxStoreContract(name: string, make: Factory<OutboxStore>): void {
  describe(`${name} (OutboxStore contract)`, () => {
    let store: OutboxStore;
    beforeEach(async () => {
      // `make` must give an empty store for each case: the cases reuse driver-1 and compare whole
      // lists, so items left from another case would break them.
      store = await make();
    });

    it('lists only the driver’s items, by event time, ties in the order added', async () => {
      const late = fakeOutboxItem({
        event: fakeDriverEvent({ occurredAt: '2026-03-01T10:05:00.000Z' }),
      });
      const tieA = fakeOutboxItem({
        event: fakeDriverEvent({ occurredAt: '2026-03-01T10:01:00.000Z' }),
      });
      const tieB = fakeOutboxItem({
        event: fakeDriverEvent({ occurredAt: '2026-03-01T10:01:00.000Z' }),
      });
      const scan = fakeOutboxItem({
        event: fakeScanEvent({ scannedAt: '2026-03-01T10:03:00.000Z' }),
      });
      const other = fakeOutboxItem({ driverId: 'driver-2' });
      // The order added differs from the order by time: late is 10:05, both ties are 10:01 and the
      // scan is 10:03. The scan can land between the ties and late only if it is placed by its
      // `scannedAt`.
      for (const item of [late, tieA, other, tieB, scan]) await store.add(item);

      const listed = await store.list('driver-1');
      expect(ids(listed)).toEqual(ids([tieA, tieB, scan, late]));
      expect(await store.list('driver-3')).toEqual([]);
      expect(ids(await store.list('driver-2'))).toEqual(ids([other]));
    });

    it('lists one slice at a time in list order, whatever leaves between slices', async () => {
      // Takes a single-digit minute, because the 0 before it is fixed.
      const at = (minute: number) => `2026-03-01T10:0${minute}:00.000Z`;
      const event = (minute: number) => fakeDriverEvent({ occurredAt: at(minute) });
      // Four items share minute 1 while a slice holds two, so the tie spans two slices. A start
      // made of the time alone would then skip or repeat items.
      const items = [3, 1, 1, 1, 2, 1, 4].map((minute) =>
        fakeOutboxItem({ event: event(minute), photos: [fakePhoto()] }),
      );
      for (const item of items) await store.add(item);
      await store.add(fakeOutboxItem({ driverId: 'driver-2', event: event(1) }));
      // Read before anything is removed, as the reference the slices are compared with.
      const all = await store.list('driver-1');

      const read: OutboxItem[] = [];
      let from: OutboxSliceStart | null = null;
      for (;;) {
        const slice = await store.list('driver-1', { from, limit: 2 });
        expect(slice.length).toBeLessThanOrEqual(2);
        if (slice.length === 0) break;
        read.push(...slice);
        // Ids of the same time add up: after two slices `seen` holds all four ids of minute 1, so
        // the third slice begins at minute 2. When the time moves on, the older ids are dropped.
        from = nextSliceStart(from, slice.map(sliceEntry));
        // Sent items leave the queue; the next slice still starts where this one ended.
        await store.remove([slice[0]!.clientEventId]);
        // True once, after the second slice. The new item at minute 5 lies after the current
        // start, so the fourth slice returns it next to the item of minute 4.
        if (read.length === 4) await store.add(fakeOutboxItem({ event: event(5) }));
      }
      // All seven original items and the added one are read once each, although four were removed
      // on the way. The matcher would fit any item with the default order name, so the next check
      // identifies the last one by its time.
      expect(read).toEqual([...all, expect.objectContaining({ orderName: '#1001' })]);
      expect(read.at(-1)!.event).toMatchObject({ occurredAt: at(5) });
      // Items are still waiting here, so the empty result comes from the limit of 0.
      expect(await store.list('driver-1', { from: null, limit: 0 })).toEqual([]);
    });

    it('answers the newest waiting event of a delivery and whether a scan code waits', async () => {
      const event = (minute: number, overrides: Partial<DriverEvent> = {}) =>
        fakeDriverEvent({ occurredAt: `2026-03-01T10:0${minute}:00.000Z`, ...overrides });
      const late = fakeOutboxItem({ event: event(5, { type: 'picked_up' }) });
      const tieFirst = fakeOutboxItem({ event: event(3, { type: 'started' }) });
      const tieSecond = fakeOutboxItem({ event: event(3, { type: 'arrived' }) });
      const early = fakeOutboxItem({ event: event(1, { type: 'accept' }) });
      const otherDriver = fakeOutboxItem({ driverId: 'driver-2', event: event(9) });
      const otherDelivery = fakeOutboxItem({ event: event(9, { deliveryId: 'd2' }) });
      // The scan's code equals the delivery id on purpose: a store that confused the two would
      // still find an event for d1 after the delivery events are gone.
      const scan = fakeOutboxItem({ event: fakeScanEvent({ code: 'd1' }) });
      // `early` is added after the other events of d1 but is the oldest by time, so answering by
      // the order added would fail. The events at minute 9 are newer than all of d1's and must be
      // kept out by driver and by delivery.
      for (const item of [tieFirst, late, tieSecond, early, otherDriver, otherDelivery, scan]) {
        await store.add(item);
      }

      expect(await store.newestOf('driver-1', 'd1')).toEqual(late.event);
      await store.remove([late.clientEventId]);
      // The two events left at minute 3 tie, and the one added later wins because `list` gives it
      // last.
      expect(await store.newestOf('driver-1', 'd1')).toEqual(tieSecond.event);
      await store.remove([tieSecond.clientEventId, tieFirst.clientEventId, early.clientEventId]);
      expect(await store.newestOf('driver-1', 'd1')).toBeNull();
      expect(await store.newestOf('driver-3', 'd2')).toBeNull();

      expect(await store.hasScan('driver-1', 'd1')).toBe(true);
      // Codes are compared with regard to case.
      expect(await store.hasScan('driver-1', 'D1')).toBe(false);
      expect(await store.hasScan('driver-2', 'd1')).toBe(false);
      await store.remove([scan.clientEventId]);
      expect(await store.hasScan('driver-1', 'd1')).toBe(false);
    });

    it('keeps its own copies, in and out', async () => {
      const photo = fakePhoto();
      const item = fakeOutboxItem({ photos: [photo] });
      await store.add(item);
      // Changes a top-level field and a nested photo, so a store that copies only the outer object
      // fails as well.
      item.orderName = 'changed';
      item.photos[0]!.objectKey = 'changed';

      const [listed] = await store.list('driver-1');
      // The test's own item now carries the changed values, so the expectation puts the original
      // order name and null key back.
      expect(listed).toEqual({
        ...item,
        orderName: '#1001',
        photos: [{ ...photo, objectKey: null }],
      });
      // The same check on the way out: editing a listed item must not reach the store.
      listed!.photos[0]!.objectKey = 'local-only';
      expect((await store.list('driver-1'))[0]!.photos[0]!.objectKey).toBeNull();
    });

    it('stores the whole event and keeps photos in order, receipts with both payment fields', async () => {
      const proof = fakePhoto();
      const receipt = fakePhoto({ paymentMethodId: 'card', paymentCurrency: 'USD' });
      // Has a payment method but no currency, so it has to come back as a plain proof photo
      // without the method.
      const half = fakePhoto({ paymentMethodId: 'card' });
      const event = fakeDriverEvent({
        type: 'delivered',
        lat: 33.9,
        lng: 35.5,
        cash: {
          amountDue: '12.50',
          paidUsdCents: 2000,
          paidLbp: 0,
          changeMode: 'usd',
          changeUsdCents: 700,
          changeLbp: 0,
          rateLbpPerUsd: 89500,
          roundingStepLbp: 5000,
          payments: [{ methodId: 'card', currency: 'USD', amountMinor: 50 }],
        },
        signature: { strokes: [[1, 2, 3, 4]], signedAt: '2026-03-01T10:00:00.000Z' },
      });
      await store.add(fakeOutboxItem({ event, photos: [proof, receipt, half] }));

      const [listed] = await store.list('driver-1');
      expect(listed!.event).toEqual(event);
      const { paymentMethodId: _dropped, ...halfAsProof } = half;
      expect(listed!.photos).toEqual([proof, receipt, halfAsProof]);
      // `toEqual` treats a key holding undefined as absent, so these two checks make sure that the
      // key itself is gone.
      expect(listed!.photos[2]).not.toHaveProperty('paymentMethodId');
      expect(listed!.photos[0]).not.toHaveProperty('paymentCurrency');
    });

    it('sets and removes one photo, ignoring what is absent', async () => {
      const [p1, p2] = [fakePhoto(), fakePhoto()];
      const item = fakeOutboxItem({ photos: [p1!, p2!] });
      await store.add(item);

      await store.setPhotoKey(item.clientEventId, p2!.id, 'key-2');
      await store.setPhotoKey('missing', p1!.id, 'nope');
      await store.setPhotoKey(item.clientEventId, 'missing', 'nope');
      await store.removePhoto(item.clientEventId, p1!.id);
      // The photo id exists, but under another item. A store matching on the photo id alone would
      // delete the photo that is expected to remain.
      await store.removePhoto('missing', p2!.id);

      const [listed] = await store.list('driver-1');
      expect(listed!.photos).toEqual([{ ...p2, objectKey: 'key-2' }]);
    });

    it('removes listed ids with their photos, ignoring unknown ids and empty lists', async () => {
      const keep = fakeOutboxItem();
      const gone = fakeOutboxItem({ photos: [fakePhoto()] });
      await store.add(keep);
      await store.add(gone);

      await store.remove([]);
      // Mixes a stored id with an unknown one: the unknown id must not keep the stored one from
      // being removed.
      await store.remove([gone.clientEventId, 'never-stored']);
      expect(ids(await store.list('driver-1'))).toEqual([keep.clientEventId]);
      // a later setPhotoKey on the removed item does not bring it back
      await store.setPhotoKey(gone.clientEventId, gone.photos[0]!.id, 'k');
      expect(ids(await store.list('driver-1'))).toEqual([keep.clientEventId]);
    });

    it('applies operations in the order they were issued', async () => {
      const photo = fakePhoto();
      const item = fakeOutboxItem({ photos: [photo] });
      // Nothing is awaited between the five calls, so each is issued before the earlier ones have
      // finished. The list between the key change and the removal must show the key, and the last
      // list must be empty.
      const add = store.add(item);
      const set = store.setPhotoKey(item.clientEventId, photo.id, 'k');
      const listed = store.list('driver-1');
      const removed = store.remove([item.clientEventId]);
      const after = store.list('driver-1');
      await Promise.all([add, set, removed]);
      expect((await listed)[0]!.photos[0]!.objectKey).toBe('k');
      expect(await after).toEqual([]);
    });
  });
}

export function describePositionStoreContract(name: string, make: Factory<PositionStore>): void {
  describe(`${name} (PositionStore contract)`, () => {
    let store: PositionStore;
    beforeEach(async () => {
      store = await make();
    });

    it('takes the driver’s oldest rows by time, ties in the order added, without removing', async () => {
      const late = fakePositionRow({ recordedAt: '2026-03-01T10:09:00.000Z' });
      const tieA = fakePositionRow({ recordedAt: '2026-03-01T10:01:00.000Z' });
      // The negative and fractional coordinates show that sign and fraction survive storage.
      const tieB = fakePositionRow({
        recordedAt: '2026-03-01T10:01:00.000Z',
        lat: -12.5,
        lng: 179.25,
      });
      const other = fakePositionRow({ driverId: 'driver-2' });
      await store.add([late, tieA]);
      // An empty batch must be accepted and change nothing. The tied rows lie in batches on either
      // side of it, so the order added has to hold across calls.
      await store.add([]);
      await store.add([other, tieB]);

      expect(await store.take('driver-1', 2)).toEqual([tieA, tieB]);
      // Finds the two rows taken before once more, which shows that `take` leaves them stored
      // until `remove` is called.
      expect(await store.take('driver-1', 10)).toEqual([tieA, tieB, late]);
      expect(await store.take('driver-2', 10)).toEqual([other]);
    });

    it('removes by id and clears every driver', async () => {
      const [a, b] = [fakePositionRow(), fakePositionRow()];
      const other = fakePositionRow({ driverId: 'driver-2' });
      await store.add([a!, b!, other]);
      await store.remove([]);
      await store.remove([a!.id, 'never-stored']);
      expect(await store.take('driver-1', 10)).toEqual([b]);

      // Unlike `take`, `clear` is not limited to a driver, so the row of driver-2 goes too.
      await store.clear();
      expect(await store.take('driver-1', 10)).toEqual([]);
      expect(await store.take('driver-2', 10)).toEqual([]);
    });

    it('keeps its own copies', async () => {
      const row = fakePositionRow();
      await store.add([row]);
      row.lat = 0;
      const [taken] = await store.take('driver-1', 1);
      taken!.lng = 0;
      // The latitude was changed on the row passed in and the longitude on the row taken out. The
      // expectation restores the first to the fixture's default; the second was never changed on
      // `row`.
      expect(await store.take('driver-1', 1)).toEqual([{ ...row, lat: 33.8938 }]);
    });
  });
}

/**
 * The database stores (not the in-memory references, which append whatever they are given): an
 * add whose id is stored already is refused with the database's own error, keeps nothing of
 * itself, and the operations after it go on.
 */
export function describeRefusedAddContract(
  name: string,
  make: Factory<{ outbox: OutboxStore; positions: PositionStore }>,
): void {
  describe(`${name} (refused add contract)`, () => {
    it('refuses an outbox item whose id is stored, keeping the first and going on', async () => {
      const { outbox } = await make();
      const first = fakeOutboxItem({ photos: [fakePhoto()] });
      await outbox.add(first);

      // Repeats the id with another order name and a new photo, so anything kept of the refused
      // add would show in the first listed item.
      const refused = outbox.add({ ...first, orderName: '#2002', photos: [fakePhoto()] });
      // Issued before the refusal is awaited, so it shows that a failed add does not hold up the
      // operation behind it.
      const next = outbox.add(fakeOutboxItem());
      await expect(refused).rejects.toThrow();
      await next;

      const listed = await outbox.list('driver-1');
      expect(listed).toHaveLength(2);
      // Both items have the same default event time, so the one added first is listed first.
      expect(listed[0]).toEqual(first);
    });

    it('refuses a position batch holding a stored id, keeping none of the batch', async () => {
      const { positions } = await make();
      const first = fakePositionRow();
      await positions.add([first]);
      // The new row stands before the stored one, so a store that wrote row by row without undoing
      // would keep it and the last `take` would return three rows.
      await expect(positions.add([fakePositionRow(), first])).rejects.toThrow();
      // Later than the default 10:00, so its place after the first row follows from the time
      // alone.
      const later = fakePositionRow({ recordedAt: '2026-03-01T10:30:00.000Z' });
      await positions.add([later]);
      expect(await positions.take('driver-1', 10)).toEqual([first, later]);
    });
  });
}

export function describeKeyValueContract(name: string, make: Factory<KeyValue>): void {
  describe(`${name} (KeyValue contract)`, () => {
    it('gets null for absent keys, keeps empty texts, replaces and deletes', async () => {
      const kv = await make();
      expect(await kv.get('shift.onShift')).toBeNull();
      // An empty text is a stored value and must not be read back as null, which stands for an
      // absent key.
      await kv.set('shift.onShift', '');
      expect(await kv.get('shift.onShift')).toBe('');
      await kv.set('shift.onShift', '1');
      // The accented letter, the dash and the Arabic-Indic digit check that text outside ASCII
      // comes back unchanged.
      await kv.set('wallet.d1', '{"a":"ü — ٣"}');
      expect(await kv.get('shift.onShift')).toBe('1');
      expect(await kv.get('wallet.d1')).toBe('{"a":"ü — ٣"}');
      await kv.delete('shift.onShift');
      // Deleting a key that was never set must resolve without an error.
      await kv.delete('never-set');
      expect(await kv.get('shift.onShift')).toBeNull();
    });
  });
}

export function describeSyncStoreContract(name: string, make: Factory<SyncStore>): void {
  describe(`${name} (SyncStore contract)`, () => {
    it('reads, writes and removes before returning', async () => {
      // Only the creation of the store is awaited. The calls after it run without a pause, so each
      // read must already see the write before it.
      const store = await make();
      expect(store.getItemSync('ui.language.v1')).toBeNull();
      store.setItemSync('ui.language.v1', 'ar');
      expect(store.getItemSync('ui.language.v1')).toBe('ar');
      store.setItemSync('ui.language.v1', '');
      expect(store.getItemSync('ui.language.v1')).toBe('');
      store.removeItemSync('ui.language.v1');
      expect(store.getItemSync('ui.language.v1')).toBeNull();
    });
  });
}
