// The draft of a form's Whish part. The draft owns its screenshot file until a submission
// stores it (the settlement queue's from then on); `reset`, and the owner going away, delete a
// file still held, but never one a running submission holds.
import { type Dispatch, type SetStateAction, useCallback, useRef, useState } from 'react';

import { type FileHandOver, useFileHandOver } from '../../ui/runtime/useFileHandOver';
import { EMPTY_WHISH_DRAFT, type WhishDraft } from './settleModel';

export type WhishDraftHandle = {
  draft: WhishDraft;
  setDraft: Dispatch<SetStateAction<WhishDraft>>;
  /** Runs a submission that may store the screenshot; see `FileHandOver`. */
  handOver: FileHandOver['handOver'];
  /** Forgets the screenshot without deleting its file. */
  release: () => void;
  /** Deletes the screenshot file, if any, and empties the draft. */
  reset: () => void;
};

export function useWhishDraft(): WhishDraftHandle {
  const [draft, setDraftState] = useState<WhishDraft>(EMPTY_WHISH_DRAFT);
  const held = useRef<string | null>(null);
  const { drop, handOver } = useFileHandOver(() => (held.current === null ? [] : [held.current]));

  const setDraft = useCallback<Dispatch<SetStateAction<WhishDraft>>>((update) => {
    setDraftState((previous) => {
      const next = typeof update === 'function' ? update(previous) : update;
      held.current = next.screenshot?.fileUri ?? null;
      return next;
    });
  }, []);

  const release = useCallback(() => {
    held.current = null;
    setDraftState((previous) => ({ ...previous, screenshot: null }));
  }, []);

  const reset = useCallback(() => {
    const file = held.current;
    held.current = null;
    if (file !== null) drop([file]);
    setDraftState(EMPTY_WHISH_DRAFT);
  }, [drop]);

  return { draft, setDraft, handOver, release, reset };
}
