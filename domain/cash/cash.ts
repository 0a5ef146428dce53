// Cash at the door and at hand-over: amount texts, change and shortfall in USD and LBP, the
// value of other payment methods, and netting a credit against cash owed in the other currency.
// Money is integers in minor units (cents, whole pounds); every step is exact integer arithmetic.
// A bad argument, or a result no safe integer can hold, raises a RangeError with a fixed sentence.
import {
  ceilDiv,
  fitsSafe,
  floorDiv,
  isSafeNonNegative,
  isSafePositive,
  toSafe,
} from '../readers/integers';

/** The largest amount in cents or pounds that a settlement or a typed money input takes. */
export const MONEY_MAX = 2147483647;
export const MAX_RATE_LBP_PER_USD = 10_000_000;

export const ROUNDING_STEPS = Object.freeze([1000, 5000, 10000, 50000] as const);
export type RoundingStep = (typeof ROUNDING_STEPS)[number];
export const DEFAULT_ROUNDING_STEP: RoundingStep = 5000;

export const CHANGE_BILL_PREFERENCES = Object.freeze([
  'standard',
  'avoid_ones',
  'avoid_fives',
  'avoid_small',
] as const);
export type ChangeBillPreference = (typeof CHANGE_BILL_PREFERENCES)[number];

export type Currency = 'USD' | 'LBP';

/** How change is given; any other value acts as "usd". */
export type CashChangeMode = 'usd' | 'lbp' | 'split';

type CashPaid = {
  readonly paidUsdCents: number;
  readonly paidLbp: number;
  readonly rateLbpPerUsd: number | null;
  readonly roundingStepLbp: number;
  readonly mode: CashChangeMode;
  /** Dollar part of a split change; when absent, the largest whole-dollar part. */
  readonly splitUsdCents?: number;
};
export type CashChangeInputUsd = CashPaid & { readonly dueCents: number };
export type CashChangeInputLbp = CashPaid & { readonly dueLbp: number };
export type CashChangeInput = CashChangeInputUsd | CashChangeInputLbp;

type Handed = { readonly changeUsdCents: number; readonly changeLbp: number };
export type CashChangeResultUsd =
  | { readonly kind: 'short'; readonly shortCents: number; readonly shortLbp: number | null }
  | (Handed & { readonly kind: 'exact' | 'change'; readonly unreturnedCents: number });
export type CashChangeResultLbp =
  | { readonly kind: 'short'; readonly shortLbp: number; readonly shortCents: number | null }
  | (Handed & { readonly kind: 'exact' | 'change'; readonly unreturnedLbp: number });
export type CashChangeResult = CashChangeResultUsd | CashChangeResultLbp;

/** A payment by another method; any currency but "USD" counts as pounds. */
export type PaymentEntry = { readonly currency: Currency; readonly amountMinor: number };

/** Signed cash: a positive part is owed to the office, a negative part is the driver's credit. */
export type MoneyPair = { readonly usdMinor: number; readonly lbp: number };

export type HandOverSuggestionResult = {
  readonly usdMinor: number;
  readonly lbp: number;
  readonly creditUsdMinor: number;
  readonly creditLbp: number;
};

/** The cash part of a delivered event, as the net-cash rules read it. */
export type NetCashRecord = {
  readonly paidUsdCents: number;
  readonly changeUsdCents: number;
  readonly paidLbp: number;
  readonly changeLbp: number;
  readonly rateLbpPerUsd?: number | null;
};

const CENTS_TIMES_RATE = 'cents * rate must be a non-negative safe integer';
const PAID_VALUE = 'paid value must be a non-negative safe integer';
const RATE = 'rateLbpPerUsd must be a positive safe integer';
const PAYMENT_VALUE = 'payment value must be a non-negative safe integer';

function requireNonNegative(value: number, name: string): void {
  if (!isSafeNonNegative(value))
    throw new RangeError(`${name} must be a non-negative safe integer`);
}

function requirePositive(value: number, name: string): void {
  if (!isSafePositive(value)) throw new RangeError(`${name} must be a positive safe integer`);
}

