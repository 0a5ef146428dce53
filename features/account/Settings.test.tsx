/*
 * Runs the settings screen inside the real root layout against a test server and checks what the
 * driver sees together with what the runtime holds afterwards. Each test gets a fresh world with a
 * signed-in driver, changes the server's replies where it needs a failure, and then renders and
 * presses buttons by their translated names. The sign-out tests follow the path from counting
 * unsent events through warning, sending and refusal. The rest cover a language change while the
 * screen is open and the version row's subtitle. Replies must be set before the press or render
 * that triggers the request.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { MemorySyncStore } from '../../driver-core';
import { acceptEvents } from '../../driver-core/testing/acceptEvents';
import type { Reply } from '../../driver-core/testing/testServer';
import { setLanguagePreference, t, tn } from '../../i18n';
import { configureAppPlatform } from '../../runtime/composition/appPlatform';
import { TEST_TOKENS } from '../../runtime/testing/testRuntime';
import { RootLayout } from '../../ui/shell/RootLayout';
import { DRIVER_API, type RuntimeWorld, startRuntimeWorld } from '../../ui/testing/runtimeWorld';
import { Settings } from './Settings';

const EVENTS = `${DRIVER_API}/events`;
const SHIFT = `${DRIVER_API}/shift`;
let world: RuntimeWorld;

// The order matters: the platform gets its in-memory store before the world starts, and sign-in
// needs the runtime that `create` sets up.
beforeEach(async () => {
  configureAppPlatform({ syncStore: new MemorySyncStore() });
  world = await startRuntimeWorld();
  await world.create();
  await world.runtime.signIn(TEST_TOKENS);
});

afterEach(async () => {
  // The language tests change this preference outside the world, so closing the world alone would
  // not restore it for the next test.
  setLanguagePreference('system');
  await world.close();
});

/**
 * Opens `/settings` directly. The other routes are stubs with one distinct text each, which lets a
 * test tell where the app went.
 */
function renderSettings() {
  const shown = renderRouter(
    {
      // The layout gets the world's own `create`, and the tests then read the outcome of a press
      // from `world.runtime`.
      _layout: () => <RootLayout create={world.create} />,
      index: () => <Text>Today</Text>,
      settings: Settings,
      'sign-in': () => <Text>Sign-in screen</Text>,
      'set-password': () => <Text>Set password</Text>,
      wallet: () => <Text>Wallet</Text>,
    },
    { initialUrl: '/settings' },
  );
  return shown;
}

const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));

/** Queues delivery events the server does not take yet. */
async function queueUnsent(count: number) {
  // The connection is closed on each post, so the events stay in the outbox. This has to be set
  // before the first enqueue, or an event could be delivered at once and the count would be short.
  world.server.on('POST', EVENTS, { close: true });
  for (let n = 1; n <= count; n += 1) {
    await world.runtime.enqueue({ deliveryId: `d-${n}`, orderName: `#${n}`, type: 'started' });
  }
}

