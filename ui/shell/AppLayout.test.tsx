import { type QueryClient, useQueryClient } from '@tanstack/react-query';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { useState } from 'react';
import { Text } from 'react-native';

import { MemorySyncStore } from '../../driver-core';
import { configureAppPlatform } from '../../runtime/composition/appPlatform';
import {
  DELIVERY_KINDS,
  type NotificationTarget,
  targetForNotification,
  WALLET_KINDS,
} from '../../runtime/device/pushNotifications';
import { TEST_TOKENS } from '../../runtime/testing/testRuntime';
import { offerMapStyleStore } from '../map/offerMapStyle';
import { type RuntimeWorld, startRuntimeWorld } from '../testing/runtimeWorld';
import { APP_ROUTES, AppLayout } from './AppLayout';
import { clearOfferTaken, useOfferTaken } from './offerTaken';
import { RootLayout } from './RootLayout';
import { TabsLayout } from './TabsLayout';

/** Records the layout's subscriptions and plays taps and received notifications to them. */
const mockPush = {
  launchTap: null as unknown,
  openers: new Set<(target: NotificationTarget) => void>(),
  receivers: new Set<(kind: string | null, deliveryId: string | null) => void>(),
  subscriptions: 0,
  // Goes through the real targetForNotification, which the mock below leaves in place, so raw
  // notification data is turned into a target as in the app. Data without a target reaches no
  // opener.
  tap(data: unknown) {
    const target = targetForNotification(data);
    if (target !== null) for (const open of mockPush.openers) open(target);
  },
  receive(kind: string | null, deliveryId: string | null) {
    for (const receive of mockPush.receivers) receive(kind, deliveryId);
  },
};

// Jest hoists this call above the imports and lets the factory name only outer variables that
// begin with "mock". mockPush is not set yet when the factory runs, so it may be read only inside
// the callbacks.
jest.mock('../../runtime/device/pushNotifications', () => ({
  ...jest.requireActual<object>('../../runtime/device/pushNotifications'),
  onNotificationOpen: (callback: (target: NotificationTarget) => void) => {
    mockPush.subscriptions += 1;
    mockPush.openers.add(callback);
    const launch = mockPush.launchTap;
    // Cleared before it is played, so that a second subscription does not replay the launch tap.
    // The callback was added to openers first, or the tap would reach nobody.
    mockPush.launchTap = null;
    if (launch !== null) mockPush.tap(launch);
    return () => mockPush.openers.delete(callback);
  },
  onNotificationReceived: (callback: (kind: string | null, deliveryId: string | null) => void) => {
    mockPush.receivers.add(callback);
    return () => mockPush.receivers.delete(callback);
  },
}));

const DRIVER = TEST_TOKENS.driver.id;
let world: RuntimeWorld;
let cache: QueryClient | null = null;

/**
 * Builds a screen that shows its label and, once per mount, stores the app's query client in
 * cache. Tests can therefore use cache only after one of these screens has been drawn.
 */
function screenShowing(label: string) {
  return function TestScreen() {
    const client = useQueryClient();
    useState(() => (cache = client));
    return <Text>{label}</Text>;
  };
}

/** A signed-in route the test does not look at. */
const Blank = () => null;

/**
 * Makes the taken mark of offer d-5 visible as text, so a test can watch it change without
 * reaching into the store.
 */
function TakenReader() {
  const taken = useOfferTaken('d-5', 0);
  return <Text>{taken ? 'd-5 taken' : 'd-5 open'}</Text>;
}

/**
 * Registers every route AppLayout declares, since its Stack names them all. The 13 routes besides
 * the tabs start as Blank, and the later keys for delivery, update and scan replace three of them,
 * so the spread must stay first. The index screen calls its label function directly, because a
 * component type created anew on each render would remount every time.
 */