function requireRate(rate: number | null): void {
  if (rate !== null && !isSafePositive(rate)) throw new RangeError(RATE);
}

function validatePaid(
  input: CashPaid,
  dueName: 'dueCents' | 'dueLbp',
  due: number,
  otherCurrencyPaid: 'paidLbp' | 'paidUsdCents',
): void {
  requireNonNegative(due, dueName);
  requireNonNegative(input.paidUsdCents, 'paidUsdCents');
  requireNonNegative(input.paidLbp, 'paidLbp');
  requirePositive(input.roundingStepLbp, 'roundingStepLbp');
  requireRate(input.rateLbpPerUsd);
  if (input.rateLbpPerUsd === null && input[otherCurrencyPaid] !== 0) {
    throw new RangeError(`${otherCurrencyPaid} must be 0 when no rate is set`);
  }
}

const DECIMAL = /^([0-9]+)(?:\.([0-9]{1,2}))?$/;

/** Cents of a plain decimal text such as "12", "12.5" or " 12.50 ". */
export function decimalToCents(text: string): number {
  const match = typeof text === 'string' ? DECIMAL.exec(text.trim()) : null;
  if (match === null) {
    throw new RangeError('amount must be a non-negative decimal with at most 2 decimals');
  }
  const [, whole = '0', fraction = ''] = match;
  const cents = BigInt(whole) * 100n + BigInt(fraction.padEnd(2, '0'));
  return toSafe(cents, 'amount must be a non-negative safe integer');
}

/** Pounds rounded down to a multiple of the step. */
export function floorToStep(lbp: number, step: number): number {
  requireNonNegative(lbp, 'lbp');
  requirePositive(step, 'step');
  return lbp - (lbp % step);
}

/** The dollar part of a split change that the office's bill preference suggests. */
export function suggestChangeUsdCents(maxCents: number, preference: ChangeBillPreference): number {
  requireNonNegative(maxCents, 'maxCents');
  if (maxCents % 100 !== 0) throw new RangeError('maxCents must be whole dollars');
  const tens = maxCents - (maxCents % 1000);
  switch (preference) {
    case 'avoid_ones':
      return maxCents - (maxCents % 500);
    case 'avoid_fives':
      return tens + Math.min(maxCents - tens, 400);
    case 'avoid_small':
      return tens;
    default:
      return maxCents;
  }
}

/** A given split checked against the whole-dollar change it may take, in cents. */
function splitDollars(splitUsdCents: number | undefined, wholeCents: bigint): bigint {
  if (splitUsdCents === undefined) return wholeCents;
  requireNonNegative(splitUsdCents, 'splitUsdCents');
  if (splitUsdCents % 100 !== 0 || BigInt(splitUsdCents) > wholeCents) {
    throw new RangeError('splitUsdCents must be whole dollars, at most the change');
  }
  return BigInt(splitUsdCents);
}

function centsTimesRate(cents: number, rate: number): bigint {
  const product = BigInt(cents) * BigInt(rate);
  if (!fitsSafe(product)) throw new RangeError(CENTS_TIMES_RATE);
  return product;
}

/** Pounds handed back for `cents` of change: rounded down to a pound, then to the step. */
function centsToChangeLbp(cents: number, rate: number, step: number): number {
  const lbp = centsTimesRate(cents, rate) / 100n;
  return Number(lbp - (lbp % BigInt(step)));
}

