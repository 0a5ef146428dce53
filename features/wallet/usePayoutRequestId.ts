// The id of the driver's payout request, held in the phone's store while the office's answer to
// it is unknown: a retry of the same ask after a lost answer, even from a wallet opened again,
// repeats it. A changed ask, a day's age, any answer from the office or the request shown pending
// in the list ends it.
import { useCallback, useEffect, useRef, useState } from 'react';

import { payoutRequestIdKey } from '../../ui/data/payoutRequests';
import { useDriverId } from '../../ui/data/useDeliveries';
import { useRuntime } from '../../ui/runtime/useRuntime';
import {
  buildHeldPayoutRequest,
  heldIdFor,
  type HeldPayoutRequest,
  isHeldRequestFresh,
  type PayoutAsk,
  readHeldPayoutRequest,
} from './payoutRequestIdModel';

export type PayoutRequestId = {
  /** False until the held id has been read: a press before then could draw a second id. */
  ready: boolean;
  /** The held id if sent for this same ask less than a day ago, else a new one; may throw. */
  draw: (ask: PayoutAsk) => string;
  /** Holds the id for the ask in the store; resolves once written (a failed write is ignored). */
  keep: (id: string, ask: PayoutAsk) => Promise<void>;
  /** Drops the held id once the office has answered; resolves once deleted. */
  forget: () => Promise<void>;
};

/** `pendingShown`: the card's list shows a pending request. */
export function usePayoutRequestId(pendingShown: boolean): PayoutRequestId {
  const { kv, newId } = useRuntime();
  const driverId = useDriverId();
  const key = driverId === null ? null : payoutRequestIdKey(driverId);
  const held = useRef<HeldPayoutRequest | null>(null);
  // The key whose held id has been read; the id is ready once it is the current key.
  const [readKey, setReadKey] = useState<string | null | undefined>(undefined);

  useEffect(() => {
    let shown = true;
    const read = key === null ? Promise.resolve(null) : kv.get(key);
    read
      .catch(() => null)
      .then((stored) => {
        if (!shown) return;
        const found = readHeldPayoutRequest(stored);
        held.current = found !== null && isHeldRequestFresh(found, Date.now()) ? found : null;
        // An unreadable or stale id is of no use to any later press.
        if (held.current === null && stored !== null && key !== null) {
          kv.delete(key).catch(() => undefined);
        }
        setReadKey(key);
      });
    return () => {
      shown = false;
    };
  }, [key, kv]);

  const draw = useCallback(
    (ask: PayoutAsk) => heldIdFor(held.current, ask, Date.now()) ?? newId(),
    [newId],
  );

  const keep = useCallback(
    async (id: string, ask: PayoutAsk) => {
      // A repeat keeps the first press's time, so the day counts from the first send.
      if (held.current?.id === id) return;
      const record = buildHeldPayoutRequest(id, ask, Date.now());
      held.current = record;
      if (key !== null) await kv.set(key, JSON.stringify(record)).catch(() => undefined);
    },
    [key, kv],
  );

  const forget = useCallback(async () => {
    held.current = null;
    if (key !== null) await kv.delete(key).catch(() => undefined);
  }, [key, kv]);

  const ready = readKey === key;
  // Only one request can be pending: the office has the held one, and a press after its decision
  // is a new request, never a repeat the office would answer for the old one and create nothing.
  useEffect(() => {
    if (ready && pendingShown && held.current !== null) void forget();
  }, [forget, pendingShown, ready]);

  return { ready, draw, keep, forget };
}
