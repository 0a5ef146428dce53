// Cash at the door: the driver's typed entry (dollars, pounds, change mode, split dollars and
// other payment methods) evaluated into what is still owed, the change to give, or a message.
// Pure and exact: the arithmetic is the domain's cash rules; a range error, or a typed amount
// above `MONEY_MAX`, becomes "tooLarge".
import {
  type CashChangeMode,
  type CashChangeResultLbp,
  type CashChangeResultUsd,
  type ChangeBillPreference,
  computeChange,
  computeChangeLbp,
  type Currency,
  decimalToCents,
  MONEY_MAX,
  paymentValueIn,
  readTypedNumber,
  suggestChangeUsdCents,
  type TextValues,
} from '../../domain';
import type { CashPayment, CashRecord, PaymentMethod } from '../../driver-core';
import { ltr, plain } from '../../i18n';
import { formatCents } from '../../ui/format/money';

/** One non-cash payment as typed; `receiptPhotoId` is the local file of its receipt photo. */
export type PaymentDraft = {
  readonly methodId: string;
  readonly currency: Currency;
  readonly amount: string;
  readonly receiptPhotoId?: string;
};

export type CashEntry = {
  readonly usd: string;
  readonly lbp: string;
  readonly mode: CashChangeMode;
  /** Whole dollars of change given in dollars; empty: the suggestion. */
  readonly splitUsd: string;
  readonly payments: readonly PaymentDraft[];
};

export const EMPTY_CASH_ENTRY: CashEntry = Object.freeze({
  usd: '',
  lbp: '',
  mode: 'split',
  splitUsd: '',
  payments: Object.freeze([]),
});

/** A text key and its values, looked up where it is shown. */
export type CashMessage = { readonly key: string; readonly params?: TextValues };

export type ParsedPayment = {
  readonly methodId: string;
  readonly currency: Currency;
  readonly amountMinor: number;
};

export type CashChangeGiven = {
  readonly kind: 'exact' | 'change';
  readonly changeUsdCents: number;
  readonly changeLbp: number;
  readonly unreturnedCents: number;
};

export type CashShortfall = {
  readonly kind: 'short';
  readonly shortCents: number;
  readonly shortLbp: number | null;
};

export type CashOk = {
  readonly kind: 'ok';
  readonly result: CashChangeGiven;
  readonly cash: CashRecord;
  readonly splitMaxCents: number;
  readonly currency?: 'LBP';
  readonly unreturnedLbp?: number;
};

export type CashShort = {
  readonly kind: 'short';
  /** In the order's minor unit: cents, or whole pounds. */
  readonly owedMinor: number;
  readonly result: CashShortfall;
  readonly cash: CashRecord;
  readonly entered: boolean;
  readonly currency?: 'LBP';
};

export type CashInvalid = {
  readonly kind: 'invalid';
  readonly message: CashMessage;
  /** Only when a missing receipt is the sole fault: the answer the entry would give. */
  readonly pending?: CashOk | CashShort;
  /** Only for a wrong split amount. */
  readonly splitMaxCents?: number;
};

export type CashEvaluation = CashOk | CashShort | CashInvalid;

export type ParsedPayments =
  | { readonly ok: false; readonly message: CashMessage }
  | {
      readonly ok: true;
      readonly payments: readonly ParsedPayment[];
      readonly receiptMissing: PaymentMethod | null;
    };

const USD_TEXT = /^[0-9]+(?:\.[0-9]{1,2})?$/;
const WHOLE_TEXT = /^[0-9]+$/;

const invalid = (key: string, params?: TextValues): CashInvalid => ({
  kind: 'invalid',
  message: params === undefined ? { key } : { key, params },
});

/** What a field that holds no text or no number reads as: a text no amount pattern takes. */
const NOT_A_TEXT = '?';

/**
 * A typed amount as the shared reader reads it; "" means nothing was entered. A text the reader
 * refuses ("2 5", "18,50"), or a value that is not a text (a garbled draft), reads as no amount,
 * so the evaluation says which field is bad.
 */
export const cleanAmount = (text: string): string => readTypedNumber(text) ?? NOT_A_TEXT;

const CHANGE_MODES: readonly unknown[] = ['usd', 'lbp', 'split'];

/** A typed amount in minor units; one above `MONEY_MAX` raises the range error. */
function typedMinor(value: number): number {
  if (!(value <= MONEY_MAX)) throw new RangeError('a typed amount must be at most MONEY_MAX');
  return value;
}

