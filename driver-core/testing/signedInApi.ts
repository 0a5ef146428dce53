// A real client and session signed in against the local test server, for queue tests.
import { createDriverApi, refreshTokens } from '../api/api';
import type { HttpFetch } from '../api/request';
import { Session } from '../session/session';
import type { SignOutReason } from '../session/tokens';
import { createTestTokenStore } from './memoryTokenStore';
import type { TestServer } from './testServer';

export const TEST_DRIVER = { id: 'driver-1', name: 'Sami' };

/** `httpFetch`: the platform's `fetch` unless a test environment replaced it. */
export async function createSignedInApi(server: TestServer, httpFetch: HttpFetch = fetch) {
  const signedOut: SignOutReason[] = [];
  const store = createTestTokenStore();
  const session = new Session({
    store,
    refresh: (token) => refreshTokens(server.url, httpFetch, token),
    onSignedOut: (reason) => signedOut.push(reason),
  });
  await session.start({ accessToken: 'access-1', refreshToken: 'refresh-1', driver: TEST_DRIVER });
  const api = createDriverApi({ baseUrl: server.url, fetch: httpFetch, session });
  return { api, session, store, signedOut };
}