/** Change, or the shortfall, of an order priced in dollars. */
export function computeChange(input: CashChangeInputUsd): CashChangeResultUsd {
  const { dueCents, paidUsdCents, paidLbp, rateLbpPerUsd: rate, roundingStepLbp: step } = input;
  validatePaid(input, 'dueCents', dueCents, 'paidLbp');
  const lbpWorth = rate === null ? 0n : floorDiv(BigInt(paidLbp) * 100n, BigInt(rate));
  const paid = toSafe(BigInt(paidUsdCents) + lbpWorth, PAID_VALUE);

  if (paid < dueCents) {
    const shortCents = dueCents - paid;
    if (rate === null) return { kind: 'short', shortCents, shortLbp: null };
    const pounds = ceilDiv(BigInt(shortCents) * BigInt(rate), 100n);
    const shortLbp = ceilDiv(pounds, BigInt(step)) * BigInt(step);
    return {
      kind: 'short',
      shortCents,
      shortLbp: toSafe(shortLbp, 'shortLbp must be a non-negative safe integer'),
    };
  }

  const change = paid - dueCents;
  if (change === 0) return { kind: 'exact', changeUsdCents: 0, changeLbp: 0, unreturnedCents: 0 };
  if (rate !== null && input.mode === 'lbp') {
    const changeLbp = centsToChangeLbp(change, rate, step);
    return { kind: 'change', changeUsdCents: 0, changeLbp, unreturnedCents: 0 };
  }
  const wholeCents = change - (change % 100);
  if (rate === null || input.mode !== 'split') {
    return {
      kind: 'change',
      changeUsdCents: wholeCents,
      changeLbp: 0,
      unreturnedCents: change - wholeCents,
    };
  }
  const dollars = Number(splitDollars(input.splitUsdCents, BigInt(wholeCents)));
  const changeLbp = centsToChangeLbp(change - dollars, rate, step);
  return { kind: 'change', changeUsdCents: dollars, changeLbp, unreturnedCents: 0 };
}

/** Change, or the shortfall, of an order priced in pounds. */
export function computeChangeLbp(input: CashChangeInputLbp): CashChangeResultLbp {
  const { dueLbp, paidUsdCents, paidLbp, rateLbpPerUsd: rate, roundingStepLbp: step } = input;
  validatePaid(input, 'dueLbp', dueLbp, 'paidUsdCents');
  const usdWorth = rate === null ? 0n : centsTimesRate(paidUsdCents, rate) / 100n;
  const paid = toSafe(BigInt(paidLbp) + usdWorth, PAID_VALUE);

  if (paid < dueLbp) {
    const shortLbp = dueLbp - paid;
    if (rate === null) return { kind: 'short', shortLbp, shortCents: null };
    const shortCents = ceilDiv(BigInt(shortLbp) * 100n, BigInt(rate));
    return {
      kind: 'short',
      shortLbp,
      shortCents: toSafe(shortCents, 'shortCents must be a non-negative safe integer'),
    };
  }

  const change = paid - dueLbp;
  if (change === 0) return { kind: 'exact', changeUsdCents: 0, changeLbp: 0, unreturnedLbp: 0 };
  let dollars = 0n;
  let rest = BigInt(change);
  if (rate !== null && input.mode !== 'lbp') {
    const wholeCents = (rest / BigInt(rate)) * 100n;
    dollars = input.mode === 'split' ? splitDollars(input.splitUsdCents, wholeCents) : wholeCents;
    rest -= (dollars / 100n) * BigInt(rate);
  }
  const unreturnedLbp = rest % BigInt(step);
  return {
    kind: 'change',
    changeUsdCents: toSafe(dollars, 'changeUsdCents must be a non-negative safe integer'),
    changeLbp: Number(rest - unreturnedLbp),
    unreturnedLbp: Number(unreturnedLbp),
  };
}

/** The rate as an exact integer, after the checks a pound conversion needs. */
function conversionRate(rateLbpPerUsd: number | null, noRate: string): bigint {
  if (rateLbpPerUsd === null) throw new RangeError(noRate);
  if (!isSafePositive(rateLbpPerUsd)) throw new RangeError(RATE);
  return BigInt(rateLbpPerUsd);
}

/** Value of a payment in cents: pounds at the rate, rounded down. */
export function paymentValueMinor(payment: PaymentEntry, rateLbpPerUsd: number | null): number {
  requireNonNegative(payment.amountMinor, 'amountMinor');
  if (payment.currency === 'USD') return payment.amountMinor;
  const rate = conversionRate(rateLbpPerUsd, 'an LBP payment needs a rate');
  return toSafe((BigInt(payment.amountMinor) * 100n) / rate, PAYMENT_VALUE);
}

