// One settlement submission of a settle form at a time: hands the input to the runtime, the
// screenshot with it (the queue's once the settlement is stored), and reports the outcome.
import { useCallback, useRef, useState } from 'react';

import type { SettlementInput, SettlementSubmitResult } from '../../driver-core';
import { deletePhotoFile } from '../../runtime/device/photos';
import { useRefetchMe } from '../../ui/data/useMe';
import { useRuntime } from '../../ui/runtime/useRuntime';
import { refusalText, thrownMessage } from './settleModel';
import type { WhishDraftHandle } from './useWhishDraft';

export function useSettleSubmit(
  handle: Pick<WhishDraftHandle, 'draft' | 'handOver' | 'release'>,
  onDone: (result: SettlementSubmitResult) => void,
  setError: (text: string | null) => void,
): { busy: boolean; submit: (input: SettlementInput) => Promise<void> } {
  const runtime = useRuntime();
  const refetchMe = useRefetchMe();
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const { draft, handOver, release } = handle;

  const submit = useCallback(
    async (input: SettlementInput) => {
      if (running.current) return;
      running.current = true;
      setError(null);
      setBusy(true);
      const held = draft.screenshot;
      try {
        // Only a thrown submission stored nothing; every answer comes from a stored settlement.
        const sent = input.whish === undefined ? [] : [input.whish.screenshot.fileUri];
        const result = await handOver(
          sent,
          () => runtime.submitSettlement(input),
          () => true,
        );
        release();
        // The queue owns a screenshot it was given; one left out of the submission is ours.
        if (input.whish === undefined && held !== null) void deletePhotoFile(held.fileUri);
        if (result.outcome === 'rejected') {
          if (result.error === 'invalid_whish_account') refetchMe().catch(() => undefined);
          setError(refusalText(result.error));
        } else onDone(result);
      } catch (error) {
        setError(thrownMessage(error));
      } finally {
        running.current = false;
        setBusy(false);
      }
    },
    [draft.screenshot, handOver, onDone, refetchMe, release, runtime, setError],
  );

  return { busy, submit };
}
