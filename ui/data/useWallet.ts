// The wallet bound to screens: refetched when a settlement changes and after outbox flushes;
// the queued settlement and the hand-over code always come from the phone.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';

import type { DriverWallet, HandoverCode, QueuedSettlement } from '../../driver-core';
import { useRuntime, useRuntimeField } from '../runtime/useRuntime';
import { useDeliveryRefresh, useDriverId } from './useDeliveries';
import {
  fetchWallet,
  settlementVersionInvalidates,
  WALLET_STALE_MS,
  walletQueryKey,
} from './wallet';

export type WalletView = {
  wallet: DriverWallet | null;
  updatedAt: number | null;
  saved: boolean;
  queued: QueuedSettlement | null;
  handoverCode: HandoverCode | null;
  loading: boolean;
  failed: boolean;
  refetch: () => Promise<unknown>;
};

export function useWallet(): WalletView {
  const { api, kv, settlements } = useRuntime();
  const cache = useQueryClient();
  const driverId = useDriverId();
  const settlementVersion = useRuntimeField('settlementVersion');
  const key = walletQueryKey(driverId);
  const { data, isLoading, isError, refetch } = useQuery({
    queryKey: key,
    queryFn: () =>
      fetchWallet({ api, kv, driverId: driverId ?? '', settlements, now: () => Date.now() }),
    enabled: driverId !== null,
    retry: false,
    staleTime: WALLET_STALE_MS,
    networkMode: 'always',
  });
  useDeliveryRefresh(refetch);

  const seenVersion = useRef<number | undefined>(undefined);
  useEffect(() => {
    const previous = seenVersion.current;
    seenVersion.current = settlementVersion;
    if (settlementVersionInvalidates(previous, settlementVersion)) {
      cache.invalidateQueries({ queryKey: walletQueryKey(driverId) }).catch(() => undefined);
    }
  }, [cache, driverId, settlementVersion]);

  return {
    wallet: data?.wallet ?? null,
    updatedAt: data?.updatedAt ?? null,
    saved: data?.saved ?? false,
    queued: data?.queued ?? null,
    handoverCode: data?.handoverCode ?? null,
    loading: isLoading,
    failed: isError,
    refetch,
  };
}
