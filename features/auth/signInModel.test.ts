/*
 * Pins the decisions of the sign-in model as tables of input and expected result, with no screen
 * rendered and no request sent. One shared set of failures is run through each error mapper, so
 * the same refusal can be compared across WhatsApp, login, code check, e-mail and password save.
 * The later groups cover the checks of typed text at their limits, the code screen's target and
 * countdown, and the route after sign-in. Results are mostly catalog keys; a single test looks up
 * the English wording.
 */
import { ApiRequestError, SignedOutError, type TokenSet } from '../../driver-core';
import {
  type AuthErrorKey,
  authErrorKey,
  authErrorText,
  checkCode,
  checkEmail,
  checkNewPassword,
  checkPasswordSignIn,
  checkPhone,
  type CodeTarget,
  loginErrorKey,
  nextResendAt,
  readCodeTarget,
  resendErrorKey,
  resendSecondsLeft,
  routeAfterSignIn,
  setPasswordFailure,
  verifyErrorKey,
  whatsAppErrorKey,
  whatsAppErrorText,
} from './signInModel';

/**
 * The code's type is taken from the ApiRequestError constructor, so a code the class does not
 * accept fails type checking here. Without a code, a mapper has just the status to go by.
 */
const refused = (status: number, code?: ConstructorParameters<typeof ApiRequestError>[1]) =>
  new ApiRequestError(status, code);

/** One failure of each kind the screens meet. */
const FAILURES = {
  bad: refused(400, 'bad_request'),
  unauthorized: refused(401),
  forbidden: refused(403, 'forbidden'),
  passwordRequired: refused(403, 'password_required'),
  tooMany: refused(429, 'too_many_attempts'),
  sendFailed: refused(502, 'send_failed'),
  notConfigured: refused(503, 'not_configured'),
  server: refused(500),
  network: refused(0),
  signedOut: new SignedOutError(),
  thrown: new TypeError('store failed'),
} as const;

/**
 * Tables name a failure by its key rather than holding the error itself, which keeps the test
 * titles readable and lets the compiler refuse an unknown name.
 */
type Failure = keyof typeof FAILURES;

describe('refusal texts', () => {
  it.each<[Failure, AuthErrorKey, AuthErrorKey, AuthErrorKey, AuthErrorKey]>([
    // failure, WhatsApp send, login, verify, e-mail send
    [
      'bad',
      'driver.auth.sendFailed',
      'driver.auth.wrongPassword',
      'driver.auth.wrongCode',
      'driver.auth.sendFailed',
    ],
    [
      'unauthorized',
      'driver.auth.sendFailed',
      'driver.auth.wrongPassword',
      'driver.auth.wrongCode',
      'driver.auth.sendFailed',
    ],
    [
      'tooMany',
      'driver.auth.tooManyRequests',
      'driver.auth.tooManyTries',
      'driver.auth.tooManyRequests',
      'driver.auth.tooManyRequests',
    ],
    [
      'sendFailed',
      'driver.auth.whatsAppSendFailed',
      'driver.auth.passwordSignInFailed',
      'driver.auth.verifyFailed',
      'driver.auth.sendFailed',
    ],
    [
      'notConfigured',
      'driver.auth.whatsAppUnavailable',
      'driver.auth.passwordSignInFailed',
      'driver.auth.verifyFailed',
      'driver.auth.sendFailed',
    ],
    [
      'forbidden',
      'driver.auth.sendFailed',
      'driver.auth.passwordSignInFailed',
      'driver.auth.verifyFailed',
      'driver.auth.sendFailed',
    ],
    [
      'server',
      'driver.auth.sendFailed',
      'driver.auth.passwordSignInFailed',
      'driver.auth.verifyFailed',
      'driver.auth.sendFailed',
    ],
    [
      'network',
      'driver.auth.sendFailed',
      'driver.auth.passwordSignInFailed',
      'driver.auth.verifyFailed',
      'driver.auth.sendFailed',
    ],
    [
      'thrown',
      'driver.auth.sendFailed',
      'driver.auth.passwordSignInFailed',
      'driver.auth.verifyFailed',
      'driver.auth.sendFailed',
    ],
  ])(
    '%s: WhatsApp %s, login %s, verify %s, e-mail %s',
    (failure, whatsApp, login, verify, mail) => {
      const error = FAILURES[failure];
      // The refusal's code is looked at before its status. The 502 and 503 rows get their own
      // texts through "send_failed" and "not_configured"; the 429 row matches neither code and
      // falls through to the status check.
      expect(whatsAppErrorKey(error)).toBe(whatsApp);
      // Login has its own text for 429, "tooManyTries", where the other three mappers give
      // "tooManyRequests". Both 400 and 401 count as a wrong password.
      expect(loginErrorKey(error)).toBe(login);
      expect(verifyErrorKey(error)).toBe(verify);
      // The second argument is the fallback: 429 alone overrides it, so each other row expects the
      // key passed in here.
      expect(authErrorKey(error, 'driver.auth.sendFailed')).toBe(mail);
    },
  );

  // Two rows are both 403 and differ only by code: "forbidden" counts as saved, while
  // "password_required" is a failed save. Testing the status alone would merge them. Only 400
  // tells the driver that the password itself was rejected.
  it.each<[Failure, 'saved' | AuthErrorKey]>([
    ['forbidden', 'saved'],
    ['passwordRequired', 'driver.auth.passwordSaveFailed'],
    ['bad', 'driver.auth.passwordRejected'],
    ['unauthorized', 'driver.auth.passwordSaveFailed'],
    ['tooMany', 'driver.auth.passwordSaveFailed'],
    ['network', 'driver.auth.passwordSaveFailed'],
    ['signedOut', 'driver.auth.passwordSaveFailed'],
    ['thrown', 'driver.auth.passwordSaveFailed'],
  ])('a password save failing with %s gives %s', (failure, outcome) => {
    expect(setPasswordFailure(FAILURES[failure])).toBe(outcome);
  });

  // The same 502 gives different keys by target: a phone goes through the WhatsApp mapper, which
  // reads the code, while an e-mail address gets the general send failure. Both agree on 429.
  it.each<[CodeTarget, Failure, AuthErrorKey]>([
    [{ kind: 'phone', phone: '+9613123456' }, 'sendFailed', 'driver.auth.whatsAppSendFailed'],
    [{ kind: 'phone', phone: '+9613123456' }, 'tooMany', 'driver.auth.tooManyRequests'],
    [{ kind: 'email', email: 'rami@example.com' }, 'sendFailed', 'driver.auth.sendFailed'],
    [{ kind: 'email', email: 'rami@example.com' }, 'tooMany', 'driver.auth.tooManyRequests'],
  ])('a resend to %j failing with %s gives %s', (target, failure, key) => {
    expect(resendErrorKey(target, FAILURES[failure])).toBe(key);
  });

  // Compares with the real English wording, so an edit to these two catalog entries must be
  // matched here.
  it('looks the keys up in the catalogs', () => {
    expect(whatsAppErrorText(FAILURES.sendFailed)).toBe(
      "Couldn't send by WhatsApp. Use email instead.",
    );
    expect(authErrorText(FAILURES.server, 'driver.auth.verifyFailed')).toBe(
      'The code could not be checked. Check your connection and try again.',
    );
  });
});

