/*
 * Pins the cash rules to concrete numbers, from parsing an amount and rounding to a step through
 * change, payment values and net cash. Two base orders, one due in cents and one due in pounds,
 * feed the change tables, and a row overrides just the fields it is about. At the shared rate one
 * cent is worth 895 pounds, which makes the expected figures easy to redo by hand. Error sentences
 * are compared too, so their wording and the order of the checks are part of the contract. Later
 * groups repeat the rules near the safe-integer limit, where arithmetic in doubles would drift.
 */
import {
  type CashChangeInputLbp,
  type CashChangeInputUsd,
  CHANGE_BILL_PREFERENCES,
  type ChangeBillPreference,
  collectedLbp,
  collectedValueMinor,
  computeChange,
  computeChangeLbp,
  decimalToCents,
  DEFAULT_ROUNDING_STEP,
  floorToStep,
  handOverSuggestion,
  MAX_RATE_LBP_PER_USD,
  MONEY_MAX,
  type PaymentEntry,
  paymentValueIn,
  paymentValueMinor,
  ROUNDING_STEPS,
  suggestChangeUsdCents,
} from '../index';

const RATE = 89_500;
const MAX_SAFE = Number.MAX_SAFE_INTEGER;

/**
 * Left unchanged, this is $12.50 paid with $20, so 750 cents come back. Spreading `fields` last
 * lets a row replace any default, including setting the rate to null.
 */
const usdOrder = (fields: Partial<CashChangeInputUsd> = {}): CashChangeInputUsd => ({
  dueCents: 1250,
  paidUsdCents: 2000,
  paidLbp: 0,
  rateLbpPerUsd: RATE,
  roundingStepLbp: 5000,
  mode: 'usd',
  ...fields,
});

/**
 * $20 at 89,500 counts as 1,790,000 pounds, so this order has 890,000 pounds of change: enough for
 * nine whole dollars, but not for ten, which cost 895,000.
 */
const lbpOrder = (fields: Partial<CashChangeInputLbp> = {}): CashChangeInputLbp => ({
  dueLbp: 900_000,
  paidUsdCents: 2000,
  paidLbp: 0,
  rateLbpPerUsd: RATE,
  roundingStepLbp: 5000,
  mode: 'usd',
  ...fields,
});

const change = (changeUsdCents: number, changeLbp: number, unreturnedCents: number) => ({
  kind: 'change',
  changeUsdCents,
  changeLbp,
  unreturnedCents,
});
/**
 * Here the remainder is in pounds under `unreturnedLbp`, while the helper above has
 * `unreturnedCents`, so using the wrong one fails on the key as well as the amount.
 */
const changeLbp = (changeUsdCents: number, changeLbp: number, unreturnedLbp: number) => ({
  kind: 'change',
  changeUsdCents,
  changeLbp,
  unreturnedLbp,
});

describe('cash constants', () => {
  it('holds the office values in their order', () => {
    expect(CHANGE_BILL_PREFERENCES).toEqual([
      'standard',
      'avoid_ones',
      'avoid_fives',
      'avoid_small',
    ]);
    expect(ROUNDING_STEPS).toEqual([1000, 5000, 10000, 50000]);
    expect(DEFAULT_ROUNDING_STEP).toBe(5000);
    expect(MAX_RATE_LBP_PER_USD).toBe(10_000_000);
    expect(MONEY_MAX).toBe(2147483647);
    // Both lists are exported and shared by whoever imports them; freezing keeps one importer from
    // changing them for the others.
    expect(Object.isFrozen(ROUNDING_STEPS)).toBe(true);
    expect(Object.isFrozen(CHANGE_BILL_PREFERENCES)).toBe(true);
  });
});

