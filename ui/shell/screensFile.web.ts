// The screens behind the sign-in in the browser, where they are a file of their own: fetched
// once the sign-in screen is on screen, so that the step after a sign-in finds them there.
import { useEffect } from 'react';

import type { FetchScreensAhead } from './screensFileContract';

const ignore = () => undefined;

/**
 * Starts `load` after the frame that shows the caller's first drawing, unless the caller is gone
 * by then. A failure stays silent: the load that needs the screens tries again.
 */
export const useFetchScreensAhead: FetchScreensAhead = (load) => {
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => load().catch(ignore), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [load]);
};
