// The driver's expenses bound to screens: one page of the expenses screen, and the expenses of
// a history range page by page.
import { useQuery, type UseQueryResult } from '@tanstack/react-query';

import type { ExpenseRecord, HistoryQuery } from '../../driver-core';
import { useRuntime } from '../runtime/useRuntime';
import {
  type ExpensePage,
  EXPENSES_STALE_MS,
  expensesKey,
  HISTORY_EXPENSES_STALE_MS,
  historyExpensesKey,
} from './expenses';
import { type CursorPagesView, useCursorPages } from './useCursorPages';
import { useDriverId } from './useDeliveries';

/**
 * Loads the page behind one cursor. The cursor is part of the key, so each page is cached on its
 * own, and a failure shows after a single attempt.
 */
export function useExpenses(cursor?: string | null): UseQueryResult<ExpensePage> {
  const { api } = useRuntime();
  const driverId = useDriverId();
  return useQuery({
    queryKey: expensesKey(driverId, cursor),
    // An omitted cursor and null send the same request.
    queryFn: () => api.expenses(cursor ?? null),
    retry: false,
    staleTime: EXPENSES_STALE_MS,
  });
}

/**
 * Kept outside the hook, so the function stays the same one on every render.
 */
const expenseRows = (page: ExpensePage): readonly ExpenseRecord[] => page.rows;

/**
 * Leaves cursors and joining of pages to useCursorPages and waits for a driver id before loading.
 */
export function useHistoryExpenses(query: HistoryQuery): CursorPagesView<ExpenseRecord> {
  const { api } = useRuntime();
  const driverId = useDriverId();
  return useCursorPages({
    queryKey: historyExpensesKey(driverId, query),
    // The same call as in useExpenses, narrowed to the range by its second argument.
    fetchPage: (cursor) => api.expenses(cursor, query),
    rowsOf: expenseRows,
    enabled: driverId !== null,
    staleTime: HISTORY_EXPENSES_STALE_MS,
  });
}
