/*
 * Draws the update screen in a small navigation stack against a scripted server, and checks the
 * texts, buttons and path that result. The path through a test is fixed: beforeEach sets up build
 * 41, the test scripts the server's answer, then it renders and waits for the text that follows
 * from that answer. The answer must be scripted before rendering, because the screen's check goes
 * out without a press. The server, the key-value store and the query cache are all reached through
 * current, so a test can also seed a stored value or force another request.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Linking, Text } from 'react-native';

import { UPDATE_DISMISSED_KEY } from '../../driver-core';
import { configureI18n, createMemorySyncStore, LANGUAGE_PREFERENCE_KEY } from '../../i18n';
import { configureAppPlatform } from '../../runtime/composition/appPlatform';
import { TEST_TOKENS } from '../../runtime/testing/testRuntime';
import { signedInEachTest } from '../../ui/testing/dataHooks';
import { renderStack } from '../../ui/testing/renderStack';
import { DRIVER_API } from '../../ui/testing/runtimeWorld';
import { UpdateScreen } from './UpdateScreen';

const APP_VERSION = `${DRIVER_API}/app-version`;
const current = signedInEachTest();

/**
 * With build 41 installed these numbers make an optional update: 42 is newer than 41, and the
 * minimum of 40 is already met. Raising minVersionCode to 42 turns the same release into a
 * required one.
 */
const release = (changes: object = {}) => ({
  versionCode: 42,
  minVersionCode: 40,
  versionName: '1.4.2',
  downloadUrl: 'https://downloads.example.com/kovra-42.apk',
  notes: { en: ' Faster scanning ', ar: 'مسح أسرع' },
  ...changes,
});

/**
 * The build is text, so a test can also pass one that is not a number. It can be called again
 * inside a test to replace the build 41 set by beforeEach, but only before rendering.
 */
function phone(build: string, language = 'en') {
  configureAppPlatform({ buildNumber: () => build, appVersion: () => '1.4.1' });
  const store = createMemorySyncStore();
  // The saved preference stays English even when the phone's locale is Arabic, and the tests look
  // up English texts.
  store.setItemSync(LANGUAGE_PREFERENCE_KEY, 'en');
  configureI18n({ store, locales: () => [{ languageCode: language }] });
}

/**
 * Without a starting path the update screen is opened directly, with no screen pushed before it.
 * With one, that screen opens first and the update is pushed on top, so there is something to go
 * back to.
 */
function renderUpdate(from: string | null = null) {
  return renderStack(
    current.world.runtime,
    current.cache,
    {
      index: () => <Text>Start</Text>,
      settings: () => <Text>Settings</Text>,
      update: UpdateScreen,
    },
    from === null ? { initialUrl: '/update' } : { initialUrl: from, push: '/update' },
  );
}

/**
 * Labels come in drawing order. The first is the header's back button, which is why callers drop
 * it with slice(1).
 */
const buttons = () => screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);

let opened: jest.SpyInstance;
beforeEach(() => {
  opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  // spyOn hands back the existing mock when the method is already one, so calls recorded earlier
  // have to be cleared for the exact comparison of calls to hold.
  opened.mockClear();
  phone('41');
});
afterEach(() => {
  jest.restoreAllMocks();
  configureAppPlatform({});
});

/**
 * A null release is still a successful answer, unlike FAILED: it means there is nothing to offer.
 */
const announce = (latest: object | null) =>
  current.world.server.on('GET', APP_VERSION, { status: 200, body: { latest } });

