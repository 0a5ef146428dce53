/*
 * Pins the settle forms' pure functions to tables of literal amounts, so a change in rounding,
 * limits or sign handling shows up as one failing row. Typed text is read into cents or whole
 * pounds first. Those amounts then feed the rules on what may be sent, the Whish cap and what
 * stays owed. The pair, wallet and suggestion builders below only shorten the rows; no row depends
 * on another.
 */
import { type HandOverSuggestionResult, MONEY_MAX, type MoneyPair } from '../../domain';
import { TYPED_AMOUNT_CASES } from '../../domain/testing/typedAmounts';
import { fakeUnsettledOrder, fakeWallet } from '../testing/walletFixtures';
import {
  canSubmitAmounts,
  canSubmitPicked,
  cashAfterWhish,
  offeredSettleModes,
  overOwed,
  parseLbpInput,
  parseUsdInput,
  pickedTotals,
  promptedSettleForm,
  settleTotals,
  shortfall,
  unsettledItemKey,
  usdInputValue,
  whishAllowance,
  whishOverCap,
} from './settleForm';
import type { DriverWallet, UnsettledOrder } from './walletRecord';

const pair = (usdMinor: number, lbp: number): MoneyPair => ({ usdMinor, lbp });
/**
 * Pounds per dollar. At this rate 179000 pounds are worth 179000 * 100 / 89500 = 200 cents, which
 * the netting rows below rely on.
 */
const RATE = 89500;

describe('typed amounts', () => {
  it.each(TYPED_AMOUNT_CASES)(
    'reads $quoted in either field as every money field does',
    (typed) => {
      // One typed text has two expected readings, because the dollar field returns cents and the
      // pound field whole pounds.
      expect(parseUsdInput(typed.typed)).toBe(typed.cents);
      expect(parseLbpInput(typed.typed)).toBe(typed.whole);
    },
  );

  // The limits come in pairs. "21474836.47" is exactly MONEY_MAX cents and one cent more gives
  // null; "9999999999" fits the ten-digit pattern but is too large, while "12345678901" is already
  // too long for it. A single decimal is padded, so "0.5" is 50 cents and not 5.
  it.each<[string, number | null]>([
    [' 1,234.5 ', 123450],
    ['12', 1200],
    ['12.05', 1205],
    ['0.5', 50],
    ['1,850', 185000],
    ['1,234.50', 123450],
    ['١٢', 1200],
    ['۱۲.۵', 1250],
    ['0000000001.00', 100],
    ['21474836.47', MONEY_MAX],
    ['21474836.48', null],
    ['9999999999', null],
    ['12345678901', null],
    ['5.', null],
    ['.5', null],
    ['1.234', null],
    ['', null],
    ['   ', null],
    ['-5', null],
    ['+5', null],
    ['1 000', null],
    ['12 .50', null],
    ['1e3', null],
    ['18,50', null],
    ['18,5', null],
    ['1,85', null],
    ['1,,2', null],
    ['12.5,0', null],
  ])('reads the dollar text "%s" as %s cents', (text, cents) => {
    expect(parseUsdInput(text)).toBe(cents);
  });

  // Zero and unreadable must stay apart: "0" gives 0 and "" gives null, and the total form treats
  // the two differently. The pound pattern has no decimal part, so "1500.5" is refused and not
  // rounded.
  it.each<[string, number | null]>([
    ['1,500,000', 1500000],
    [' 250000 ', 250000],
    ['0', 0],
    ['2147483647', MONEY_MAX],
    ['2147483648', null],
    ['12345678901', null],
    ['1500.5', null],
    ['1500.', null],
    ['', null],
    ['-1', null],
    ['٥٠٠٠', 5000],
    ['١,٥٠٠,٠٠٠', 1500000],
    ['1,50', null],
    ['150,00', null],
    ['0,500', null],
    ['2 500', null],
  ])('reads the pound text "%s" as %s pounds', (text, lbp) => {
    expect(parseLbpInput(text)).toBe(lbp);
  });

  // A field never shows a negative sum, so -300 becomes "0.00". Fractions of a cent are cut, not
  // rounded: 1999.9 shows as "19.99". Cents below ten need the padding, or 7 would read as "0.7".
  it.each<[number, string]>([
    [1250, '12.50'],
    [7, '0.07'],
    [5, '0.05'],
    [0, '0.00'],
    [100, '1.00'],
    [-300, '0.00'],
    [1999.9, '19.99'],
    [MONEY_MAX, '21474836.47'],
  ])('shows %s cents in a dollar field as "%s"', (cents, text) => {
    expect(usdInputValue(cents)).toBe(text);
    // The shown text must parse back to the same cents, after the same clamping and cutting, so a
    // prefilled field that is left untouched sends the amount it was filled with.
    expect(parseUsdInput(text)).toBe(Math.max(0, Math.trunc(cents)));
  });
});

