// The real client of the app against the fake server, for the fake server's own tests.
import {
  createDriverApi,
  type DriverApi,
  refreshTokens,
  Session,
  type SignOutReason,
} from '../../driver-core';
import { createTestTokenStore } from '../../driver-core/testing/memoryTokenStore';
import { SEED_ACCOUNT } from './seed';
import { type FakeServer, type FakeServerOptions, startFakeServer } from './server';

export type ClientRig = {
  server: FakeServer;
  session: Session;
  api: DriverApi;
  signedOut: SignOutReason[];
  /** Signs the seeded driver in by WhatsApp code. */
  signIn(): Promise<void>;
};

export async function startClientRig(options: FakeServerOptions = {}): Promise<ClientRig> {
  const server = await startFakeServer(options);
  const signedOut: SignOutReason[] = [];
  const session = new Session({
    store: createTestTokenStore(),
    refresh: (token) => refreshTokens(server.url, fetch, token),
    now: options.now,
    onSignedOut: (reason) => signedOut.push(reason),
  });
  const api = createDriverApi({ baseUrl: server.url, fetch, session });
  return {
    server,
    session,
    api,
    signedOut,
    async signIn() {
      await session.start(await api.verifyPhoneCode(SEED_ACCOUNT.phone, SEED_ACCOUNT.code));
    },
  };
}