describe('decimalToCents', () => {
  it.each([
    ['12', 1200],
    ['12.5', 1250],
    ['12.50', 1250],
    ['  7.05\t', 705],
    ['007.1', 710],
    ['0', 0],
    ['0.00', 0],
    ['90071992547409.91', MAX_SAFE],
  ])('reads %j as %d cents', (text, cents) => {
    // One decimal stands for tens of cents, so "12.5" is 1250 and "007.1" is 710. The last row
    // equals the largest safe integer in cents and must come out exact, which multiplying a parsed
    // double by 100 does not guarantee in general.
    expect(decimalToCents(text)).toBe(cents);
  });

  it.each(['', ' ', '12.345', '-1', '+1', '1,000', '1e3', '12.', '.5', '1 000', '١٢', 'abc'])(
    'refuses %j',
    (text) => {
      // Digits are required on both sides of a point, which rules out "12." and ".5". Signs,
      // separators, exponents and digits outside ASCII are refused rather than interpreted. Blanks
      // around a number are accepted, but a text of blanks alone is not an amount.
      expect(() => decimalToCents(text)).toThrow(
        new RangeError('amount must be a non-negative decimal with at most 2 decimals'),
      );
    },
  );

  it('refuses a value that is not text with the same sentence', () => {
    // The cast gets a number past the compiler, as an untyped caller could. It must be refused
    // even though 12 would be valid as text.
    expect(() => decimalToCents(12 as unknown as string)).toThrow(
      'amount must be a non-negative decimal with at most 2 decimals',
    );
  });

  it.each(['90071992547409.92', '9007199254740991', '123456789012345678901234567890'])(
    'refuses %j, whose cents pass the safe integers',
    (text) => {
      // The format is fine here, so the sentence about size applies. "90071992547409.92" is
      // 9007199254740992 cents, one above the limit and one cent more than the largest amount
      // accepted earlier.
      expect(() => decimalToCents(text)).toThrow(
        new RangeError('amount must be a non-negative safe integer'),
      );
    },
  );
});

describe('floorToStep', () => {
  it.each([
    [44_750, 5000, 40_000],
    [45_000, 5000, 45_000],
    [4_999, 5000, 0],
    [0, 1000, 0],
    [MAX_SAFE, 1, MAX_SAFE],
  ])('floorToStep(%d, %d) is %d', (lbp, step, result) => {
    // 44,750 holds eight steps of 5,000, giving 40,000; an exact multiple stays as it is, and
    // 4,999 falls to 0 because it does not fill one step.
    expect(floorToStep(lbp, step)).toBe(result);
  });

  it.each([
    [-1, 5000, 'lbp must be a non-negative safe integer'],
    [1.5, 5000, 'lbp must be a non-negative safe integer'],
    [MAX_SAFE + 1, 5000, 'lbp must be a non-negative safe integer'],
    [-1, 0, 'lbp must be a non-negative safe integer'],
    [100, 0, 'step must be a positive safe integer'],
    [100, -5, 'step must be a positive safe integer'],
    [100, NaN, 'step must be a positive safe integer'],
  ])('floorToStep(%d, %d) raises %j', (lbp, step, sentence) => {
    // The amount is checked before the step: in the row with -1 and 0 both are bad, and the
    // sentence names `lbp`.
    expect(() => floorToStep(lbp, step)).toThrow(new RangeError(sentence));
  });
});

describe('suggestChangeUsdCents', () => {
  it.each<[ChangeBillPreference | string, number, number, number, number]>([
    ['standard', 1700, 2300, 4900, 800],
    ['avoid_ones', 1500, 2000, 4500, 500],
    ['avoid_fives', 1400, 2300, 4400, 400],
    ['avoid_small', 1000, 2000, 4000, 0],
    ['something_else', 1700, 2300, 4900, 800],
  ])('%s suggests $17→%d, $23→%d, $49→%d, $8→%d', (preference, at17, at23, at49, at8) => {
    // The rows expect the largest amount up to the maximum that suits the preference. Without ones
    // that is a multiple of $5, so $17 becomes $15. Without fives the last digit is held at 4, so
    // $17 becomes $14 and $49 becomes $44. "avoid_small" keeps multiples of $10, which leaves 0 of
    // $8. An unknown preference acts as "standard".
    const suggest = (max: number) => suggestChangeUsdCents(max, preference as ChangeBillPreference);
    expect([suggest(1700), suggest(2300), suggest(4900), suggest(800)]).toEqual([
      at17,
      at23,
      at49,
      at8,
    ]);
  });

  it('suggests 0 of nothing for every preference', () => {
    expect(CHANGE_BILL_PREFERENCES.map((p) => suggestChangeUsdCents(0, p))).toEqual([0, 0, 0, 0]);
  });

  it.each([
    [150, 'maxCents must be whole dollars'],
    [-100, 'maxCents must be a non-negative safe integer'],
    [100.5, 'maxCents must be a non-negative safe integer'],
    [MAX_SAFE + 1, 'maxCents must be a non-negative safe integer'],
  ])('of %d raises %j', (maxCents, sentence) => {
    // The safe-integer check comes before the whole-dollar one: 100.5 breaks both and gets the
    // first sentence, while 150 passes the first and fails the second.
    expect(() => suggestChangeUsdCents(maxCents, 'standard')).toThrow(new RangeError(sentence));
  });
});

