// A real client and session signed in against the local test server, for queue tests.
import { createDriverApi, refreshTokens } from '../api';
import { Session } from '../session';
import type { SignOutReason } from '../tokens';
import { createTestTokenStore } from './memoryTokenStore';
import type { TestServer } from './testServer';

export const TEST_DRIVER = { id: 'driver-1', name: 'Sami' };

export async function createSignedInApi(server: TestServer) {
  const signedOut: SignOutReason[] = [];
  const store = createTestTokenStore();
  const session = new Session({
    store,
    refresh: (token) => refreshTokens(server.url, fetch, token),
    onSignedOut: (reason) => signedOut.push(reason),
  });
  await session.start({ accessToken: 'access-1', refreshToken: 'refresh-1', driver: TEST_DRIVER });
  const api = createDriverApi({ baseUrl: server.url, fetch, session });
  return { api, session, store, signedOut };
}
