// Fixture builders with complete defaults for queued work.
import type { CashPayment, CashRecord, DriverEvent, PickupScanEvent } from '../outbox/events';
import type { OutboxItem, OutboxPhoto, PositionRow } from '../stores/stores';

/**
 * One counter serves all prefixes and is not reset here, so ids stay distinct within a run, but
 * their numbers depend on what was built before. Compare with the built object's id, not with a
 * literal.
 */
let counter = 0;
const nextId = (prefix: string) => `${prefix}-${++counter}`;

export function fakeDriverEvent(overrides: Partial<DriverEvent> = {}): DriverEvent {
  return {
    clientEventId: nextId('evt'),
    deliveryId: 'd1',
    type: 'arrived',
    occurredAt: '2026-03-01T10:00:00.000Z',
    ...overrides,
  };
}

export function fakeScanEvent(overrides: Partial<PickupScanEvent> = {}): PickupScanEvent {
  return {
    clientEventId: nextId('scan'),
    type: 'pickup_scan',
    code: 'AbCdEfGhIjKlMnOpQrStUv',
    scannedAt: '2026-03-01T10:00:00.000Z',
    ...overrides,
  };
}

/**
 * Draws two numbers, one for the id and one for the file name, for example photo-3 with
 * file-4.jpg. The defaults are evaluated before the overrides, so the counter moves on even when
 * an id is given.
 */
export function fakePhoto(overrides: Partial<OutboxPhoto> = {}): OutboxPhoto {
  return {
    id: nextId('photo'),
    fileUri: `file:///photos/${nextId('file')}.jpg`,
    contentType: 'image/jpeg',
    objectKey: null,
    ...overrides,
  };
}

/** An item around `event` (a delivery event by default), its id matching the event's. */
export function fakeOutboxItem(
  overrides: Partial<Omit<OutboxItem, 'clientEventId'>> = {},
): OutboxItem {
  // The event is settled first because the item takes its id from it.
  const event = overrides.event ?? fakeDriverEvent();
  // `event` and `clientEventId` come after the spread, so an override holding `event: undefined`
  // cannot erase the default and the two ids cannot differ.
  return {
    driverId: 'driver-1',
    orderName: '#1001',
    photos: [],
    ...overrides,
    event,
    clientEventId: event.clientEventId,
  };
}

/**
 * The position store contract expects the default latitude 33.8938 by value, so a change here must
 * be made there too.
 */
export function fakePositionRow(overrides: Partial<PositionRow> = {}): PositionRow {
  return {
    id: nextId('pos'),
    driverId: 'driver-1',
    lat: 33.8938,
    lng: 35.5018,
    recordedAt: '2026-03-01T10:00:00.000Z',
    ...overrides,
  };
}

/** A dollar order's cash part paid wholly by the given non-cash payments. */
export function fakeCashRecord(
  payments: CashPayment[],
  overrides: Partial<CashRecord> = {},
): CashRecord {
  // Nothing adds up `payments`: with 10.00 due and no cash paid by default, the caller has to pass
  // entries that cover the amount.
  return {
    amountDue: '10.00',
    paidUsdCents: 0,
    paidLbp: 0,
    changeMode: 'usd',
    changeUsdCents: 0,
    changeLbp: 0,
    rateLbpPerUsd: null,
    roundingStepLbp: 5000,
    payments,
    ...overrides,
  };
}

/** The delivery-record fields the overlay, status, bulk and ringing rules read. */
export type FakeDelivery = {
  id: string;
  orderName: string;
  status: string;
  kind?: string | null;
  pendingStatus?: string | null;
  queued?: boolean;
  returnItems?: unknown;
  returnHanded?: boolean;
  qrCollectionRequired?: boolean;
  pieceCount?: number;
  offerExpiresAt?: string | null;
  seen?: boolean;
};

export function fakeDelivery(overrides: Partial<FakeDelivery> = {}): FakeDelivery {
  // The id is fixed before the object is built so that the default order name can carry it: del-7
  // gives the name #del-7, and a given id of d1 gives #d1.
  const id = overrides.id ?? nextId('del');
  return { id, orderName: `#${id}`, status: 'assigned', ...overrides };
}
