/*
 * These tests drive the sign-in route with its two forms, WhatsApp number and e-mail with
 * password, against a test server that records requests. They check what is sent after the input
 * is cleaned up, which text each refusal gets and which route follows. Both forms share one
 * request guard, so one test holds an answer open and tries every other way to send. The last
 * groups cover the warning after an expired session and the link for a forgotten password.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import type { Reply } from '../../driver-core/testing/testServer';
import { t } from '../../i18n';
import { formatPhone } from '../../ui/format/phone';
import type { RuntimeWorld } from '../../ui/testing/runtimeWorld';
import {
  AUTH_LOGIN,
  AUTH_REFRESH,
  AUTH_REQUEST,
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
});

afterEach(async () => {
  jest.restoreAllMocks();
  await world.close();
});

/**
 * Waits for the header, so the helpers and tests that follow can use getBy queries at once.
 */
async function showSignIn() {
  const shown = renderAuth(world, '/sign-in');
  await screen.findByRole('header', { name: t('driver.auth.title') });
  return shown;
}

function typeEmailForm(email: string, password: string) {
  fireEvent.changeText(screen.getByLabelText(t('driver.auth.emailLabel')), email);
  fireEvent.changeText(screen.getByLabelText(t('driver.auth.passwordLabel')), password);
}

describe('sign in by WhatsApp', () => {
  // A number without a country code, one with "+961" and one with "00961" between blanks must all
  // end as the same +96170123456.
  it.each(['70 123 456', '+961 70 123 456', ' 0096170123456 '])(
    'sends %p as the normalised number and opens the code screen for it',
    async (typed) => {
      world.server.on('POST', AUTH_REQUEST, { status: 204 });
      const shown = await showSignIn();

      fireEvent.changeText(screen.getByLabelText(t('driver.auth.phoneLabel')), typed);
      press(t('driver.auth.sendWhatsApp'));

      const help = t('driver.auth.codeHelpPhone', { phone: formatPhone('+96170123456') });
      expect(await screen.findByText(help)).toBeOnTheScreen();
      expect(world.server.requestsTo('POST', AUTH_REQUEST).map((r) => r.body)).toEqual([
        { phone: '+96170123456' },
      ]);
      expect(shown.getPathname()).toBe('/code');
      // The code screen gets its target from the route, so the parameter must be the normalised
      // number and not the text typed.
      expect(shown.getSearchParams()).toEqual({ phone: '+96170123456' });
    },
  );

  // Covers empty, blank, too short and, with 41 digits, too long input; all of them share one
  // text.
  it.each(['', '   ', '12', '7'.repeat(41)])('refuses %p without a request', async (typed) => {
    await showSignIn();
    fireEvent.changeText(screen.getByLabelText(t('driver.auth.phoneLabel')), typed);
    press(t('driver.auth.sendWhatsApp'));

    expect(await screen.findByText(t('driver.auth.invalidPhone'))).toBeOnTheScreen();
    expect(world.server.requests).toHaveLength(0);
  });

  // The first two rows are told apart by the error name in the body, the last two by the status
  // alone.
  it.each<[string, Reply, string]>([
    [
      'send_failed',
      { status: 502, body: { error: 'send_failed' } },
      'driver.auth.whatsAppSendFailed',
    ],
    [
      'not_configured',
      { status: 503, body: { error: 'not_configured' } },
      'driver.auth.whatsAppUnavailable',
    ],
    ['429', { status: 429 }, 'driver.auth.tooManyRequests'],
    ['500', { status: 500 }, 'driver.auth.sendFailed'],
  ])('shows a %s refusal as its text and stays', async (_name, reply, key) => {
    world.server.on('POST', AUTH_REQUEST, reply);
    const shown = await showSignIn();
    fireEvent.changeText(screen.getByLabelText(t('driver.auth.phoneLabel')), '70123456');
    press(t('driver.auth.sendWhatsApp'));

    expect(await screen.findByText(t(key))).toBeOnTheScreen();
    expect(shown.getPathname()).toBe('/sign-in');
  });
});

