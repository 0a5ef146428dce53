// Expenses without React: reading the typed amount, keeping the request of a save until the
// server takes it, and the texts of an expense and of a period's expenses.
import type { HistoryExpenses } from '../../domain';
import type { ExpenseRecord, ExpenseRequest } from '../../driver-core';
import { t } from '../../i18n';
import { formatCents, formatLbp, formatSignedLbp } from '../../ui/format/money';

export type ExpenseCurrency = ExpenseRequest['currency'];

export const EXPENSE_AMOUNT_MAX = 2_000_000_000;
export const EXPENSE_NOTE_MAX_LENGTH = 500;

const AMOUNT = /^(\d+)(?:\.(\d{1,2}))?$/;

/** The minor amount of a typed text (cents, or whole pounds rounded); 0 when it does not count. */
export function expenseAmountMinor(text: string, currency: ExpenseCurrency): number {
  const match = AMOUNT.exec(text);
  if (match === null) return 0;
  const whole = Number(match[1]);
  const decimals = match[2] ?? '';
  if (currency === 'USD') return whole * 100 + Number(decimals.padEnd(2, '0'));
  return Math.round(Number(text));
}

export function isValidExpenseAmount(text: string, currency: ExpenseCurrency): boolean {
  const minor = expenseAmountMinor(text, currency);
  if (currency === 'LBP' && text.includes('.')) return false;
  return Number.isSafeInteger(minor) && minor >= 1 && minor <= EXPENSE_AMOUNT_MAX;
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

/** An expense's amount: dollars, or pounds signed on the screen and plain in the history. */
export function expenseAmountText(row: ExpenseRecord, lbp: 'signed' | 'plain'): string {
  if (row.currency === 'USD') return formatCents(row.amountMinor);
  return lbp === 'signed' ? formatSignedLbp(row.amountMinor) : formatLbp(row.amountMinor);
}

export const categoryText = (category: string): string => t(`driver.expenses.category.${category}`);

export const statusText = (status: string): string => t(`driver.expenses.status.${status}`);

/** A period's total: the dollars, and the pounds only when there are any. */
export function historyExpenseAmounts(summary: HistoryExpenses): string[] {
  const lbp = summary.LBP ?? 0;
  return [formatCents(summary.USD ?? 0), ...(lbp === 0 ? [] : [formatLbp(lbp)])];
}

/** The count of a period's expenses, with the pending, approved and rejected that are not 0. */
export function historyExpensesCaption(summary: HistoryExpenses): string {
  const count = summary.count ?? 0;
  if (count === 0) return t('driver.historyExpenses.none');
  const parts = [t('driver.historyExpenses.count', { count })];
  for (const state of ['pending', 'approved', 'rejected'] as const) {
    const number = summary[state] ?? 0;
    if (number !== 0) parts.push(t(`driver.historyExpenses.${state}`, { count: number }));
  }
  return parts.join(' · ');
}
