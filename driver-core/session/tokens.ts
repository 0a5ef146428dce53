// The tokens of a sign-in, what the token store keeps of them, and the store's contract.
// The access token is never stored; only its expiry is read, the signature is not checked.
import { jsonMember } from '../records/jsonMember';

/** The signed-in driver, kept and stored whole as the server sent it. */
export type SessionDriver = { id: string; name: string; shopId?: string };

/** The answer of sign-in, code verification and password setting. */
export type TokenSet = {
  accessToken: string;
  refreshToken: string;
  driver: SessionDriver;
  mustSetPassword?: boolean;
};

/** The answer of a token refresh; both tokens replace the ones held. */
export type RefreshedTokens = { accessToken: string; refreshToken: string };

/** What the token store keeps, members in this order. */
export type StoredSession = { refreshToken: string; driver: SessionDriver };

export type TokenStore = {
  /** Null when nothing is stored; fails with `StoredSessionInvalidError` on unusable content. */
  load(): Promise<StoredSession | null>;
  save(session: StoredSession): Promise<void>;
  clear(): Promise<void>;
};

export class StoredSessionInvalidError extends Error {
  constructor() {
    super('Stored session is invalid');
    this.name = 'StoredSessionInvalidError';
  }
}

export type SignOutReason = 'expired' | 'user';

const BASE64_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Base64url to one character per byte (no UTF-8 decoding), or null on a foreign character. */
function decodeBase64Url(part: string): string | null {
  const text = part.replace(/-/g, '+').replace(/_/g, '/').replace(/=+$/, '');
  let buffer = 0;
  let bits = 0;
  let decoded = '';
  for (const char of text) {
    const sextet = BASE64_ALPHABET.indexOf(char);
    if (sextet < 0) return null;
    buffer = (buffer << 6) | sextet;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      decoded += String.fromCharCode((buffer >> bits) & 0xff);
      buffer &= (1 << bits) - 1;
    }
  }
  return decoded;
}

/** The `exp` of a JSON Web Token in milliseconds since the epoch, or null when it gives none. */
export function accessTokenExpiry(token: string): number | null {
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  const payload = decodeBase64Url(parts[1]!);
  if (payload === null) return null;
  let claims: unknown;
  try {
    claims = JSON.parse(payload);
  } catch {
    return null;
  }
  const exp = jsonMember(claims, 'exp');
  return typeof exp === 'number' && Number.isFinite(exp) ? exp * 1000 : null;
}