describe('the total form', () => {
  const wallet = (mode: DriverWallet['mode'], handOver: MoneyPair) => {
    const w = fakeWallet({ handOver });
    // An undefined mode leaves the fixture's wallet as it was built.
    if (mode) w.mode = mode;
    return w;
  };

  // Two zeros may go out only in "keep" mode with both currencies of handOver at exactly zero; a
  // credit of -5000 pounds is not zero and blocks it. A null field passes in "separate" mode too,
  // because the form itself reports unreadable text.
  it.each<[boolean, string, DriverWallet, number | null, number | null]>([
    [false, 'nothing in "separate" mode', wallet('separate', pair(0, 0)), 0, 0],
    [false, 'nothing without a mode', wallet(undefined, pair(0, 0)), 0, 0],
    [true, 'nothing in "keep" mode with nothing to hand over', wallet('keep', pair(0, 0)), 0, 0],
    [false, 'nothing in "keep" mode with dollars owed', wallet('keep', pair(500, 0)), 0, 0],
    [false, 'nothing in "keep" mode with a pound credit', wallet('keep', pair(0, -5000)), 0, 0],
    [true, 'dollars', wallet('separate', pair(500, 0)), 500, 0],
    [true, 'pounds', wallet('separate', pair(0, 450000)), 0, 450000],
    [true, 'an unreadable dollar field', wallet('separate', pair(0, 0)), null, 0],
    [true, 'an unreadable pound field', wallet('separate', pair(0, 0)), 0, null],
  ])('may send (%s) %s', (allowed, _, w, usd, lbp) => {
    expect(canSubmitAmounts(w, usd, lbp)).toBe(allowed);
  });

  // A missing or null list falls back to the total form, but an empty list is taken at its word
  // and offers nothing. The prompt is null both for two forms and for none, so callers must look
  // at the offer to tell these apart.
  it.each<[string, DriverWallet['settleModes'] | 'absent', boolean, boolean, string | null]>([
    ['no list', 'absent', true, false, 'total'],
    ['a null list', null, true, false, 'total'],
    ['an empty list', [], false, false, null],
    ['orders only', ['orders'], false, true, 'orders'],
    ['both', ['total', 'orders'], true, true, null],
  ])('offers the forms of %s', (_, settleModes, total, orders, prompted) => {
    const w = fakeWallet();
    // "absent" stands for leaving the property alone, which a null in the table could not express.
    if (settleModes !== 'absent') w.settleModes = settleModes;
    const offered = offeredSettleModes(w);
    expect(offered).toEqual({ total, orders });
    expect(promptedSettleForm(offered)).toBe(prompted);
  });
});

describe('the by-order form', () => {
  const item = fakeUnsettledOrder;
  // d1 has two items, its cash and the flagged receipt p7, so picking by delivery id has to take
  // both: 1000 + 500 = 1500 cents.
  const items: UnsettledOrder[] = [
    item('d1', 1000, 0),
    item('d1', 500, 0, 'p7'),
    item('d2', 0, 450000),
    item('d3', 200, 100),
  ];

  it('adds every item of the picked deliveries in both currencies', () => {
    expect(pickedTotals(items, ['d1', 'd2'])).toEqual(pair(1500, 450000));
    expect(pickedTotals(items, new Set(['d3']))).toEqual(pair(200, 100));
    // With no picks the sum is the zero pair, not an error, because the reduction starts from
    // zero.
    expect(pickedTotals(items, [])).toEqual(pair(0, 0));
  });

  // A count of 0 is refused before the mode matters. With something picked, a sum in either
  // currency is enough, and "keep" mode also lets a zero sum through.
  it.each<[boolean, number, MoneyPair, string | undefined]>([
    [false, 0, pair(1000, 0), 'separate'],
    [false, 1, pair(0, 0), 'separate'],
    [false, 1, pair(0, 0), undefined],
    [true, 1, pair(0, 0), 'keep'],
    [true, 2, pair(0, 5000), undefined],
    [true, 1, pair(300, 0), 'separate'],
  ])('may send (%s) %s picks of %o in mode %s', (allowed, count, totals, mode) => {
    expect(canSubmitPicked(count, totals, mode)).toBe(allowed);
  });

  it('keys a flagged receipt apart from its delivery', () => {
    expect(items.map(unsettledItemKey)).toEqual(['d1', 'd1:p7', 'd2', 'd3']);
    // A null payment id must give the bare delivery id, not a key ending in "null".
    expect(unsettledItemKey(item('d4', 0, 0, null))).toBe('d4');
  });
});

