// The screens behind the sign-in in the browser, where they are a file of their own: fetched
// once the sign-in screen is on screen, so that the step after a sign-in finds them there. The
// clock setting is read then too: the browser's first read of it loads its date formats, which
// would otherwise hold back the first delivery card.
import { useEffect } from 'react';

import { uses24HourClock } from '../../i18n';
import { afterPaint } from '../runtime/afterPaint';
import type { FetchScreensAhead } from './screensFileContract';

const ignore = () => undefined;

/**
 * Starts `load` after the frame that shows the caller's first drawing, unless the caller is gone
 * by then. A failure stays silent: the load that needs the screens tries again.
 */
export const useFetchScreensAhead: FetchScreensAhead = (load) => {
  useEffect(
    () =>
      afterPaint(() => {
        load().catch(ignore);
        uses24HourClock();
      }),
    [load],
  );
};
