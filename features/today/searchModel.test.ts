/*
 * Checks the Today search from both ends: how a typed query is folded, and which fields of a
 * delivery or an offer it can then match. Both matchers fold the query themselves, so the cases
 * pass raw text with hashes, capitals and odd spacing.
 */
import type { DeliveryRecord } from '../../driver-core';
import { fakeDeliveryRecord } from '../../driver-core/testing/deliveryFixtures';
import { startI18nRun } from '../../ui/testing/i18nRun';
import { matchesOffer, matchesOrder, normalizeQuery } from './searchModel';

// The returning case searches for words of a translated text, so the language has to be set before
// the tests run.
beforeAll(() => startI18nRun('en'));

/**
 * The customer name has stray blanks on purpose, as the stored texts are folded just like the
 * query.
 */
const DELIVERY = fakeDeliveryRecord({
  orderName: '#A-2040',
  trackingNumber: 'KZ123456789015',
  customerName: '  Rana Haddad ',
  address1: 'Hamra Street 12',
  city: 'Beirut',
});

describe('normalizeQuery', () => {
  // Leading hashes are removed once, between two folds. "# #a" becomes " #a" and then "#a", so the
  // second hash stays.
  it.each([
    ['  ##A-2040 ', 'a-2040'],
    ['# #a', '#a'],
    ['RANA   Haddad', 'rana haddad'],
    ['#', ''],
    ['   ', ''],
  ])('%p gives %p', (query, normalized) => {
    expect(normalizeQuery(query)).toBe(normalized);
  });
});

describe('matchesOrder', () => {
  // Dots, spaces and dashes are dropped before the tracking test: "Kz 1234.5678-9" becomes
  // "kz123456789", which the number contains. Digits without the prefix need at least six, so
  // "45678" is never tried against the tracking number.
  it.each<[string, string, boolean]>([
    ['the order name with hashes, spaces and capitals', ' ##a-2040', true],
    ['the tracking prefix and digits, with separators', 'Kz 1234.5678-9', true],
    ['six digits of the tracking number', '456789', true],
    ['six digits with dots', '4.5.6.7.8.9', true],
    ['five digits of the tracking number only (not tracking-like)', '45678', false],
    ['the customer name', 'rana had', true],
    ['part of the street', 'street 12', true],
    ['the street and city joined', '12, beir', true],
    ['a single "#"', '#', true],
    ['nothing it holds', 'tripoli', false],
  ])('finds a delivery by %s', (_name, query, found) => {
    expect(matchesOrder(DELIVERY, query)).toBe(found);
  });

  it('matches a tracking-like query by the order name too', () => {
    expect(matchesOrder({ ...DELIVERY, orderName: 'KZ77', trackingNumber: null }, 'kz77')).toBe(
      true,
    );
  });

  it('finds a returning delivery by its store, not its address', () => {
    const returning: DeliveryRecord = {
      ...DELIVERY,
      status: 'returning',
      returnTo: { name: 'Cedar Books', address: 'Verdun', lat: null, lng: null },
    };
    expect(matchesOrder(returning, 'cedar')).toBe(true);
    expect(matchesOrder(returning, 'bring back to')).toBe(true);
    // While a delivery is returning, the bring-back text takes the place of the street and city,
    // so its old address no longer finds it.
    expect(matchesOrder(returning, 'hamra')).toBe(false);
  });

  it('never matches through absent fields', () => {
    const bare = fakeDeliveryRecord({
      orderName: null,
      trackingNumber: null,
      customerName: null,
      address1: null,
      city: null,
    });
    // An absent field must not be turned into the text "null". The empty query below matches
    // before any field is read.
    expect(matchesOrder(bare, 'null')).toBe(false);
    expect(matchesOrder(bare, '')).toBe(true);
  });
});

describe('matchesOffer', () => {
  const offer = fakeDeliveryRecord({ status: 'offered', orderName: '#3001', city: 'Jounieh' });

  // Offers match by order name and city alone, so a customer name or a street finds nothing.
  it.each<[string, boolean]>([
    ['#3001', true],
    ['JOUN', true],
    ['rana', false],
    ['hamra', false],
    ['  #  ', true],
  ])('%p → %p', (query, found) => {
    expect(matchesOffer(offer, query)).toBe(found);
  });
});
