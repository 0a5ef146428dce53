/*
 * Checks that one delivery record type serves the rules that read deliveries. The type is first
 * held against what those rules ask for, then the rules run on records that have passed through
 * JSON, as server answers do. After that come the record's own small readers, and last
 * readDeliveryRecord and readDeliveryList, which take unknown values and must drop odd texts
 * without losing the rest.
 */
import { canRequestChange, type ChangeableDelivery } from '../changes/changeRequests';
import { type RingingDelivery, unansweredIds } from '../offers/offerRinging';
import type { BulkItem } from '../outbox/bulk';
import {
  applyOverlay,
  effectiveStatus,
  type Overlaid,
  type OverlayDelivery,
} from '../outbox/overlay';
import { bulkActionsFor, type BulkDelivery } from '../outbox/statusActions';
import { pieceCountOf, type PieceDelivery } from '../scans/pieces';
import { type CadenceDelivery, cadenceMode } from '../shift/shift';
import { fakeDeliveryRecord } from '../testing/deliveryFixtures';
import { fakeDriverEvent, fakeOutboxItem } from '../testing/fixtures';
import { DELIVERY_TEXT_PATHS, ODD_TEXTS, oddDelivery, valueAt } from '../testing/oddTexts';
import type { Fits } from '../testing/typeChecks';
import {
  addressLineOf,
  type DeliveryRecord,
  hasTag,
  isRefundOnly,
  isReturnPickup,
  mayDrop,
  pointOf,
  readDeliveryList,
  readDeliveryRecord,
  urgentSurchargeOf,
} from './deliveryRecord';

// Compile-time checks: the record the server sends, and the record with the overlay laid over
// it, both fit every rule of the sync core that reads deliveries.
type Overlaid_ = Overlaid<DeliveryRecord>;
/**
 * Types and values pair up by position, so a new reader needs both a Fits entry and a true. An
 * entry that does not accept true stops the type check at its place in the tuple.
 */
const fits: [
  Fits<DeliveryRecord, OverlayDelivery>,
  Fits<DeliveryRecord, BulkDelivery>,
  Fits<DeliveryRecord, BulkItem>,
  Fits<DeliveryRecord, RingingDelivery>,
  Fits<DeliveryRecord, PieceDelivery>,
  Fits<DeliveryRecord, ChangeableDelivery>,
  Fits<DeliveryRecord, CadenceDelivery>,
  Fits<Overlaid_, DeliveryRecord>,
  Fits<Overlaid_, BulkDelivery>,
  Fits<Overlaid_, RingingDelivery>,
] = [true, true, true, true, true, true, true, true, true, true];

/**
 * A fixed instant keeps the expiry cases independent of the clock: the offer below expires at
 * 10:01, one minute later.
 */
const NOW = Date.parse('2026-03-01T10:00:00.000Z');

// Records enter the app as parsed JSON, so the rules meet whatever the server wrote.
const fromServer = (record: object): DeliveryRecord => JSON.parse(JSON.stringify(record));

