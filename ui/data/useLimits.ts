// The cash-limit flag bound to screens: fetched again whenever the caller's trigger changes.
import { useQuery } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';

import type { DriverLimits } from '../../driver-core';
import { useRuntime } from '../runtime/useRuntime';
import { LIMITS_STALE_MS, limitsKey } from './limits';
import { useDriverId } from './useDeliveries';

/** The flag; null before the first answer and whenever the last fetch failed. */
export function useLimits(trigger: unknown): DriverLimits | null {
  const { api } = useRuntime();
  const driverId = useDriverId();
  const { data, isError, refetch } = useQuery({
    queryKey: limitsKey(driverId),
    queryFn: () => api.limits(),
    enabled: driverId !== null,
    retry: false,
    staleTime: LIMITS_STALE_MS,
  });
  const remembered = useRef(trigger);
  useEffect(() => {
    if (driverId === null || Object.is(trigger, remembered.current)) return;
    remembered.current = trigger;
    refetch({ cancelRefetch: false }).catch(() => undefined);
  }, [driverId, refetch, trigger]);
  return isError ? null : (data ?? null);
}