describe('computeChange at 89,500 pounds a dollar and a 5,000 step', () => {
  it.each([
    ['mode "usd"', usdOrder(), change(700, 0, 50)],
    ['mode "split" without a split', usdOrder({ mode: 'split' }), change(700, 40_000, 0)],
    [
      'mode "split" with $5',
      usdOrder({ mode: 'split', splitUsdCents: 500 }),
      change(500, 220_000, 0),
    ],
    ['mode "lbp"', usdOrder({ mode: 'lbp' }), change(0, 670_000, 0)],
    ['no rate, mode "lbp"', usdOrder({ mode: 'lbp', rateLbpPerUsd: null }), change(700, 0, 50)],
    ['no rate, mode "split"', usdOrder({ mode: 'split', rateLbpPerUsd: null }), change(700, 0, 50)],
    [
      'no rate, a split that is not whole dollars',
      usdOrder({ mode: 'split', rateLbpPerUsd: null, splitUsdCents: 150 }),
      change(700, 0, 50),
    ],
    [
      'a split of $0 hands everything back in pounds',
      usdOrder({ mode: 'split', splitUsdCents: 0 }),
      change(0, 670_000, 0),
    ],
    ['an unknown mode, as "usd"', usdOrder({ mode: 'cash' as 'usd' }), change(700, 0, 50)],
    ['a bad split in mode "usd" is ignored', usdOrder({ splitUsdCents: 150 }), change(700, 0, 50)],
    [
      'a bad split in mode "lbp" is ignored',
      usdOrder({ mode: 'lbp', splitUsdCents: -3 }),
      change(0, 670_000, 0),
    ],
    [
      '50 cents of change in mode "usd": change, nothing handed back',
      usdOrder({ dueCents: 1950 }),
      change(0, 0, 50),
    ],
    [
      'pounds below one step in mode "lbp": change, nothing handed back',
      usdOrder({ dueCents: 1995, mode: 'lbp' }),
      change(0, 0, 0),
    ],
    [
      'pounds paid count at their worth rounded down',
      usdOrder({ dueCents: 2000, paidLbp: 100_000 }),
      change(100, 0, 11),
    ],
  ])('%s', (_, input, result) => {
    // Of the 750 cents, mode "usd" hands out 700 and reports 50. A split turns those 50 into
    // 44,750 pounds, floored to 40,000; with $5 chosen, 250 cents become 223,750 and then 220,000.
    // Whatever the step cuts off in pounds is not reported, so `unreturnedCents` is 0 there. The
    // kind stays "change" even when both amounts handed back are 0.
    expect(computeChange(input)).toEqual(result);
  });

  it('asks a shortfall in pounds rounded up to the step', () => {
    // 100,000 pounds count as 111 cents, so 2,111 of 2,500 are paid. The missing 389 cents are
    // 348,155 pounds, and the next multiple of 5,000 is 350,000; rounding down would leave the
    // order underpaid.
    expect(computeChange(usdOrder({ dueCents: 2500, paidLbp: 100_000 }))).toEqual({
      kind: 'short',
      shortCents: 389,
      shortLbp: 350_000,
    });
  });

  it('asks no pounds for a shortfall without a rate', () => {
    // The pounds are null rather than 0, because 0 would say that nothing is missing.
    expect(computeChange(usdOrder({ dueCents: 2500, rateLbpPerUsd: null }))).toEqual({
      kind: 'short',
      shortCents: 500,
      shortLbp: null,
    });
  });

  it.each(['usd', 'lbp', 'split'] as const)(
    'is exact when the paid value is due, mode %s',
    (mode) => {
      const exact = { kind: 'exact', changeUsdCents: 0, changeLbp: 0, unreturnedCents: 0 };
      // A split of 150 is not whole dollars, yet it must not raise here: with no change to divide,
      // the exact result wins over the whole-dollar rule.
      expect(computeChange(usdOrder({ mode, dueCents: 2000, splitUsdCents: 150 }))).toEqual(exact);
      expect(computeChange(usdOrder({ mode, dueCents: 0, paidUsdCents: 0 }))).toEqual(exact);
    },
  );

  it.each([
    [{ splitUsdCents: 150 }, 'splitUsdCents must be whole dollars, at most the change'],
    [{ splitUsdCents: 800 }, 'splitUsdCents must be whole dollars, at most the change'],
    [{ splitUsdCents: -100 }, 'splitUsdCents must be a non-negative safe integer'],
    [{ splitUsdCents: 1.5 }, 'splitUsdCents must be a non-negative safe integer'],
  ])('refuses the split %j', (split, sentence) => {
    // Two checks with separate sentences run in turn. A negative or fractional split is refused as
    // a number first, so -100 gets that sentence although it is a multiple of 100. Of the others,
    // 150 is not whole dollars and 800 is above the 700 available.
    expect(() => computeChange(usdOrder({ mode: 'split', ...split }))).toThrow(
      new RangeError(sentence),
    );
  });
});