describe('DeliveryRecord', () => {
  it('fits every reader of the sync core', () => {
    expect(fits.every(Boolean)).toBe(true);
  });

  // A fraction, zero or text counts as one piece and is neither rounded nor converted: 1.5 gives
  // 1, and so does the text "3".
  it.each([
    ['1.5', 1.5, 1],
    ['0', 0, 1],
    ['a text', '3', 1],
    ['a whole number above 1', 3, 3],
  ])('counts pieces of a record whose pieceCount is %s', (_, pieceCount, expected) => {
    expect(pieceCountOf(fromServer({ ...fakeDeliveryRecord(), pieceCount }))).toBe(expected);
  });

  it('reads a bare offer with nothing but its offer fields', () => {
    const offer = fromServer({
      id: 'off-1',
      orderName: '#2001',
      status: 'offered',
      offerExpiresAt: '2026-03-01T10:01:00.000Z',
      urgent: true,
    });
    // "soon" is no date, so this offer must not count as waiting for an answer, and off-1 stays
    // alone in the list.
    const expired = fromServer({ ...offer, id: 'off-2', offerExpiresAt: 'soon' });
    expect(unansweredIds([offer, expired], new Set(), NOW)).toEqual(['off-1']);
    expect(bulkActionsFor(offer)).toEqual([]);
    expect(canRequestChange(offer, effectiveStatus(offer))).toBe(false);
    expect(cadenceMode(true, [offer])).toBe('idle');
  });

  // JSON.stringify leaves out members that are undefined, so the first case arrives with no
  // changePolicy at all. The last case overrides nothing and relies on the policy the fixture
  // brings.
  it.each([
    ['without a change policy may not', { changePolicy: undefined }, false],
    ['with mode off may not', { changePolicy: { mode: 'off', screenshotRequired: false } }, false],
    ['with mode approval may', {}, true],
  ])('a started delivery %s ask for a change', (_, overrides, expected) => {
    const delivery = fromServer({ ...fakeDeliveryRecord({ status: 'started' }), ...overrides });
    expect(canRequestChange(delivery, effectiveStatus(delivery))).toBe(expected);
  });

  // The goods list decides where a collected pickup goes: with nothing to bring back it is
  // finished as returned, with one item it is still returning.
  it.each([
    ['refund only', 'returned', []],
    ['items to bring back', 'returning', [{ title: 'Atlas', quantity: 1 }]],
  ])('a return pickup with %s is %s once its collection is queued', (_, status, items) => {
    const pickup = fakeDeliveryRecord({ kind: 'return', status: 'started', returnItems: items });
    // The event must carry the pickup's own id, since that is what ties a queued event to its
    // delivery.
    const collected = fakeOutboxItem({
      event: fakeDriverEvent({ deliveryId: pickup.id, type: 'return_collected' }),
    });
    const [overlaid] = applyOverlay([fromServer(pickup)], [collected]);
    expect(overlaid).toMatchObject({ pendingStatus: status, queued: true });
  });
});

describe('record readers', () => {
  const record = (fields: object): DeliveryRecord =>
    fromServer({ id: 'del-9', status: 'assigned', ...fields });

  // The two flags are the results of isReturnPickup and isRefundOnly. A missing goods list is not
  // an empty one: only a list that is present with length 0 makes a return refund only.
  it.each([
    ['no kind', {}, false, false],
    ['a delivery', { kind: 'delivery', returnItems: [] }, false, false],
    ['a return without its goods list', { kind: 'return' }, true, false],
    [
      'a return with goods',
      { kind: 'return', returnItems: [{ title: 'Mug', quantity: 1 }] },
      true,
      false,
    ],
    ['a return with an empty goods list', { kind: 'return', returnItems: [] }, true, true],
  ])('reads %s', (_, fields, returnPickup, refundOnly) => {
    expect(isReturnPickup(record(fields))).toBe(returnPickup);
    expect(isRefundOnly(record(fields))).toBe(refundOnly);
  });

  it.each([
    [{}, true],
    [{ canDrop: true }, true],
    [{ canDrop: null }, true],
    [{ canDrop: false }, false],
  ])('may drop a record with %j: %s', (fields, expected) => {
    expect(mayDrop(record(fields))).toBe(expected);
  });

  // Zero is a real coordinate, so 0, 0 gives a point; a check for truthy values would lose it.
  // Coordinates sent as text are refused, not converted.
  it.each([
    [
      { lat: 33.9, lng: 35.5 },
      { lat: 33.9, lng: 35.5 },
    ],
    [
      { lat: 0, lng: 0 },
      { lat: 0, lng: 0 },
    ],
    [{ lat: 33.9, lng: null }, null],
    [{ lat: null, lng: 35.5 }, null],
    [{}, null],
    [{ lat: '33.9', lng: '35.5' }, null],
  ])('takes the point of %j as %j', (fields, expected) => {
    expect(pointOf(record(fields))).toEqual(expected);
  });

  // Blank parts go before the joining, so "Floor 3" replaced by blanks leaves no doubled comma.
  it.each([
    [{ address1: 'Hamra 12', address2: 'Floor 3', city: 'Beirut' }, 'Hamra 12, Floor 3, Beirut'],
    [{ address1: 'Hamra 12', address2: '  ', city: 'Beirut' }, 'Hamra 12, Beirut'],
    [{ address1: null, address2: null, city: 'Beirut' }, 'Beirut'],
    [{}, ''],
  ])('joins the address %j', (fields, expected) => {
    expect(addressLineOf(record(fields))).toBe(expected);
  });

  it('finds the phone-updated tag only in a tag list', () => {
    expect(hasTag(record({ tags: ['vip', 'phone_updated'] }), 'phone_updated')).toBe(true);
    expect(hasTag(record({ tags: [] }), 'phone_updated')).toBe(false);
    expect(hasTag(record({}), 'phone_updated')).toBe(false);
  });

  // An offer's bare true and a null both give no split; null needs its own check because typeof
  // null is "object".
  it('reads the urgent surcharge only from a split, not from an offer flag', () => {
    const split = { orderAmount: '20.00', surcharge: '5.00', currency: 'USD' };
    expect(urgentSurchargeOf(record({ urgent: split }))).toEqual(split);
    expect(urgentSurchargeOf(record({ urgent: true }))).toBeNull();
    expect(urgentSurchargeOf(record({ urgent: null }))).toBeNull();
  });
});