describe('what the driver typed', () => {
  it.each([
    ['03 123 456', '+9613123456'],
    ['+961 3 123 456', '+9613123456'],
    ['  71 234 567 ', '+96171234567'],
    // 40 characters, the longest text read.
    [`+961${' '.repeat(27)}3 123 456`, '+9613123456'],
  ])('the phone %j reaches the code screen as %s', (text, phone) => {
    expect(checkPhone(text)).toEqual({ ok: true, value: phone });
  });

  // The padded row still has 41 characters once trimmed (4 + 28 + 9), one more than the longest
  // accepted text above, and the row of sevens has 41 as well. Empty, too short and non-numeric
  // input share the same error key.
  it.each(['', '   ', '12', 'call me', `  +961${' '.repeat(28)}3 123 456 `, '7'.repeat(41)])(
    'the phone %j is refused',
    (text) => {
      expect(checkPhone(text)).toEqual({ ok: false, error: 'driver.auth.invalidPhone' });
    },
  );

  // Only the outer spaces are trimmed; a space inside the address is refused. The pattern also
  // wants exactly one @ and a dot with text on both sides after it.
  it.each([
    ['  rami@example.com ', { ok: true, value: 'rami@example.com' }],
    ['rami@example', { ok: false, error: 'driver.auth.invalidEmail' }],
    ['ra mi@example.com', { ok: false, error: 'driver.auth.invalidEmail' }],
    ['rami@@example.com', { ok: false, error: 'driver.auth.invalidEmail' }],
    ['', { ok: false, error: 'driver.auth.invalidEmail' }],
  ])('the e-mail %j gives %j', (text, result) => {
    expect(checkEmail(text)).toEqual(result);
  });

  // The password is kept as typed, so three spaces pass and only the empty string counts as
  // missing. The last row has both fields wrong and expects the e-mail error, because the address
  // is checked first.
  it.each([
    [
      ' rami@example.com',
      '   ',
      { ok: true, value: { email: 'rami@example.com', password: '   ' } },
    ],
    [
      'rami@example.com',
      ' secret ',
      { ok: true, value: { email: 'rami@example.com', password: ' secret ' } },
    ],
    ['rami@example.com', '', { ok: false, error: 'driver.auth.passwordRequired' }],
    ['rami', '', { ok: false, error: 'driver.auth.invalidEmail' }],
  ])('signing in with %j and the password %j gives %j', (email, password, result) => {
    expect(checkPasswordSignIn(email, password)).toEqual(result);
  });

  // The code is not trimmed: a space and five digits make six characters, yet are refused.
  // Arabic-Indic and Persian digits, even mixed with ASCII ones, are converted before the pattern
  // runs, since \d matches ASCII digits only. Codes stay strings, so leading zeros survive.
  it.each<[string, string | null]>([
    ['123456', '123456'],
    ['000000', '000000'],
    ['12345', null],
    ['1234567', null],
    ['12345a', null],
    [' 12345', null],
    ['١٢٣٤٥٦', '123456'],
    ['۱۲۳۴۵۶', '123456'],
    ['١٢٣45٦', '123456'],
    ['١٢٣٤٥', null],
  ])('the code %j is sent as %j', (code, sent) => {
    expect(checkCode(code)).toEqual(
      sent === null
        ? { ok: false, error: 'driver.auth.codeIncomplete' }
        : { ok: true, value: sent },
    );
  });

  // Both limits are inclusive: 8 and 128 pass, 7 and 129 do not. Length is counted in UTF-16
  // units, so three emoji count as 6 and are too short.
  it.each([
    ['x'.repeat(7), 'driver.auth.passwordTooShort'],
    ['x'.repeat(8), null],
    [' '.repeat(8), null],
    ['x'.repeat(128), null],
    ['x'.repeat(129), 'driver.auth.passwordTooLong'],
    // Four emoji are eight 16-bit units.
    ['😀😀😀😀', null],
    ['😀😀😀', 'driver.auth.passwordTooShort'],
  ])('a new password of %j is refused with %s', (password, error) => {
    expect(checkNewPassword(password)).toEqual(
      error === null ? { ok: true, value: password } : { ok: false, error },
    );
  });
});