describe('computeChangeLbp at 89,500 pounds a dollar and a 5,000 step', () => {
  it.each([
    ['mode "usd"', lbpOrder(), changeLbp(900, 80_000, 4_500)],
    ['mode "split" without a split', lbpOrder({ mode: 'split' }), changeLbp(900, 80_000, 4_500)],
    ['mode "lbp"', lbpOrder({ mode: 'lbp' }), changeLbp(0, 890_000, 0)],
    [
      'mode "split" with $5',
      lbpOrder({ mode: 'split', splitUsdCents: 500 }),
      changeLbp(500, 440_000, 2_500),
    ],
    [
      'mode "split" with $0',
      lbpOrder({ mode: 'split', splitUsdCents: 0 }),
      changeLbp(0, 890_000, 0),
    ],
    [
      'no rate: all in pounds, whatever the mode or split',
      lbpOrder({
        paidUsdCents: 0,
        paidLbp: 1_000_000,
        rateLbpPerUsd: null,
        mode: 'split',
        splitUsdCents: 150,
      }),
      changeLbp(0, 100_000, 0),
    ],
    [
      'change below one step: change, nothing handed back',
      lbpOrder({ dueLbp: 1_787_000 }),
      changeLbp(0, 0, 3_000),
    ],
  ])('%s', (_, input, result) => {
    // Nine dollars use up 805,500 of the 890,000 pounds, leaving 84,500: 80,000 handed back and
    // 4,500 reported. With $5 the rest is 442,500, so 440,000 and 2,500. Dollars at the rate,
    // pounds and remainder add up to the whole change, whereas a dollar order drops what the step
    // cuts off.
    expect(computeChangeLbp(input)).toEqual(result);
  });

  it('asks the exact pounds missing, and cents rounded up', () => {
    // The debt is already in pounds, so the step is not applied to it and 50,000 stays exact. In
    // cents it is 55.87, rounded up to 56 so that paying in dollars covers it.
    expect(computeChangeLbp(lbpOrder({ paidUsdCents: 0, paidLbp: 850_000 }))).toEqual({
      kind: 'short',
      shortLbp: 50_000,
      shortCents: 56,
    });
    expect(
      computeChangeLbp(lbpOrder({ paidUsdCents: 0, paidLbp: 850_000, rateLbpPerUsd: null })),
    ).toEqual({ kind: 'short', shortLbp: 50_000, shortCents: null });
  });

  it.each(['usd', 'lbp', 'split'] as const)(
    'is exact when the paid value is due, mode %s',
    (mode) => {
      // 2,000 cents at 895 pounds each are exactly the 1,790,000 due. Zero change is "exact" in
      // each mode, unlike a small change that rounds to nothing, which keeps the kind "change".
      expect(computeChangeLbp(lbpOrder({ mode, dueLbp: 1_790_000 }))).toEqual({
        kind: 'exact',
        changeUsdCents: 0,
        changeLbp: 0,
        unreturnedLbp: 0,
      });
    },
  );

  it.each([
    [{ splitUsdCents: 950 }, 'splitUsdCents must be whole dollars, at most the change'],
    [{ splitUsdCents: 1000 }, 'splitUsdCents must be whole dollars, at most the change'],
    [{ splitUsdCents: -100 }, 'splitUsdCents must be a non-negative safe integer'],
  ])('refuses the split %j', (split, sentence) => {
    // 950 fails because it is not whole dollars, 1000 because ten dollars cost 895,000 pounds,
    // which is 5,000 more than the change.
    expect(() => computeChangeLbp(lbpOrder({ mode: 'split', ...split }))).toThrow(
      new RangeError(sentence),
    );
  });
});

