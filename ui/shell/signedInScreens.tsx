// The screens behind the sign-in reach their routes through the signed-in layout, which loads
// them all at once. On the web the route files are in the entry, so a route file that imported
// its screen would bring it to the sign-in screen: with every signed-in screen in one file,
// loaded only once the signed-in layout has found a driver signed in, the sign-in screen loads
// none of them.
import { createContext, type ReactNode, useContext, useEffect, useState } from 'react';

import { createRetryableOnce } from '../../driver-core';
import { t } from '../../i18n';
import { WaitScreen } from '../components/WaitScreen';
import { SignedInOnly } from './SignedInOnly';

export type ScreensLoad<Screens extends object> = {
  /** The screens once loaded; null until then. */
  loaded(): Screens | null;
  /** Started by the first call and shared by every later one, but for a failed one. */
  load(): Promise<Screens>;
};

/** A failed load (the network gone when the file was fetched) is tried again at the next. */
export function createScreensLoad<Screens extends object>(
  fetchScreens: () => Promise<Screens>,
): ScreensLoad<Screens> {
  let screens: Screens | null = null;
  const load = createRetryableOnce(() =>
    fetchScreens().then((fetched) => {
      screens = fetched;
      return fetched;
    }),
  );
  return { loaded: () => screens, load };
}

const SignedInScreensContext = createContext<object | null>(null);

type SignedInScreensProps<Screens extends object> = {
  load: ScreensLoad<Screens>;
  children: (screens: Screens) => ReactNode;
};

/**
 * Sends anyone not signed in to the sign-in screen without loading the screens; for a signed-in
 * driver, draws `children` with the loaded screens, and a spinner until they are there.
 */
export function SignedInScreens<Screens extends object>(props: SignedInScreensProps<Screens>) {
  return <SignedInOnly>{() => <LoadedScreens {...props} />}</SignedInOnly>;
}

/** A failed load is no crash: its retry loads again. */
function LoadedScreens<Screens extends object>({ load, children }: SignedInScreensProps<Screens>) {
  const [screens, setScreens] = useState(load.loaded);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (screens !== null || failed) return undefined;
    let current = true;
    load.load().then(
      (loaded) => {
        if (current) setScreens(() => loaded);
      },
      () => {
        if (current) setFailed(true);
      },
    );
    return () => {
      current = false;
    };
  }, [failed, load, screens]);
  if (screens === null) {
    return (
      <WaitScreen
        failure={failed ? t('driver.runtime.screensFailed') : null}
        onRetry={() => setFailed(false)}
      />
    );
  }
  return (
    <SignedInScreensContext.Provider value={screens}>
      {children(screens)}
    </SignedInScreensContext.Provider>
  );
}

/** The screens the signed-in layout loaded, typed by their record. */
export function useSignedInScreens<Screens extends object>(): Screens {
  const screens = useContext(SignedInScreensContext);
  if (screens === null) throw new Error('A signed-in route was drawn outside the signed-in layout');
  return screens as Screens;
}
