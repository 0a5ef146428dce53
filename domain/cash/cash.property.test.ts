/*
 * Checks the change, payment, hand-over and net-cash functions on random input. For each property,
 * generated fields go both to the function under test and to a BigInt calculation written here,
 * and the two must match. Where a function may refuse its input, `outcome` first turns the
 * returned value or the error sentence into plain data, so a refusal has to agree word for word as
 * well. The order of checks inside an oracle therefore matters: when two rules are broken at once,
 * the sentence shows which one was tested first.
 */
import * as fc from 'fast-check';

import {
  type CashChangeInputLbp,
  type CashChangeInputUsd,
  type CashChangeMode,
  collectedLbp,
  collectedValueMinor,
  computeChange,
  computeChangeLbp,
  handOverSuggestion,
  MONEY_MAX,
  type NetCashRecord,
  paymentValueIn,
  paymentValueMinor,
  ROUNDING_STEPS,
} from '../index';

// An independent oracle: every rule written out in BigInt, with truncating division turned into
// floor and ceiling by hand, so that no helper of the code under test is reused.
const MAX = BigInt(Number.MAX_SAFE_INTEGER);
/**
 * Adding b - 1 before the truncating division lifts any remainder to the next whole number:
 * ceil(201n, 100n) is 300n / 100n = 3n, while ceil(200n, 100n) stays 2n.
 */
const ceil = (a: bigint, b: bigint) => (a + b - 1n) / b; // a >= 0, b > 0
const min = (a: bigint, b: bigint) => (a < b ? a : b);
/**
 * BigInt division drops the fraction towards zero, which is too high for a negative a. With a =
 * -150 and b = 100, q starts at -1; -100 is above -150, so the result becomes -2.
 */
const floor = (a: bigint, b: bigint) => {
  const q = a / b;
  return q * b > a ? q - 1n : q;
};

type Outcome = { readonly value: unknown } | { readonly error: string };
class Refused extends Error {}
const refuse = (sentence: string): never => {
  throw new Refused(sentence);
};
const outcome = (run: () => unknown): Outcome => {
  try {
    return { value: run() };
  } catch (error) {
    // Errors of another kind are rethrown, so a TypeError fails the property instead of passing as
    // a refusal shared by both sides.
    if (error instanceof RangeError || error instanceof Refused) return { error: error.message };
    throw error;
  }
};
/**
 * The range reaches below zero because net cash may be negative; callers with a "non-negative"
 * sentence pass values that cannot drop below zero.
 */
const safe = (value: bigint, sentence: string) =>
  value > MAX || value < -MAX ? refuse(sentence) : Number(value);

const CENTS_TIMES_RATE = 'cents * rate must be a non-negative safe integer';
const SPLIT = 'splitUsdCents must be whole dollars, at most the change';

function oracleChange(input: CashChangeInputUsd) {
  const rate = input.rateLbpPerUsd === null ? null : BigInt(input.rateLbpPerUsd);
  const step = BigInt(input.roundingStepLbp);
  const lbpWorth = rate === null ? 0n : (BigInt(input.paidLbp) * 100n) / rate;
  const paid = BigInt(
    safe(BigInt(input.paidUsdCents) + lbpWorth, 'paid value must be a non-negative safe integer'),
  );
  const due = BigInt(input.dueCents);
  if (paid < due) {
    const short = due - paid;
    // Both divisions round up so that the pounds asked cover the debt: 389 cents at 89,500 are
    // 348,155 pounds, and with a step of 5,000 that becomes 70 steps, or 350,000.
    const shortLbp = rate === null ? null : ceil(ceil(short * rate, 100n), step) * step;
    return {
      kind: 'short',
      shortCents: Number(short),
      shortLbp:
        shortLbp === null ? null : safe(shortLbp, 'shortLbp must be a non-negative safe integer'),
    };
  }
  const change = paid - due;
  if (change === 0n) return { kind: 'exact', changeUsdCents: 0, changeLbp: 0, unreturnedCents: 0 };
  // The limit applies to the product before it is divided by 100, so a change whose pounds would
  // fit can still be refused. 750 cents at 89,500 give 671,250 pounds, floored to 670,000 on a
  // 5,000 step.
  const inPounds = (cents: bigint) => {
    const product = cents * (rate ?? 0n);
    if (product > MAX) refuse(CENTS_TIMES_RATE);
    return Number((product / 100n / step) * step);
  };
  const whole = (change / 100n) * 100n;
  if (rate !== null && input.mode === 'lbp') {
    return { kind: 'change', changeUsdCents: 0, changeLbp: inPounds(change), unreturnedCents: 0 };
  }
  if (rate === null || input.mode !== 'split') {
    return {
      kind: 'change',
      changeUsdCents: Number(whole),
      changeLbp: 0,
      unreturnedCents: Number(change - whole),
    };
  }
  const split = input.splitUsdCents === undefined ? whole : BigInt(input.splitUsdCents);
  // Tested ahead of `inPounds`, since a bad split combined with an overflowing product must report
  // the split sentence.
  if (split % 100n !== 0n || split > whole) refuse(SPLIT);
  return {
    kind: 'change',
    changeUsdCents: Number(split),
    changeLbp: inPounds(change - split),
    unreturnedCents: 0,
  };
}

