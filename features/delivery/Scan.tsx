// The pickup-label scan screen: one label for the order it was opened from, or a batch of
// labels from the tab bar. Leaving it releases the scan sounds.
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';

import { BatchScan } from './BatchScan';
import { createCodeMatcher, held } from './pieceMatching';
import { sha256Hex } from './scanDevice';
import { SingleScan } from './SingleScan';
import { useCameraGate } from './useCameraGate';
import { useScanFeedback } from './useScanFeedback';

export type ScanProps = {
  /** Given with `orderName` for one order; absent for a batch. */
  deliveryId: string | null;
  orderName: string | null;
};

export function Scan({ deliveryId, orderName }: ScanProps) {
  const cache = useQueryClient();
  const gate = useCameraGate();
  const [matcher] = useState(() =>
    createCodeMatcher({ sha256: sha256Hex, held: () => held(cache) }),
  );
  const feedback = useScanFeedback();

  return deliveryId === null ? (
    <BatchScan gate={gate} matcher={matcher} feedback={feedback} />
  ) : (
    <SingleScan
      deliveryId={deliveryId}
      orderName={orderName}
      gate={gate}
      matcher={matcher}
      feedback={feedback}
    />
  );
}