describe('change validation order', () => {
  it.each<[string, Partial<CashChangeInputUsd>, string]>([
    [
      'due first',
      { dueCents: -1, paidUsdCents: -1 },
      'dueCents must be a non-negative safe integer',
    ],
    [
      'then dollars paid',
      { paidUsdCents: 1.5, paidLbp: -1 },
      'paidUsdCents must be a non-negative safe integer',
    ],
    [
      'then pounds paid',
      { paidLbp: -1, roundingStepLbp: 0 },
      'paidLbp must be a non-negative safe integer',
    ],
    [
      'then the step, before the rate',
      { roundingStepLbp: 0, rateLbpPerUsd: 0 },
      'roundingStepLbp must be a positive safe integer',
    ],
    ['then the rate', { rateLbpPerUsd: 1.5 }, 'rateLbpPerUsd must be a positive safe integer'],
    [
      'then pounds without a rate',
      { rateLbpPerUsd: null, paidLbp: 100 },
      'paidLbp must be 0 when no rate is set',
    ],
    [
      'then the paid value',
      { paidUsdCents: MAX_SAFE, paidLbp: 100_000 },
      'paid value must be a non-negative safe integer',
    ],
  ])('dollar order: %s', (_, fields, sentence) => {
    // Where a row breaks two rules at once, the expected sentence belongs to the earlier check: a
    // step of 0 with a rate of 0 must name the step. Moving a check changes the message a caller
    // sees. In the last row each amount is valid alone, but MAX_SAFE plus the 111 cents from the
    // pounds is not.
    expect(() => computeChange(usdOrder(fields))).toThrow(new RangeError(sentence));
  });

  it.each<[string, Partial<CashChangeInputLbp>, string]>([
    ['due first', { dueLbp: -1, paidUsdCents: -1 }, 'dueLbp must be a non-negative safe integer'],
    [
      'then dollars paid',
      { paidUsdCents: -1, paidLbp: 0.5 },
      'paidUsdCents must be a non-negative safe integer',
    ],
    [
      'then pounds paid',
      { paidLbp: MAX_SAFE + 1, roundingStepLbp: 0 },
      'paidLbp must be a non-negative safe integer',
    ],
    [
      'then the step, before the rate',
      { roundingStepLbp: 0, rateLbpPerUsd: 0 },
      'roundingStepLbp must be a positive safe integer',
    ],
    ['then the rate', { rateLbpPerUsd: -89_500 }, 'rateLbpPerUsd must be a positive safe integer'],
    [
      'then dollars without a rate',
      { rateLbpPerUsd: null, paidUsdCents: 100 },
      'paidUsdCents must be 0 when no rate is set',
    ],
    [
      'then dollars times the rate',
      { paidUsdCents: 900_720_016, rateLbpPerUsd: 9_999_999 },
      'cents * rate must be a non-negative safe integer',
    ],
    [
      'then the paid value',
      { paidUsdCents: 100, paidLbp: MAX_SAFE },
      'paid value must be a non-negative safe integer',
    ],
  ])('pound order: %s', (_, fields, sentence) => {
    // A pound order multiplies the dollars paid by the rate, so it has one check more. 900,720,016
    // cents at 9,999,999 give 9,007,199,259,279,984, past the limit of 9,007,199,254,740,991, and
    // are refused before the pounds are added. In the last row the product fits, but its 89,500
    // pounds come on top of an amount already at the limit.
    expect(() => computeChangeLbp(lbpOrder(fields))).toThrow(new RangeError(sentence));
  });

  it('validates the split before the product it leads to', () => {
    const input = usdOrder({ mode: 'split', splitUsdCents: 150, paidUsdCents: MAX_SAFE - 1 });
    // With nothing due, the remaining change times 89,500 would overflow too. Expecting the split
    // sentence fixes which of the two checks runs first.
    expect(() => computeChange({ ...input, dueCents: 0 })).toThrow(
      'splitUsdCents must be whole dollars, at most the change',
    );
  });
});

