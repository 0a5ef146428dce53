// The deliveries list and the pending outbox events bound to a screen: polled every 15 s while
// the holding screen is focused and the app is in the foreground (the list on shift, the local
// pending events off shift), emptied off shift, and refetched after every outbox flush. However
// many screens read the list, the first mounted owns those refetches, writes and the location
// mode handed to the shift; the others read what it fetched.
import {
  hashKey,
  onlineManager,
  type QueryClient,
  useQuery,
  useQueryClient,
} from '@tanstack/react-query';
import { useIsFocused } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { AppState } from 'react-native';

import { cadenceMode, type DeliveryRecord, type Overlaid, type ShiftMode } from '../../driver-core';
import { useOnShift, useRuntime, useRuntimeField } from '../runtime/useRuntime';
import {
  DELIVERIES_KEY,
  DELIVERIES_STALE_MS,
  deliveriesKey,
  isForegroundState,
  isListOffline,
  listPollInterval,
  modeToHand,
  pendingKey,
  pendingPollInterval,
  refetchesForVersion,
  shiftEffect,
  type ShiftSeen,
  shownDeliveries,
  startsInForeground,
} from './deliveries';
import { createLine } from './firstInLine';

const useListOwner = createLine();

/** The driver signed in now, or null. */
export function useDriverId(): string | null {
  return useRuntime().session.driver?.id ?? null;
}

/** Runs `refetch` whenever the runtime's delivery version grows past 0, or `refetch` changes. */
export function useDeliveryRefresh(refetch: () => unknown): void {
  const deliveryVersion = useRuntimeField('deliveryVersion');
  useEffect(() => {
    if (refetchesForVersion(deliveryVersion)) refetch();
  }, [deliveryVersion, refetch]);
}

/** Whether the app is in the foreground; changes with every app-state change. */
function useForeground(): boolean {
  const [foreground, setForeground] = useState(() => startsInForeground(AppState.currentState));
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      setForeground(isForegroundState(state));
    });
    return () => subscription.remove();
  }, []);
  return foreground;
}

/**
 * Whether the list whose key hashes to `hash` reads as offline, from the cache's own record of
 * it: a fetch that starts or ends without changing that leaves the caller as it is.
 */
function useListOffline(cache: QueryClient, hash: string): boolean {
  const queries = cache.getQueryCache();
  const subscribe = useCallback((changed: () => void) => queries.subscribe(changed), [queries]);
  return useSyncExternalStore(subscribe, () => isListOffline(queries.get(hash)?.state));
}

export type DeliveriesView = {
  items: Overlaid<DeliveryRecord>[];
  refetch: () => Promise<void>;
  isOffline: boolean;
  loaded: boolean;
  updatedAt: number;
};

export function useDeliveries(): DeliveriesView {
  const runtime = useRuntime();
  const cache = useQueryClient();
  const driverId = useDriverId();
  const onShift = useOnShift();
  const focused = useIsFocused();
  const foreground = useForeground();
  const owner = useListOwner(cache);
  const poll = { focused, foreground, onShift };

  const listKey = deliveriesKey(driverId);
  const listHash = useMemo(() => hashKey(deliveriesKey(driverId)), [driverId]);
  const list = useQuery({
    queryKey: listKey,
    queryFn: () => runtime.api.deliveries(),
    // Off shift the list is [] and the server is not asked for it.
    enabled: onShift,
    retry: false,
    // Only the owner asks again as it mounts: a screen opened over the list reads it as cached.
    staleTime: owner ? DELIVERIES_STALE_MS : Infinity,
    retryOnMount: owner,
    refetchInterval: owner && listPollInterval(poll),
    refetchIntervalInBackground: true,
  });
  const pending = useQuery({
    queryKey: pendingKey(driverId),
    queryFn: () => runtime.outbox.pending(),
    // The phone's own queue reads the same offline: a queued step must show at once.
    networkMode: 'always',
    // Read again only when told (an enqueue, a fresh list, a poll off shift): read on its own
    // beside a list that failed, a sent event would vanish before the list shows its step.
    staleTime: Infinity,
    refetchInterval: owner && pendingPollInterval(poll),
    refetchIntervalInBackground: true,
  });
  const isOffline = useListOffline(cache, listHash);
  const { refetch: refetchList } = list;
  const { refetch: refetchPending } = pending;

  const seen = useRef<ShiftSeen | null>(null);
  useEffect(() => {
    if (!owner) return;
    const current = { onShift, driverId };
    const effect = shiftEffect(seen.current, current);
    seen.current = current;
    if (effect === 'write_empty') cache.setQueryData(deliveriesKey(driverId), []);
    else if (effect === 'refetch_all') {
      // The list's own fetch, started as it was enabled, is the one wanted: join it.
      cache
        .refetchQueries({ queryKey: DELIVERIES_KEY }, { cancelRefetch: false })
        .catch(() => undefined);
    }
  }, [cache, driverId, onShift, owner]);

  const fetchList = useCallback(async () => {
    if (onShift) await refetchList();
  }, [onShift, refetchList]);
  const refetchListQuietly = useCallback(() => {
    if (owner) fetchList().catch(() => undefined);
  }, [fetchList, owner]);
  useDeliveryRefresh(refetchListQuietly);

  // Going offline asks for the list at once: the held request shows the offline warning.
  useEffect(
    () =>
      onlineManager.subscribe((online) => {
        if (!online) refetchListQuietly();
      }),
    [refetchListQuietly],
  );

  const wasForeground = useRef(foreground);
  useEffect(() => {
    if (foreground && !wasForeground.current) refetchListQuietly();
    wasForeground.current = foreground;
  }, [foreground, refetchListQuietly]);

  // The overlay must never combine a fresh list with pending events sent since.
  useEffect(() => {
    if (!owner) return;
    return cache.getQueryCache().subscribe((event) => {
      if (event.type !== 'updated' || event.action.type !== 'success') return;
      if (event.query.queryHash !== listHash) return;
      refetchPending().catch(() => undefined);
    });
  }, [cache, listHash, owner, refetchPending]);

  const items = useMemo(
    () => shownDeliveries(onShift, list.data, pending.data),
    [onShift, list.data, pending.data],
  );

  const handed = useRef<ShiftMode | null>(null);
  const mode = cadenceMode(onShift, items);
  useEffect(() => {
    if (!owner) return;
    const next = modeToHand(handed.current, mode);
    handed.current = mode;
    if (next !== null) runtime.shift.setMode(next).catch(() => undefined);
  }, [mode, owner, runtime]);

  const refetch = useCallback(async () => {
    await fetchList();
    await refetchPending();
  }, [fetchList, refetchPending]);

  return {
    items,
    refetch,
    isOffline,
    // Off shift there is nothing to wait for.
    loaded: list.isFetched || !onShift,
    updatedAt: list.dataUpdatedAt,
  };
}
