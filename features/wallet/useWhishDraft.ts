// The draft of a form's Whish part. The draft owns its screenshot file until `release` hands it
// to the settlement queue; `reset`, and the owner going away, delete a file still held.
import {
  type Dispatch,
  type SetStateAction,
  useCallback,
  useEffect,
  useRef,
  useState,
} from 'react';

import { deletePhotoFile } from '../../runtime/device/photos';
import { EMPTY_WHISH_DRAFT, type WhishDraft } from './settleModel';

export type WhishDraftHandle = {
  draft: WhishDraft;
  setDraft: Dispatch<SetStateAction<WhishDraft>>;
  /** Forgets the screenshot without deleting its file. */
  release: () => void;
  /** Deletes the screenshot file, if any, and empties the draft. */
  reset: () => void;
};

export function useWhishDraft(): WhishDraftHandle {
  const [draft, setDraftState] = useState<WhishDraft>(EMPTY_WHISH_DRAFT);
  const held = useRef<string | null>(null);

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
    if (file !== null) void deletePhotoFile(file);
    setDraftState(EMPTY_WHISH_DRAFT);
  }, []);

  useEffect(
    () => () => {
      if (held.current !== null) void deletePhotoFile(held.current);
    },
    [],
  );

  return { draft, setDraft, release, reset };
}
