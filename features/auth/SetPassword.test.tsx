/*
 * These tests cover the screen for a demanded new password, from a session that is already signed
 * in and flagged for it. They type a password, save it and check the request, the text and the
 * route. Failures fall into two groups: those that keep the form for another try, and those after
 * which the form gives way to a state that leads to signing in again.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import type { Reply } from '../../driver-core/testing/testServer';
import { t } from '../../i18n';
import { installFakeBackHandler } from '../../ui/testing/fakeBackHandler';
import type { RuntimeWorld } from '../../ui/testing/runtimeWorld';
import {
  held,
  PASSWORD,
  press,
  renderAuth,
  startAuthWorld,
  TOKEN_BODY,
} from './testing/authRoutes';

let world: RuntimeWorld;

beforeEach(async () => {
  world = await startAuthWorld();
  await world.create();
  // The screen's request needs a bearer token, so the runtime is created and signed in before a
  // route is rendered.
  await world.runtime.signIn({ ...TOKEN_BODY, mustSetPassword: true });
});

afterEach(async () => {
  jest.restoreAllMocks();
  await world.close();
});

async function showSetPassword() {
  const shown = renderAuth(world, '/set-password');
  await screen.findByRole('header', { name: t('driver.auth.newPasswordTitle') });
  return shown;
}

const typePassword = (password: string) =>
  fireEvent.changeText(screen.getByLabelText(t('driver.auth.newPasswordLabel')), password);

it('saves the password as typed with the bearer token, signs in and goes to "/"', async () => {
  world.server.on('PUT', PASSWORD, { status: 200, body: TOKEN_BODY });
  const shown = await showSetPassword();
  // Blanks at both ends belong to the password; trimming them would save a different one from what
  // the driver typed.
  typePassword('  new pass  ');
  press(t('driver.auth.savePassword'));

  await waitFor(() => expect(shown.getPathname()).toBe('/'));
  // Splitting off the first request lets the test check its body and header and still prove that
  // there was no other.
  const [request, ...others] = world.server.requestsTo('PUT', PASSWORD);
  expect(others).toHaveLength(0);
  expect(request?.body).toEqual({ newPassword: '  new pass  ' });
  expect(request?.headers.authorization).toBe('Bearer access-1');
});

// 7 and 129 characters each get a text of their own. changeText calls the handler directly, so the
// input's maxLength does not cut the longer one.
it.each([
  ['7 characters', 'x'.repeat(7), 'driver.auth.passwordTooShort'],
  ['129 characters', 'x'.repeat(129), 'driver.auth.passwordTooLong'],
])('refuses %s without a request', async (_name, password, key) => {
  await showSetPassword();
  typePassword(password);
  press(t('driver.auth.savePassword'));

  expect(await screen.findByText(t(key))).toBeOnTheScreen();
  expect(world.server.requestsTo('PUT', PASSWORD)).toHaveLength(0);
});

// The last row shows that a 403 is judged by its body: "password_required" is an ordinary failure
// and keeps the form, unlike the "forbidden" of the next test.
it.each<[string, Reply, string]>([
  ['400', { status: 400 }, 'driver.auth.passwordRejected'],
  ['500', { status: 500 }, 'driver.auth.passwordSaveFailed'],
  [
    '403 other than "forbidden"',
    { status: 403, body: { error: 'password_required' } },
    'driver.auth.passwordSaveFailed',
  ],
])('shows a %s refusal as its text', async (_name, reply, key) => {
  world.server.on('PUT', PASSWORD, reply);
  const shown = await showSetPassword();
  typePassword('long enough');
  press(t('driver.auth.savePassword'));

  expect(await screen.findByText(t(key))).toBeOnTheScreen();
  expect(shown.getPathname()).toBe('/set-password');
  expect(screen.getByRole('button', { name: t('driver.auth.savePassword') })).toBeEnabled();
});

// The rows hold functions because the table is built before beforeEach has made a world; they run
// inside the test.
it.each<[string, () => void]>([
  [
    'a 403 "forbidden"',
    () => world.server.on('PUT', PASSWORD, { status: 403, body: { error: 'forbidden' } }),
  ],
  [
    'a session the runtime cannot start',
    () => {
      world.server.on('PUT', PASSWORD, { status: 200, body: TOKEN_BODY });
      // Set only now, because the sign-in in beforeEach has to save its tokens first.
      world.built.stores.tokenStore.failSave = true;
    },
  ],
])(
  'turns to the saved state after %s, whose button leads to "/sign-in"',
  async (_name, arrange) => {
    arrange();
    const shown = await showSetPassword();
    typePassword('long enough');
    press(t('driver.auth.savePassword'));

    expect(await screen.findByText(t('driver.auth.passwordSavedSignIn'))).toBeOnTheScreen();
    // The input must be gone as well, so that the driver cannot send the password a second time.
    expect(screen.queryByLabelText(t('driver.auth.newPasswordLabel'))).toBeNull();
    press(t('driver.auth.signIn'));
    await waitFor(() => expect(shown.getPathname()).toBe('/sign-in'));
  },
);

it('sends one save for two presses while the first runs', async () => {
  const answer = held<Reply>();
  world.server.on('PUT', PASSWORD, () => answer.promise);
  await showSetPassword();
  typePassword('long enough');
  press(t('driver.auth.savePassword'));
  // Waits until the first save has reached the server, so that the submit below surely falls while
  // it runs.
  await waitFor(() => expect(world.server.requestsTo('PUT', PASSWORD)).toHaveLength(1));
  expect(screen.getByRole('button', { name: t('driver.auth.savePassword') })).toBeDisabled();
  // Submitting from the keyboard does not pass through the disabled button, so this tests the
  // guard itself.
  fireEvent(screen.getByLabelText(t('driver.auth.newPasswordLabel')), 'submitEditing');

  await act(async () => {
    answer.release({ status: 500 });
    await answer.promise;
  });
  expect(await screen.findByText(t('driver.auth.passwordSaveFailed'))).toBeOnTheScreen();
  expect(world.server.requestsTo('PUT', PASSWORD)).toHaveLength(1);
});

it('consumes the hardware back button while shown', async () => {
  // Installed before the screen is rendered, because the screen subscribes to the back button when
  // it mounts.
  const back = installFakeBackHandler();
  const shown = await showSetPassword();
  expect(back.press()).toBe(true);
  expect(shown.getPathname()).toBe('/set-password');
});

it('shows and hides the typed password with the eye button', async () => {
  await showSetPassword();
  // Looked up once and kept: the toggle changes a prop of the same input and does not replace it.
  const input = screen.getByLabelText(t('driver.auth.newPasswordLabel'));
  expect(input).toHaveProp('secureTextEntry', true);
  press(t('driver.auth.showPassword'));
  expect(input).toHaveProp('secureTextEntry', false);
  press(t('driver.auth.hidePassword'));
  expect(input).toHaveProp('secureTextEntry', true);
});