function renderApp(initialUrl = '/') {
  return renderRouter(
    {
      ...Object.fromEntries(
        APP_ROUTES.filter((name) => name !== '(tabs)').map((name) => [`(app)/${name}`, Blank]),
      ),
      _layout: () => <RootLayout create={world.create} />,
      'sign-in': screenShowing('Sign in'),
      'set-password': screenShowing('Set password'),
      '(app)/_layout': AppLayout,
      '(app)/(tabs)/_layout': TabsLayout,
      '(app)/(tabs)/index': () => (
        <>
          {screenShowing('Today screen')()}
          <TakenReader />
        </>
      ),
      '(app)/(tabs)/map': screenShowing('Map screen'),
      '(app)/(tabs)/wallet': screenShowing('Wallet screen'),
      '(app)/(tabs)/profile': screenShowing('Profile screen'),
      '(app)/delivery/[id]': screenShowing('Delivery screen'),
      '(app)/update': screenShowing('Update screen'),
      '(app)/scan': screenShowing('Scan screen'),
    },
    { initialUrl },
  );
}

/**
 * Signs in before rendering, so the app opens straight into the signed-in area. A launch tap leads
 * away from Today, and such a test passes the label it expects to see first.
 */
async function renderSignedIn(firstScreen = 'Today screen') {
  await world.runtime.signIn(TEST_TOKENS);
  const shown = renderApp();
  await screen.findByText(firstScreen);
  return shown;
}

// The push mock, the cache reference and the taken offers live at module level and outlast a test,
// so each is reset before a new world starts.
beforeEach(async () => {
  configureAppPlatform({ syncStore: new MemorySyncStore() });
  mockPush.launchTap = null;
  mockPush.openers.clear();
  mockPush.receivers.clear();
  mockPush.subscriptions = 0;
  cache = null;
  clearOfferTaken();
  world = await startRuntimeWorld();
});

afterEach(async () => {
  await world.close();
});

describe('AppLayout when nobody is signed in', () => {
  it.each(['/', '/map', '/wallet', '/profile', '/delivery/d-1', '/scan', '/update'])(
    'redirects %p to sign-in and follows no notification',
    async (url) => {
      const shown = renderApp(url);
      expect(await screen.findByText('Sign in')).toBeOnTheScreen();
      expect(shown.getPathname()).toBe('/sign-in');
      // This count only ever grows, so 0 shows that the layout never subscribed, not merely that
      // it subscribed and let go again.
      expect(mockPush.subscriptions).toBe(0);
    },
  );
});

describe('AppLayout taps', () => {
  // The rows come from the app's own sets of kinds, so a kind added to one of them is tested too.
  // Every tap carries d-7, which shows that wallet, photo and update kinds ignore the delivery id.
  it.each([
    ...[...DELIVERY_KINDS].map((kind) => [kind, '/delivery/d-7', 'Delivery screen'] as const),
    ...[...WALLET_KINDS].map((kind) => [kind, '/wallet', 'Wallet screen'] as const),
    ['photo_decided', '/profile', 'Profile screen'] as const,
    ['app_update', '/update', 'Update screen'] as const,
  ])('a tapped %p opens %p', async (kind, path, label) => {
    const shown = await renderSignedIn();
    act(() => mockPush.tap({ kind, deliveryId: 'd-7' }));
    expect(await screen.findByText(label)).toBeOnTheScreen();
    expect(shown.getPathname()).toBe(path);
  });

  it('a tapped "taken" opens nothing', async () => {
    const shown = await renderSignedIn();
    act(() => mockPush.tap({ kind: 'taken', deliveryId: 'd-5' }));
    expect(shown.getPathname()).toBe('/');
  });

  it('routes the tap that launched the app once the area is shown', async () => {
    // Set before rendering, because the mock plays it at the moment the layout subscribes.
    mockPush.launchTap = { kind: 'assigned', deliveryId: 'd-3' };
    const shown = await renderSignedIn('Delivery screen');
    expect(shown.getPathname()).toBe('/delivery/d-3');
  });

  it('stops following notifications after a sign-out', async () => {
    const shown = await renderSignedIn();
    await act(() => world.runtime.signOut());
    expect(await screen.findByText('Sign in')).toBeOnTheScreen();
    expect(shown.getPathname()).toBe('/sign-in');
    // The sets shrink only through the unsubscribe functions the mock returned, so two empty sets
    // show that both were called.
    expect([mockPush.openers.size, mockPush.receivers.size]).toEqual([0, 0]);
  });
});