describe('cash amounts near the largest money and rates', () => {
  // Each case is one where the product in doubles rounds to the wrong whole number.
  it.each([
    [
      'a dollar shortfall near MONEY_MAX asked in pounds',
      () =>
        computeChange(
          usdOrder({
            dueCents: 2147483599,
            paidUsdCents: 0,
            rateLbpPerUsd: 9_999_999,
            roundingStepLbp: 1,
          }),
        ),
      { kind: 'short', shortCents: 2147483599, shortLbp: 214748338425165 },
    ],
    [
      'MONEY_MAX short at the largest rate and a 5,000 step',
      () =>
        computeChange(
          usdOrder({ dueCents: MONEY_MAX, paidUsdCents: 0, rateLbpPerUsd: 10_000_000 }),
        ),
      { kind: 'short', shortCents: MONEY_MAX, shortLbp: 214748364700000 },
    ],
    [
      'pounds paid near the safe limit on a dollar order',
      () =>
        computeChange(
          usdOrder({
            dueCents: 0,
            paidUsdCents: 0,
            paidLbp: 9007199254679984,
            rateLbpPerUsd: 9_999_999,
          }),
        ),
      change(90072001500, 0, 53),
    ],
    [
      'a pound shortfall near the safe limit asked in cents',
      () =>
        computeChangeLbp(
          lbpOrder({ dueLbp: 9007199254679985, paidUsdCents: 0, rateLbpPerUsd: 9_999_999 }),
        ),
      { kind: 'short', shortLbp: 9007199254679985, shortCents: 90072001555 },
    ],
    [
      'the most dollars the largest rate takes on a pound order',
      () =>
        computeChangeLbp(
          lbpOrder({ dueLbp: 0, paidUsdCents: 900_719_925, rateLbpPerUsd: 10_000_000 }),
        ),
      changeLbp(900_719_900, 2_500_000, 0),
    ],
    [
      'the most change in pounds at 9,999,999',
      () =>
        computeChange(
          usdOrder({
            dueCents: 0,
            paidUsdCents: 900_720_015,
            rateLbpPerUsd: 9_999_999,
            mode: 'lbp',
          }),
        ),
      change(0, 90071992490000, 0),
    ],
  ])('%s', (_, run, result) => {
    // In the first row 2,147,483,599 times 9,999,999 is 21,474,833,842,516,401, but doubles of
    // that size are 4 apart and the product lands on a value ending in 400. Divided by 100 that is
    // already whole, so rounding up adds nothing and the result would be one pound below the
    // expected 214,748,338,425,165.
    expect(run()).toEqual(result);
  });

  it.each([
    [usdOrder({ dueCents: 0, paidUsdCents: 900_720_016, rateLbpPerUsd: 9_999_999, mode: 'lbp' })],
    [
      usdOrder({
        dueCents: 0,
        paidUsdCents: 900_719_926,
        rateLbpPerUsd: 10_000_000,
        mode: 'split',
        splitUsdCents: 0,
      }),
    ],
  ])('raises rather than round a change past the safe integers', (input) => {
    // One cent less in the first row is still accepted by the table above. Change in pounds is
    // refused once cents times rate is unsafe, even if a hundredth of it would fit. A shortfall is
    // judged by its result instead, which is why the MONEY_MAX row above gets an answer.
    expect(() => computeChange(input)).toThrow(
      new RangeError('cents * rate must be a non-negative safe integer'),
    );
  });

  it.each([
    [
      () => computeChange(usdOrder({ dueCents: MAX_SAFE, paidUsdCents: 0, rateLbpPerUsd: 1e7 })),
      'shortLbp must be a non-negative safe integer',
    ],
    [
      () => computeChangeLbp(lbpOrder({ dueLbp: MAX_SAFE, paidUsdCents: 0, rateLbpPerUsd: 1 })),
      'shortCents must be a non-negative safe integer',
    ],
    [
      () =>
        computeChangeLbp(
          lbpOrder({ dueLbp: 0, paidUsdCents: 0, paidLbp: MAX_SAFE, rateLbpPerUsd: 1 }),
        ),
      'changeUsdCents must be a non-negative safe integer',
    ],
    [
      () => paymentValueMinor({ currency: 'LBP', amountMinor: MAX_SAFE }, 1),
      'payment value must be a non-negative safe integer',
    ],
    [
      () => paymentValueIn({ currency: 'USD', amountMinor: MAX_SAFE }, 'LBP', 9_999_999),
      'payment value must be a non-negative safe integer',
    ],
  ])('raises rather than round a result past the safe integers, %#', (run, sentence) => {
    // In three of the rows a rate of 1 makes each pound worth 100 cents, so an amount at the safe
    // limit overflows once it is turned into cents. A rounded number would look like a valid
    // amount to the caller, hence the error.
    expect(run).toThrow(new RangeError(sentence));
  });

  it('converts payments near the limits exactly', () => {
    expect(paymentValueMinor({ currency: 'LBP', amountMinor: 9007199254679984 }, 9_999_999)).toBe(
      90072001553,
    );
    // The exact quotient is 214,748,338,725,163.98, so this row also shows that the fraction is
    // dropped and not rounded to the nearest pound.
    expect(paymentValueIn({ currency: 'USD', amountMinor: 2147483602 }, 'LBP', 9_999_999)).toBe(
      214748338725163,
    );
  });

  it.each([
    [{ usdMinor: -2147483602, lbp: 214748338725163 }, 9_999_999, {}],
    [{ usdMinor: -2147483602, lbp: 214748338725164 }, 9_999_999, { lbp: 1 }],
    [{ usdMinor: -2147483602, lbp: 214748338725162 }, 9_999_999, {}],
    [
      { usdMinor: MONEY_MAX, lbp: -MAX_SAFE },
      10_000_000,
      { creditLbp: MAX_SAFE - 214748364700000 },
    ],
  ])('nets %j at %d exactly', (cash, rate, left) => {
    // A credit of 2,147,483,602 cents is worth 214,748,338,725,163 pounds. With one pound more
    // owed, that pound is left over. With one pound less owed, the credit is still used up, since
    // the cents needed are rounded up.
    expect(handOverSuggestion(cash, rate)).toEqual({
      usdMinor: 0,
      lbp: 0,
      creditUsdMinor: 0,
      creditLbp: 0,
      ...left,
    });
  });

  it('keeps the net cash exact', () => {
    const cash = { paidUsdCents: 2147483602, changeUsdCents: 0, paidLbp: 0, changeLbp: 0 };
    // Nothing was handed back in these records, so the net cash must equal the values that the
    // payment functions give for the same amounts and rate.
    expect(collectedLbp({ ...cash, rateLbpPerUsd: 9_999_999 })).toBe(214748338725163);
    const pounds = { ...cash, paidUsdCents: 0, paidLbp: 9007199254679984 };
    expect(collectedValueMinor({ ...pounds, rateLbpPerUsd: 9_999_999 })).toBe(90072001553);
  });
});