function oracleChangeLbp(input: CashChangeInputLbp) {
  const rate = input.rateLbpPerUsd === null ? null : BigInt(input.rateLbpPerUsd);
  const step = BigInt(input.roundingStepLbp);
  const product = BigInt(input.paidUsdCents) * (rate ?? 0n);
  // Comes before the mode or the amount due is looked at, so an overflowing product is refused
  // even when no pounds would be handed back.
  if (product > MAX) refuse(CENTS_TIMES_RATE);
  const paid = BigInt(
    safe(BigInt(input.paidLbp) + product / 100n, 'paid value must be a non-negative safe integer'),
  );
  const due = BigInt(input.dueLbp);
  if (paid < due) {
    const short = due - paid;
    return {
      kind: 'short',
      shortLbp: Number(short),
      shortCents:
        rate === null
          ? null
          : safe(ceil(short * 100n, rate), 'shortCents must be a non-negative safe integer'),
    };
  }
  const change = paid - due;
  if (change === 0n) return { kind: 'exact', changeUsdCents: 0, changeLbp: 0, unreturnedLbp: 0 };
  let dollars = 0n;
  if (rate !== null && input.mode !== 'lbp') {
    // The division leaves the whole dollars that the change can buy: 890,000 pounds at 89,500 give
    // 9, so 900 cents, which is also the upper limit for a requested split.
    const whole = (change / rate) * 100n;
    dollars = whole;
    if (input.mode === 'split' && input.splitUsdCents !== undefined) {
      dollars = BigInt(input.splitUsdCents);
      if (dollars % 100n !== 0n || dollars > whole) refuse(SPLIT);
    }
  }
  // With those 9 dollars handed out, 890,000 - 805,500 leaves 84,500 pounds; a 5,000 step returns
  // 80,000 and reports 4,500 as unreturned.
  const rest = change - (dollars / 100n) * (rate ?? 0n);
  return {
    kind: 'change',
    changeUsdCents: safe(dollars, 'changeUsdCents must be a non-negative safe integer'),
    changeLbp: Number((rest / step) * step),
    unreturnedLbp: Number(rest % step),
  };
}

function oracleHandOver(usdMinor: number, lbp: number, rate: number | null) {
  let owedUsd = BigInt(Math.max(0, usdMinor));
  let owedLbp = BigInt(Math.max(0, lbp));
  let creditUsd = BigInt(Math.max(0, -usdMinor));
  let creditLbp = BigInt(Math.max(0, -lbp));
  if (rate !== null) {
    const r = BigInt(rate);
    if (creditLbp > 0n && owedUsd > 0n) {
      // A credit that is used up counts at its worth rounded down; one that outlasts the debt pays
      // the debt's cost rounded up. 100,000 pounds at 89,500 are worth 111 cents: against 5,000
      // owed they leave 4,889, against 100 owed they lose 89,500 pounds and 10,500 remain.
      const worth = (creditLbp * 100n) / r;
      if (worth <= owedUsd) [owedUsd, creditLbp] = [owedUsd - worth, 0n];
      else [creditLbp, owedUsd] = [creditLbp - min(creditLbp, ceil(owedUsd * r, 100n)), 0n];
    } else if (creditUsd > 0n && owedLbp > 0n) {
      const worth = (creditUsd * r) / 100n;
      if (worth <= owedLbp) [owedLbp, creditUsd] = [owedLbp - worth, 0n];
      else [creditUsd, owedLbp] = [creditUsd - min(creditUsd, ceil(owedLbp * 100n, r)), 0n];
    }
  }
  return {
    usdMinor: Number(owedUsd),
    lbp: Number(owedLbp),
    creditUsdMinor: Number(creditUsd),
    creditLbp: Number(creditLbp),
  };
}

function oracleCollected(cash: NetCashRecord) {
  const usd = BigInt(cash.paidUsdCents) - BigInt(cash.changeUsdCents);
  const lbp = BigInt(cash.paidLbp) - BigInt(cash.changeLbp);
  const rate = cash.rateLbpPerUsd == null ? null : BigInt(cash.rateLbpPerUsd);
  const sentence = 'collected value must be a safe integer';
  return {
    cents: outcome(() => safe(rate === null ? usd : usd + floor(lbp * 100n, rate), sentence)),
    pounds: outcome(() => safe(rate === null ? lbp : lbp + floor(usd * rate, 100n), sentence)),
  };
}

