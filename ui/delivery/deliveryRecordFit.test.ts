/*
 * Ties the driver's delivery record to the helpers that the delivery screens share. The type tuple
 * compares the record's shape with what each reader accepts, and the tests then run one fixture
 * record through the title, call, money, item, countdown and navigation helpers. Each test changes
 * just the fields its case depends on.
 */
import type { DeliveryRecord, Overlaid } from '../../driver-core';
import { fakeDeliveryRecord } from '../../driver-core/testing/deliveryFixtures';
import type { Fits } from '../../driver-core/testing/typeChecks';
import { type UrgentWindowFields, urgentWindowSeconds } from '../format/countdown';
import {
  canNavigate,
  navigateUrl,
  type NavigationDestination,
  type Place,
  placeDestination,
} from '../links/handOffLinks';
import { startI18nRun } from '../testing/i18nRun';
import { type CustomerFields, customerTitle, showCall } from './customer';
import { type DeliveryItem, itemLines, type PaidFields, paidSoFar } from './moneyLines';

// Compile-time checks: the delivery record, also with the overlay laid over it, fits every
// reader of the delivery screens' shared pieces.
type Shown = Overlaid<DeliveryRecord>;
/**
 * The `true` literals match the checks by position, so a new check needs another `true` at the
 * end.
 */
const fits: [
  Fits<DeliveryRecord, CustomerFields>,
  Fits<DeliveryRecord, PaidFields>,
  Fits<DeliveryRecord, NavigationDestination>,
  Fits<DeliveryRecord, UrgentWindowFields>,
  Fits<NonNullable<DeliveryRecord['items']>[number], DeliveryItem>,
  Fits<NonNullable<DeliveryRecord['returnTo']>, Place>,
  Fits<Shown, CustomerFields>,
  Fits<Shown, PaidFields>,
] = [true, true, true, true, true, true, true, true];

describe('a delivery record on the delivery screens', () => {
  beforeEach(() => startI18nRun('en'));

  it('fits every reader', () => {
    // The proof lies in type checking; at run time this only reads the literals above.
    expect(fits.every(Boolean)).toBe(true);
  });

  it('is read as the server sent it', () => {
    // The blank name makes the title fall back to the order name. "5.00" reads as 500 cents, and
    // `paidSoFar` also needs a total and a non-zero amount to collect, which the fixture supplies.
    const delivery = fakeDeliveryRecord({ customerName: '  ', amountPaid: '5.00' });
    expect(customerTitle(delivery)).toBe('#1001');
    expect(showCall(delivery)).toBe(true);
    expect(paidSoFar(delivery)).not.toBeNull();
    expect(itemLines(delivery.items, delivery.currency)).toHaveLength(1);
    expect(urgentWindowSeconds(delivery)).toBeNull();
    expect(navigateUrl(delivery, 'waze')).toBe(
      'https://waze.com/ul?ll=33.8959,35.4828&navigate=yes',
    );
  });

  it('navigates by address when the record leaves out its coordinates', () => {
    // Destructuring drops both keys altogether instead of setting them to null.
    const { lat: _lat, lng: _lng, ...withoutPoint } = fakeDeliveryRecord();
    expect(navigateUrl(withoutPoint, 'google')).toBe(
      'https://www.google.com/maps/dir/?api=1&destination=Hamra%20Street%2012%2C%20Beirut',
    );
  });

  it('navigates a returning delivery to its store', () => {
    const store = { name: 'Cedar Books', address: null, lat: 33.9, lng: 35.5 };
    const { returnTo } = fakeDeliveryRecord({ status: 'returning', returnTo: store });
    // `returnTo &&` narrows the type, and a missing store would fail `toBe(true)`.
    expect(returnTo && canNavigate(placeDestination(returnTo))).toBe(true);
  });
});
