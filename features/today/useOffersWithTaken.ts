// The offers to show, with those taken by another driver lingering at their old place; one
// timer wakes the list when the next lingering offer is due to go.
import { useEffect, useReducer, useState } from 'react';

import type { DeliveryRecord } from '../../driver-core';
import { createOfferLinger } from './offerLingerModel';

export type OffersWithTaken = {
  shown: DeliveryRecord[];
  /** Records that the card of this offer saw it taken; draws nothing by itself. */
  onTaken: (id: string) => void;
};

export function useOffersWithTaken(offers: readonly DeliveryRecord[]): OffersWithTaken {
  const [linger] = useState(() => createOfferLinger(Date.now));
  const [wakes, wake] = useReducer((count: number) => count + 1, 0);
  const { shown, end } = linger.step(offers);

  // Re-armed after each wake too, so a timer that fires a moment early is set again.
  useEffect(() => {
    if (end === null) return;
    const timer = setTimeout(wake, Math.max(0, end - Date.now()));
    return () => clearTimeout(timer);
  }, [end, wakes]);

  return { shown, onTaken: linger.markTaken };
}
