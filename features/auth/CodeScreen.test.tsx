/*
 * These tests mount the auth routes at a URL and drive the code screen as a driver would, by
 * typing, pressing and submitting, against a test server that records the requests it gets. A test
 * first sets the server's answer, then waits for the screen, acts, and checks the text, the path
 * and the recorded requests. Held answers keep a request open, so that a test can act while it
 * runs. The resend tests also fake the clock to pass the 30 s wait at once.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import type { Reply } from '../../driver-core/testing/testServer';
import { t, tn } from '../../i18n';
import type { RuntimeWorld } from '../../ui/testing/runtimeWorld';
import {
  AUTH_REQUEST,
  AUTH_VERIFY,
  held,
  press,
  renderAuth,
  startAuthWorld,
  TOKEN_BODY,
} from './testing/authRoutes';

/**
 * Replaced before each test, so the recorded requests and the token store of one test cannot leak
 * into the next.
 */
let world: RuntimeWorld;

beforeEach(async () => {
  world = await startAuthWorld();
});

afterEach(async () => {
  // Real timers come back before the close is awaited, so that closing does not depend on a clock
  // that nobody advances.
  jest.useRealTimers();
  await world.close();
});

/**
 * The plus sign is written as %2B because a bare "+" in a query string is commonly read as a
 * space, which would spoil the number.
 */
const PHONE_URL = '/code?phone=%2B96170123456';
const EMAIL_URL = '/code?email=rami%40kovra.test';

/**
 * Waits for the header, because the tests go on with getBy queries that throw when the screen is
 * not there yet.
 */
async function showCode(url: string) {
  const shown = renderAuth(world, url);
  await screen.findByRole('header', { name: t('driver.auth.codeTitle') });
  return shown;
}

const typeCode = (code: string) =>
  fireEvent.changeText(screen.getByLabelText(t('driver.auth.codeLabel')), code);

describe('verify', () => {
  it.each([
    [PHONE_URL, { phone: '+96170123456', code: '123456' }],
    [EMAIL_URL, { email: 'rami@kovra.test', code: '123456' }],
  ])('checks the code of %s, signs in and replaces the route with "/"', async (url, body) => {
    // Both rows share the answer and differ in the route alone: the phone URL must lead to a body
    // with a phone, the e-mail URL to one with an e-mail.
    world.server.on('POST', AUTH_VERIFY, { status: 200, body: TOKEN_BODY });
    const shown = await showCode(url);
    typeCode('123456');
    press(t('driver.auth.verify'));

    await waitFor(() => expect(shown.getPathname()).toBe('/'));
    // Comparing the whole list also fails on a second request or an extra key in the body.
    expect(world.server.requestsTo('POST', AUTH_VERIFY).map((r) => r.body)).toEqual([body]);
    // Can be read without waiting: the screen awaits the runtime's sign-in before it changes the
    // route.
    expect(world.built.stores.tokenStore.text).not.toBeNull();
  });

  it('replaces the route with "/set-password" when a new password is demanded', async () => {
    // The flag is the one difference from the answer of the plain sign-in, so the other route must
    // come from it.
    world.server.on('POST', AUTH_VERIFY, {
      status: 200,
      body: { ...TOKEN_BODY, mustSetPassword: true },
    });
    const shown = await showCode(PHONE_URL);
    typeCode('123456');
    press(t('driver.auth.verify'));

    await waitFor(() => expect(shown.getPathname()).toBe('/set-password'));
  });

  // "12345a" has the right length but holds a letter, so counting characters would not be enough.
  // changeText calls the handler directly, so the number pad does not keep the letter out.
  it.each(['12345', '12', '12345a', ''])(
    'keeps Verify enabled and refuses the code %p as incomplete, without a request',
    async (code) => {
      await showCode(PHONE_URL);
      typeCode(code);
      expect(screen.getByRole('button', { name: t('driver.auth.verify') })).toBeEnabled();
      press(t('driver.auth.verify'));

      expect(await screen.findByText(t('driver.auth.codeIncomplete'))).toBeOnTheScreen();
      expect(screen.queryByText(t('driver.auth.wrongCode'))).toBeNull();
      // The empty list shows that the refusal came from the check on the device.
      expect(world.server.requests).toHaveLength(0);
    },
  );

  it.each([
    [401, 'driver.auth.wrongCode'],
    [400, 'driver.auth.wrongCode'],
    [429, 'driver.auth.tooManyRequests'],
    [500, 'driver.auth.verifyFailed'],
  ])('shows a %i refusal as its text and frees the button', async (status, key) => {
    world.server.on('POST', AUTH_VERIFY, { status });
    const shown = await showCode(EMAIL_URL);
    typeCode('654321');
    press(t('driver.auth.verify'));

    expect(await screen.findByText(t(key))).toBeOnTheScreen();
    // After a refusal the driver stays here, to correct the code or ask for another.
    expect(shown.getPathname()).toBe('/code');
    expect(screen.getByRole('button', { name: t('driver.auth.verify') })).toBeEnabled();
  });

  it('goes back to "/sign-in" when the runtime cannot start the session', async () => {
    world.server.on('POST', AUTH_VERIFY, { status: 200, body: TOKEN_BODY });
    // The server accepts the code, but the tokens cannot be saved, so the failure falls in the
    // second half of verify and not in the request.
    world.built.stores.tokenStore.failSave = true;
    const shown = await showCode(PHONE_URL);
    typeCode('123456');
    press(t('driver.auth.verify'));

    await waitFor(() => expect(shown.getPathname()).toBe('/sign-in'));
  });

  // Without parameters there is nobody to check the code for. A complete code is typed so that its
  // length cannot be the reason for the disabled button.
  it('keeps "Verify" disabled when opened without a phone or an e-mail', async () => {
    await showCode('/code');
    typeCode('123456');
    expect(screen.getByRole('button', { name: t('driver.auth.verify') })).toBeDisabled();
    press(t('driver.auth.verify'));
    expect(world.server.requests).toHaveLength(0);
  });

  it('sends one check for two presses while the first runs', async () => {
    const answer = held<Reply>();
    world.server.on('POST', AUTH_VERIFY, () => answer.promise);
    await showCode(PHONE_URL);
    typeCode('123456');
    press(t('driver.auth.verify'));
    // The second press must come while the first request is open, so the test waits until the
    // server has received it.
    await waitFor(() => expect(world.server.requestsTo('POST', AUTH_VERIFY)).toHaveLength(1));
    press(t('driver.auth.verify'));
    // The keyboard's submit calls verify without passing through the disabled button, so here the
    // request guard alone has to refuse.
    fireEvent(screen.getByLabelText(t('driver.auth.codeLabel')), 'submitEditing');

    await act(async () => {
      answer.release({ status: 401 });
      await answer.promise;
    });
    expect(await screen.findByText(t('driver.auth.wrongCode'))).toBeOnTheScreen();
    // Counted again after the answer, so that a press that was queued instead of dropped would
    // show up.
    expect(world.server.requestsTo('POST', AUTH_VERIFY)).toHaveLength(1);
  });
});

