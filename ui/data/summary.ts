// The driver's figures of one period (`GET /summary`) in the server-data cache, with a saved
// copy per period under "summary." + driver id + "." + period.
import { ownField, type SummaryPeriod } from '../../domain';
import type { DriverApi, DriverSummary, KeyValue, ServerRecord } from '../../driver-core';
import { fetchWithSavedCopy } from './savedCopies';

export const SUMMARY_STALE_MS = 0;

export const summaryKey = (driverId: string | null, period: SummaryPeriod) =>
  ['summary', driverId, period] as const;

export const summaryStoreKey = (driverId: string, period: SummaryPeriod) =>
  `summary.${driverId}.${period}`;

/** `saved`: the figures come from the saved copy. */
export type SummaryAnswer = { summary: DriverSummary; saved: boolean };

/** A saved summary the Today tiles can show: a count, and earnings where a fee is set. */
const isSummaryCopy = (copy: ServerRecord): boolean =>
  Number.isSafeInteger(ownField(copy, 'delivered')) &&
  (ownField(copy, 'feeSet') !== true || Number.isSafeInteger(ownField(copy, 'earningsCents')));

export async function fetchSummary(options: {
  api: Pick<DriverApi, 'summary'>;
  kv: KeyValue;
  driverId: string;
  period: SummaryPeriod;
}): Promise<SummaryAnswer> {
  const { api, kv, driverId, period } = options;
  const { value, saved } = await fetchWithSavedCopy({
    fetch: () => api.summary(period),
    kv,
    key: summaryStoreKey(driverId, period),
    fits: isSummaryCopy,
  });
  return { summary: value, saved };
}
