// The driver's own record bound to screens: fresh for five minutes, served from its saved copy
// (without the map token) when the server cannot be reached.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import type { DriverMe } from '../../driver-core';
import { useRuntime } from '../runtime/useRuntime';
import { fetchMe, ME_STALE_MS, meKey } from './me';
import { useDriverId } from './useDeliveries';

/** The record; null while not loaded, without a driver, or failed without a saved copy. */
export function useMe(): DriverMe | null {
  const { api, kv } = useRuntime();
  const driverId = useDriverId();
  const { data } = useQuery({
    queryKey: meKey(driverId),
    queryFn: () => fetchMe({ api, kv, driverId: driverId ?? '' }),
    enabled: driverId !== null,
    retry: false,
    staleTime: ME_STALE_MS,
    networkMode: 'always',
  });
  return data ?? null;
}

/** Fetches the signed-in driver's record again, however fresh it is. */
export function useRefetchMe(): () => Promise<void> {
  const cache = useQueryClient();
  const driverId = useDriverId();
  return useCallback(
    () => cache.invalidateQueries({ queryKey: meKey(driverId) }),
    [cache, driverId],
  );
}
