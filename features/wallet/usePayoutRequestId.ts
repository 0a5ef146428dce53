// The id of the driver's payout request, kept in the phone's store from the press until the
// office answers: a retry after a lost answer, even from a wallet opened again, repeats it.
import { useCallback, useEffect, useRef, useState } from 'react';

import { payoutRequestIdKey } from '../../ui/data/payoutRequests';
import { useDriverId } from '../../ui/data/useDeliveries';
import { useRuntime } from '../../ui/runtime/useRuntime';

export type PayoutRequestId = {
  /** False until the kept id has been read: a press before then could draw a second id. */
  ready: boolean;
  /** The kept id, or a new one; throws when no id can be drawn. */
  draw: () => string;
  /** Keeps the id in the store before it is sent; a failed write is ignored. */
  keep: (id: string) => Promise<void>;
  /** Forgets the id once the office has taken the request. */
  forget: () => void;
};

export function usePayoutRequestId(): PayoutRequestId {
  const { kv, newId } = useRuntime();
  const driverId = useDriverId();
  const key = driverId === null ? null : payoutRequestIdKey(driverId);
  const held = useRef<string | null>(null);
  // The key whose kept id has been read; the id is ready once it is the current key.
  const [readKey, setReadKey] = useState<string | null | undefined>(undefined);

  useEffect(() => {
    let shown = true;
    const read = key === null ? Promise.resolve(null) : kv.get(key);
    read
      .catch(() => null)
      .then((stored) => {
        if (!shown) return;
        held.current = typeof stored === 'string' && stored !== '' ? stored : null;
        setReadKey(key);
      });
    return () => {
      shown = false;
    };
  }, [key, kv]);

  const draw = useCallback(() => held.current ?? newId(), [newId]);

  const keep = useCallback(
    async (id: string) => {
      if (held.current === id) return;
      held.current = id;
      if (key !== null) await kv.set(key, id).catch(() => undefined);
    },
    [key, kv],
  );

  const forget = useCallback(() => {
    held.current = null;
    if (key !== null) kv.delete(key).catch(() => undefined);
  }, [key, kv]);

  return { ready: readKey === key, draw, keep, forget };
}
