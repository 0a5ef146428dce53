// One contract suite per storage contract, run over every implementation (memory and SQLite),
// so each store proves the same ordering, copying and atomicity guarantees.
import type { KeyValue, OutboxStore, PositionStore, SyncStore } from '../stores';
import {
  fakeDriverEvent,
  fakeOutboxItem,
  fakePhoto,
  fakePositionRow,
  fakeScanEvent,
} from './fixtures';

type Factory<T> = () => T | Promise<T>;

const ids = (items: { clientEventId: string }[]) => items.map((i) => i.clientEventId);

export function describeOutboxStoreContract(name: string, make: Factory<OutboxStore>): void {
  describe(`${name} (OutboxStore contract)`, () => {
    let store: OutboxStore;
    beforeEach(async () => {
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
      for (const item of [late, tieA, other, tieB, scan]) await store.add(item);

      const listed = await store.list('driver-1');
      expect(ids(listed)).toEqual(ids([tieA, tieB, scan, late]));
      expect(await store.list('driver-3')).toEqual([]);
      expect(ids(await store.list('driver-2'))).toEqual(ids([other]));
    });

    it('keeps its own copies, in and out', async () => {
      const photo = fakePhoto();
      const item = fakeOutboxItem({ photos: [photo] });
      await store.add(item);
      item.orderName = 'changed';
      item.photos[0]!.objectKey = 'changed';

      const [listed] = await store.list('driver-1');
      expect(listed).toEqual({
        ...item,
        orderName: '#1001',
        photos: [{ ...photo, objectKey: null }],
      });
      listed!.photos[0]!.objectKey = 'local-only';
      expect((await store.list('driver-1'))[0]!.photos[0]!.objectKey).toBeNull();
    });

    it('stores the whole event and keeps photos in order, receipts with both payment fields', async () => {
      const proof = fakePhoto();
      const receipt = fakePhoto({ paymentMethodId: 'card', paymentCurrency: 'USD' });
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
      await store.remove([gone.clientEventId, 'never-stored']);
      expect(ids(await store.list('driver-1'))).toEqual([keep.clientEventId]);
      // a later setPhotoKey on the removed item does not bring it back
      await store.setPhotoKey(gone.clientEventId, gone.photos[0]!.id, 'k');
      expect(ids(await store.list('driver-1'))).toEqual([keep.clientEventId]);
    });

    it('applies operations in the order they were issued', async () => {
      const photo = fakePhoto();
      const item = fakeOutboxItem({ photos: [photo] });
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
      const tieB = fakePositionRow({
        recordedAt: '2026-03-01T10:01:00.000Z',
        lat: -12.5,
        lng: 179.25,
      });
      const other = fakePositionRow({ driverId: 'driver-2' });
      await store.add([late, tieA]);
      await store.add([]);
      await store.add([other, tieB]);

      expect(await store.take('driver-1', 2)).toEqual([tieA, tieB]);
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
      expect(await store.take('driver-1', 1)).toEqual([{ ...row, lat: 33.8938 }]);
    });
  });
}

export function describeKeyValueContract(name: string, make: Factory<KeyValue>): void {
  describe(`${name} (KeyValue contract)`, () => {
    it('gets null for absent keys, keeps empty texts, replaces and deletes', async () => {
      const kv = await make();
      expect(await kv.get('shift.onShift')).toBeNull();
      await kv.set('shift.onShift', '');
      expect(await kv.get('shift.onShift')).toBe('');
      await kv.set('shift.onShift', '1');
      await kv.set('wallet.d1', '{"a":"ü — ٣"}');
      expect(await kv.get('shift.onShift')).toBe('1');
      expect(await kv.get('wallet.d1')).toBe('{"a":"ü — ٣"}');
      await kv.delete('shift.onShift');
      await kv.delete('never-set');
      expect(await kv.get('shift.onShift')).toBeNull();
    });
  });
}

export function describeSyncStoreContract(name: string, make: Factory<SyncStore>): void {
  describe(`${name} (SyncStore contract)`, () => {
    it('reads, writes and removes before returning', async () => {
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
