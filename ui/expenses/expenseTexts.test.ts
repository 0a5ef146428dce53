/*
 * Checks that one summary gives both the expected amounts and the expected caption, in English.
 * Counts missing from a summary must act like counts of 0.
 */
import { plain } from '../../i18n';
import { startI18nRun } from '../testing/i18nRun';
import { historyExpenseAmounts, historyExpensesCaption } from './expenseTexts';

// Once is enough: the texts depend on the language, and no case here changes it.
beforeAll(() => startI18nRun('en'));

it.each<[string, object, string[], string]>([
  ['no expenses', { USD: 0, LBP: 0, count: 0 }, ['$0.00'], 'No expenses in this period.'],
  [
    '3 expenses, 1 pending and 2 approved, no pounds',
    { USD: 4550, LBP: 0, count: 3, pending: 1, approved: 2, rejected: 0 },
    ['$45.50'],
    'Expenses: 3 · 1 awaiting review · 2 approved',
  ],
  [
    'one approved expense',
    { USD: 500, LBP: 0, count: 1, approved: 1 },
    ['$5.00'],
    'Expenses: 1 · 1 approved',
  ],
  [
    'pounds too, and a rejected one',
    { USD: 100, LBP: 150000, count: 2, rejected: 1 },
    ['$1.00', '150,000 LBP'],
    'Expenses: 2 · 1 rejected',
  ],
])('a period with %s', (_case, summary, amounts, caption) => {
  // Only the amounts go through `plain`; the caption is compared exactly as returned. The array
  // comparison also fixes the order, dollars before pounds.
  expect(historyExpenseAmounts(summary).map(plain)).toEqual(amounts);
  expect(historyExpensesCaption(summary)).toBe(caption);
});
