// The remembered dismissals of the amount banner and of a decided change, and the driver's
// cancellation of a pending change. Marks are read once per visit; failed reads count as
// nothing remembered and failed writes are ignored, so the notice shows again next visit.
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { ChangeOutcome, KeyValue } from '../../driver-core';
import { DELIVERIES_KEY } from '../../ui/data/deliveries';
import { useRuntime } from '../../ui/runtime/useRuntime';
import { bannerKey, outcomeKey } from './changeNoticesModel';

type Remembered = { known: false } | { known: true; value: string | null };

const write = (kv: KeyValue, key: string, value: string) => {
  kv.set(key, value).catch(() => {});
};

function useRememberedMark(key: string) {
  const { kv } = useRuntime();
  // Tagged with the store and key it was read for, so a new runtime or delivery reads afresh.
  const [state, setState] = useState<{ kv: KeyValue; key: string; mark: Remembered } | null>(null);
  useEffect(() => {
    let live = true;
    const settle = (value: string | null) => {
      if (live) setState({ kv, key, mark: { known: true, value } });
    };
    kv.get(key).then(settle, () => settle(null));
    return () => {
      live = false;
    };
  }, [kv, key]);
  const mark: Remembered =
    state !== null && state.kv === kv && state.key === key ? state.mark : { known: false };
  const remember = useCallback(
    (value: string) => {
      setState({ kv, key, mark: { known: true, value } });
      write(kv, key, value);
    },
    [kv, key],
  );
  return { mark, remember, kv };
}

const differs = (mark: Remembered, value: string) => mark.known && mark.value !== value;

export function useChangeBanner(deliveryId: string, changedAt: string | null) {
  const { mark, remember } = useRememberedMark(bannerKey(deliveryId));
  const dismiss = useCallback(() => {
    if (changedAt !== null) remember(changedAt);
  }, [changedAt, remember]);
  return { visible: changedAt !== null && differs(mark, changedAt), dismiss };
}

export function useChangeOutcome(
  deliveryId: string,
  outcome: ChangeOutcome | null,
  enabled = true,
) {
  const key = outcomeKey(deliveryId);
  const { mark, remember, kv } = useRememberedMark(key);
  const decidedAt = outcome?.decidedAt ?? null;
  const shown =
    enabled && outcome !== null && decidedAt !== null && differs(mark, decidedAt) ? outcome : null;
  const appliedAt = shown?.status === 'applied' ? decidedAt : null;
  useEffect(() => {
    // Announced during this visit only: stored at once, while the screen keeps showing it.
    if (appliedAt !== null) write(kv, key, appliedAt);
  }, [appliedAt, kv, key]);
  const dismiss = useCallback(() => {
    if (decidedAt !== null) remember(decidedAt);
  }, [decidedAt, remember]);
  return { shown, dismiss };
}

/** One cancellation at a time; the list is refetched after it whatever the answer. */
export function useCancelChange(deliveryId: string, pendingChange: boolean) {
  const { api } = useRuntime();
  const cache = useQueryClient();
  const running = useRef(false);
  const [cancelling, setCancelling] = useState(false);
  const [cancelFailed, setCancelFailed] = useState(false);
  const [wasPending, setWasPending] = useState(pendingChange);
  if (wasPending !== pendingChange) {
    setWasPending(pendingChange);
    if (!pendingChange) setCancelFailed(false);
  }
  const cancelRequest = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    setCancelling(true);
    setCancelFailed(false);
    try {
      await api.cancelChange(deliveryId);
    } catch {
      setCancelFailed(true);
    }
    try {
      await cache.refetchQueries({ queryKey: DELIVERIES_KEY });
    } catch {
      // The next poll brings the list.
    }
    running.current = false;
    setCancelling(false);
  }, [api, cache, deliveryId]);
  return { cancelRequest, cancelling, cancelFailed };
}