/** Value of a payment in the order currency's minor unit, rounded down. */
export function paymentValueIn(
  payment: PaymentEntry,
  orderCurrency: Currency,
  rateLbpPerUsd: number | null,
): number {
  if (orderCurrency === 'USD') return paymentValueMinor(payment, rateLbpPerUsd);
  requireNonNegative(payment.amountMinor, 'amountMinor');
  if (payment.currency === 'LBP') return payment.amountMinor;
  const rate = conversionRate(rateLbpPerUsd, 'a USD payment on an LBP order needs a rate');
  return toSafe((BigInt(payment.amountMinor) * rate) / 100n, PAYMENT_VALUE);
}

/**
 * Sets a credit against an amount owed in the other currency. `toOwed` over `fromOwed` converts
 * the credit's unit into the owed one. A credit counts at its worth rounded down; a debt set
 * against a larger credit counts at its worth rounded up.
 */
function setOff(
  credit: bigint,
  owed: bigint,
  toOwed: bigint,
  fromOwed: bigint,
): { readonly credit: bigint; readonly owed: bigint } {
  const worth = floorDiv(credit * toOwed, fromOwed);
  if (worth <= owed) return { credit: 0n, owed: owed - worth };
  const cost = ceilDiv(owed * fromOwed, toOwed);
  return { credit: cost < credit ? credit - cost : 0n, owed: 0n };
}

/** What to hand over in each currency and the credit left, after netting one currency's credit. */
export function handOverSuggestion(
  cash: MoneyPair,
  rateLbpPerUsd: number | null,
): HandOverSuggestionResult {
  const { usdMinor, lbp } = cash;
  const split = {
    usdMinor: Math.max(0, usdMinor),
    lbp: Math.max(0, lbp),
    creditUsdMinor: Math.max(0, -usdMinor),
    creditLbp: Math.max(0, -lbp),
  };
  // Netting needs exact integers; anything else is split as it is rather than netted wrongly.
  const exact = Number.isSafeInteger(usdMinor) && Number.isSafeInteger(lbp);
  if (!exact || !isSafePositive(rateLbpPerUsd)) return split;
  const rate = BigInt(rateLbpPerUsd);
  if (split.creditLbp > 0 && split.usdMinor > 0) {
    const net = setOff(BigInt(split.creditLbp), BigInt(split.usdMinor), 100n, rate);
    return { ...split, usdMinor: Number(net.owed), creditLbp: Number(net.credit) };
  }
  if (split.creditUsdMinor > 0 && split.lbp > 0) {
    const net = setOff(BigInt(split.creditUsdMinor), BigInt(split.lbp), rate, 100n);
    return { ...split, lbp: Number(net.owed), creditUsdMinor: Number(net.credit) };
  }
  return split;
}

const CASH_AMOUNTS = 'cash amounts must be safe integers';
const COLLECTED = 'collected value must be a safe integer';

function exactNet(cash: NetCashRecord): { usd: bigint; lbp: bigint; rate: bigint | null } {
  const { paidUsdCents, changeUsdCents, paidLbp, changeLbp, rateLbpPerUsd } = cash;
  for (const amount of [paidUsdCents, changeUsdCents, paidLbp, changeLbp]) {
    if (!Number.isSafeInteger(amount)) throw new RangeError(CASH_AMOUNTS);
  }
  if (rateLbpPerUsd != null && !isSafePositive(rateLbpPerUsd)) throw new RangeError(RATE);
  return {
    usd: BigInt(paidUsdCents) - BigInt(changeUsdCents),
    lbp: BigInt(paidLbp) - BigInt(changeLbp),
    rate: rateLbpPerUsd == null ? null : BigInt(rateLbpPerUsd),
  };
}

/** Net value a delivery leaves with the driver, in cents; pounds given out count rounded up. */
export function collectedValueMinor(cash: NetCashRecord): number {
  const { usd, lbp, rate } = exactNet(cash);
  return toSafe(rate === null ? usd : usd + floorDiv(lbp * 100n, rate), COLLECTED);
}

/** Net value a delivery leaves with the driver, in pounds. */
export function collectedLbp(cash: NetCashRecord): number {
  const { usd, lbp, rate } = exactNet(cash);
  return toSafe(rate === null ? lbp : lbp + floorDiv(usd * rate, 100n), COLLECTED);
}