// Amounts and rates are drawn around the values that matter: everyday cash, MONEY_MAX, the
// largest office rates, and the safe-integer limit where products pass 2^53.
const amount = fc.oneof(
  fc.integer({ min: 0, max: 200_000 }),
  fc.integer({ min: 0, max: MONEY_MAX }),
  fc.integer({ min: MONEY_MAX - 1000, max: MONEY_MAX }),
  fc.integer({ min: 0, max: 1_000_000_000_000 }),
  fc.maxSafeNat(),
);
const signed = amount.chain((a) => fc.constantFrom(a, -a));
const rate = fc.oneof(
  fc.constantFrom(89_500, 9_999_999, 10_000_000, 1, 99, 100),
  fc.integer({ min: 1, max: 10_000_000 }),
  fc.integer({ min: 1, max: Number.MAX_SAFE_INTEGER }),
);
const optionalRate = fc.option(rate, { nil: null, freq: 6 });
const step = fc.oneof(fc.constantFrom(...ROUNDING_STEPS), fc.integer({ min: 1, max: 10_000_000 }));
const mode = fc.constantFrom<CashChangeMode>('usd', 'lbp', 'split');
/**
 * The first range gives mostly amounts that are not whole dollars, to reach the refusal; the
 * second gives multiples of 100, to reach accepted splits.
 */
const split = fc.option(
  fc.oneof(
    fc.integer({ min: 0, max: 100_000 }),
    fc.integer({ min: 0, max: 10_000_000 }).map((n) => n * 100),
  ),
  { nil: undefined },
);
const paid = fc.record({
  paidUsdCents: amount,
  paidLbp: amount,
  rateLbpPerUsd: optionalRate,
  roundingStepLbp: step,
  mode,
  splitUsdCents: split,
});
const runs = { numRuns: 2000 };

describe('cash rules against an exact BigInt oracle', () => {
  it('computeChange', () => {
    fc.assert(
      fc.property(paid, amount, (fields, dueCents) => {
        // Pounds without a rate are refused by a rule the oracle does not model, so they are
        // zeroed here.
        const input = {
          ...fields,
          dueCents,
          paidLbp: fields.rateLbpPerUsd === null ? 0 : fields.paidLbp,
        };
        expect(outcome(() => computeChange(input))).toEqual(outcome(() => oracleChange(input)));
      }),
      runs,
    );
  });

  it('computeChangeLbp', () => {
    fc.assert(
      fc.property(paid, amount, (fields, dueLbp) => {
        const input = {
          ...fields,
          dueLbp,
          paidUsdCents: fields.rateLbpPerUsd === null ? 0 : fields.paidUsdCents,
        };
        expect(outcome(() => computeChangeLbp(input))).toEqual(
          outcome(() => oracleChangeLbp(input)),
        );
      }),
      runs,
    );
  });

  it('paymentValueMinor and paymentValueIn', () => {
    fc.assert(
      fc.property(amount, rate, (amountMinor, r) => {
        const sentence = 'payment value must be a non-negative safe integer';
        const pounds = outcome(() => safe((BigInt(amountMinor) * 100n) / BigInt(r), sentence));
        const dollars = outcome(() => safe((BigInt(amountMinor) * BigInt(r)) / 100n, sentence));
        expect(outcome(() => paymentValueMinor({ currency: 'LBP', amountMinor }, r))).toEqual(
          pounds,
        );
        expect(outcome(() => paymentValueIn({ currency: 'USD', amountMinor }, 'LBP', r))).toEqual(
          dollars,
        );
      }),
      runs,
    );
  });

  it('handOverSuggestion', () => {
    fc.assert(
      fc.property(signed, signed, optionalRate, (usdMinor, lbp, r) => {
        // There is no `outcome` around this call: hand-over must not raise, and a throw fails the
        // property.
        expect(handOverSuggestion({ usdMinor, lbp }, r)).toEqual(oracleHandOver(usdMinor, lbp, r));
      }),
      runs,
    );
  });

  it('collectedValueMinor and collectedLbp', () => {
    const cash = fc.record({
      paidUsdCents: amount,
      changeUsdCents: amount,
      paidLbp: amount,
      changeLbp: amount,
      rateLbpPerUsd: optionalRate,
    });
    fc.assert(
      fc.property(cash, (record) => {
        expect({
          cents: outcome(() => collectedValueMinor(record)),
          pounds: outcome(() => collectedLbp(record)),
        }).toEqual(oracleCollected(record));
      }),
      runs,
    );
  });
});
