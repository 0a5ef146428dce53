/*
 * Checks which payment methods and currencies can be used with and without an exchange rate, and
 * the text written for the whole amount due. Tables of cases pin down the order of currencies, the
 * fallbacks and the rounding. The generated text is then fed back into `evaluateCash`, which ties
 * the two models together: an amount filled in by one must be accepted as exact by the other.
 */
import * as fc from 'fast-check';

import { MONEY_MAX } from '../../domain';
import type { PaymentMethod } from '../../driver-core';
import { EMPTY_CASH_ENTRY, evaluateCash } from './cashModel';
import { newPayment, usableCurrencies, usableMethods, wholeAmount } from './paymentMethodsModel';
import { ODD_RATES, paymentMethod } from './testing/paymentMethods';

/**
 * Pounds per dollar; the converted amounts expected below are worked out from it.
 */
const RATE = 89_500;

const method = (id: string, currencies: PaymentMethod['currencies']) =>
  paymentMethod({ id, currencies });

/**
 * Lists pounds first on purpose: the expected USD-before-LBP order must come from the model, not
 * from the method.
 */
const BOTH = method('both', ['LBP', 'USD']);
const POUNDS = method('pounds', ['LBP']);
const DOLLARS = method('dollars', ['USD']);
const NONE = method('none', []);

describe('usable methods and currencies', () => {
  // The order currency is left at its default, dollars. Without a rate pounds can't be valued
  // against it, so a pounds-only method has nothing left.
  it.each<[PaymentMethod, number | null, string[]]>([
    [BOTH, RATE, ['USD', 'LBP']],
    [BOTH, null, ['USD']],
    [POUNDS, RATE, ['LBP']],
    [POUNDS, null, []],
    [DOLLARS, null, ['USD']],
    [NONE, RATE, []],
  ])('%s at rate %s takes %j', (m, rate, currencies) => {
    expect(usableCurrencies(m, rate)).toEqual(currencies);
  });

  // The mirror case: on a pounds order a missing rate rules out dollars instead.
  it.each<[PaymentMethod, number | null, string[]]>([
    [BOTH, null, ['LBP']],
    [DOLLARS, null, []],
    [DOLLARS, RATE, ['USD']],
  ])('on a pounds order %s at rate %s takes %j', (m, rate, currencies) => {
    expect(usableCurrencies(m, rate, 'LBP')).toEqual(currencies);
  });

  it('offers a pounds order without a rate only the methods that take pounds', () => {
    expect(usableMethods([DOLLARS, BOTH, POUNDS], null, 'LBP')).toEqual([BOTH, POUNDS]);
    expect(newPayment(BOTH, null, 'LBP')).toEqual({
      methodId: 'both',
      currency: 'LBP',
      amount: '',
    });
  });

  it('keeps the methods with a usable currency, in order', () => {
    expect(usableMethods([POUNDS, NONE, BOTH, DOLLARS], null)).toEqual([BOTH, DOLLARS]);
    expect(usableMethods([POUNDS, NONE, BOTH], RATE)).toEqual([POUNDS, BOTH]);
  });

  // The last row shows the fallback: a method without currencies still yields a draft in USD.
  it.each<[PaymentMethod, number | null, string]>([
    [BOTH, RATE, 'USD'],
    [POUNDS, RATE, 'LBP'],
    [BOTH, null, 'USD'],
    [NONE, RATE, 'USD'],
  ])('newPayment of %s at %s is in %s with no amount', (m, rate, currency) => {
    expect(newPayment(m, rate)).toEqual({ methodId: m.id, currency, amount: '' });
  });
});

describe('wholeAmount', () => {
  // Conversions round up to the next whole unit. $12.50 is 1,250 cents × 89,500 / 100 = 1,118,750
  // pounds. 1,000,000 pounds is 1,117.3 cents, hence 11.18. A dollar due that needs no conversion
  // comes back as typed ("12.5"), while pounds lose their fraction and gain separators.
  it.each<[string, 'USD' | 'LBP', 'USD' | 'LBP', number | null, string]>([
    ['12.50', 'USD', 'USD', RATE, '12.50'],
    ['12.50', 'USD', 'LBP', RATE, '1,118,750'],
    ['12.5', 'USD', 'LBP', null, '12.5'],
    ['12.01', 'USD', 'LBP', RATE, '1,074,895'],
    ['1000000', 'LBP', 'LBP', RATE, '1,000,000'],
    ['1000000.75', 'LBP', 'LBP', null, '1,000,000'],
    ['1000000', 'LBP', 'USD', RATE, '11.18'],
    ['895', 'LBP', 'USD', RATE, '0.01'],
    ['-5', 'USD', 'USD', RATE, ''],
  ])('%s %s in %s at %s', (due, order, payment, rate, text) => {
    expect(wholeAmount(due, order, payment, rate)).toBe(text);
  });

  // Without a usable rate the due stays in the order's own currency, although the payment is in
  // the other one.
  it.each(ODD_RATES)('a rate that is %s counts as none, never throws', (_case, rate) => {
    expect(wholeAmount('12.50', 'USD', 'LBP', rate)).toBe('12.50');
    expect(wholeAmount('1000000', 'LBP', 'USD', rate)).toBe('1,000,000');
  });

  const methods = [BOTH];
  // Pays the due with one payment holding exactly the text from `wholeAmount`.
  const settles = (due: string, order: 'USD' | 'LBP', currency: 'USD' | 'LBP', rate: number) =>
    evaluateCash(
      due,
      {
        ...EMPTY_CASH_ENTRY,
        payments: [{ methodId: 'both', currency, amount: wholeAmount(due, order, currency, rate) }],
      },
      rate,
      5000,
      methods,
      true,
      'standard',
      order,
    );

  // Rounding up can pass the due by less than one cent or pound. That surplus must still count as
  // exact, with no change owed.
  it('settles the order exactly in either currency, whatever the rate', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 1, max: 10_000_000 }),
        fc.integer({ min: 100, max: 500_000 }),
        fc.constantFrom<'USD' | 'LBP'>('USD', 'LBP'),
        fc.constantFrom<'USD' | 'LBP'>('USD', 'LBP'),
        (minor, rate, order, currency) => {
          // Pounds worth more than the largest typed amount are refused as too large.
          fc.pre(order === currency || order === 'LBP' || minor * rate <= MONEY_MAX * 100);
          // The same integer serves as cents on a dollar order and as whole pounds on a pounds
          // order.
          const due = order === 'USD' ? (minor / 100).toFixed(2) : String(minor);
          expect(settles(due, order, currency, rate)).toMatchObject({
            kind: 'ok',
            result: { kind: 'exact', changeUsdCents: 0, changeLbp: 0 },
          });
        },
      ),
    );
  });

  // The due is about $11.173, so 11.18 is the rounded-up whole amount. 11.19 is more than a cent
  // above the due, beyond what rounding explains.
  it('refuses dollars on a pounds order that pass the due by a whole cent', () => {
    const answer = evaluateCash(
      '1000000',
      { ...EMPTY_CASH_ENTRY, payments: [{ methodId: 'both', currency: 'USD', amount: '11.19' }] },
      RATE,
      5000,
      methods,
      true,
      'standard',
      'LBP',
    );
    expect(answer).toEqual({
      kind: 'invalid',
      message: { key: 'driver.cash.paymentsExceedDue' },
    });
  });
});
