// Expenses without React: reading the typed amount and keeping the request of a save until the
// server takes it.
import { readTypedNumber } from '../../domain';
import type { ExpenseRequest } from '../../driver-core';

export type ExpenseCurrency = ExpenseRequest['currency'];

export const EXPENSE_AMOUNT_MAX = 2_000_000_000;
export const EXPENSE_NOTE_MAX_LENGTH = 500;

const AMOUNT = /^(\d+)(?:\.(\d{1,2}))?$/;
const WHOLE = /^\d+$/;

/** The typed text as the shared reader reads it; "" when it refuses it. */
const typedAmount = (text: string): string => readTypedNumber(text) ?? '';

/** The minor amount of a typed text (cents, or whole pounds rounded); 0 when it does not count. */
export function expenseAmountMinor(text: string, currency: ExpenseCurrency): number {
  const typed = typedAmount(text);
  const match = AMOUNT.exec(typed);
  if (match === null) return 0;
  const whole = Number(match[1]);
  const decimals = match[2] ?? '';
  if (currency === 'USD') return whole * 100 + Number(decimals.padEnd(2, '0'));
  return Math.round(Number(typed));
}

export function isValidExpenseAmount(text: string, currency: ExpenseCurrency): boolean {
  const minor = expenseAmountMinor(text, currency);
  if (currency === 'LBP' && typedAmount(text).includes('.')) return false;
  return Number.isSafeInteger(minor) && minor >= 1 && minor <= EXPENSE_AMOUNT_MAX;
}

/** The text key that says what is wrong with a typed amount; null while empty or valid. */
export function expenseAmountProblem(text: string, currency: ExpenseCurrency): string | null {
  const typed = readTypedNumber(text);
  if (typed === '' || isValidExpenseAmount(text, currency)) return null;
  if (currency === 'LBP' && !WHOLE.test(typed ?? '')) return 'driver.wallet.badLbp';
  if (currency === 'USD' && !AMOUNT.test(typed ?? '')) return 'driver.wallet.badUsd';
  return expenseAmountMinor(text, currency) < 1
    ? 'driver.expenses.amountZero'
    : 'driver.cash.tooLarge';
}

export type ExpenseValues = Pick<ExpenseRequest, 'category' | 'currency' | 'amountMinor' | 'note'>;

/**
 * The request to send: the kept one while the four values are unchanged, so that a retry
 * carries the same id and time; else a new one, made now.
 */
export function expenseRequestFor(
  kept: ExpenseRequest | null,
  values: ExpenseValues,
  make: { newId: () => string; nowIso: () => string },
): ExpenseRequest {
  if (
    kept !== null &&
    kept.category === values.category &&
    kept.currency === values.currency &&
    kept.amountMinor === values.amountMinor &&
    kept.note === values.note
  ) {
    return kept;
  }
  return {
    category: values.category,
    currency: values.currency,
    amountMinor: values.amountMinor,
    note: values.note,
    clientRequestId: make.newId(),
    occurredAt: make.nowIso(),
  };
}