/** A text of digits as a whole number up to `MONEY_MAX`; a larger one raises the range error. */
const wholeNumber = (digits: string): number => typedMinor(Number(digits));
const typedDollars = (clean: string): number => typedMinor(decimalToCents(clean));

const typedCents = (clean: string): number => (clean === '' ? 0 : typedDollars(clean));
const typedWhole = (clean: string): number => (clean === '' ? 0 : wholeNumber(clean));

/** Whole pounds of a decimal amount text, its fraction dropped. */
export function lbpAmount(text: string): number {
  return Math.floor(decimalToCents(text) / 100);
}

/** Dollars without decimals when the cents are whole dollars ("$7"), else with them ("$7.50"). */
export function formatWholeDollars(cents: number): string {
  return ltr(plain(formatCents(cents)).replace(/\.00$/, ''));
}

const patternOf = (currency: Currency) => (currency === 'USD' ? USD_TEXT : WHOLE_TEXT);

/**
 * A method takes a currency when it lists it and the payment can be valued in the order's
 * currency: the order's own currency always, the other one only with a rate. Only dollars and
 * pounds are ever valued; another currency a method lists is never taken.
 */
export const takesCurrency = (
  method: PaymentMethod,
  currency: Currency,
  rateLbpPerUsd: number | null,
  orderCurrency: Currency = 'USD',
): boolean =>
  (currency === 'USD' || currency === 'LBP') &&
  method.currencies.includes(currency) &&
  (currency === orderCurrency || rateLbpPerUsd !== null);

/** The payment rows checked and converted; an amount too large raises the range error. */
export function parsePayments(
  drafts: readonly PaymentDraft[],
  methods: readonly PaymentMethod[],
  rateLbpPerUsd: number | null,
  orderCurrency: Currency = 'USD',
): ParsedPayments {
  const payments: ParsedPayment[] = [];
  let receiptMissing: PaymentMethod | null = null;
  if (!Array.isArray(drafts)) return { ok: false, message: { key: 'driver.pay.methodOff' } };
  for (const draft of drafts) {
    // A garbled draft may hold anything in the list.
    if (typeof draft !== 'object' || draft === null)
      return { ok: false, message: { key: 'driver.pay.methodOff' } };
    const method = methods.find((candidate) => candidate.id === draft.methodId);
    if (
      method === undefined ||
      !takesCurrency(method, draft.currency, rateLbpPerUsd, orderCurrency)
    ) {
      return { ok: false, message: { key: 'driver.pay.methodOff' } };
    }
    const text = cleanAmount(draft.amount);
    if (text === '') continue;
    if (!patternOf(draft.currency).test(text)) {
      const key = draft.currency === 'USD' ? 'driver.cash.badUsd' : 'driver.cash.badLbp';
      return { ok: false, message: { key } };
    }
    const amountMinor = draft.currency === 'USD' ? typedDollars(text) : wholeNumber(text);
    if (amountMinor === 0) continue;
    payments.push({ methodId: draft.methodId, currency: draft.currency, amountMinor });
    if (method.receiptRequired && !draft.receiptPhotoId && receiptMissing === null) {
      receiptMissing = method;
    }
  }
  return { ok: true, payments, receiptMissing };
}

/** A sum of safe amounts that must itself stay safe. */
function safeSum(values: readonly number[]): number {
  const total = values.reduce((sum, value) => sum + BigInt(value), 0n);
  if (total > BigInt(Number.MAX_SAFE_INTEGER)) {
    throw new RangeError('payments must add up to a safe integer');
  }
  return Number(total);
}

type OrderTerms = {
  readonly amountDue: string;
  readonly rateLbpPerUsd: number | null;
  readonly roundingStepLbp: number;
  readonly methods: readonly PaymentMethod[];
  readonly splitAllowed: boolean;
  readonly billPreference: ChangeBillPreference;
};

/** What one currency's evaluation needs from the shared steps. */
type CashSide = {
  readonly currency: Currency;
  readonly usdText: string;
  readonly lbpText: string;
  readonly mode: CashChangeMode;
  /** The due and the payments, in the order's minor unit. */
  readonly due: (amountDue: string) => number;
  readonly paymentValue: (payment: ParsedPayment) => number;
  readonly change: (
    dueLeft: number,
    paid: { readonly usdCents: number; readonly lbp: number },
    splitUsdCents: number | undefined,
  ) => CashChangeResultUsd | CashChangeResultLbp;
};