describe('AppLayout received notifications', () => {
  // The driver-2 twins tell a refresh for all drivers from one for the signed-in driver only:
  // deliveries and appVersion are refreshed for both, wallet for one. The me and summary entries
  // must stay untouched by every kind tested here.
  const KEYS: Record<string, readonly unknown[]> = {
    deliveries: ['deliveries', DRIVER],
    otherDeliveries: ['deliveries', 'driver-2'],
    profile: ['profile'],
    appVersion: ['appVersion', DRIVER],
    otherAppVersion: ['appVersion', 'driver-2'],
    wallet: ['wallet', DRIVER],
    otherWallet: ['wallet', 'driver-2'],
    me: ['me', DRIVER],
    summary: ['summary', DRIVER, 'week'],
  };

  // Names come back in the order of KEYS, so the expected lists must keep that order as well.
  function invalidated(): string[] {
    return Object.entries(KEYS)
      .filter(([, key]) => cache!.getQueryState(key)?.isInvalidated === true)
      .map(([name]) => name);
  }

  it.each([
    ['offer', 'd-1', []],
    [null, null, []],
    ['taken', null, []],
    ['photo_decided', null, ['profile']],
    ['app_update', null, ['appVersion', 'otherAppVersion']],
    ['settlement_decided', null, ['wallet']],
    ['settlement_unfrozen', null, ['wallet']],
  ])('kind %p (delivery %p) refreshes the deliveries and %p', async (kind, id, more) => {
    await renderSignedIn();
    // Invalidation marks only entries that exist, so each key needs data first. Writing it also
    // clears an earlier mark.
    for (const key of Object.values(KEYS)) cache!.setQueryData(key, { seeded: true });

    act(() => mockPush.receive(kind, id));

    // Read at once, before a refetch could succeed and clear the mark.
    expect(invalidated()).toEqual(['deliveries', 'otherDeliveries', ...more]);
  });

  it('"taken" with a delivery id marks that offer as taken', async () => {
    await renderSignedIn();
    expect(screen.getByText('d-5 open')).toBeOnTheScreen();

    // Another offer's id comes first, to show that the mark is kept per delivery.
    act(() => mockPush.receive('taken', 'd-6'));
    expect(screen.getByText('d-5 open')).toBeOnTheScreen();
    act(() => mockPush.receive('taken', 'd-5'));
    expect(screen.getByText('d-5 taken')).toBeOnTheScreen();
  });
});

describe('AppLayout offer map style', () => {
  it("loads the driver record's map style early, in the theme's scheme", async () => {
    const address = 'https://tiles.example/offer-style.json';
    // Both store methods are replaced, so the address is never loaded and only the calls are
    // observed.
    const load = jest.spyOn(offerMapStyleStore, 'load').mockReturnValue(() => undefined);
    const styleFor = jest.spyOn(offerMapStyleStore, 'styleFor').mockReturnValue(null);
    try {
      await renderSignedIn();
      // Signing in alone must not load a style; the address in the driver record is what starts
      // it.
      expect(load).not.toHaveBeenCalled();
      act(() => {
        cache!.setQueryData(['me', DRIVER], { mapStyleUrl: address });
        // The cache tells its readers on the next tick of the router's fake clock.
        jest.advanceTimersByTime(0);
      });
      expect(load).toHaveBeenCalledWith(address, expect.any(Function));
      expect(styleFor).toHaveBeenCalledWith(address, 'light');
    } finally {
      // The spies sit on a store shared by the whole module, so they are removed even when an
      // expectation fails.
      load.mockRestore();
      styleFor.mockRestore();
    }
  });
});

describe('TabsLayout', () => {
  it('switches between the four tabs and opens the scan screen', async () => {
    const shown = await renderSignedIn();
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual([
      'Today',
      'Map',
      'Wallet',
      'Profile',
    ]);

    fireEvent.press(screen.getByRole('tab', { name: 'Map' }));
    expect(await screen.findByText('Map screen')).toBeOnTheScreen();
    // Route groups in parentheses leave no trace in the path, so (app)/(tabs)/map is simply /map.
    expect(shown.getPathname()).toBe('/map');
    expect(screen.getByRole('tab', { name: 'Map' })).toBeSelected();

    fireEvent.press(screen.getByRole('tab', { name: 'Profile' }));
    expect(shown.getPathname()).toBe('/profile');

    fireEvent.press(screen.getByRole('button', { name: 'Scan to pick up' }));
    expect(await screen.findByText('Scan screen')).toBeOnTheScreen();
    expect(shown.getPathname()).toBe('/scan');
  });
});