describe('signing out', () => {
  it('signs out at once when nothing waits to be sent', async () => {
    const shown = renderSettings();
    await screen.findByText(TEST_TOKENS.driver.name);
    press(t('driver.settings.signOut'));
    expect(await screen.findByText('Sign-in screen')).toBeOnTheScreen();
    expect(shown.getPathname()).toBe('/sign-in');
    expect(world.runtime.session.driver).toBeNull();
  });

  it('warns about waiting events, sends them on request and then signs out', async () => {
    await queueUnsent(3);
    renderSettings();
    await screen.findByText(t('driver.settings.signOut'));
    press(t('driver.settings.signOut'));
    expect(await screen.findByText(tn('driver.settings.unsent', 3))).toBeOnTheScreen();
    expect(screen.getByText(t('driver.settings.unsentBody'))).toBeOnTheScreen();
    // Pressing sign-out with waiting events must only warn; the session has to survive until the
    // driver chooses.
    expect(world.runtime.session.driver).not.toBeNull();

    // Replaces the closing reply from queueUnsent, so the same three events now go through.
    world.server.on('POST', EVENTS, acceptEvents);
    press(t('driver.settings.trySend'));
    expect(await screen.findByText(t('driver.settings.allSent'))).toBeOnTheScreen();
    expect(await world.runtime.outbox.pending()).toHaveLength(0);

    // This is the row shown beside the all-sent notice. Its press signs out directly, without
    // another count.
    press(t('driver.settings.signOut'));
    expect(await screen.findByText('Sign-in screen')).toBeOnTheScreen();
  });

  it('keeps the count when sending fails, and Cancel returns to the plain row', async () => {
    await queueUnsent(2);
    renderSettings();
    await screen.findByText(t('driver.settings.signOut'));
    press(t('driver.settings.signOut'));
    await screen.findByText(tn('driver.settings.unsent', 2));
    press(t('driver.settings.trySend'));
    // The button is disabled while the send runs, so its being enabled again marks the end of the
    // failed attempt. Checking the count earlier would prove nothing.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: t('driver.settings.trySend') })).toBeEnabled(),
    );
    expect(screen.getByText(tn('driver.settings.unsent', 2))).toBeOnTheScreen();

    press(t('driver.common.cancel'));
    expect(screen.queryByText(tn('driver.settings.unsent', 2))).toBeNull();
    expect(screen.getByRole('button', { name: t('driver.settings.signOut') })).toBeOnTheScreen();
  });

  it('a double press starts one count and one sign-out', async () => {
    renderSettings();
    await screen.findByText(t('driver.settings.signOut'));
    // There is no await between the two presses, so the second arrives while the first is still
    // counting. The lock in SignOutArea has to drop it.
    await act(async () => {
      press(t('driver.settings.signOut'));
      press(t('driver.settings.signOut'));
    });
    await screen.findByText('Sign-in screen');
    // Each sign-out clears the push token once.
    expect(world.server.requestsTo('PUT', `${DRIVER_API}/push-token`)).toHaveLength(1);
  });

  it('tells the cash to hand over when the office refuses, and Settle now opens the settle form', async () => {
    // Being on shift is what makes sign-out meet the shift endpoint's refusal. The 409 is set only
    // afterwards, so that it cannot affect going on shift.
    await world.runtime.shift.goOnShift({ backgroundGranted: true });
    world.server.on('PUT', SHIFT, {
      status: 409,
      body: { error: 'cash_held', heldUsdCents: 15_000, maxUsdCents: 10_000 },
    });
    const shown = renderSettings();
    await screen.findByText(t('driver.settings.signOut'));
    press(t('driver.settings.signOut'));
    // Held 15,000 minus the allowed 10,000 leaves 5,000 cents, hence $50.00. The two escapes are
    // Unicode isolates that keep the amount left-to-right inside right-to-left text.
    const text = t('driver.settings.signOutCashHeld', { amount: '\u2066$50.00\u2069' });
    expect(await screen.findByText(text)).toBeOnTheScreen();
    // A refused sign-out must change nothing: the driver stays signed in and on shift.
    expect(world.runtime.session.driver).not.toBeNull();
    expect(world.runtime.getState().shift.onShift).toBe(true);

    press(t('driver.shift.settleNow'));
    await screen.findByText('Wallet');
    expect(shown.getPathname()).toBe('/wallet');
    // The flag in the route's query is what asks the wallet for the settle form; the stub screen
    // here only proves that it arrives.
    expect(shown.getSearchParams()).toEqual({ settle: '1' });
  });
});

describe('language', () => {
  it('shows the restart notice once the language differs from the start language, and hides it again', async () => {
    renderSettings();
    await screen.findByText(t('driver.settings.language'));
    const reopen = 'driver.settings.languageReopen';
    expect(screen.queryByText(t(reopen))).toBeNull();

    // Each option's accessible name is the setting's label plus the choice. `t` runs at the moment
    // of the press, so the later press back to English looks up the names in Arabic.
    press(`${t('driver.settings.language')}, ${t('driver.settings.language.ar')}`);
    // The control and the notice follow the new language at once.
    expect(await screen.findByText(t(reopen))).toBeOnTheScreen();
    // So does the rest of the screen, not half of it.
    for (const key of [
      'driver.settings.title',
      'driver.settings.appearance',
      'driver.settings.signOut',
    ]) {
      expect(screen.getByText(t(key))).toBeOnTheScreen();
    }

    press(`${t('driver.settings.language')}, ${t('driver.settings.language.en')}`);
    // Returning to the language the app started with removes the need for a restart, so the notice
    // has to go.
    await waitFor(() => expect(screen.queryByText(t(reopen))).toBeNull());
  });
});

describe('app version', () => {
  // Each row gives the case name, the server's reply and the exact subtitle. The hanging reply
  // keeps the check unfinished, so its text stays on screen long enough to be found.
  it.each<[string, Reply, string]>([
    [
      'the check failed',
      { status: 500, body: { error: 'boom' } },
      '1.4.1 (41) · could not check for updates',
    ],
    ['the check is under way', { hang: true }, '1.4.1 (41) · checking for updates'],
    ['no release is newer', { status: 200, body: { latest: null } }, '1.4.1 (41)'],
  ])('names the installed version when %s', async (_case, reply, subtitle) => {
    // Replaces the platform from beforeEach with one that reports a fixed version and build:
    // '1.4.1' and '41' become "1.4.1 (41)".
    configureAppPlatform({
      syncStore: new MemorySyncStore(),
      buildNumber: () => '41',
      appVersion: () => '1.4.1',
    });
    world.server.on('GET', `${DRIVER_API}/app-version`, reply);
    renderSettings();
    // Waits until the request has been made, so that the last case cannot pass before any check
    // has started.
    await waitFor(() =>
      expect(world.server.requestsTo('GET', `${DRIVER_API}/app-version`)).toHaveLength(1),
    );
    expect(await screen.findByText(subtitle)).toBeOnTheScreen();
  });
});