function buildRecord(
  terms: OrderTerms,
  side: CashSide,
  paid: { readonly usdCents: number; readonly lbp: number },
  payments: readonly ParsedPayment[],
  change: { readonly usdCents: number; readonly lbp: number; readonly splitUsdCents?: number },
): CashRecord {
  const record: CashRecord = {
    amountDue: terms.amountDue,
    paidUsdCents: paid.usdCents,
    paidLbp: paid.lbp,
    changeMode: side.mode,
    changeUsdCents: change.usdCents,
    changeLbp: change.lbp,
    rateLbpPerUsd: terms.rateLbpPerUsd,
    roundingStepLbp: terms.roundingStepLbp,
  };
  if (side.currency === 'LBP') record.currency = 'LBP';
  if (payments.length > 0)
    record.payments = payments.map((payment): CashPayment => ({ ...payment }));
  if (change.splitUsdCents !== undefined) record.splitUsdCents = change.splitUsdCents;
  return record;
}

/**
 * Whether dollar payments on a pounds order pass the due only by their last cent: a method
 * takes whole cents, so the whole amount in dollars is rounded up and may overshoot by less
 * than a cent's worth of pounds. That overshoot settles the order exactly.
 */
function overCentOnly(
  payments: readonly ParsedPayment[],
  dueLbp: number,
  terms: OrderTerms,
): boolean {
  const sumOf = (currency: Currency) =>
    safeSum(payments.filter((p) => p.currency === currency).map((p) => p.amountMinor));
  const cents = sumOf('USD');
  if (cents === 0) return false;
  const lessACent = paymentValueIn(
    { currency: 'USD', amountMinor: cents - 1 },
    'LBP',
    terms.rateLbpPerUsd,
  );
  return sumOf('LBP') + lessACent < dueLbp;
}

/** The typed split dollars in cents; NaN when the text is not whole digits. */
function typedSplitCents(text: string): number {
  return WHOLE_TEXT.test(text) ? typedMinor(Number(text) * 100) : Number.NaN;
}

function evaluateSide(terms: OrderTerms, entry: CashEntry, side: CashSide): CashEvaluation {
  const parsed = parsePayments(entry.payments, terms.methods, terms.rateLbpPerUsd, side.currency);
  if (!parsed.ok) return { kind: 'invalid', message: parsed.message };

  const due = side.due(terms.amountDue);
  const covered = safeSum(parsed.payments.map(side.paymentValue));
  if (covered > due && !(side.currency === 'LBP' && overCentOnly(parsed.payments, due, terms))) {
    return invalid('driver.cash.paymentsExceedDue');
  }
  const dueLeft = Math.max(0, due - covered);

  const paid = { usdCents: typedCents(side.usdText), lbp: typedWhole(side.lbpText) };
  const first = side.change(dueLeft, paid, undefined);
  const lbpSide = side.currency === 'LBP' ? ({ currency: 'LBP' } as const) : {};

  let answer: CashOk | CashShort;
  if (first.kind === 'short') {
    const entered = side.usdText !== '' || side.lbpText !== '' || parsed.payments.length > 0;
    answer = {
      kind: 'short',
      owedMinor: (side.currency === 'LBP' ? first.shortLbp : first.shortCents) ?? 0,
      result: { kind: 'short', shortCents: first.shortCents ?? 0, shortLbp: first.shortLbp },
      cash: buildRecord(terms, side, paid, parsed.payments, { usdCents: 0, lbp: 0 }),
      entered,
      ...lbpSide,
    };
  } else {
    const splitMaxCents =
      terms.splitAllowed && side.mode === 'split' && first.kind === 'change'
        ? first.changeUsdCents
        : 0;
    let result = first;
    let splitUsdCents: number | undefined;
    if (splitMaxCents > 0) {
      const splitText = cleanAmount(entry.splitUsd);
      const part =
        splitText === ''
          ? suggestChangeUsdCents(splitMaxCents, terms.billPreference)
          : typedSplitCents(splitText);
      if (!Number.isSafeInteger(part) || part > splitMaxCents) {
        return {
          ...invalid('driver.cash.badSplit', { max: formatWholeDollars(splitMaxCents) }),
          splitMaxCents,
        };
      }
      if (part !== splitMaxCents) {
        const adjusted = side.change(dueLeft, paid, part);
        if (adjusted.kind !== 'short') result = adjusted;
        splitUsdCents = part;
      }
    }
    const change = { usdCents: result.changeUsdCents, lbp: result.changeLbp, splitUsdCents };
    const unreturned =
      'unreturnedLbp' in result
        ? { unreturnedCents: 0, unreturnedLbp: result.unreturnedLbp }
        : { unreturnedCents: result.unreturnedCents };
    answer = {
      kind: 'ok',
      result: {
        kind: result.kind,
        changeUsdCents: result.changeUsdCents,
        changeLbp: result.changeLbp,
        unreturnedCents: unreturned.unreturnedCents,
      },
      cash: buildRecord(terms, side, paid, parsed.payments, change),
      splitMaxCents,
      ...lbpSide,
      ...('unreturnedLbp' in unreturned ? { unreturnedLbp: unreturned.unreturnedLbp } : {}),
    };
  }

  if (parsed.receiptMissing !== null) {
    return {
      ...invalid('driver.cash.receiptRequired', { method: parsed.receiptMissing.name }),
      pending: answer,
    };
  }
  return answer;
}

