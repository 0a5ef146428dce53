// The driver's history bound to screens: a range's report (from its saved copy when offline),
// its past orders page by page, and one past order; all refetched after outbox flushes.
import { useQuery } from '@tanstack/react-query';

import type { HistoryReport } from '../../domain';
import type {
  HistoryOrder,
  HistoryOrderRow,
  HistoryOrdersPage,
  HistoryQuery,
} from '../../driver-core';
import { useRuntime } from '../runtime/useRuntime';
import {
  fetchHistory,
  HISTORY_STALE_MS,
  historyKey,
  historyOrderKey,
  historyOrdersKey,
  isNotFound,
} from './history';
import { type CursorPagesView, useCursorPages } from './useCursorPages';
import { useDeliveryRefresh, useDriverId } from './useDeliveries';

/**
 * A failed refetch keeps the data loaded before, so failed can be true beside a history. saved
 * tells that the report came from the stored copy.
 */
export type HistoryView = {
  history: HistoryReport | null;
  saved: boolean;
  loading: boolean;
  failed: boolean;
};

/**
 * Loads the report for one range under a key of driver and query, without retries, so an outage
 * shows after one attempt.
 */
export function useHistory(query: HistoryQuery): HistoryView {
  const { api, kv } = useRuntime();
  const driverId = useDriverId();
  const { data, isLoading, isError, refetch } = useQuery({
    queryKey: historyKey(driverId, query),
    // networkMode 'always' lets this run while the query library believes the device is offline.
    // The default mode would pause the fetch, and the saved copy would not be reached.
    queryFn: () => fetchHistory({ api, kv, driverId: driverId ?? '', query }),
    enabled: driverId !== null,
    retry: false,
    staleTime: HISTORY_STALE_MS,
    networkMode: 'always',
  });
  // A refetch ignores the stale time, so even a report loaded a moment ago is read again.
  useDeliveryRefresh(refetch);
  return {
    history: data?.history ?? null,
    saved: data?.saved ?? false,
    loading: isLoading,
    failed: isError,
  };
}

/**
 * The paging view with its rows renamed to orders; the other members pass through unchanged.
 */
export type HistoryOrdersView = Omit<CursorPagesView<HistoryOrderRow>, 'rows'> & {
  orders: HistoryOrderRow[];
};

const orderRows = (page: HistoryOrdersPage): readonly HistoryOrderRow[] => page.orders;

/**
 * Pages through the past orders of a range. The refetch of the paging view goes both to the caller
 * and to the refresh hook.
 */
export function useHistoryOrders(query: HistoryQuery): HistoryOrdersView {
  const { api } = useRuntime();
  const driverId = useDriverId();
  const { rows, ...pages } = useCursorPages({
    queryKey: historyOrdersKey(driverId, query),
    fetchPage: (cursor) => api.historyOrders(query, cursor),
    rowsOf: orderRows,
    enabled: driverId !== null,
    staleTime: HISTORY_STALE_MS,
  });
  useDeliveryRefresh(pages.refetch);
  return { orders: rows, ...pages };
}

/**
 * notFound is set only together with failed, so check it first to tell the two apart.
 */
export type HistoryOrderView = {
  order: HistoryOrder | null;
  loading: boolean;
  failed: boolean;
  notFound: boolean;
  refetch: () => Promise<unknown>;
};

/**
 * Loads one past order straight from the server; unlike the report, it is given no store to fall
 * back on.
 */
export function useHistoryOrder(orderId: string): HistoryOrderView {
  const { api } = useRuntime();
  const driverId = useDriverId();
  const { data, isLoading, isError, error, refetch } = useQuery({
    queryKey: historyOrderKey(driverId, orderId),
    queryFn: () => api.historyOrder(orderId),
    enabled: driverId !== null,
    retry: false,
    staleTime: HISTORY_STALE_MS,
  });
  useDeliveryRefresh(refetch);
  // The error is looked at only while the query is in its failed state.
  return {
    order: data ?? null,
    loading: isLoading,
    failed: isError,
    notFound: isError && isNotFound(error),
    refetch,
  };
}
