// Sign-in of the fake server: a code "sent" by WhatsApp or e-mail (always the seeded code),
// password sign-in, the rotating token refresh and the password change.
import type { TokenSet } from '../../driver-core';
import {
  BAD_REQUEST,
  bodyRecord,
  type FakeReply,
  json,
  NO_CONTENT,
  refusal,
  type Route,
  textMember,
} from './http';
import type { FakeState } from './state';

/**
 * Verify, login and refresh share this one reply, so a wrong code, an unknown account and a
 * refused refresh token look the same to the client.
 */
const WRONG_CREDENTIALS = refusal(401, 'unauthorized');
const PASSWORD_MIN_LENGTH = 8;

/**
 * Each call issues tokens afresh. The driver is copied, so replacing a member of the answer's
 * driver leaves the account as it was.
 */
function tokenSet(state: FakeState): TokenSet {
  const { driver } = state.account;
  return { ...state.tokens.issue(driver.id), driver: { ...driver }, mustSetPassword: false };
}

/** Whether the phone or e-mail of a body names the seeded driver. */
function namesDriver(state: FakeState, phone: string | null, email: string | null): boolean {
  // Only the body's e-mail is trimmed and lower-cased, so the seeded one must already be in that
  // form to match. The phone must match to the character, and two nulls match nobody.
  return (
    (phone !== null && phone === state.account.phone) ||
    (email !== null && email.trim().toLowerCase() === state.account.email)
  );
}

export const authRoutes: readonly Route<FakeState>[] = [
  {
    method: 'POST',
    pattern: '/auth/request',
    open: true,
    // Any well-formed request is answered alike, so the answer tells nobody who has an account.
    handle: ({ req }) => {
      const body = bodyRecord(req);
      const phone = textMember(body, 'phone');
      const email = textMember(body, 'email');
      // Exactly one of the two must be given: both present or both absent makes the comparisons
      // equal and ends in a 400.
      if ((phone === null) === (email === null)) return BAD_REQUEST;
      // A plus, a digit from 1 to 9, then 6 to 14 more digits: 7 to 15 digits in all, without
      // spaces.
      if (phone !== null && !/^\+[1-9]\d{6,14}$/.test(phone)) return BAD_REQUEST;
      return NO_CONTENT;
    },
  },
  {
    method: 'POST',
    pattern: '/auth/verify',
    open: true,
    handle: ({ req, state }): FakeReply => {
      const body = bodyRecord(req);
      const code = textMember(body, 'code');
      if (code === null) return BAD_REQUEST;
      const known = namesDriver(state, textMember(body, 'phone'), textMember(body, 'email'));
      // Only a missing code is a 400; a body without phone and e-mail gets the 401 here.
      return known && code === state.account.code ? json(200, tokenSet(state)) : WRONG_CREDENTIALS;
    },
  },
  {
    method: 'POST',
    pattern: '/auth/login',
    open: true,
    handle: ({ req, state }) => {
      const body = bodyRecord(req);
      const email = textMember(body, 'email');
      const password = textMember(body, 'password');
      if (email === null || password === null) return BAD_REQUEST;
      return namesDriver(state, null, email) && password === state.password
        ? json(200, tokenSet(state))
        : WRONG_CREDENTIALS;
    },
  },
  {
    method: 'POST',
    pattern: '/auth/refresh',
    open: true,
    handle: ({ req, state }) => {
      const refreshToken = textMember(bodyRecord(req), 'refreshToken');
      if (refreshToken === null) return BAD_REQUEST;
      const tokens = state.tokens.rotate(refreshToken);
      return tokens ? json(200, tokens) : WRONG_CREDENTIALS;
    },
  },
  {
    method: 'PUT',
    pattern: '/password',
    handle: ({ req, state }) => {
      const newPassword = textMember(bodyRecord(req), 'newPassword');
      // Seven characters are refused and eight pass; the old password stays in force after a
      // refusal.
      if (newPassword === null || newPassword.length < PASSWORD_MIN_LENGTH) return BAD_REQUEST;
      // Login compares with this same member, so the old password stops working at once.
      state.password = newPassword;
      return json(200, tokenSet(state));
    },
  },
];
