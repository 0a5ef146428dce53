// What the sync bar shows, read from the cache entries that the deliveries subscription fills:
// this hook never asks the server or the outbox itself.
import { type QueryKey, useQueryClient } from '@tanstack/react-query';
import { useCallback, useSyncExternalStore } from 'react';

import { deliveriesKey, isListOffline, pendingKey } from '../../ui/data/deliveries';
import { flushAndRefresh } from '../../ui/data/deliveryActions';
import { useDriverId } from '../../ui/data/useDeliveries';
import { useRuntime } from '../../ui/runtime/useRuntime';

export type SyncStatus = { pendingCount: number; offline: boolean; sendNow: () => Promise<void> };

function useCachedState(key: QueryKey) {
  const cache = useQueryClient();
  // Kept stable with `useCallback`, because `useSyncExternalStore` subscribes anew whenever it
  // gets a different function.
  const subscribe = useCallback(
    (listener: () => void) => cache.getQueryCache().subscribe(listener),
    [cache],
  );
  // The listener hears of changes to every cache entry, but React renders again just when this
  // entry's state object is a different one. An entry that does not exist gives undefined.
  return useSyncExternalStore(subscribe, () => cache.getQueryState(key));
}

export function useSyncStatus(): SyncStatus {
  const runtime = useRuntime();
  const cache = useQueryClient();
  const driverId = useDriverId();
  const pending = useCachedState(pendingKey(driverId));
  const list = useCachedState(deliveriesKey(driverId));
  const sendNow = useCallback(() => flushAndRefresh(runtime, cache), [runtime, cache]);
  const items = pending?.data;
  // A missing entry, or one without a list in it yet, counts as zero pending.
  return {
    pendingCount: Array.isArray(items) ? items.length : 0,
    offline: isListOffline(list),
    sendNow,
  };
}
