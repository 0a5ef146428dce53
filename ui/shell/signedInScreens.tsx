// The screens behind the sign-in reach their routes through the signed-in layout, which loads
// them all at once. On the web the route files are in the entry, so a route file that imported
// its screen would bring it to the sign-in screen: with every signed-in screen in one file,
// loaded when the signed-in layout first draws, the sign-in screen loads none of them.
import { createContext, type ReactNode, useContext, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { createRetryableOnce } from '../../driver-core';
import { LoadingSpinner } from '../components/LoadingSpinner';
import { Screen } from '../components/Screen';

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

const styles = StyleSheet.create({ centre: { flex: 1, justifyContent: 'center' } });

/**
 * Draws `children` with the loaded screens, and a spinner until they are there. A failed load
 * reaches the crash boundary, whose retry draws this again and so loads again.
 */
export function SignedInScreens<Screens extends object>({
  load,
  children,
}: {
  load: ScreensLoad<Screens>;
  children: (screens: Screens) => ReactNode;
}) {
  const [screens, setScreens] = useState(load.loaded);
  const [failure, setFailure] = useState<{ error: unknown } | null>(null);
  useEffect(() => {
    if (screens !== null) return undefined;
    let current = true;
    load.load().then(
      (loaded) => {
        if (current) setScreens(() => loaded);
      },
      (error: unknown) => {
        if (current) setFailure({ error });
      },
    );
    return () => {
      current = false;
    };
  }, [load, screens]);
  if (failure !== null) throw failure.error;
  if (screens === null) {
    return (
      <Screen>
        <View style={styles.centre}>
          <LoadingSpinner />
        </View>
      </Screen>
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
