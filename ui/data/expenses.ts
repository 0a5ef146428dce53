// The driver's expenses in the server-data cache: the expenses screen's pages and the pages of
// a history range. Adding an expense refreshes every entry under `EXPENSES_KEY`.
import type { ExpensesPage, HistoryQuery } from '../../driver-core';

/** One answer of the expenses list, as the screens name it. */
export type ExpensePage = ExpensesPage;

export const EXPENSES_STALE_MS = 30_000;
export const HISTORY_EXPENSES_STALE_MS = 0;

export const EXPENSES_KEY = ['expenses'] as const;

export const expensesKey = (driverId: string | null, cursor?: string | null) =>
  ['expenses', driverId, cursor ?? null] as const;

export const historyExpensesKey = (driverId: string | null, query: HistoryQuery) =>
  ['expenses', driverId, 'history', query] as const;
