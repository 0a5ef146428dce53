// The payout-request list bound to screens; a failed refetch keeps the last list beside `failed`.
import { useQuery } from '@tanstack/react-query';

import type { PayoutRequestList } from '../../driver-core';
import { useRuntime } from '../runtime/useRuntime';
import { PAYOUT_REQUESTS_STALE_MS, payoutRequestsKey } from './payoutRequests';
import { useDriverId } from './useDeliveries';

/**
 * loading covers only a fetch with no list yet, so a refetch behind a shown list leaves it false.
 */
export type PayoutRequestsView = {
  list: PayoutRequestList | null;
  loading: boolean;
  failed: boolean;
  refetch: () => Promise<unknown>;
};

/**
 * Fetches once a driver id is known and does not retry, so a failure shows after one attempt.
 */
export function usePayoutRequests(): PayoutRequestsView {
  const { api } = useRuntime();
  const driverId = useDriverId();
  const { data, isLoading, isError, refetch } = useQuery({
    queryKey: payoutRequestsKey(driverId),
    queryFn: () => api.payoutRequests(),
    enabled: driverId !== null,
    retry: false,
    staleTime: PAYOUT_REQUESTS_STALE_MS,
  });
  // A null list with both flags false means that no fetch has started, as without a driver.
  return { list: data ?? null, loading: isLoading, failed: isError, refetch };
}
