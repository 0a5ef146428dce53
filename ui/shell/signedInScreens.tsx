// The screens behind the sign-in reach their routes through the signed-in layout, which loads
// them all at once. On the web each route is a file of its own, and whatever two of those files
// share is loaded before the first screen: with every signed-in screen in one file, loaded
// when the signed-in layout first draws, the sign-in screen loads none of them.
import { createContext, type ReactNode, Suspense, use, useContext } from 'react';
import { StyleSheet, View } from 'react-native';

import { LoadingSpinner } from '../components/LoadingSpinner';
import { Screen } from '../components/Screen';

const SignedInScreensContext = createContext<object | null>(null);

const styles = StyleSheet.create({ centre: { flex: 1, justifyContent: 'center' } });

/**
 * The screens' load, started at the first call and shared by every later one; a failed load
 * (the network gone when they were fetched) is tried again at the next call, after the crash
 * screen's retry.
 */
export function createScreensLoad<Screens extends object>(
  load: () => Promise<Screens>,
): () => Promise<Screens> {
  let pending: Promise<Screens> | null = null;
  return () => {
    pending ??= load().catch((error: unknown) => {
      pending = null;
      throw error;
    });
    return pending;
  };
}

function Loaded<Screens extends object>({
  load,
  children,
}: {
  load: () => Promise<Screens>;
  children: (screens: Screens) => ReactNode;
}) {
  const screens = use(load());
  return (
    <SignedInScreensContext.Provider value={screens}>
      {children(screens)}
    </SignedInScreensContext.Provider>
  );
}

/** Draws `children` with the loaded screens, and a spinner until they are there. */
export function SignedInScreens<Screens extends object>(props: {
  load: () => Promise<Screens>;
  children: (screens: Screens) => ReactNode;
}) {
  return (
    <Suspense
      fallback={
        <Screen>
          <View style={styles.centre}>
            <LoadingSpinner />
          </View>
        </Screen>
      }
    >
      <Loaded {...props} />
    </Suspense>
  );
}

/** The screens the signed-in layout loaded, typed by their record. */
export function useSignedInScreens<Screens extends object>(): Screens {
  const screens = useContext(SignedInScreensContext);
  if (screens === null) throw new Error('A signed-in route was drawn outside the signed-in layout');
  return screens as Screens;
}
