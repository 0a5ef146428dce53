// Scan feedback for as long as the scan screen is shown: once it is left, its sounds are
// released and an answer that comes in later gives no feedback.
import { useCallback, useEffect, useRef } from 'react';

import { releaseScanFeedback, scanFeedback } from './expoScanFeedback';
import type { ScanFeedbackKind } from './scanFeedback';

export type GiveFeedback = (kind: ScanFeedbackKind) => void;

export function useScanFeedback(): GiveFeedback {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      releaseScanFeedback();
    };
  }, []);
  return useCallback((kind) => {
    if (shown.current) void scanFeedback(kind);
  }, []);
}
