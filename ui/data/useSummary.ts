// The driver's figures of one period bound to screens, from the saved copy when offline.
import { useQuery } from '@tanstack/react-query';

import type { SummaryPeriod } from '../../domain';
import type { DriverSummary } from '../../driver-core';
import { useRuntime } from '../runtime/useRuntime';
import { fetchSummary, SUMMARY_STALE_MS, summaryKey } from './summary';
import { useDeliveryRefresh, useDriverId } from './useDeliveries';

/**
 * Before the first answer, and after a failure that left none, summary is null and saved is false,
 * so a false saved alone does not mean fresh figures are there.
 */
export type SummaryView = {
  summary: DriverSummary | null;
  saved: boolean;
  loading: boolean;
  failed: boolean;
};

export function useSummary(period: SummaryPeriod): SummaryView {
  const { api, kv } = useRuntime();
  const driverId = useDriverId();
  // TanStack Query pauses reads while it believes the device is offline; networkMode 'always' lets
  // fetchSummary run then and answer the saved copy. With retry off, one failed attempt shows as
  // failed.
  const { data, isLoading, isError, refetch } = useQuery({
    queryKey: summaryKey(driverId, period),
    queryFn: () => fetchSummary({ api, kv, driverId: driverId ?? '', period }),
    enabled: driverId !== null,
    retry: false,
    staleTime: SUMMARY_STALE_MS,
    networkMode: 'always',
  });
  useDeliveryRefresh(refetch);
  return {
    summary: data?.summary ?? null,
    saved: data?.saved ?? false,
    loading: isLoading,
    failed: isError,
  };
}
