/*
 * Draws the real root layout over a small in-memory route tree and a runtime from a test world,
 * then checks what the driver would see as the app starts, crashes, restarts, signs out or must
 * set a password. Each test screen notes the runtime and cache it was built with in the shared
 * `app` record, which is how the tests tell a rebuilt screen from a redrawn one. The `failing`
 * switch in that record makes chosen screens throw on demand. The record and the world are made
 * anew before each test, so a test must set its switches before the drawing they should affect.
 */
import { type QueryClient, useQueryClient } from '@tanstack/react-query';
import { router, Stack, useLocalSearchParams } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { SignOutReason } from '../../driver-core';
import { MemorySyncStore } from '../../driver-core';
import { deferred } from '../../driver-core/testing/deferred';
import { configureAppPlatform } from '../../runtime/composition/appPlatform';
import type { DriverRuntime } from '../../runtime/composition/runtimeTypes';
import { crashQueue } from '../../runtime/crash/crashCapture';
import { TEST_TOKENS } from '../../runtime/testing/testRuntime';
import type { CreateRuntime } from '../runtime/RuntimeProvider';
import { useRuntime } from '../runtime/useRuntime';
import { installFakeAppearance } from '../testing/fakeAppearance';
import { DRIVER_API, type RuntimeWorld, startRuntimeWorld } from '../testing/runtimeWorld';
import { darkColors, lightColors } from '../theme/colors';
import { configureThemeStore } from '../theme/themePreference';
import { RootLayout } from './RootLayout';

let world: RuntimeWorld;

/** What each screen was built with, in order, and whether "/" fails to draw. */
const app = { failing: false, built: [] as { runtime: DriverRuntime; cache: QueryClient }[] };

/**
 * Makes a screen that shows `label`. With `fails` set, it throws for as long as `app.failing` is
 * true, so a test can break it and mend it again without changing the route tree.
 */
function screenShowing(label: string, fails = false) {
  return function TestScreen() {
    const runtime = useRuntime();
    const cache = useQueryClient();
    // The state initialiser runs when the screen is mounted and not on later redraws, so `built`
    // grows by mounts. It stands before the throw, so a failed attempt to draw is noted as well.
    useState(() => app.built.push({ runtime, cache }));
    if (fails && app.failing) throw new Error('cannot draw today');
    return <Text>{label}</Text>;
  };
}

function PastOrderScreen() {
  const { id, from } = useLocalSearchParams<{ id: string; from?: string }>();
  // The made screen is called as a plain function, so its hooks belong to PastOrderScreen. Used as
  // an element it would be a new component type on every drawing and would be mounted afresh each
  // time.
  return screenShowing(`Past order ${id} from ${from ?? 'nowhere'}`, true)();
}

/**
 * The default for `create` is read at each call, so it belongs to the world of the running test.
 * The `(app)` group in the tree does not show in the path: its history screen opens at
 * "/history/o-9".
 */
function renderApp(initialUrl = '/', create: CreateRuntime = world.create) {
  return renderRouter(
    {
      _layout: () => <RootLayout create={create} />,
      index: screenShowing('Home', true),
      other: screenShowing('Other'),
      '(app)/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
      '(app)/history/[id]': PastOrderScreen,
      'sign-in': screenShowing('Sign in'),
      'set-password': screenShowing('Set password'),
    },
    { initialUrl },
  );
}

/**
 * The cache seen by the first screen built. It needs at least one screen drawn before it is
 * called.
 */
const cache = (): QueryClient => app.built[0]!.cache;

beforeEach(async () => {
  configureAppPlatform({ syncStore: new MemorySyncStore() });
  app.failing = false;
  app.built = [];
  world = await startRuntimeWorld();
});

afterEach(async () => {
  // Puts back the spies on console.error and router.replace, which would otherwise carry over into
  // the next test.
  jest.restoreAllMocks();
  await world.close();
});