describe('resend', () => {
  // Only the clock and the countdown's interval are faked: the local server keeps real time.
  const fakeClock = () =>
    jest.useFakeTimers({
      doNotFake: ['setTimeout', 'clearTimeout', 'setImmediate', 'nextTick', 'queueMicrotask'],
    });
  // Moves the faked date and the interval together; act applies the state set by the ticks before
  // the next query.
  const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  // The seconds are part of the name looked up, so finding the link also proves the number shown.
  const resendLink = (seconds: number) =>
    screen.getByRole('button', { name: tn('driver.auth.resendIn', seconds) });

  it('counts down from 30 s, then sends a new code and restarts the wait before the answer', async () => {
    const answer = held<Reply>();
    world.server.on('POST', AUTH_REQUEST, () => answer.promise);
    // Must come before the screen is shown, because the form reads the clock and starts its
    // interval when it mounts.
    fakeClock();
    await showCode(PHONE_URL);

    expect(resendLink(30)).toBeDisabled();
    tick(1_000);
    expect(resendLink(29)).toBeDisabled();
    // 1 s and 28 s have passed, so 30 - 29 leaves 1, the last second in which the link is still
    // disabled.
    tick(28_000);
    expect(resendLink(1)).toBeDisabled();
    // A press one second early must send nothing; the empty request list below confirms it after
    // the wait has ended.
    press(tn('driver.auth.resendIn', 1));
    tick(1_000);
    expect(world.server.requests).toHaveLength(0);

    press(t('driver.auth.resend'));
    // The answer is still held here, so the new wait began with the press and not with the
    // server's reply.
    expect(resendLink(30)).toBeDisabled();
    // A running resend does not grey out Verify, although a check started now would be refused by
    // the shared guard.
    expect(screen.getByRole('button', { name: t('driver.auth.verify') })).toBeEnabled();
    await waitFor(() => expect(world.server.requestsTo('POST', AUTH_REQUEST)).toHaveLength(1));
    expect(world.server.requests[0]?.body).toEqual({ phone: '+96170123456' });

    await act(async () => {
      answer.release({ status: 204 });
      await answer.promise;
    });
    expect(await screen.findByText(t('driver.auth.resent'))).toBeOnTheScreen();
  });

  // The same "send_failed" answer appears for both ways: by phone it has a WhatsApp text of its
  // own, by e-mail the general one.
  it.each<[string, string, Reply, string]>([
    [
      'phone',
      PHONE_URL,
      { status: 502, body: { error: 'send_failed' } },
      'driver.auth.whatsAppSendFailed',
    ],
    ['phone', PHONE_URL, { status: 500 }, 'driver.auth.sendFailed'],
    ['e-mail', EMAIL_URL, { status: 429 }, 'driver.auth.tooManyRequests'],
    [
      'e-mail',
      EMAIL_URL,
      { status: 502, body: { error: 'send_failed' } },
      'driver.auth.sendFailed',
    ],
  ])('shows a failed resend by %s as its text', async (_by, url, reply, key) => {
    world.server.on('POST', AUTH_REQUEST, reply);
    fakeClock();
    await showCode(url);
    // Passes the whole wait in one step, which turns the countdown into a link that can be
    // pressed.
    tick(30_000);
    press(t('driver.auth.resend'));

    expect(await screen.findByText(t(key))).toBeOnTheScreen();
    expect(screen.queryByText(t('driver.auth.resent'))).toBeNull();
  });
});

it('goes back to the screen before from its change link', async () => {
  world.server.on('POST', AUTH_REQUEST, { status: 204 });
  // Starts at "/forgot" instead of opening "/code" directly, so that there is a screen before to
  // go back to.
  const shown = renderAuth(world, '/forgot');
  fireEvent.changeText(
    await screen.findByLabelText(t('driver.auth.emailLabel')),
    ' rami@kovra.test',
  );
  press(t('driver.auth.sendCode'));
  // The address was typed with a leading space; the help text and the route parameter must both
  // hold it trimmed.
  expect(
    await screen.findByText(t('driver.auth.codeHelp', { email: 'rami@kovra.test' })),
  ).toBeOnTheScreen();
  expect(shown.getSearchParams()).toEqual({ email: 'rami@kovra.test' });

  press(t('driver.auth.changeEmail'));
  await waitFor(() => expect(shown.getPathname()).toBe('/forgot'));
});