it('offers an available update with its notes; later remembers it and leaves', async () => {
  announce(release());
  const shown = renderUpdate();

  expect(await screen.findByText('New version 1.4.2')).toBeOnTheScreen();
  expect(screen.getByText('Installed version: 1.4.1 (41)')).toBeOnTheScreen();
  expect(screen.getByText('Faster scanning')).toBeOnTheScreen();
  expect(screen.queryByText(/no longer supported/)).toBeNull();
  // The exact list also proves that no further button, such as Check again, is drawn beside a
  // release.
  expect(buttons().slice(1)).toEqual(['Update now', 'Later']);

  fireEvent.press(screen.getByRole('button', { name: 'Update now' }));
  expect(opened.mock.calls).toEqual([['https://downloads.example.com/kovra-42.apk']]);

  fireEvent.press(screen.getByRole('button', { name: 'Later' }));
  // Nothing was pushed before this screen, so leaving ends at the start path.
  await waitFor(() => expect(shown.getPathname()).toBe('/'));
  // The stored value is the put-off version code as text, not a flag, so it names one release.
  expect(await current.world.runtime.kv.get(UPDATE_DISMISSED_KEY)).toBe('42');
});

it('still shows a put-off release when opened again', async () => {
  // This is the same value that pressing Later stores for version 42. It must not hide the release
  // on this screen.
  await current.world.runtime.kv.set(UPDATE_DISMISSED_KEY, '42');
  announce(release());
  renderUpdate();
  expect(await screen.findByText('New version 1.4.2')).toBeOnTheScreen();
});

it('a required update warns, and cannot be put off', async () => {
  // Build 41 is now below the minimum of 42, so the release is required and the Later button is
  // left out.
  announce(release({ minVersionCode: 42 }));
  renderUpdate();
  expect(
    await screen.findByText('This version is no longer supported. Update now to keep working.'),
  ).toBeOnTheScreen();
  expect(buttons().slice(1)).toEqual(['Update now']);
});

// Four ways to have no update. Build 42 is not older than release 42, and a null release offers
// nothing. For 'x1' and '0' there is no usable build number to compare, so release 42 is not
// offered and the version is shown without a number in brackets.
it.each<[string, string, object | null, string]>([
  ['the installed build is the release', '42', release(), '1.4.1 (42)'],
  ['the server gives no release', '41', null, '1.4.1 (41)'],
  ['the build number is unreadable', 'x1', release(), '1.4.1'],
  ['the build number is 0', '0', release(), '1.4.1'],
])('shows up to date when %s', async (_case, build, latest, version) => {
  phone(build);
  announce(latest);
  renderUpdate();
  // The request is expected in every row, so an unusable build number does not stop the check
  // itself.
  await waitFor(() => expect(current.world.server.requestsTo('GET', APP_VERSION)).toHaveLength(1));
  expect(await screen.findByText('Your app is up to date.')).toBeOnTheScreen();
  expect(screen.getByText(`Installed version: ${version}`)).toBeOnTheScreen();
  expect(screen.queryByText('New version 1.4.2')).toBeNull();
});

const FAILED = { status: 500, body: { error: 'boom' } };

/**
 * Asks the server again, as coming back to the foreground does, and waits for the answer and
 * for the screen to draw it: the cache tells the screen on a later (fake) timer turn.
 */
async function refetch(requests: number) {
  // The key is a prefix, so it also matches the full key that ends with the driver's id. A failed
  // answer does not reject here, since refetchQueries swallows query errors unless told to throw.
  await act(() => current.cache.refetchQueries({ queryKey: ['appVersion'] }));
  await waitFor(() => {
    // The count covers the whole test, not this call: after the first check, the next refetch is
    // request 2.
    expect(current.world.server.requestsTo('GET', APP_VERSION)).toHaveLength(requests);
    expect(current.cache.isFetching()).toBe(0);
  });
  act(() => jest.advanceTimersByTime(10));
}