describe('RootLayout', () => {
  it('shows the spinner, then the app on "/" with the created runtime', async () => {
    const shown = renderApp();
    expect(screen.getByLabelText('Starting')).toBeOnTheScreen();

    expect(await screen.findByText('Home')).toBeOnTheScreen();
    expect(shown.getPathname()).toBe('/');
    // One entry means that Home was mounted once, with no throwaway mount before the runtime was
    // ready.
    expect(app.built.map((built) => built.runtime)).toEqual([world.runtime]);
  });

  it('replaces the app with the crash screen, then rebuilds it with the same runtime and cache', async () => {
    // React logs an error that a boundary catches, so the expected crash would otherwise fill the
    // test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    app.failing = true;
    renderApp();

    expect(await screen.findByText('Something went wrong')).toBeOnTheScreen();
    expect(screen.queryByText('Home')).toBeNull();
    const reports = crashQueue.peekAll();
    expect(reports).toHaveLength(1);
    expect(reports[0]).toMatchObject({ fatal: true, screen: '/' });
    // Failed attempts are in `built` too, and React may try a drawing more than once. Counting
    // from here leaves just what the retry builds.
    const before = app.built.length;

    app.failing = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));

    expect(await screen.findByText('Home')).toBeOnTheScreen();
    // Peeking leaves the reports in the queue, so a length of one still means that the retry added
    // no second report.
    expect(crashQueue.peekAll()).toHaveLength(1);
    const rebuilt = app.built.slice(before);
    expect(rebuilt).toHaveLength(1);
    expect(rebuilt[0]?.runtime).toBe(world.runtime);
    // `cache()` is the one noted before the crash, so identity here shows that the cache client
    // outlived the rebuilt tree.
    expect(rebuilt[0]?.cache).toBe(cache());
  });

  it('redraws the screen that failed on "Try again", inside its group and with its parameters', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The runtime is created by hand because the sign-in comes before the first drawing, which is
    // otherwise what creates it.
    await world.create();
    await world.runtime.signIn(TEST_TOKENS);
    const shown = renderApp('/other');
    await screen.findByText('Other');
    // The screen at "/other" was made without `fails`, so only the pushed history screen breaks.
    app.failing = true;
    act(() => router.push({ pathname: '/history/[id]', params: { id: 'o-9', from: 'list' } }));
    expect(await screen.findByText('Something went wrong')).toBeOnTheScreen();

    app.failing = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));

    // `from` is not part of the path pattern, so its value in the text shows that the route's
    // extra parameters were kept as well as its path.
    expect(await screen.findByText('Past order o-9 from list')).toBeOnTheScreen();
    expect(shown.getPathname()).toBe('/history/o-9');
    expect(screen.queryByText('Set password')).toBeNull();
    // The way back is kept too.
    act(() => router.back());
    expect(await screen.findByText('Other')).toBeOnTheScreen();
  });
});

describe('start screens', () => {
  /** The background of the nearest view above `element` that sets one. */
  function backgroundBehind(element: ReturnType<typeof screen.getByText>): unknown {
    // Looks at View components and host elements, whose style can be flattened; other components
    // may give their `style` prop another meaning. The first background found going outwards is
    // the one seen behind the element.
    for (let node = element.parent; node !== null; node = node.parent) {
      if (node.type !== View && typeof node.type !== 'string') continue;
      const { backgroundColor } = StyleSheet.flatten(node.props.style) ?? {};
      if (backgroundColor !== undefined) return backgroundColor;
    }
    return undefined;
  }

  it.each([
    ['dark', darkColors],
    ['light', lightColors],
  ] as const)(
    'follow the phone in %s mode while starting and after a failed start',
    async (scheme, colors) => {
      installFakeAppearance(scheme);
      // An empty store holds no choice made in the app, so the phone's scheme decides. Both this
      // and the fake appearance are set before the first drawing.
      configureThemeStore(new MemorySyncStore());
      // The start stays pending until the test rejects it, which holds the spinner on screen long
      // enough to check its colours.
      const start = deferred<DriverRuntime>();
      renderApp('/', () => start.promise);

      const spinner = screen.getByLabelText('Starting');
      expect(spinner.props.color).toBe(colors.primary);
      expect(backgroundBehind(spinner)).toBe(colors.background);

      await act(async () => start.reject(new Error('app config extra.apiUrl is missing')));

      const failure = await screen.findByText(/could not start/);
      expect(failure).toHaveStyle({ color: colors.text });
      expect(backgroundBehind(failure)).toBe(colors.background);
    },
  );

  it('follow the appearance chosen in the app over the phone', async () => {
    installFakeAppearance('light');
    const store = new MemorySyncStore();
    // The stored choice and the phone disagree on purpose: dark colours can then come only from
    // the choice.
    store.setItemSync('ui.theme.v1', 'dark');
    configureThemeStore(store);
    renderApp('/', () => Promise.reject(new Error('app config extra.apiUrl is missing')));

    const failure = await screen.findByText(/could not start/);
    expect(failure).toHaveStyle({ color: darkColors.text });
    expect(backgroundBehind(failure)).toBe(darkColors.background);
  });
});

