// The cash block of a delivered completion: the driver's cash settings, how the customer pays,
// the entry edits of each choice, the receipt files an edit lets go, and the bottom hint line.
import {
  type ChangeBillPreference,
  type Currency,
  decimalToCents,
  DEFAULT_ROUNDING_STEP,
  DEFAULT_SHORT_CLOSE,
  type ShortCloseSettings,
  type ShortReason,
} from '../../domain';
import {
  type CashRecord,
  type DeliveryRecord,
  type DriverMe,
  type PaymentMethod,
  readCashRate,
  type ShortClose,
} from '../../driver-core';
import { t } from '../../i18n';
import { formatCents, formatLbp, isZeroAmount } from '../../ui/format/money';
import { shownAnswer } from './cashCalculatorModel';
import {
  type CashEntry,
  type CashEvaluation,
  EMPTY_CASH_ENTRY,
  lbpAmount,
  type PaymentDraft,
} from './cashModel';
import type { ReceiptFile } from './completeModel';
import { newPayment, usableCurrencies, usableMethods, wholeAmount } from './paymentMethodsModel';

/** The driver's cash settings, read live; defaults while the record has not loaded. */
export type CashTerms = {
  readonly rate: number | null;
  readonly step: number;
  readonly preference: ChangeBillPreference;
  readonly shortClose: ShortCloseSettings;
  readonly hasShortClose: boolean;
  readonly methods: readonly PaymentMethod[];
  readonly splitAdjustable: boolean;
};

export function cashTermsOf(me: DriverMe | null, orderCurrency: Currency = 'USD'): CashTerms {
  const cash = me?.cash;
  const rate = readCashRate(me);
  return {
    rate,
    step: cash?.roundingStepLbp ?? DEFAULT_ROUNDING_STEP,
    preference: cash?.changeBillPreference ?? 'standard',
    shortClose: cash?.shortClose ?? DEFAULT_SHORT_CLOSE,
    hasShortClose: cash?.shortClose !== undefined && cash.shortClose !== null,
    methods: Array.isArray(me?.paymentMethods)
      ? usableMethods(me.paymentMethods, rate, orderCurrency)
      : [],
    splitAdjustable: Array.isArray(me?.paymentMethods),
  };
}

/** The order's currency for the cash rules; an order without one is priced in dollars. */
export const orderCurrencyOf = (record: DeliveryRecord): Currency =>
  record.currency === 'LBP' ? 'LBP' : 'USD';

/** Money to collect in dollars, or in pounds where the business set its short-close rules. */
export function cashBlockShown(record: DeliveryRecord | null, terms: CashTerms): boolean {
  if (record === null) return false;
  const amount = record.amountToCollect;
  if (typeof amount !== 'string' || isZeroAmount(amount)) return false;
  const currency = record.currency ?? 'USD';
  return currency === 'USD' || (currency === 'LBP' && terms.hasShortClose);
}

export type PaymentChoice =
  | { readonly kind: 'cash' }
  | { readonly kind: 'split' }
  | { readonly kind: 'method'; readonly methodId: string };

export const CASH_CHOICE: PaymentChoice = Object.freeze({ kind: 'cash' });
export const SPLIT_CHOICE: PaymentChoice = Object.freeze({ kind: 'split' });

/** The choice that applies: cash without methods or when the chosen method is gone. */
export function choiceInEffect(
  choice: PaymentChoice,
  methods: readonly PaymentMethod[],
): PaymentChoice {
  if (methods.length === 0) return CASH_CHOICE;
  if (choice.kind === 'method' && !methods.some((m) => m.id === choice.methodId)) {
    return CASH_CHOICE;
  }
  return choice;
}

export const sameChoice = (a: PaymentChoice, b: PaymentChoice): boolean =>
  a.kind === b.kind && (a.kind !== 'method' || (b.kind === 'method' && a.methodId === b.methodId));

/** The receipt files of `before` that `after` no longer holds. */
export function releasedReceipts(before: CashEntry, after: CashEntry): string[] {
  const kept = new Set(after.payments.map((p) => p.receiptPhotoId));
  return before.payments
    .map((p) => p.receiptPhotoId)
    .filter((file): file is string => file !== undefined && !kept.has(file));
}

export type UsableCheck = {
  readonly entry: CashEntry;
  readonly choice: PaymentChoice;
  /** Payments removed because their method or currency stopped being usable. */
  readonly dropped: readonly PaymentDraft[];
};

/** Keeps only payments whose method and currency are still usable. */
export function keepUsable(
  entry: CashEntry,
  choice: PaymentChoice,
  methods: readonly PaymentMethod[],
  rate: number | null,
  orderCurrency: Currency = 'USD',
): UsableCheck {
  const usable = (payment: PaymentDraft) => {
    const method = methods.find((m) => m.id === payment.methodId);
    return (
      method !== undefined &&
      usableCurrencies(method, rate, orderCurrency).includes(payment.currency)
    );
  };
  const kept = entry.payments.filter(usable);
  const dropped = entry.payments.filter((payment) => !usable(payment));
  const chosenGone =
    choice.kind === 'method' &&
    (!methods.some((m) => m.id === choice.methodId) ||
      dropped.some((p) => p.methodId === choice.methodId));
  const nextChoice = chosenGone ? CASH_CHOICE : choice;
  if (dropped.length === 0) return { entry, choice: nextChoice, dropped };
  return { entry: { ...entry, payments: kept, splitUsd: '' }, choice: nextChoice, dropped };
}