describe('the Whish part', () => {
  // A null cap means no limit, while a zero cap lets nothing through. Absent Whish money therefore
  // has to become zero, or a driver limited to it would be unlimited.
  it.each<[string | undefined, MoneyPair | null | undefined, boolean, MoneyPair | null]>([
    ['any', pair(100, 0), true, null],
    ['whish_money', pair(1000, 50000), true, pair(1000, 50000)],
    ['whish_money', undefined, true, pair(0, 0)],
    ['whish_money', null, true, pair(0, 0)],
    ['off', pair(1000, 0), false, null],
    [undefined, undefined, false, null],
  ])('with the setting %s and Whish money %o is allowed: %s', (setting, money, allowed, cap) => {
    expect(whishAllowance(setting, money)).toEqual({ allowed, cap });
  });

  // Each currency is held to its own cap without conversion: 50001 pounds exceed 50000 even with
  // no dollars sent. Reaching the cap exactly is allowed.
  it.each<[boolean, MoneyPair, MoneyPair | null]>([
    [false, pair(5000, 900000), null],
    [true, pair(1, 0), pair(0, 0)],
    [true, pair(0, 1), pair(0, 0)],
    [false, pair(0, 0), pair(0, 0)],
    [false, pair(1000, 50000), pair(1000, 50000)],
    [true, pair(1001, 0), pair(1000, 50000)],
    [true, pair(0, 50001), pair(1000, 50000)],
  ])('is over the cap (%s) for %o under %o', (over, amounts, cap) => {
    expect(whishOverCap(amounts, cap)).toBe(over);
  });

  const suggestion = (
    usdMinor: number,
    lbp: number,
    creditUsdMinor = 0,
    creditLbp = 0,
  ): HandOverSuggestionResult => ({ usdMinor, lbp, creditUsdMinor, creditLbp });

  // The netted row pays 179000 pounds against a dollar debt: 200 cents at the rate, so 5000 - 200
  // = 4800 remain. Without a rate the pounds cannot reduce the dollars and stay as a pound credit.
  it.each<[string, MoneyPair, MoneyPair, number | null, HandOverSuggestionResult]>([
    ['dollars sent', pair(5000, 900000), pair(2000, 0), null, suggestion(3000, 900000)],
    ['pounds sent', pair(5000, 900000), pair(0, 900000), RATE, suggestion(5000, 0)],
    ['pounds beyond, netted', pair(5000, 0), pair(0, 179000), RATE, suggestion(4800, 0)],
    [
      'pounds beyond, no rate',
      pair(5000, 0),
      pair(0, 179000),
      null,
      suggestion(5000, 0, 0, 179000),
    ],
    ['everything and more', pair(5000, 0), pair(6000, 0), RATE, suggestion(0, 0, 1000, 0)],
  ])('leaves the cash after %s', (_, owed, whish, rate, rest) => {
    expect(cashAfterWhish(owed, whish, rate)).toEqual(rest);
  });
});

describe('overOwed', () => {
  // Going beyond means that the credit grows. Of 5000 owed, 4000 cents leave 1000; 179000 pounds
  // take 200 of that, but 1790000 pounds are worth 2000 and tip it into credit. An old credit of
  // 1000 that stays at 1000 is not beyond.
  it.each<[string, MoneyPair, MoneyPair, number | null, MoneyPair | null]>([
    ['dollars as owed', pair(5000, 0), pair(5000, 0), null, null],
    ['dollars beyond', pair(5000, 0), pair(6000, 0), null, pair(5000, 0)],
    ['pounds as owed', pair(0, 900000), pair(0, 900000), RATE, null],
    ['pounds beyond', pair(0, 900000), pair(0, 1000000), RATE, pair(0, 900000)],
    ['pounds that net under the dollars', pair(5000, 0), pair(4000, 179000), RATE, null],
    ['pounds that net beyond', pair(5000, 0), pair(4000, 1790000), RATE, pair(5000, 0)],
    ['pounds beyond, no rate', pair(5000, 0), pair(4000, 179000), null, pair(5000, 0)],
    ['nothing over an old credit', pair(-1000, 0), pair(0, 0), null, null],
  ])('gives what is owed for %s', (_, owed, totals, rate, expected) => {
    expect(overOwed(owed, totals, rate)).toEqual(expected);
  });

  it('adds two pairs per currency', () => {
    expect(settleTotals(pair(2000, 0), pair(3000, 900000))).toEqual(pair(5000, 900000));
  });
});

describe('shortfall', () => {
  // Pounds are converted and rounded down: 100000 * 100 / 90000 = 111.1, so 111 cents count and
  // 1000 - 111 = 889 stay owed. Overpaying stops at 0, and the rate is not looked at when no
  // pounds were paid.
  it.each<[string, number, number, number | null, number]>([
    ['10.00', 500, 450000, 90000, 0],
    ['10.00', 500, 0, 0, 500],
    ['10.00', 0, 0, null, 1000],
    ['10.00', 1500, 0, null, 0],
    ['10.00', 0, 100000, 90000, 889],
    ['12.5', 250, 0, null, 1000],
  ])('of %s after %s cents and %s pounds at %s is %s cents', (due, usd, lbp, rate, owed) => {
    expect(shortfall(due, usd, lbp, rate)).toBe(owed);
  });

  it.each<[number | null]>([[0], [null], [-90000], [1.5]])(
    'refuses pounds paid at the rate %s',
    (rate) => {
      // The message is compared as well, since BigInt would throw a RangeError of its own for 1.5.
      expect(() => shortfall('10.00', 0, 450000, rate)).toThrow(
        new RangeError('LBP paid needs a positive rate'),
      );
    },
  );

  it('refuses a malformed amount due', () => {
    // No pounds are paid here, so the null rate cannot be what throws.
    expect(() => shortfall('ten', 0, 0, null)).toThrow(RangeError);
  });
});