/** The paid part of a change input; `splitUsdCents` only when one is given. */
function paidInput(
  terms: OrderTerms,
  mode: CashChangeMode,
  paid: { readonly usdCents: number; readonly lbp: number },
  splitUsdCents: number | undefined,
) {
  return {
    paidUsdCents: paid.usdCents,
    paidLbp: paid.lbp,
    rateLbpPerUsd: terms.rateLbpPerUsd,
    roundingStepLbp: terms.roundingStepLbp,
    mode,
    ...(splitUsdCents === undefined ? {} : { splitUsdCents }),
  };
}

/** The side of the order's currency, or the first text fault of the entry. */
function sideOf(terms: OrderTerms, entry: CashEntry, currency: Currency): CashSide | CashInvalid {
  const rate = terms.rateLbpPerUsd;
  const pounds = currency === 'LBP';
  const usdText = cleanAmount(entry.usd);
  // A dollar order without a rate has no pound field, whatever was typed in it.
  const lbpText = pounds || rate !== null ? cleanAmount(entry.lbp) : '';
  if (pounds && usdText !== '' && rate === null) return invalid('driver.cash.usdNeedsRate');
  if (usdText !== '' && !USD_TEXT.test(usdText)) return invalid('driver.cash.badUsd');
  if (lbpText !== '' && !WHOLE_TEXT.test(lbpText)) return invalid('driver.cash.badLbp');
  if (rate !== null && !CHANGE_MODES.includes(entry.mode)) return invalid('driver.cash.badMode');
  const mode: CashChangeMode = rate !== null ? entry.mode : pounds ? 'lbp' : 'usd';
  return {
    currency,
    usdText,
    lbpText,
    mode,
    due: pounds ? lbpAmount : decimalToCents,
    paymentValue: (payment) => paymentValueIn(payment, currency, rate),
    change: (due, paid, split) => {
      const input = paidInput(terms, mode, paid, split);
      return pounds
        ? computeChangeLbp({ dueLbp: due, ...input })
        : computeChange({ dueCents: due, ...input });
    },
  };
}

function evaluateTerms(terms: OrderTerms, entry: CashEntry, currency: Currency): CashEvaluation {
  const side = sideOf(terms, entry, currency);
  if ('kind' in side) return side;
  // From here on a range error of the arithmetic reads as an amount too large.
  try {
    return evaluateSide(terms, entry, side);
  } catch (error) {
    if (error instanceof RangeError) return invalid('driver.cash.tooLarge');
    throw error;
  }
}

/**
 * The evaluation of an entry against the amount due, in the order's currency; an order in
 * pounds goes to `evaluateCashLbp`. Never throws for any entry or amount, even a garbled one
 * whose fields are not texts: it answers the bad field's invalid result.
 */
export function evaluateCash(
  amountDue: string,
  entry: CashEntry,
  rateLbpPerUsd: number | null,
  roundingStepLbp: number,
  methods: readonly PaymentMethod[] = [],
  splitAllowed = true,
  billPreference: ChangeBillPreference = 'standard',
  currency: Currency = 'USD',
): CashEvaluation {
  const terms = {
    amountDue,
    rateLbpPerUsd,
    roundingStepLbp,
    methods,
    splitAllowed,
    billPreference,
  };
  return evaluateTerms(terms, entry, currency === 'LBP' ? 'LBP' : 'USD');
}

/** The evaluation of an order priced in pounds; the arguments of `evaluateCash` but the currency. */
export function evaluateCashLbp(
  amountDue: string,
  entry: CashEntry,
  rateLbpPerUsd: number | null,
  roundingStepLbp: number,
  methods: readonly PaymentMethod[] = [],
  splitAllowed = true,
  billPreference: ChangeBillPreference = 'standard',
): CashEvaluation {
  return evaluateCash(
    amountDue,
    entry,
    rateLbpPerUsd,
    roundingStepLbp,
    methods,
    splitAllowed,
    billPreference,
    'LBP',
  );
}
