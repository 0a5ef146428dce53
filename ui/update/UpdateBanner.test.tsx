/*
 * Renders the update banner in a small router app, over a real query cache and a driver runtime
 * that talks to a test server, and checks what the driver sees and what is requested, stored or
 * opened. A test sets the installed build with phone, the server's answer with announce, and then
 * calls renderApp; the build has to be set first because the hook reads it once, at its first
 * render. Later checks are triggered by comeForward, which plays the app returning to the
 * foreground, and settle waits for their answers. The set-up signs a driver in, since without one
 * the hook asks nothing.
 */
import { type QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { AppState, type AppStateStatus, Linking, Text } from 'react-native';

import { UPDATE_DISMISSED_KEY } from '../../driver-core';
import { configureI18n, createMemorySyncStore, LANGUAGE_PREFERENCE_KEY } from '../../i18n';
import { configureAppPlatform } from '../../runtime/composition/appPlatform';
import type { DriverRuntime } from '../../runtime/composition/runtimeTypes';
import {
  createTestRuntime,
  TEST_TOKENS,
  type TestRuntime,
} from '../../runtime/testing/testRuntime';
import { RuntimeContext } from '../runtime/useRuntime';
import { createServerDataClient } from '../shell/serverDataClient';
import { nodeFetch } from '../testing/nodeFetch';
import { DRIVER_API, type RuntimeWorld, startRuntimeWorld } from '../testing/runtimeWorld';
import { Icon } from '../theme/Icon';
import { appVersionKey, useAppUpdate } from './appUpdate';
import { UpdateBanner } from './UpdateBanner';

const APP_VERSION = `${DRIVER_API}/app-version`;
const NOTES = { en: '  Faster scanning  ', ar: 'مسح أسرع' };

/**
 * The release as the server sends it, so notes, or either language in them, may be missing or
 * null.
 */
type Release = {
  versionCode: number;
  minVersionCode: number;
  versionName: string;
  downloadUrl: string;
  notes?: { en?: string | null; ar?: string | null } | null;
};

/**
 * With the default build 41 this release is an available update: 41 is below versionCode 42 but
 * not below minVersionCode 40. Build 39 would make it required.
 */
const release = (changes: Partial<Release> = {}): Release => ({
  versionCode: 42,
  minVersionCode: 40,
  versionName: '1.4.2',
  downloadUrl: 'https://downloads.example.com/kovra-42.apk',
  notes: NOTES,
  ...changes,
});

let world: RuntimeWorld;
// The phone's link opener cannot run here; expo-linking's own checks still run before it.
let opened: jest.SpyInstance;
/**
 * A second runtime, set only by the restart test; kept out here so that afterEach disposes it even
 * when that test fails midway.
 */
let extra: TestRuntime | null = null;
/**
 * Handlers the code under test registered for app state changes, held here so that comeForward can
 * call them.
 */
const appStateListeners = new Set<(state: AppStateStatus) => void>();

/**
 * Sets what the version endpoint answers from now on, so a test can call it again midway. Null is
 * a successful answer without a release, while 'fail' is a server error; the banner treats the two
 * differently.
 */
function announce(latest: Release | null | 'fail') {
  world.server.on(
    'GET',
    APP_VERSION,
    latest === 'fail'
      ? { status: 500, body: { error: 'boom' } }
      : { status: 200, body: { latest } },
  );
}

function phone(build: string, language = 'en') {
  configureAppPlatform({ buildNumber: () => build, appVersion: () => '1.4.1' });
  const store = createMemorySyncStore();
  // The app's language stays English while the phone's locale varies. Labels can therefore be
  // found by their English text on an Arabic phone too, and only the choice of notes follows the
  // locale.
  store.setItemSync(LANGUAGE_PREFERENCE_KEY, 'en');
  configureI18n({ store, locales: () => [{ languageCode: language }] });
}

/** What the update screen shows of the release. */
function UpdateScreenProbe() {
  const { release: shown } = useAppUpdate();
  return <Text>{shown.state === 'none' ? 'No update' : `Notes: ${shown.notes ?? '-'}`}</Text>;
}

/**
 * Each call makes a new cache, so a second render has to ask the server again. Both routes share
 * that cache, which lets the update screen show the release the banner fetched.
 */
function renderApp(runtime: DriverRuntime = world.runtime) {
  const cache = createServerDataClient();
  const wrap = (children: ReactNode) => (
    <RuntimeContext.Provider value={runtime}>
      <QueryClientProvider client={cache}>{children}</QueryClientProvider>
    </RuntimeContext.Provider>
  );
  const shown = renderRouter(
    {
      index: () => wrap(<UpdateBanner />),
      update: () => wrap(<UpdateScreenProbe />),
    },
    { initialUrl: '/' },
  );
  return { ...shown, cache };
}

async function comeForward() {
  await act(async () => {
    // Iterates over a copy because a handler may be removed while the loop runs. The hook
    // refetches on 'active' even when its data is younger than the stale time.
    for (const listener of [...appStateListeners]) listener('active');
  });
}

/** Waits until the server has had `requests` asks and the last answer is in the cache. */
async function settle(cache: QueryClient, requests: number) {
  // Both conditions are needed: the request count is reached while the answer is still on its way,
  // and an idle query alone could be one that has not asked yet.
  await waitFor(() => {
    expect(world.server.requestsTo('GET', APP_VERSION)).toHaveLength(requests);
    expect(cache.getQueryState(appVersionKey(TEST_TOKENS.driver.id))?.fetchStatus).toBe('idle');
  });
}

/**
 * Throws unless exactly one icon is rendered, so it also shows that there is a single notice.
 */
const toneGlyph = () => screen.UNSAFE_getByType(Icon).props.name as string;
const button = (label: string) => screen.queryByRole('button', { name: label });

beforeEach(async () => {
  // The platform's test setup already made it a mock, whose calls outlive a restore.
  opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  opened.mockClear();
  appStateListeners.clear();
  // Keeps the handler instead of registering it with the platform, and returns a working remove so
  // that the hook's clean-up on unmount takes effect here too.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.add(listener);
    return { remove: () => appStateListeners.delete(listener) };
  });
  phone('41');
  world = await startRuntimeWorld();
  await world.create();
  // The version query is enabled only with a driver id, so without this the banner would not ask.
  await world.runtime.signIn(TEST_TOKENS);
});