describe('paymentValueMinor and paymentValueIn', () => {
  const usd: PaymentEntry = { currency: 'USD', amountMinor: 2000 };
  const lbp: PaymentEntry = { currency: 'LBP', amountMinor: 100_000 };

  it.each([
    ['dollars on a dollar order', () => paymentValueMinor(usd, null), 2000],
    ['pounds on a dollar order, rounded down', () => paymentValueMinor(lbp, RATE), 111],
    ['pounds through paymentValueIn "USD"', () => paymentValueIn(lbp, 'USD', RATE), 111],
    ['pounds on a pound order', () => paymentValueIn(lbp, 'LBP', null), 100_000],
    ['dollars on a pound order', () => paymentValueIn(usd, 'LBP', RATE), 1_790_000],
    [
      'any other payment currency counts as pounds on a dollar order',
      () => paymentValueMinor({ currency: 'EUR' as 'LBP', amountMinor: 100_000 }, RATE),
      111,
    ],
    [
      'any other payment currency counts as dollars on a pound order',
      () => paymentValueIn({ currency: 'EUR' as 'USD', amountMinor: 1 }, 'LBP', RATE),
      895,
    ],
    [
      'any other order currency counts as pounds',
      () => paymentValueIn(lbp, 'EUR' as 'LBP', null),
      100_000,
    ],
  ])('%s', (_, run, value) => {
    // The meaning of an unknown currency depends on the order. "EUR" counts as pounds on a dollar
    // order, where 100,000 become 111 cents, and as dollars on a pound order, where 1 becomes 895
    // pounds. The types forbid such values, so the casts are needed to reach this behaviour.
    expect(run()).toBe(value);
  });

  it.each([
    [
      () => paymentValueMinor({ ...usd, amountMinor: -1 }, RATE),
      'amountMinor must be a non-negative safe integer',
    ],
    [
      () => paymentValueIn({ ...lbp, amountMinor: 1.5 }, 'LBP', RATE),
      'amountMinor must be a non-negative safe integer',
    ],
    [() => paymentValueMinor(lbp, null), 'an LBP payment needs a rate'],
    [() => paymentValueIn(lbp, 'USD', null), 'an LBP payment needs a rate'],
    [() => paymentValueMinor(lbp, 0), 'rateLbpPerUsd must be a positive safe integer'],
    [() => paymentValueIn(usd, 'LBP', null), 'a USD payment on an LBP order needs a rate'],
    [() => paymentValueIn(usd, 'LBP', 1.5), 'rateLbpPerUsd must be a positive safe integer'],
  ])('raises %#', (run, sentence) => {
    // A missing rate and an invalid one have separate sentences: null says that a rate is needed,
    // while 0 and 1.5 are not positive integers. The amount is checked even when nothing is
    // converted, as the second row shows with pounds on a pound order.
    expect(run).toThrow(new RangeError(sentence));
  });

  it('values dollars without looking at the rate', () => {
    // A rate of -1 would raise if it were checked, so these calls show that a payment already in
    // the order's currency skips that check.
    expect(paymentValueMinor(usd, -1)).toBe(2000);
    expect(paymentValueIn(lbp, 'LBP', -1)).toBe(100_000);
  });
});

