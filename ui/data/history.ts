// The driver's history in the server-data cache: the report of a range, the past orders of a
// range page by page, and one past order. The report of a preset period keeps a saved copy
// under "history." + driver id + "." + period; a custom range has none.
import { type HistoryReport, ownField } from '../../domain';
import {
  type DriverApi,
  type HistoryQuery,
  isApiRequestError,
  type KeyValue,
  type ServerRecord,
} from '../../driver-core';
import { fetchWithSavedCopy } from './savedCopies';

/** Every history entry is stale at once: each new subscriber fetches again. */
export const HISTORY_STALE_MS = 0;

export const HISTORY_ORDER_KEY = ['history-order'] as const;

export const historyKey = (driverId: string | null, query: HistoryQuery) =>
  ['history', driverId, query] as const;

export const historyOrdersKey = (driverId: string | null, query: HistoryQuery) =>
  ['history-orders', driverId, query] as const;

export const historyOrderKey = (driverId: string | null, orderId: string) =>
  ['history-order', driverId, orderId] as const;

export const historyStoreKey = (driverId: string, period: string) =>
  `history.${driverId}.${period}`;

/** `saved`: the report comes from the saved copy. */
export type HistoryAnswer = { history: HistoryReport; saved: boolean };

/** A saved report the take-home can be worked out of: both net earnings are numbers. */
const isHistoryCopy = (copy: ServerRecord): boolean => {
  const earnings = ownField(copy, 'earnings');
  return (
    Number.isFinite(ownField(earnings, 'net')) && Number.isFinite(ownField(earnings, 'lbpNet'))
  );
};

export async function fetchHistory(options: {
  api: Pick<DriverApi, 'history'>;
  kv: KeyValue;
  driverId: string;
  query: HistoryQuery;
}): Promise<HistoryAnswer> {
  const { api, kv, driverId, query } = options;
  const { value, saved } = await fetchWithSavedCopy({
    fetch: () => api.history(query),
    kv,
    key: 'period' in query ? historyStoreKey(driverId, query.period) : null,
    fits: isHistoryCopy,
  });
  return { history: value, saved };
}

/** The past order is not the driver's, or does not exist. */
export function isNotFound(error: unknown): boolean {
  return isApiRequestError(error, 404);
}
