// The one-tap Collected action of the Today list: which card's collect runs and which one
// failed. A multi-piece order is confirmed (or sent to the scan screen) before it is sent.
import { useCallback, useState } from 'react';

import { type DeliveryRecord, pieceCountOf } from '../../driver-core';
import { confirmAllPieces } from '../../ui/components/confirmAllPieces';
import type { DeliveryActions } from '../../ui/data/deliveryActions';

export type CollectState = {
  collectingId: string | null;
  failedCollectId: string | null;
  collect: (delivery: DeliveryRecord) => void;
};

export function useCollect(
  send: DeliveryActions['send'],
  openScan: (delivery: DeliveryRecord) => void,
): CollectState {
  const [collectingId, setCollectingId] = useState<string | null>(null);
  const [failedCollectId, setFailedCollectId] = useState<string | null>(null);

  const run = useCallback(
    async (delivery: DeliveryRecord, piecesConfirmed: boolean) => {
      setFailedCollectId(null);
      setCollectingId(delivery.id);
      const result = await send({
        deliveryId: delivery.id,
        orderName: delivery.orderName ?? '',
        type: 'picked_up',
        ...(piecesConfirmed && { piecesConfirmed: true }),
      });
      // A "busy" answer means another press of this card still runs; that one clears the mark.
      if (result === 'busy') return;
      setCollectingId(null);
      if (result === 'failed') setFailedCollectId(delivery.id);
    },
    [send],
  );

  const collect = useCallback(
    (delivery: DeliveryRecord) => {
      const count = pieceCountOf(delivery);
      if (count === 1) {
        void run(delivery, false);
        return;
      }
      confirmAllPieces({
        orderName: delivery.orderName ?? '',
        count,
        onScan: () => openScan(delivery),
        onConfirm: () => void run(delivery, true),
      });
    },
    [openScan, run],
  );

  return { collectingId, failedCollectId, collect };
}
