// What the sign-in screens decide without React: the checks of what the driver typed, the
// text key for each refusal, the code screen's target and resend wait, and where a sign-in
// leads. Texts are returned as catalog keys; `authErrorText` and `whatsAppErrorText` look
// them up.
import { asciiDigits, PASSWORD_MAX_LENGTH, PASSWORD_MIN_LENGTH } from '../../domain';
import { ApiRequestError, normalisePhone, type TokenSet } from '../../driver-core';
import { t } from '../../i18n';

export const CODE_PATTERN = /^\d{6}$/;
export const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
export const RESEND_WAIT_MS = 30_000;
/** The code screen re-reads the clock this often for its countdown. */
export const RESEND_TICK_MS = 1_000;

export type AuthErrorKey =
  | 'driver.auth.invalidPhone'
  | 'driver.auth.invalidEmail'
  | 'driver.auth.passwordRequired'
  | 'driver.auth.codeIncomplete'
  | 'driver.auth.wrongCode'
  | 'driver.auth.passwordTooShort'
  | 'driver.auth.passwordTooLong'
  | 'driver.auth.tooManyRequests'
  | 'driver.auth.tooManyTries'
  | 'driver.auth.sendFailed'
  | 'driver.auth.whatsAppSendFailed'
  | 'driver.auth.whatsAppUnavailable'
  | 'driver.auth.wrongPassword'
  | 'driver.auth.passwordSignInFailed'
  | 'driver.auth.verifyFailed'
  | 'driver.auth.signInFailed'
  | 'driver.auth.passwordRejected'
  | 'driver.auth.passwordSaveFailed';

export type Checked<T> = { ok: true; value: T } | { ok: false; error: AuthErrorKey };

function refusal(error: unknown): ApiRequestError | null {
  return error instanceof ApiRequestError ? error : null;
}

function isBadCredentials(error: unknown): boolean {
  const status = refusal(error)?.status;
  return status === 401 || status === 400;
}

export function authErrorKey(error: unknown, fallback: AuthErrorKey): AuthErrorKey {
  return refusal(error)?.status === 429 ? 'driver.auth.tooManyRequests' : fallback;
}

export function authErrorText(error: unknown, fallback: AuthErrorKey): string {
  return t(authErrorKey(error, fallback));
}

export function whatsAppErrorKey(error: unknown): AuthErrorKey {
  const code = refusal(error)?.code;
  if (code === 'send_failed') return 'driver.auth.whatsAppSendFailed';
  if (code === 'not_configured') return 'driver.auth.whatsAppUnavailable';
  return authErrorKey(error, 'driver.auth.sendFailed');
}

export function whatsAppErrorText(error: unknown): string {
  return t(whatsAppErrorKey(error));
}

/** A failed e-mail and password sign-in. */
export function loginErrorKey(error: unknown): AuthErrorKey {
  if (isBadCredentials(error)) return 'driver.auth.wrongPassword';
  if (refusal(error)?.status === 429) return 'driver.auth.tooManyTries';
  return 'driver.auth.passwordSignInFailed';
}

/** A failed code check. */
export function verifyErrorKey(error: unknown): AuthErrorKey {
  return isBadCredentials(error)
    ? 'driver.auth.wrongCode'
    : authErrorKey(error, 'driver.auth.verifyFailed');
}

/**
 * A failed password save: "saved" when the server refuses with 403 "forbidden", which the
 * screen answers with its saved state (sign in again), else the error to show.
 */
export function setPasswordFailure(error: unknown): 'saved' | AuthErrorKey {
  const refused = refusal(error);
  if (refused?.status === 403 && refused.code === 'forbidden') return 'saved';
  return refused?.status === 400
    ? 'driver.auth.passwordRejected'
    : 'driver.auth.passwordSaveFailed';
}

/** The phone number in international form (default region "LB"). */
export function checkPhone(text: string): Checked<string> {
  const phone = normalisePhone(text);
  return phone === null
    ? { ok: false, error: 'driver.auth.invalidPhone' }
    : { ok: true, value: phone };
}

/** The trimmed e-mail address. */
export function checkEmail(text: string): Checked<string> {
  const email = text.trim();
  return EMAIL_PATTERN.test(email)
    ? { ok: true, value: email }
    : { ok: false, error: 'driver.auth.invalidEmail' };
}

/** The e-mail form: the address is trimmed, the password is sent exactly as typed. */
export function checkPasswordSignIn(
  emailText: string,
  password: string,
): Checked<{ email: string; password: string }> {
  const email = checkEmail(emailText);
  if (!email.ok) return email;
  if (password === '') return { ok: false, error: 'driver.auth.passwordRequired' };
  return { ok: true, value: { email: email.value, password } };
}

/** The 6-digit code, Arabic-Indic digits sent as their ASCII digits. A code that is not 6 digits
 * is not sent: it is incomplete, not wrong. */
export function checkCode(text: string): Checked<string> {
  const code = asciiDigits(text);
  return CODE_PATTERN.test(code)
    ? { ok: true, value: code }
    : { ok: false, error: 'driver.auth.codeIncomplete' };
}

/** A new password, never trimmed, its length counted in 16-bit text units. */
export function checkNewPassword(password: string): Checked<string> {
  if (password.length < PASSWORD_MIN_LENGTH) {
    return { ok: false, error: 'driver.auth.passwordTooShort' };
  }
  if (password.length > PASSWORD_MAX_LENGTH) {
    return { ok: false, error: 'driver.auth.passwordTooLong' };
  }
  return { ok: true, value: password };
}

/** Where the code was sent: the phone when one is given, else the e-mail address. */
export type CodeTarget = { kind: 'phone'; phone: string } | { kind: 'email'; email: string };

function textParam(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The code screen's parameters; null when neither was given, so nothing can be verified. */
export function readCodeTarget(params: { phone?: unknown; email?: unknown }): CodeTarget | null {
  const phone = textParam(params.phone);
  if (phone !== '') return { kind: 'phone', phone };
  const email = textParam(params.email);
  return email === '' ? null : { kind: 'email', email };
}

/** A failed resend, by where the code goes. */
export function resendErrorKey(target: CodeTarget, error: unknown): AuthErrorKey {
  return target.kind === 'phone'
    ? whatsAppErrorKey(error)
    : authErrorKey(error, 'driver.auth.sendFailed');
}

/** The time from which a new code may be asked for, after opening the screen or a resend. */
export function nextResendAt(nowMs: number): number {
  return nowMs + RESEND_WAIT_MS;
}

/** Whole seconds left of the wait, rounded up; 0 once a resend is allowed. */
export function resendSecondsLeft(resendAtMs: number, nowMs: number): number {
  return Math.max(0, Math.ceil((resendAtMs - nowMs) / 1000));
}

export function routeAfterSignIn(tokens: TokenSet): '/set-password' | '/' {
  return tokens.mustSetPassword === true ? '/set-password' : '/';
}