describe('readDeliveryRecord', () => {
  it.each(ODD_TEXTS)('reads %s in every text field as missing and keeps the rest', (_, odd) => {
    const read = readDeliveryRecord(oddDelivery(odd));

    // The path sits beside the value so that a failure names the field. Null and absent both count
    // as missing here.
    for (const path of DELIVERY_TEXT_PATHS)
      expect([path, valueAt(read, path) ?? null]).toEqual([path, null]);
    expect(read).toMatchObject({ id: 'del-1', status: 'started', lat: 33.8959, pieceCount: 2 });
    expect(valueAt(read, 'items.0.quantity')).toBe(1);
    expect(valueAt(read, 'pieces.1.collected')).toBe(false);
    // The split stays an object even when its amounts are dropped; urgentSurchargeOf then gives
    // null, as it needs both amounts as text.
    expect(valueAt(read, 'urgent')).toBeInstanceOf(Object);
  });

  it('keeps a record whose texts are all text as it was', () => {
    const record = oddDelivery('Hamra');
    expect(readDeliveryRecord(record)).toEqual(record);
  });

  it('keeps a field named "__proto__" a field, and leaves the prototype alone', () => {
    // JSON.parse makes "__proto__" an own field, while an object literal would set the prototype.
    // A copy made by plain assignment would do the same, and city would then be read through the
    // prototype as "x".
    const read = readDeliveryRecord(
      JSON.parse('{"id":"d1","status":"assigned","__proto__":{"city":"x"}}'),
    );
    expect(Object.getPrototypeOf(read)).toBe(Object.prototype);
    expect(read?.city).toBeUndefined();
  });

  it.each<[string, unknown]>([
    ['a text', 'd1'],
    ['a record without a text id', { id: 7, status: 'assigned' }],
    ['null', null],
  ])('gives null for %s', (_, value) => {
    expect(readDeliveryRecord(value)).toBeNull();
  });

  it('drops the entries of a list that are no delivery, and gives null for no list', () => {
    // 7 is no record and the last entry has no id, so one of the three remains. One bad entry does
    // not cost the whole list.
    const list = readDeliveryList([{ id: 'd1', status: 'assigned' }, 7, { status: 'assigned' }]);
    expect(list).toEqual([{ id: 'd1', status: 'assigned' }]);
    // A list wrapped in a record is not unwrapped. Null, unlike an empty list, lets the caller
    // tell an unusable answer from one with no deliveries.
    expect(readDeliveryList({ deliveries: [] })).toBeNull();
  });
});
