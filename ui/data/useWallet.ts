// The wallet bound to screens: refetched when a settlement changes, and read again after outbox
// flushes that sent or refused events even while a read is under way; the queued settlement and
// the hand-over code always come from the phone.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';

import type { DriverWallet, HandoverCode, QueuedSettlement } from '../../driver-core';
import { useRuntime, useRuntimeField } from '../runtime/useRuntime';
import { refetchesForVersion } from './deliveries';
import { useDriverId } from './useDeliveries';
import {
  fetchWallet,
  rereadWallet,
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
  const deliveryVersion = useRuntimeField('deliveryVersion');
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

  const seenVersion = useRef<number | undefined>(undefined);
  useEffect(() => {
    const previous = seenVersion.current;
    seenVersion.current = settlementVersion;
    if (settlementVersionInvalidates(previous, settlementVersion)) {
      cache.invalidateQueries({ queryKey: walletQueryKey(driverId) }).catch(() => undefined);
    }
  }, [cache, driverId, settlementVersion]);

  // Sent events change the cash held; the read at mount already follows the version it sees.
  const seenDeliveryVersion = useRef(deliveryVersion);
  useEffect(() => {
    if (seenDeliveryVersion.current === deliveryVersion) return;
    seenDeliveryVersion.current = deliveryVersion;
    if (refetchesForVersion(deliveryVersion)) rereadWallet(cache, driverId).catch(() => undefined);
  }, [cache, deliveryVersion, driverId]);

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
