// The driver's wallet (`GET /wallet`) in the server-data cache. Its saved copy is the wallet
// rules' own ("wallet." + driver id); the queued settlement and the hand-over code come from
// the phone whether the wallet is fresh or saved.
import type { QueryClient } from '@tanstack/react-query';

import {
  type DriverApi,
  type DriverWallet,
  type HandoverCode,
  type KeyValue,
  loadHandoverCode,
  loadWallet,
  type QueuedSettlement,
  saveWallet,
  type SettlementQueue,
} from '../../driver-core';

export const WALLET_STALE_MS = 0;

export const walletQueryKey = (driverId: string | null) => ['wallet', driverId] as const;

export type WalletAnswer = {
  wallet: DriverWallet;
  /** Epoch ms: the wallet's `asOf`, or when the saved copy was written. */
  updatedAt: number | null;
  saved: boolean;
  queued: QueuedSettlement | null;
  handoverCode: HandoverCode | null;
};

/** The wallet's own time in epoch ms; null when it has none that parses. */
export function walletUpdatedAt(wallet: DriverWallet): number | null {
  const { asOf } = wallet;
  const time = typeof asOf === 'string' ? Date.parse(asOf) : NaN;
  return Number.isNaN(time) ? null : time;
}

export async function fetchWallet(options: {
  api: Pick<DriverApi, 'wallet'>;
  kv: KeyValue;
  driverId: string;
  settlements: Pick<SettlementQueue, 'pending'>;
  /** Epoch ms, for the saved copy's time. */
  now: () => number;
}): Promise<WalletAnswer> {
  const { api, kv, driverId, settlements } = options;
  const queuedSettlement = () => settlements.pending().catch(() => null);
  let wallet: DriverWallet;
  try {
    wallet = await api.wallet();
  } catch (error) {
    const queued = await queuedSettlement();
    const handoverCode = await loadHandoverCode(kv, driverId);
    const copy = await loadWallet(kv, driverId);
    if (copy === null) throw error;
    return { wallet: copy.wallet, updatedAt: copy.savedAt, saved: true, queued, handoverCode };
  }
  // Saving first forgets a hand-over code whose settlement the wallet shows decided.
  await saveWallet(kv, driverId, wallet, options.now()).catch(() => undefined);
  const handoverCode = await loadHandoverCode(kv, driverId);
  const queued = await queuedSettlement();
  return { wallet, updatedAt: walletUpdatedAt(wallet), saved: false, queued, handoverCode };
}

/**
 * Reads the wallet again after a change to the cash it shows. A read under way may have begun
 * before the change, and the cache would hand its old figures to the new read, so it is dropped.
 */
export async function rereadWallet(cache: QueryClient, driverId: string | null): Promise<void> {
  const queryKey = walletQueryKey(driverId);
  await cache.cancelQueries({ queryKey, exact: true });
  await cache.invalidateQueries({ queryKey, exact: true });
}

/** A grown settlement version, or one above 0 at first use, invalidates the wallet. */
export function settlementVersionInvalidates(
  previous: number | undefined,
  version: number,
): boolean {
  return version > 0 && version !== previous;
}
