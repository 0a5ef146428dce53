// The screens behind the sign-in in the browser, where they are a file of their own: fetched
// once the sign-in screen is on screen, so that the step after a sign-in finds them there, and
// imported without a false crash report.
import { useEffect } from 'react';

import type { FetchScreensAhead, ImportScreensFile } from './screensFileContract';

type GuardHost = { ErrorUtils?: unknown };

/**
 * The bundler's loader first requires the file's module as if the file were there, and its
 * require hands the miss to the global error hook as a fatal error before the loader catches it
 * and fetches the file. Without the hook for that one synchronous step, the miss is only the
 * exception the loader catches; the modules themselves run later, with the hook back.
 */
export const importScreensFile: ImportScreensFile = (start) => {
  const host = globalThis as GuardHost;
  const hook = host.ErrorUtils;
  host.ErrorUtils = undefined;
  try {
    return start();
  } catch (error) {
    return Promise.reject(error);
  } finally {
    host.ErrorUtils = hook;
  }
};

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
