// A screen's delivery actions and the server-side refresh of one delivery. Each screen
// instance keeps its own guards, so two screens never see each other's running actions.
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useState } from 'react';

import type { DeliveryRecord } from '../../driver-core';
import { useRuntime } from '../runtime/useRuntime';
import {
  cachedDelivery,
  DELIVERIES_KEY,
  deliveriesKey,
  refreshFailure,
  replaceDelivery,
} from './deliveries';
import { createDeliveryActions, type DeliveryActions } from './deliveryActions';
import { useDriverId } from './useDeliveries';

/**
 * The state initializer builds the actions on the first render, and later renders get the same
 * object. Calling createDeliveryActions in the render body would drop whatever the actions
 * remember while they run.
 */
export function useDeliveryActions(): DeliveryActions {
  const runtime = useRuntime();
  const cache = useQueryClient();
  const [actions] = useState(() => createDeliveryActions(runtime, cache));
  return actions;
}

/**
 * gone comes only with a null delivery and stale set. A null delivery without gone means that the
 * refresh failed and the cache had no copy to offer.
 */
export type RefreshOutcome = { delivery: DeliveryRecord | null; stale: boolean; gone: boolean };

export type RefreshDeliveryView = {
  refresh: () => Promise<RefreshOutcome>;
  refreshing: boolean;
  stale: boolean;
  /** Epoch ms of the last answer that was not stale. */
  lastChecked: number | null;
};

/**
 * Asks the server for one delivery and keeps the cached list in step. A failed call is sorted by
 * refreshFailure into three cases, each of which resolves to an outcome, so callers read gone and
 * stale instead of catching the error.
 */
export function useRefreshDelivery(deliveryId: string): RefreshDeliveryView {
  const runtime = useRuntime();
  const cache = useQueryClient();
  const driverId = useDriverId();
  const [refreshing, setRefreshing] = useState(false);
  const [stale, setStale] = useState(false);
  const [lastChecked, setLastChecked] = useState<number | null>(null);

  const refresh = useCallback(async (): Promise<RefreshOutcome> => {
    const key = deliveriesKey(driverId);
    setRefreshing(true);
    try {
      const answer = await runtime.api.refreshDelivery(deliveryId);
      // Read after the answer has arrived, so changes made to the list during the request are not
      // overwritten by an older copy.
      const list = cache.getQueryData<DeliveryRecord[]>(key);
      const replaced = replaceDelivery(list, answer.delivery);
      // The same reference back means that nothing was replaced; skipping the write keeps the
      // list's update time as it was.
      if (replaced !== list) cache.setQueryData(key, replaced);
      setStale(answer.stale);
      // A stale answer leaves the time of the last good one standing.
      if (!answer.stale) setLastChecked(Date.now());
      return { delivery: answer.delivery, stale: answer.stale, gone: false };
    } catch (error) {
      switch (refreshFailure(error)) {
        case 'gone':
          // Not awaited: the caller learns at once that the delivery is gone, and a failed refetch
          // changes nothing about that.
          cache.refetchQueries({ queryKey: DELIVERIES_KEY }).catch(() => undefined);
          return { delivery: null, stale: true, gone: true };
        case 'off_shift':
          // Emptied before the shift is ended, since that step runs on its own and may finish
          // later.
          cache.setQueryData(key, []);
          runtime.shift.handleServerOffShift().catch(() => undefined);
          return { delivery: null, stale: true, gone: true };
        case 'stale':
          setStale(true);
          return {
            delivery: cachedDelivery(cache.getQueryData<DeliveryRecord[]>(key), deliveryId),
            stale: true,
            gone: false,
          };
      }
    } finally {
      // Runs after every return above, so the flag also falls when the call failed.
      setRefreshing(false);
    }
  }, [cache, deliveryId, driverId, runtime]);

  return { refresh, refreshing, stale, lastChecked };
}