describe('the code screen', () => {
  // The phone wins when both are given. An empty string or an array counts as not given, so the
  // e-mail address is used if there is one, else the result is null.
  it.each<[{ phone?: unknown; email?: unknown }, CodeTarget | null]>([
    [{ phone: '+9613123456' }, { kind: 'phone', phone: '+9613123456' }],
    [
      { phone: '+9613123456', email: 'rami@example.com' },
      { kind: 'phone', phone: '+9613123456' },
    ],
    [{ email: 'rami@example.com' }, { kind: 'email', email: 'rami@example.com' }],
    [
      { phone: '', email: 'rami@example.com' },
      { kind: 'email', email: 'rami@example.com' },
    ],
    [
      { phone: ['+9613123456'], email: 'rami@example.com' },
      { kind: 'email', email: 'rami@example.com' },
    ],
    [{ phone: ['+9613123456'] }, null],
    [{}, null],
  ])('reads %j as %j', (params, target) => {
    expect(readCodeTarget(params)).toEqual(target);
  });

  // An arbitrary start time. The wait functions take the clock as an argument, so no fake timers
  // are needed.
  const OPENED = 1_000_000;

  // Seconds are rounded up, so the countdown reaches 0 only when the full wait is over: at 29,999
  // ms, 0.001 s is left and shows as 1. At 45,000 ms the difference is negative and is held at 0.
  it.each([
    [0, 30],
    [1, 30],
    [999, 30],
    [1_000, 29],
    [1_001, 29],
    [29_000, 1],
    [29_999, 1],
    [30_000, 0],
    [45_000, 0],
  ])('%i ms after opening, %i seconds are left', (elapsed, seconds) => {
    expect(resendSecondsLeft(nextResendAt(OPENED), OPENED + elapsed)).toBe(seconds);
  });

  // Resending at 31 s, after the first wait has run out, must give 30 again; a wait still counted
  // from the opening would give 0.
  it('restarts the whole wait from a resend', () => {
    const resentAt = OPENED + 31_000;
    expect(resendSecondsLeft(nextResendAt(resentAt), resentAt)).toBe(30);
  });
});

describe('after signing in', () => {
  // With no argument the mustSetPassword key is left out altogether, not set to undefined, like an
  // answer that does not carry it.
  const tokens = (mustSetPassword?: boolean): TokenSet => ({
    accessToken: 'a',
    refreshToken: 'r',
    driver: { id: 'd1', name: 'Rami' },
    ...(mustSetPassword === undefined ? {} : { mustSetPassword }),
  });

  // Only an explicit true leads to the password screen; false and an absent flag both go home.
  it.each([
    [true, '/set-password'],
    [false, '/'],
    [undefined, '/'],
  ])('with mustSetPassword %s goes to %s', (must, route) => {
    expect(routeAfterSignIn(tokens(must))).toBe(route);
  });
});