describe('when the check does not answer', () => {
  it.each<[string, string, object | null]>([
    ['the server gives no release', '41', null],
    ['the installed build is the release', '42', release()],
  ])('stays up to date when %s and a later refetch fails', async (_case, build, latest) => {
    phone(build);
    // The answers are used in order, one per request: the first check succeeds and the refetch
    // gets the 500.
    current.world.server.on('GET', APP_VERSION, [{ status: 200, body: { latest } }, FAILED]);
    renderUpdate();
    expect(await screen.findByText('Your app is up to date.')).toBeOnTheScreen();

    await refetch(2);
    // Without this the test could pass on a refetch that never failed. The query keeps its earlier
    // data while its status is error, and the screen has to go by that data.
    expect(current.cache.getQueryState(['appVersion', TEST_TOKENS.driver.id])?.status).toBe(
      'error',
    );
    expect(screen.getByText('Your app is up to date.')).toBeOnTheScreen();
    expect(screen.queryByText('Could not check for updates.')).toBeNull();
  });

  it('says it is checking while the first answer is awaited, never up to date', async () => {
    // The request stays open, so the check has neither succeeded nor failed, and the button is
    // disabled while it runs.
    current.world.server.on('GET', APP_VERSION, { hang: true });
    renderUpdate();
    expect(await screen.findByText('Checking for updates…')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Check again' })).toBeDisabled();
    expect(screen.queryByText('Your app is up to date.')).toBeNull();
  });

  it.each<[string, object, boolean, string[]]>([
    ['an available release', release(), false, ['Update now', 'Later']],
    ['a required release', release({ minVersionCode: 42 }), true, ['Update now']],
  ])(
    'could not check, then %s, which a failed refetch keeps',
    async (_case, latest, required, actions) => {
      // One answer for each step below: the check on opening fails, Check again finds the release,
      // and the forced refetch fails.
      current.world.server.on('GET', APP_VERSION, [
        FAILED,
        { status: 200, body: { latest } },
        FAILED,
      ]);
      renderUpdate();

      expect(await screen.findByText('Could not check for updates.')).toBeOnTheScreen();
      expect(screen.getByText('Installed version: 1.4.1 (41)')).toBeOnTheScreen();
      expect(screen.queryByText('Your app is up to date.')).toBeNull();

      fireEvent.press(screen.getByRole('button', { name: 'Check again' }));
      expect(await screen.findByText('New version 1.4.2')).toBeOnTheScreen();
      expect(screen.queryByText('Could not check for updates.')).toBeNull();

      // The third request, after the one on opening and the one from Check again.
      await refetch(3);
      expect(screen.getByText('New version 1.4.2')).toBeOnTheScreen();
      expect(current.cache.getQueryState(['appVersion', TEST_TOKENS.driver.id])?.status).toBe(
        'error',
      );
      // queryByText gives null when nothing matches, so the comparison turns presence into the
      // boolean of the row.
      expect(screen.queryByText(/no longer supported/) !== null).toBe(required);
      expect(buttons().slice(1)).toEqual(actions);
      expect(screen.queryByText('Could not check for updates.')).toBeNull();
    },
  );
});

// An Arabic text of a single space counts as empty and gives way to the English one. When neither
// language has notes, the release is still offered but the card and its title are left out.
it.each<[string, object, string | null]>([
  [
    'an Arabic phone with empty Arabic notes shows the English ones',
    { en: 'Faster', ar: ' ' },
    'Faster',
  ],
  ['both empty: no notes card', { en: '', ar: '' }, null],
])('%s', async (_case, notes, shownNotes) => {
  phone('41', 'ar');
  announce(release({ notes }));
  renderUpdate();
  expect(await screen.findByText('New version 1.4.2')).toBeOnTheScreen();
  if (shownNotes === null) expect(screen.queryByText("What's new")).toBeNull();
  else expect(screen.getByText(shownNotes)).toBeOnTheScreen();
});

// Here settings lies under the update screen, so Back returns there and not to the start path.
it('goes back to the screen that opened it', async () => {
  announce(null);
  const shown = renderUpdate('/settings');
  await screen.findByText('Your app is up to date.');
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  await waitFor(() => expect(shown.getPathname()).toBe('/settings'));
});
