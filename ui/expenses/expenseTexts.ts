// The texts of an expense and of a period's expenses, shared by the expenses screen and the
// history.
import type { HistoryExpenses } from '../../domain';
import type { ExpenseRecord } from '../../driver-core';
import { t } from '../../i18n';
import { formatCents, formatLbp, formatSignedLbp } from '../format/money';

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