describe('sign-out', () => {
  it('empties the cache of every driver and replaces the route with "/sign-in"', async () => {
    const shown = renderApp('/other');
    await screen.findByText('Other');
    await act(() => world.runtime.signIn(TEST_TOKENS));
    // Two drivers' entries and one with no driver in its key show that the whole cache is emptied,
    // not just the part of the driver signing out.
    cache().setQueryData(['deliveries', 'driver-1'], []);
    cache().setQueryData(['deliveries', 'driver-2'], []);
    cache().setQueryData(['profile'], { name: 'Sami' });

    await act(() => world.runtime.signOut());

    expect(shown.getPathname()).toBe('/sign-in');
    expect(screen.getByText('Sign in')).toBeOnTheScreen();
    expect(cache().getQueryCache().getAll()).toHaveLength(0);
  });
});

describe('password required', () => {
  /** The callbacks the navigator has registered with the runtime right now. */
  const registered: {
    signedOut: ((reason: SignOutReason) => unknown) | null;
    passwordRequired: (() => unknown) | null;
  } = { signedOut: null, passwordRequired: null };

  /** The runtime as the app gets it, noting what the navigator registers. */
  function notingCallbacks(): CreateRuntime {
    const { runtime } = world;
    // Both setters note the callback and still pass it on, so the real runtime keeps working while
    // the test can call the callbacks itself.
    const noting: DriverRuntime = {
      ...runtime,
      setOnSignedOut: (callback) => {
        registered.signedOut = callback;
        runtime.setOnSignedOut(callback);
      },
      setOnPasswordRequired: (callback) => {
        registered.passwordRequired = callback;
        runtime.setOnPasswordRequired(callback);
      },
    };
    return async () => noting;
  }

  /** Makes `times` calls at once that the server refuses with "password_required". */
  async function refuse(times = 1) {
    await act(async () => {
      // The calls run together, and each rejection is swallowed because the tests look at the
      // redirect and not at the error.
      await Promise.all(
        Array.from({ length: times }, () => world.runtime.api.me().catch(() => undefined)),
      );
    });
  }

  // Sets up a signed-in driver whose profile call is refused. The spy comes last, so replacements
  // made while starting and signing in are not counted; it still lets the real `replace` run.
  async function signedInOn(path: string, label: string, create?: CreateRuntime) {
    world.server.on('GET', `${DRIVER_API}/me`, {
      status: 403,
      body: { error: 'password_required' },
    });
    const shown = renderApp(path, create);
    await screen.findByText(label);
    await act(() => world.runtime.signIn(TEST_TOKENS));
    return { shown, replace: jest.spyOn(router, 'replace') };
  }

  it('replaces the route with "/set-password" when a call is refused for it', async () => {
    const { shown, replace } = await signedInOn('/other', 'Other');

    // Three refusals at once and a fourth after the redirect still give a single replacement.
    await refuse(3);
    await refuse();

    expect(shown.getPathname()).toBe('/set-password');
    expect(screen.getByText('Set password')).toBeOnTheScreen();
    expect(replace.mock.calls).toEqual([['/set-password']]);
  });

  it('redirects once for several refusals before the route has changed', async () => {
    const { shown, replace } = await signedInOn('/other', 'Other', notingCallbacks());

    act(() => {
      // Calling the callback directly in one `act` gives React no chance to draw the new route
      // between calls, so the guard against repeats cannot lean on the path shown.
      for (let n = 0; n < 3; n += 1) registered.passwordRequired?.();
    });

    expect(shown.getPathname()).toBe('/set-password');
    expect(replace.mock.calls).toEqual([['/set-password']]);
  });

  it('redirects again once the driver has left "/set-password"', async () => {
    const { shown, replace } = await signedInOn('/other', 'Other');
    await refuse();
    await act(() => router.replace('/other'));
    expect(shown.getPathname()).toBe('/other');

    await refuse();

    expect(shown.getPathname()).toBe('/set-password');
    // The middle entry is the test's own move away from the screen; the other two are the
    // redirects.
    expect(replace.mock.calls).toEqual([['/set-password'], ['/other'], ['/set-password']]);
  });

  it('changes nothing while "/set-password" is shown', async () => {
    const { shown, replace } = await signedInOn('/set-password', 'Set password');

    await refuse(2);

    expect(shown.getPathname()).toBe('/set-password');
    expect(replace).not.toHaveBeenCalled();
  });

  it('sets both callbacks back to none when the navigator goes away', async () => {
    const shown = renderApp('/', notingCallbacks());
    await screen.findByText('Home');
    // Checked before unmounting, because both fields also start as null and the last check would
    // pass even if nothing had been registered.
    expect(registered.signedOut).not.toBeNull();
    expect(registered.passwordRequired).not.toBeNull();

    shown.unmount();

    expect(registered).toEqual({ signedOut: null, passwordRequired: null });
  });
});
