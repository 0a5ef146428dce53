/*
 * Runs the signed-in layout inside the real root layout and an in-memory router, against a fresh
 * runtime world per test. Each test passes its own `fetchScreens` through `createScreensLoad`, so
 * it decides when the load settles and can count how often it starts. The route reads its screen
 * from the context that `SignedInScreens` fills, which makes the text "Today" proof that the whole
 * path worked. The last two tests skip the app and check the load object and the context hook
 * directly.
 */
import { render } from '@testing-library/react-native';
import { router, Slot } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { MemorySyncStore } from '../../driver-core';
import { deferred } from '../../driver-core/testing/deferred';
import { configureAppPlatform } from '../../runtime/composition/appPlatform';
import { crashQueue } from '../../runtime/crash/crashCapture';
import { TEST_TOKENS } from '../../runtime/testing/testRuntime';
import { type RuntimeWorld, startRuntimeWorld } from '../testing/runtimeWorld';
import { RootLayout } from './RootLayout';
import {
  createScreensLoad,
  type ScreensLoad,
  SignedInScreens,
  useSignedInScreens,
} from './signedInScreens';

type Screens = { Today: () => React.JSX.Element };

const TODAY: Screens = { Today: () => <Text>Today</Text> };
const LOAD_FAILED = 'The app could not finish loading. Check your connection and try again.';

function Route() {
  const { Today } = useSignedInScreens<Screens>();
  return <Today />;
}

let world: RuntimeWorld;

/** The app at `initialUrl` with a signed-in group whose layout loads its screens with `load`. */
function renderApp(load: ScreensLoad<Screens>, initialUrl = '/') {
  return renderRouter(
    {
      _layout: () => <RootLayout create={world.create} />,
      'sign-in': () => <Text>Sign in</Text>,
      '(app)/_layout': () => <SignedInScreens load={load}>{() => <Slot />}</SignedInScreens>,
      '(app)/index': Route,
    },
    { initialUrl },
  );
}

beforeEach(async () => {
  // The in-memory store is configured before the world starts and before any app is rendered,
  // afresh for each test.
  configureAppPlatform({ syncStore: new MemorySyncStore() });
  world = await startRuntimeWorld();
});

afterEach(async () => {
  await world.close();
});

describe('the signed-in screens', () => {
  it('are not loaded for a visit with nobody signed in, which goes to sign-in at once', async () => {
    const fetchScreens = jest.fn(() => Promise.resolve(TODAY));
    const shown = renderApp(createScreensLoad(fetchScreens));
    expect(await screen.findByText('Sign in')).toBeOnTheScreen();
    expect(shown.getPathname()).toBe('/sign-in');
    // `SignedInOnly` wraps the loading part, so without a driver neither the spinner nor the
    // effect that starts the load is ever mounted.
    expect(screen.queryByLabelText('Starting')).toBeNull();
    expect(fetchScreens).not.toHaveBeenCalled();
  });

  it('show the spinner to a signed-in driver until they are loaded, then draw the route', async () => {
    await world.runtime.signIn(TEST_TOKENS);
    const file = deferred<Screens>();
    const fetchScreens = jest.fn(() => file.promise);
    const load = createScreensLoad(fetchScreens);
    const shown = renderApp(load);
    // The load starts in an effect, so the test waits for the call before it checks the spinner;
    // the deferred promise keeps that state in place until it is resolved.
    await waitFor(() => expect(fetchScreens).toHaveBeenCalled());
    expect(screen.getByLabelText('Starting')).toBeOnTheScreen();
    expect(screen.queryByText('Today')).toBeNull();

    await act(async () => file.resolve(TODAY));
    expect(screen.getByText('Today')).toBeOnTheScreen();
    expect(shown.getPathname()).toBe('/');
    expect(screen.queryByLabelText('Starting')).toBeNull();

    // A sign-out leaves them; the next sign-in shows them at once, with no second load.
    await act(() => world.runtime.signOut());
    expect(shown.getPathname()).toBe('/sign-in');
    await act(() => world.runtime.signIn(TEST_TOKENS));
    // The test goes back to the route itself, as the path was `/sign-in` after the sign-out.
    act(() => router.replace('/'));
    expect(await screen.findByText('Today')).toBeOnTheScreen();
    // A newly mounted layout takes its first state from `load.loaded()`, which still holds the
    // screens, so its effect returns before it calls `load` again.
    expect(fetchScreens).toHaveBeenCalledTimes(1);
  });

  it('show a failed load with its retry, and no crash', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await world.runtime.signIn(TEST_TOKENS);
    const fetchScreens = jest
      .fn<Promise<Screens>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(TODAY);
    renderApp(createScreensLoad(fetchScreens));

    expect(await screen.findByText(LOAD_FAILED)).toBeOnTheScreen();
    expect(screen.queryByText('Something went wrong')).toBeNull();
    // The rejection is turned into the `failed` state and never thrown during a render, so neither
    // the error screen nor the crash queue sees it.
    expect(crashQueue.peekAll()).toEqual([]);

    // The retry only sets `failed` back to false; the effect depends on it, runs again and makes
    // the second fetch, which succeeds.
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Today')).toBeOnTheScreen();
    expect(screen.queryByText(LOAD_FAILED)).toBeNull();
    expect(fetchScreens).toHaveBeenCalledTimes(2);
    expect(crashQueue.peekAll()).toEqual([]);
  });

  it('are loaded once, and again after a load failed', async () => {
    const fetchScreens = jest
      .fn<Promise<Screens>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(TODAY);
    const load = createScreensLoad(fetchScreens);

    await expect(load.load()).rejects.toThrow('offline');
    expect(load.loaded()).toBeNull();
    const second = load.load();
    // The second load has not settled yet, so this call must share its promise; the rejected first
    // one was dropped, which gives two fetches in total.
    expect(load.load()).toBe(second);
    await expect(second).resolves.toBe(TODAY);
    expect(load.loaded()).toBe(TODAY);
    expect(fetchScreens).toHaveBeenCalledTimes(2);
  });

  it('cannot be read outside the signed-in layout', () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Without a provider the context holds its default null, which the hook turns into an error.
    expect(() => render(<Route />)).toThrow('outside the signed-in layout');
  });
});
