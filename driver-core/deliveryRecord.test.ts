import type { BulkItem } from './bulk';
import { canRequestChange, type ChangeableDelivery } from './changeRequests';
import type { DeliveryRecord } from './deliveryRecord';
import { type RingingDelivery, unansweredIds } from './offerRinging';
import { applyOverlay, effectiveStatus, type Overlaid, type OverlayDelivery } from './overlay';
import { pieceCountOf, type PieceDelivery } from './pieces';
import { type CadenceDelivery, cadenceMode } from './shift';
import { bulkActionsFor, type BulkDelivery } from './statusActions';
import { fakeDeliveryRecord } from './testing/deliveryFixtures';
import { fakeDriverEvent, fakeOutboxItem } from './testing/fixtures';
import type { Fits } from './testing/typeChecks';

// Compile-time checks: the record the server sends, and the record with the overlay laid over
// it, both fit every rule of the sync core that reads deliveries.
type Overlaid_ = Overlaid<DeliveryRecord>;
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

const NOW = Date.parse('2026-03-01T10:00:00.000Z');

// Records enter the app as parsed JSON, so the rules meet whatever the server wrote.
const fromServer = (record: object): DeliveryRecord => JSON.parse(JSON.stringify(record));

describe('DeliveryRecord', () => {
  it('fits every reader of the sync core', () => {
    expect(fits.every(Boolean)).toBe(true);
  });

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
    const expired = fromServer({ ...offer, id: 'off-2', offerExpiresAt: 'soon' });
    expect(unansweredIds([offer, expired], new Set(), NOW)).toEqual(['off-1']);
    expect(bulkActionsFor(offer)).toEqual([]);
    expect(canRequestChange(offer, effectiveStatus(offer))).toBe(false);
    expect(cadenceMode(true, [offer])).toBe('idle');
  });

  it.each([
    ['without a change policy may not', { changePolicy: undefined }, false],
    ['with mode off may not', { changePolicy: { mode: 'off', screenshotRequired: false } }, false],
    ['with mode approval may', {}, true],
  ])('a started delivery %s ask for a change', (_, overrides, expected) => {
    const delivery = fromServer({ ...fakeDeliveryRecord({ status: 'started' }), ...overrides });
    expect(canRequestChange(delivery, effectiveStatus(delivery))).toBe(expected);
  });

  it.each([
    ['refund only', 'returned', []],
    ['items to bring back', 'returning', [{ title: 'Atlas', quantity: 1 }]],
  ])('a return pickup with %s is %s once its collection is queued', (_, status, items) => {
    const pickup = fakeDeliveryRecord({ kind: 'return', status: 'started', returnItems: items });
    const collected = fakeOutboxItem({
      event: fakeDriverEvent({ deliveryId: pickup.id, type: 'return_collected' }),
    });
    const [overlaid] = applyOverlay([fromServer(pickup)], [collected]);
    expect(overlaid).toMatchObject({ pendingStatus: status, queued: true });
  });
});