describe('handOverSuggestion', () => {
  const none = { usdMinor: 0, lbp: 0, creditUsdMinor: 0, creditLbp: 0 };

  it.each([
    [
      'a pound credit worth less than the dollars owed',
      { usdMinor: 5000, lbp: -100_000 },
      RATE,
      { ...none, usdMinor: 4889 },
    ],
    [
      'a pound credit worth more than the dollars owed',
      { usdMinor: 100, lbp: -100_000 },
      RATE,
      { ...none, creditLbp: 10_500 },
    ],
    [
      'a dollar credit worth more than the pounds owed',
      { usdMinor: -1000, lbp: 500_000 },
      RATE,
      { ...none, creditUsdMinor: 441 },
    ],
    [
      'a dollar credit worth less than the pounds owed',
      { usdMinor: -1000, lbp: 1_000_000 },
      RATE,
      { ...none, lbp: 105_000 },
    ],
    [
      'no rate',
      { usdMinor: 5000, lbp: -100_000 },
      null,
      { ...none, usdMinor: 5000, creditLbp: 100_000 },
    ],
    [
      'a rate of 0',
      { usdMinor: 5000, lbp: -100_000 },
      0,
      { ...none, usdMinor: 5000, creditLbp: 100_000 },
    ],
    [
      'a fractional rate',
      { usdMinor: -1000, lbp: 500_000 },
      1.5,
      { ...none, lbp: 500_000, creditUsdMinor: 1000 },
    ],
    ['both owed', { usdMinor: 700, lbp: 20_000 }, RATE, { ...none, usdMinor: 700, lbp: 20_000 }],
    [
      'both credit',
      { usdMinor: -700, lbp: -20_000 },
      RATE,
      { ...none, creditUsdMinor: 700, creditLbp: 20_000 },
    ],
    ['nothing', { usdMinor: 0, lbp: 0 }, RATE, none],
    ['a credit that exactly covers the debt', { usdMinor: 1000, lbp: -895_000 }, RATE, none],
  ])('%s', (_, cash, rate, result) => {
    // A credit used up counts at its floored worth: 1,000 cents cover 895,000 of 1,000,000 pounds
    // and leave 105,000. A credit that outlasts the debt pays the rounded-up cost: 500,000 pounds
    // take 559 cents and leave 441. Amounts of the same sign are not netted, and a rate of 0 or
    // 1.5 counts as no rate instead of raising.
    expect(handOverSuggestion(cash, rate)).toEqual(result);
  });

  it('never raises, and nets nothing it cannot count exactly', () => {
    expect(handOverSuggestion({ usdMinor: 1.5, lbp: -100_000 }, RATE)).toEqual({
      ...none,
      usdMinor: 1.5,
      creditLbp: 100_000,
    });
    // An amount this large cannot be netted exactly: in doubles, 1e300 minus 89,500 is still
    // 1e300, so the debt would vanish while the credit stayed the same. Both sides are passed
    // through instead.
    expect(handOverSuggestion({ usdMinor: 100, lbp: -1e300 }, RATE)).toEqual({
      ...none,
      usdMinor: 100,
      creditLbp: 1e300,
    });
  });
});

describe('collectedValueMinor and collectedLbp', () => {
  const record = { paidUsdCents: 2000, changeUsdCents: 0, paidLbp: 0, changeLbp: 40_000 };

  it('counts pounds handed back at their worth rounded up', () => {
    // The 40,000 pounds handed back are 44.69 cents. As a negative net they floor to -45, and
    // 2,000 - 45 is 1,955; cutting the fraction off would give 1,956 and overstate the cash kept.
    expect(collectedValueMinor({ ...record, rateLbpPerUsd: RATE })).toBe(1955);
    expect(collectedLbp({ ...record, rateLbpPerUsd: RATE })).toBe(1_750_000);
  });

  it('counts each currency alone without a rate', () => {
    // Without a rate the other currency is left out rather than refused, so the 40,000 pounds
    // handed back do not show in the cents. Omitting the rate has the same effect as null.
    expect(collectedValueMinor({ ...record, rateLbpPerUsd: null })).toBe(2000);
    expect(collectedLbp({ ...record, rateLbpPerUsd: null })).toBe(-40_000);
    expect(collectedValueMinor(record)).toBe(2000);
  });

  it('floors dollars handed back towards minus infinity', () => {
    const cash = { paidUsdCents: 0, changeUsdCents: 1, paidLbp: 0, changeLbp: 0 };
    expect(collectedLbp({ ...cash, rateLbpPerUsd: RATE })).toBe(-895);
    // One cent at 150 is 1.5 pounds, so handing it back floors to -2. The 89,500 case divides
    // evenly and could not tell flooring from truncation.
    expect(collectedLbp({ ...cash, rateLbpPerUsd: 150 })).toBe(-2);
  });

  it.each([
    [{ ...record, paidLbp: 0.5, rateLbpPerUsd: RATE }, 'cash amounts must be safe integers'],
    [{ ...record, rateLbpPerUsd: 0 }, 'rateLbpPerUsd must be a positive safe integer'],
    [
      { ...record, paidLbp: MAX_SAFE, changeLbp: -MAX_SAFE, rateLbpPerUsd: 1 },
      'collected value must be a safe integer',
    ],
  ])('raises rather than return an amount it cannot count exactly, %#', (cash, sentence) => {
    // Cash amounts must be safe integers but may be negative, so the last row passes that check
    // and fails on the total: MAX_SAFE minus -MAX_SAFE is already twice the limit in pounds,
    // before the conversion to cents.
    expect(() => collectedValueMinor(cash)).toThrow(new RangeError(sentence));
  });
});