afterEach(async () => {
  // Disposed before the server it talks to is closed.
  extra?.dispose();
  extra = null;
  jest.restoreAllMocks();
  await world.close();
  configureAppPlatform({});
});

describe('UpdateBanner', () => {
  it('offers an available update in info, with update, what is new and later', async () => {
    announce(release());
    renderApp();

    expect(await screen.findByText('Version 1.4.2 is available')).toBeOnTheScreen();
    expect(toneGlyph()).toBe('information-outline');
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Update',
      "What's new",
      'Later',
    ]);
    expect(world.server.requestsTo('GET', APP_VERSION)).toHaveLength(1);
  });

  it('offers a required update in warning with no later, even when that version was put off', async () => {
    // Stored before rendering because the hook reads the put-off version when it mounts. It equals
    // the offered 42, so an optional update would be hidden.
    await world.runtime.kv.set(UPDATE_DISMISSED_KEY, '42');
    phone('39');
    announce(release());
    renderApp();

    expect(
      await screen.findByText('Update to version 1.4.2 to keep using the app'),
    ).toBeOnTheScreen();
    expect(toneGlyph()).toBe('alert-outline');
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Update',
      "What's new",
    ]);
  });

  // The '12a' row sets the minimum to 100 on purpose: reading the build loosely as 12 would give a
  // required update, so showing nothing proves the whole text was rejected.
  it.each<[string, string, Release | null]>([
    ['the installed build is the release', '42', release()],
    ['the installed build is newer', '43', release()],
    ['the build number is unreadable', '12a', release({ minVersionCode: 100 })],
    ['the server announces no release', '41', null],
  ])('shows nothing when %s', async (_case, build, latest) => {
    phone(build);
    announce(latest);
    const { cache } = renderApp();

    // Without this wait the next check would pass merely because the banner is silent while the
    // first answer is pending.
    await settle(cache, 1);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('leaves out what is new when the notes are blank after trimming', async () => {
    announce(release({ notes: { en: '   ', ar: null } }));
    renderApp();

    expect(await screen.findByText('Version 1.4.2 is available')).toBeOnTheScreen();
    expect(button("What's new")).toBeNull();
    expect(button('Later')).toBeOnTheScreen();
  });

  // The phone's language decides which notes are shown, and the other language steps in when that
  // one is missing.
  it.each<[string, string, Release['notes'], string]>([
    ['an English phone', 'en', NOTES, 'Notes: Faster scanning'],
    ['an Arabic phone', 'ar', NOTES, 'Notes: مسح أسرع'],
    ['an English phone, notes only in Arabic', 'en', { ar: 'مسح أسرع' }, 'Notes: مسح أسرع'],
    ['an Arabic phone, notes only in English', 'ar', { en: 'Faster' }, 'Notes: Faster'],
  ])(
    'what is new opens the update screen with the notes for %s',
    async (_case, language, notes, expected) => {
      phone('41', language);
      announce(release({ notes }));
      const shown = renderApp();

      fireEvent.press(await screen.findByRole('button', { name: "What's new" }));

      expect(await screen.findByText(expected)).toBeOnTheScreen();
      expect(shown.getPathname()).toBe('/update');
    },
  );

  it('stays quiet for a put-off version, also after a restart, until a newer one comes', async () => {
    announce(release());
    const first = renderApp();
    fireEvent.press(await screen.findByRole('button', { name: 'Later' }));

    // Needs no wait: dismiss updates the hook's state at once and saves the version to storage
    // separately.
    expect(screen.queryByRole('alert')).toBeNull();
    expect(await world.runtime.kv.get(UPDATE_DISMISSED_KEY)).toBe('42');
    // Unmounting also removes the first app's foreground handler, so comeForward below wakes only
    // the second app.
    first.unmount();

    world.server.on('POST', `${DRIVER_API}/auth/refresh`, {
      status: 200,
      body: { accessToken: 'access-2', refreshToken: 'refresh-2' },
    });
    // Built over the first runtime's stores, so both the session and the put-off version carry
    // over as they would on a restarted phone.
    extra = createTestRuntime(world.server, world.built.stores, { fetch: nodeFetch });
    await extra.start();
    expect(extra.runtime.session.driver?.id).toBe(TEST_TOKENS.driver.id);
    const { cache } = renderApp(extra.runtime);
    // The server counts requests across both apps: one from the first render and one from this one
    // with its empty cache.
    await settle(cache, 2);
    expect(screen.queryByRole('alert')).toBeNull();

    // Dismissal is tied to version 42, so 43 is offered without anything being cleared.
    announce(release({ versionCode: 43, versionName: '1.4.3' }));
    await comeForward();

    expect(await screen.findByText('Version 1.4.3 is available')).toBeOnTheScreen();
  });

  it.each<[string, Release, string]>([
    ['an available', release(), 'Version 1.4.2 is available'],
    [
      'a required',
      release({ minVersionCode: 42 }),
      'Update to version 1.4.2 to keep using the app',
    ],
  ])('keeps %s offer through a failed refetch', async (_case, latest, text) => {
    announce(latest);
    const { cache } = renderApp();
    expect(await screen.findByText(text)).toBeOnTheScreen();

    announce('fail');
    await comeForward();
    await settle(cache, 2);
    // The query is in error yet still holds its earlier data. The hook looks at the data first and
    // reports 'known', so the offer stays and the failure notice does not appear.
    expect(cache.getQueryState(appVersionKey(TEST_TOKENS.driver.id))?.status).toBe('error');
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.queryByText('Could not check for updates.')).toBeNull();
  });

  it('stays quiet while checking, and offers to check again after a failure', async () => {
    // The delay holds the first answer back long enough to look at the banner while the check is
    // under way.
    world.server.on('GET', APP_VERSION, { status: 500, body: { error: 'boom' }, delayMs: 300 });
    const { cache } = renderApp();
    await waitFor(() => expect(world.server.requestsTo('GET', APP_VERSION)).toHaveLength(1));
    expect(screen.queryByRole('alert')).toBeNull();

    // One request is enough to reach the failure, because the query does not retry by itself.
    await settle(cache, 1);
    expect(await screen.findByText('Could not check for updates.')).toBeOnTheScreen();
    expect(toneGlyph()).toBe('information-outline');

    announce(release());
    fireEvent.press(screen.getByRole('button', { name: 'Check again' }));
    expect(await screen.findByText('Version 1.4.2 is available')).toBeOnTheScreen();
    expect(screen.queryByText('Could not check for updates.')).toBeNull();
  });

  it.each<[string, string, string[]]>([
    [
      'a web address',
      'https://downloads.example.com/kovra-42.apk',
      ['https://downloads.example.com/kovra-42.apk'],
    ],
    ['a script address', 'javascript:alert(1)', []],
    ['an app intent', 'intent://install#Intent;scheme=market;end', []],
    ['a file', 'file:///sdcard/kovra.apk', []],
  ])('update opens %s only when it is http or https', async (_case, downloadUrl, links) => {
    announce(release({ downloadUrl }));
    renderApp();

    fireEvent.press(await screen.findByRole('button', { name: 'Update' }));
    // Compares the full list of calls, so an empty list means the link opener was not called. The
    // Update button is still shown for those addresses; only opening them is refused.
    expect(opened.mock.calls).toEqual(links.map((link) => [link]));
  });

  it('asks nothing of the server while no driver is signed in', async () => {
    await world.runtime.signOut();
    announce(release());
    const { cache } = renderApp();
    // A manual refetch ignores the query's enabled flag, so coming forward is a separate route to
    // the server. It stays closed because the hook adds no foreground handler without a driver.
    await comeForward();

    // With no driver the query is filed under a null id; its entry exists but has not fetched.
    expect(cache.getQueryState(appVersionKey(null))?.fetchStatus).toBe('idle');
    expect(world.server.requestsTo('GET', APP_VERSION)).toHaveLength(0);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
