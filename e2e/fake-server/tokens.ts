// Tokens of the fake server: access tokens in the shape of an unsigned JSON Web Token whose
// payload carries `exp` (seconds), and refresh tokens that rotate on every use. Only tokens
// this server issued and has not voided are accepted.
import { randomUUID } from 'node:crypto';

export type IssuedTokens = { accessToken: string; refreshToken: string };

export type TokenAuthority = {
  issue(driverId: string): IssuedTokens;
  /** The driver of a live, unexpired access token, or null. */
  driverOf(accessToken: string): string | null;
  /** New tokens for a current refresh token, which is used up; null for any other token. */
  rotate(refreshToken: string): IssuedTokens | null;
  /** Voids every access token; refresh tokens stay good. */
  expireAccess(): void;
  /** Voids every token. */
  revokeAll(): void;
};

function base64Url(text: string): string {
  return Buffer.from(text, 'utf8').toString('base64url');
}

export function createTokenAuthority(options: {
  now: () => number;
  accessTtlMs: number;
}): TokenAuthority {
  const access = new Map<string, { driverId: string; expiresAt: number }>();
  const refresh = new Map<string, string>();

  const issue = (driverId: string): IssuedTokens => {
    const issuedAt = options.now();
    const expiresAt = issuedAt + options.accessTtlMs;
    const header = base64Url(JSON.stringify({ alg: 'none', typ: 'JWT' }));
    const payload = base64Url(
      JSON.stringify({
        sub: driverId,
        iat: Math.floor(issuedAt / 1000),
        exp: Math.floor(expiresAt / 1000),
        jti: randomUUID(),
      }),
    );
    const accessToken = `${header}.${payload}.unsigned`;
    const refreshToken = `rt-${randomUUID()}`;
    access.set(accessToken, { driverId, expiresAt });
    refresh.set(refreshToken, driverId);
    return { accessToken, refreshToken };
  };

  return {
    issue,
    driverOf(accessToken) {
      const entry = access.get(accessToken);
      if (!entry) return null;
      if (entry.expiresAt <= options.now()) {
        access.delete(accessToken);
        return null;
      }
      return entry.driverId;
    },
    rotate(refreshToken) {
      const driverId = refresh.get(refreshToken);
      if (driverId === undefined) return null;
      refresh.delete(refreshToken);
      return issue(driverId);
    },
    expireAccess() {
      access.clear();
    },
    revokeAll() {
      access.clear();
      refresh.clear();
    },
  };
}
