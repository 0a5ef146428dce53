// The driver's rates bound to the rates screen: the record, its save and the read-only turn
// that follows the office switching self-pricing off.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import type { DriverRates, RatesUpdate } from '../../driver-core';
import { useRuntime } from '../runtime/useRuntime';
import { RATES_STALE_MS, ratesKey } from './rates';
import { useDriverId } from './useDeliveries';

export type RatesView = {
  rates: DriverRates | null;
  /** No record yet, and the fetch runs. */
  loading: boolean;
  /** No record, and the fetch failed. */
  failed: boolean;
  refetch: () => Promise<unknown>;
  /** Sends the two amounts; the answer replaces the cached record. Failures pass on. */
  save: (rates: RatesUpdate) => Promise<DriverRates>;
  markReadOnly: () => void;
};

export function useRates(): RatesView {
  const { api } = useRuntime();
  const cache = useQueryClient();
  const driverId = useDriverId();
  const query = useQuery({
    queryKey: ratesKey(driverId),
    queryFn: () => api.rates(),
    enabled: driverId !== null,
    retry: false,
    staleTime: RATES_STALE_MS,
    refetchOnMount: 'always',
    // Besides each showing, only the retry and the two refusals fetch the rates again.
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
  });
  const save = useCallback(
    async ({ baseCents, perKmCents }: RatesUpdate) => {
      const saved = await api.setRates({ baseCents, perKmCents });
      cache.setQueryData(ratesKey(driverId), saved);
      return saved;
    },
    [api, cache, driverId],
  );
  const markReadOnly = useCallback(() => {
    cache.setQueryData<DriverRates>(ratesKey(driverId), (old) =>
      old === undefined ? old : { ...old, editable: false, bounds: null },
    );
  }, [cache, driverId]);
  const rates = query.data ?? null;
  return {
    rates,
    loading: rates === null && query.isPending && driverId !== null,
    failed: rates === null && query.isError,
    refetch: query.refetch,
    save,
    markReadOnly,
  };
}
