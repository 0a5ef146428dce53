/*
 * These tests open the forgotten-password route, submit an address and check the request sent, the
 * text shown and the route reached. Each one has its own test server, whose answer must be set
 * before the form is submitted.
 */
import { fireEvent, screen } from 'expo-router/testing-library';

import { t } from '../../i18n';
import type { RuntimeWorld } from '../../ui/testing/runtimeWorld';
import { AUTH_REQUEST, renderAuth, startAuthWorld } from './testing/authRoutes';

let world: RuntimeWorld;

beforeEach(async () => {
  world = await startAuthWorld();
});

afterEach(async () => {
  await world.close();
});

/**
 * Returns right after the press, without waiting for the answer, so the callers have to await the
 * text or header they expect.
 */
async function sendFor(email: string) {
  const shown = renderAuth(world, '/forgot');
  fireEvent.changeText(await screen.findByLabelText(t('driver.auth.emailLabel')), email);
  fireEvent.press(screen.getByRole('button', { name: t('driver.auth.sendCode') }));
  return shown;
}

it('sends the code to the trimmed address and opens the code screen for it', async () => {
  world.server.on('POST', AUTH_REQUEST, { status: 204 });
  const shown = await sendFor(' rami@kovra.test ');

  expect(await screen.findByRole('header', { name: t('driver.auth.codeTitle') })).toBeOnTheScreen();
  // The form trims the address before sending, so the blanks typed at both ends must be gone from
  // the body.
  expect(world.server.requestsTo('POST', AUTH_REQUEST).map((r) => r.body)).toEqual([
    { email: 'rami@kovra.test' },
  ]);
  expect(shown.getPathname()).toBe('/code');
});

it('refuses an address without a dot after the "@" without a request', async () => {
  await sendFor('rami@kovra');
  expect(await screen.findByText(t('driver.auth.invalidEmail'))).toBeOnTheScreen();
  // No answer was set up, because the address has to be refused before anything is sent.
  expect(world.server.requests).toHaveLength(0);
});

it.each([
  [429, 'driver.auth.tooManyRequests'],
  [500, 'driver.auth.sendFailed'],
])('shows a %i refusal as its text', async (status, key) => {
  world.server.on('POST', AUTH_REQUEST, { status });
  const shown = await sendFor('rami@kovra.test');
  expect(await screen.findByText(t(key))).toBeOnTheScreen();
  expect(shown.getPathname()).toBe('/forgot');
});

it('leads back to signing in, also when it was opened directly', async () => {
  // Opened directly, the route has no sign-in screen beneath it, so the link cannot rely on going
  // back.
  const shown = renderAuth(world, '/forgot');
  fireEvent.press(await screen.findByRole('button', { name: t('driver.auth.signIn') }));
  expect(await screen.findByRole('header', { name: t('driver.auth.title') })).toBeOnTheScreen();
  expect(shown.getPathname()).toBe('/sign-in');
  expect(world.server.requests).toHaveLength(0);
});