describe('sign in by e-mail and password', () => {
  it('trims the address, sends the password as typed, signs in and goes to "/"', async () => {
    world.server.on('POST', AUTH_LOGIN, { status: 200, body: TOKEN_BODY });
    const shown = await showSignIn();
    // Three blanks are a password here: they are neither trimmed nor taken for a missing one,
    // while the address loses its blanks.
    typeEmailForm('  rami@kovra.test ', '   ');
    press(t('driver.auth.signIn'));

    await waitFor(() => expect(shown.getPathname()).toBe('/'));
    expect(world.server.requestsTo('POST', AUTH_LOGIN).map((r) => r.body)).toEqual([
      { email: 'rami@kovra.test', password: '   ' },
    ]);
    // The exact match also shows that the access token is not written to the store. When nothing
    // was stored, the fallback parses to null and the comparison fails.
    expect(JSON.parse(world.built.stores.tokenStore.text ?? 'null')).toEqual({
      refreshToken: 'refresh-1',
      driver: TOKEN_BODY.driver,
    });
  });

  it('goes to "/set-password" when the server demands a new password', async () => {
    // Differs from a plain sign-in by the flag alone, so the flag must be what picks the route.
    world.server.on('POST', AUTH_LOGIN, {
      status: 200,
      body: { ...TOKEN_BODY, mustSetPassword: true },
    });
    const shown = await showSignIn();
    typeEmailForm('rami@kovra.test', 'kovra-demo-1');
    press(t('driver.auth.signIn'));

    expect(
      await screen.findByRole('header', { name: t('driver.auth.newPasswordTitle') }),
    ).toBeOnTheScreen();
    expect(shown.getPathname()).toBe('/set-password');
  });

  // The blank inside the second address survives trimming, so it must be refused. The third row
  // has a valid address, so the missing password is what gets reported.
  it.each([
    ['rami@kovra', 'secret', 'driver.auth.invalidEmail'],
    ['rami @kovra.test', 'secret', 'driver.auth.invalidEmail'],
    ['rami@kovra.test', '', 'driver.auth.passwordRequired'],
  ])('refuses %p / %p without a request', async (email, password, key) => {
    await showSignIn();
    typeEmailForm(email, password);
    press(t('driver.auth.signIn'));

    expect(await screen.findByText(t(key))).toBeOnTheScreen();
    expect(world.server.requests).toHaveLength(0);
  });

  // A 400 reads like a 401, as a wrong password. The 429 has its own text here, different from the
  // one for requested codes.
  it.each([
    [401, 'driver.auth.wrongPassword'],
    [400, 'driver.auth.wrongPassword'],
    [429, 'driver.auth.tooManyTries'],
    [500, 'driver.auth.passwordSignInFailed'],
  ])('shows a %i refusal as its text', async (status, key) => {
    world.server.on('POST', AUTH_LOGIN, { status });
    const shown = await showSignIn();
    typeEmailForm('rami@kovra.test', 'wrong-one');
    press(t('driver.auth.signIn'));

    expect(await screen.findByText(t(key))).toBeOnTheScreen();
    expect(shown.getPathname()).toBe('/sign-in');
  });

  it('stays with its error when the runtime cannot start the session', async () => {
    world.server.on('POST', AUTH_LOGIN, { status: 200, body: TOKEN_BODY });
    // The server accepts the password but the tokens cannot be saved. The driver sees the same
    // text as for a 500 and stays on the form.
    world.built.stores.tokenStore.failSave = true;
    const shown = await showSignIn();
    typeEmailForm('rami@kovra.test', 'kovra-demo-1');
    press(t('driver.auth.signIn'));

    expect(await screen.findByText(t('driver.auth.passwordSignInFailed'))).toBeOnTheScreen();
    expect(shown.getPathname()).toBe('/sign-in');
  });
});

it('lets one request run at a time across both forms and frees the guard after it', async () => {
  const answer = held<Reply>();
  // The answers are used in order: the first login is held open, the second gets its 401 at once.
  world.server.on('POST', AUTH_LOGIN, [() => answer.promise, { status: 401 }]);
  world.server.on('POST', AUTH_REQUEST, { status: 204 });
  await showSignIn();
  typeEmailForm('rami@kovra.test', 'kovra-demo-1');
  // A valid number is filled in, so that only the guard can stop the WhatsApp form below.
  fireEvent.changeText(screen.getByLabelText(t('driver.auth.phoneLabel')), '70123456');

  press(t('driver.auth.signIn'));
  // The login must be under way before the other presses, or they would not test anything running
  // at the same time.
  await waitFor(() => expect(world.server.requestsTo('POST', AUTH_LOGIN)).toHaveLength(1));
  press(t('driver.auth.signIn'));
  press(t('driver.auth.sendWhatsApp'));
  // The keyboard's submit goes around the disabled button and has to be stopped by the guard.
  fireEvent(screen.getByLabelText(t('driver.auth.passwordLabel')), 'submitEditing');

  expect(screen.getByRole('button', { name: t('driver.auth.signIn') })).toBeDisabled();
  expect(screen.getByRole('button', { name: t('driver.auth.sendWhatsApp') })).toBeDisabled();
  await act(async () => {
    answer.release({ status: 401 });
    await answer.promise;
  });
  expect(await screen.findByText(t('driver.auth.wrongPassword'))).toBeOnTheScreen();
  // Counts requests of every kind, so a code request that slipped through would be noticed too.
  expect(world.server.requests).toHaveLength(1);

  // The second login shows that a refused request gives the guard back.
  press(t('driver.auth.signIn'));
  await waitFor(() => expect(world.server.requestsTo('POST', AUTH_LOGIN)).toHaveLength(2));
  expect(screen.getByRole('button', { name: t('driver.auth.sendWhatsApp') })).toBeEnabled();
});

describe('signed-out warning', () => {
  // Ends a session in one of two ways before any screen is rendered, so the sign-in screen mounts
  // with the reason already set.
  async function signInThenOut(expire: boolean) {
    await world.create();
    await world.runtime.signIn({ ...TOKEN_BODY });
    if (expire) {
      world.server.on('PUT', PASSWORD, { status: 401 });
      // The refresh has to fail as well: a 401 on the request alone could be mended with a new
      // access token.
      world.server.on('POST', AUTH_REFRESH, { status: 401 });
      // The call is expected to fail; its rejection is swallowed because only the state it leaves
      // behind matters.
      await world.runtime.api.setPassword('new-password').catch(() => undefined);
    } else {
      await world.runtime.signOut();
    }
  }

  it('shows after the session expired', async () => {
    await signInThenOut(true);
    // Checks the starting point first, so a missing warning can be blamed on the screen and not on
    // the setup.
    expect(world.runtime.getState().signedOutReason).toBe('expired');
    await showSignIn();
    expect(screen.getByText(t('driver.auth.signedOut'))).toBeOnTheScreen();
  });

  it('does not show after the driver signed out', async () => {
    await signInThenOut(false);
    await showSignIn();
    // The header has been found by now, so the absence is not just a screen that has yet to
    // render.
    expect(screen.queryByText(t('driver.auth.signedOut'))).toBeNull();
  });
});

it('opens the forgotten-password screen from its link', async () => {
  const shown = await showSignIn();
  press(t('driver.auth.forgotLink'));
  expect(
    await screen.findByRole('header', { name: t('driver.auth.forgotTitle') }),
  ).toBeOnTheScreen();
  expect(shown.getPathname()).toBe('/forgot');
});