/** Cash only: the payments and the split go, the cash typed and the mode stay. */
export const cashOnlyEntry = (entry: CashEntry): CashEntry => ({
  ...entry,
  payments: [],
  splitUsd: '',
});

/** One method for the whole amount: its row (kept when there was one) filled with the due. */
export function singleMethodEntry(
  entry: CashEntry,
  method: PaymentMethod,
  record: DeliveryRecord,
  rate: number | null,
): CashEntry {
  const row =
    entry.payments.find((payment) => payment.methodId === method.id) ??
    newPayment(method, rate, orderCurrencyOf(record));
  const amount = wholeAmount(
    record.amountToCollect ?? '',
    orderCurrencyOf(record),
    row.currency,
    rate,
  );
  return { ...EMPTY_CASH_ENTRY, mode: entry.mode, payments: [{ ...row, amount }] };
}

/**
 * The entry with new payment rows and the split emptied; in the single-method form a row whose
 * currency changed is refilled with the whole due in its new currency.
 */
export function withPayments(
  entry: CashEntry,
  payments: readonly PaymentDraft[],
  single: boolean,
  record: DeliveryRecord,
  rate: number | null,
): CashEntry {
  const refilled = single
    ? payments.map((payment, i) =>
        payment.currency === entry.payments[i]?.currency
          ? payment
          : {
              ...payment,
              amount: wholeAmount(
                record.amountToCollect ?? '',
                orderCurrencyOf(record),
                payment.currency,
                rate,
              ),
            },
      )
    : payments;
  return { ...entry, payments: refilled, splitUsd: '' };
}

/** The exact amount as cash: dollars as the server wrote them, or the whole pounds. */
export function exactCashEntry(entry: CashEntry, record: DeliveryRecord): CashEntry {
  const amount = record.amountToCollect ?? '';
  if (orderCurrencyOf(record) === 'USD') return { ...entry, usd: amount, lbp: '', splitUsd: '' };
  let pounds = '';
  try {
    pounds = String(lbpAmount(amount));
  } catch {
    // An amount that does not read leaves the field empty; the evaluation says what is wrong.
  }
  return { ...entry, lbp: pounds, usd: '', splitUsd: '' };
}

/** An amount in the order's minor unit, formatted in its currency. */
export const formatOrderMoney = (minor: number, currency: Currency): string =>
  currency === 'LBP' ? formatLbp(minor) : formatCents(minor);

/** The due in the order's minor unit; null when the amount does not read. */
export function dueMinor(record: DeliveryRecord): number | null {
  try {
    const amount = record.amountToCollect ?? '';
    return orderCurrencyOf(record) === 'LBP' ? lbpAmount(amount) : decimalToCents(amount);
  } catch {
    return null;
  }
}

/** What the customer still owes by the answer shown, in the order's minor unit. */
export function owedMinorOf(evaluation: CashEvaluation | null): number {
  if (evaluation === null) return 0;
  const shown = shownAnswer(evaluation);
  return shown.kind === 'short' ? shown.owedMinor : 0;
}

/** Confirm takes no block, an "ok" answer, or a "short" one with something entered. */
export const cashAccepted = (evaluation: CashEvaluation | null): boolean =>
  evaluation === null ||
  evaluation.kind === 'ok' ||
  (evaluation.kind === 'short' && evaluation.entered);

/** The cash record the event carries: that of an "ok" or "short" answer. */
export const cashRecordOf = (evaluation: CashEvaluation | null): CashRecord | null =>
  evaluation !== null && evaluation.kind !== 'invalid' ? evaluation.cash : null;

/** The receipts of the record's payments, in their order, from the rows that carry a photo. */
export function receiptsOf(
  cash: CashRecord | null,
  payments: readonly PaymentDraft[],
): ReceiptFile[] {
  const receipts: ReceiptFile[] = [];
  for (const payment of cash?.payments ?? []) {
    const row = payments.find(
      (p) => p.methodId === payment.methodId && p.currency === payment.currency,
    );
    if (row?.receiptPhotoId === undefined) continue;
    receipts.push({
      methodId: payment.methodId,
      currency: payment.currency,
      fileUri: row.receiptPhotoId,
      contentType: 'image/jpeg',
    });
  }
  return receipts;
}

/** The event's short part: only while something is owed and a reason is chosen. */
export function shortPartOf(
  evaluation: CashEvaluation | null,
  reason: ShortReason | null,
  note: string,
): ShortClose | null {
  if (reason === null || owedMinorOf(evaluation) <= 0) return null;
  if (evaluation === null || evaluation.kind !== 'short') return null;
  const trimmed = note.trim();
  return trimmed === '' ? { reason } : { reason, note: trimmed };
}

export type HintInputs = {
  readonly evaluation: CashEvaluation | null;
  readonly choice: PaymentChoice;
  readonly currency: Currency;
  readonly panelOpen: boolean;
  readonly signatureHolds: boolean;
};

/** The line above Confirm: what is still missing, the first that applies. */
export function hintLine(inputs: HintInputs): string | null {
  const { evaluation, choice } = inputs;
  if (
    evaluation !== null &&
    evaluation.kind === 'invalid' &&
    (evaluation.pending !== undefined || choice.kind === 'method')
  ) {
    return t(evaluation.message.key, evaluation.message.params);
  }
  const owed = owedMinorOf(evaluation);
  if (choice.kind !== 'cash' && owed > 0 && !inputs.panelOpen) {
    return t('driver.pay.stillToCover', { amount: formatOrderMoney(owed, inputs.currency) });
  }
  if (!inputs.signatureHolds) return t('driver.signature.needed');
  return null;
}
