/*
 * Checks how a wallet answer is put together from the server, the saved copy and what the phone
 * holds. Each fetchWallet case scripts the wallet route on a real test server, fills an in-memory
 * key-value store as needed and compares the answer, and in some cases the store afterwards. The
 * two tables at the end cover the plain rules for the wallet's own time and for when a settlement
 * version makes the cached wallet stale.
 */
import {
  type DriverWallet,
  loadHandoverCode,
  type QueuedSettlement,
  saveHandoverCode,
  saveWallet,
} from '../../driver-core';
import { createSignedInApi } from '../../driver-core/testing/signedInApi';
import { startTestServer, type TestServer } from '../../driver-core/testing/testServer';
import { fakeSettlement, fakeWallet } from '../../driver-core/testing/walletFixtures';
import { nodeFetch } from '../testing/nodeFetch';
import { createTestKeyValue } from '../testing/testKeyValue';
import {
  fetchWallet,
  settlementVersionInvalidates,
  walletQueryKey,
  walletUpdatedAt,
} from './wallet';

const WALLET = '/api/driver/wallet';
const NOW = Date.parse('2026-03-01T18:30:00.000Z');
/**
 * Earlier than NOW, and different from the fresh wallet's 18:00, so a test can tell which of the
 * three times was answered.
 */
const SAVED_AT = Date.parse('2026-03-01T17:00:00.000Z');
const queuedSettlement: QueuedSettlement = {
  clientRequestId: 'c1',
  driverId: 'driver-1',
  usdMinor: 5000,
  lbp: 0,
  period: 'total',
  queuedAt: '2026-03-01T18:00:00.000Z',
};
const code = { settlementId: 's1', code: '4821', expiresAt: '2026-03-01T19:00:00.000Z' };
const held = fakeWallet({ cash: { usdMinor: 5000, lbp: 0 } });

let server: TestServer;
// A new server for each test keeps a route scripted in one test from answering in the next.
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

/**
 * Builds the options of fetchWallet with a fixed clock. The queue is passed as a function so that
 * a test can make reading it reject, not just answer null.
 */
async function setup(queued: () => Promise<QueuedSettlement | null> = async () => null) {
  const { api } = await createSignedInApi(server, nodeFetch);
  const kv = createTestKeyValue();
  return { api, kv, driverId: 'driver-1', settlements: { pending: queued }, now: () => NOW };
}

it('keys the wallet by driver', () => {
  expect(walletQueryKey('driver-1')).toEqual(['wallet', 'driver-1']);
});

describe('fetchWallet', () => {
  // The two times differ on purpose: updatedAt is the wallet's own asOf, 18:00, while the stored
  // copy carries the phone's clock, 18:30.
  it('saves a fresh wallet and answers it with what the phone holds', async () => {
    const options = await setup(async () => queuedSettlement);
    await saveHandoverCode(options.kv, 'driver-1', code);
    server.on('GET', WALLET, { status: 200, body: held });
    await expect(fetchWallet(options)).resolves.toEqual({
      wallet: held,
      updatedAt: Date.parse('2026-03-01T18:00:00.000Z'),
      saved: false,
      queued: queuedSettlement,
      handoverCode: code,
    });
    expect(options.kv.written.get('wallet.driver-1')).toBe(
      JSON.stringify({ wallet: held, savedAt: NOW }),
    );
  });

  // Depends on the order in fetchWallet: saveWallet drops the code of a decided settlement, and
  // only then is the code loaded. Loading first would still answer the old code, although the
  // store ends up empty either way.
  it('forgets a code whose settlement the fresh wallet shows decided, before reading it', async () => {
    const options = await setup();
    await saveHandoverCode(options.kv, 'driver-1', code);
    const decided: DriverWallet = fakeWallet({
      settlements: [fakeSettlement({ status: 'confirmed' })],
    });
    server.on('GET', WALLET, { status: 200, body: decided });
    expect((await fetchWallet(options)).handoverCode).toBeNull();
    expect(await loadHandoverCode(options.kv, 'driver-1')).toBeNull();
  });

  it('answers the saved copy offline, with its time', async () => {
    // The rejecting queue shows that an unreadable settlement counts as none queued and does not
    // cost the driver the saved wallet.
    const options = await setup(() => Promise.reject(new Error('disk')));
    await saveWallet(options.kv, 'driver-1', held, SAVED_AT);
    await saveHandoverCode(options.kv, 'driver-1', code);
    // Closing the connection without a response makes the wallet call fail, which leads
    // fetchWallet to the saved copy.
    server.on('GET', WALLET, { close: true });
    await expect(fetchWallet(options)).resolves.toEqual({
      wallet: held,
      updatedAt: SAVED_AT,
      saved: true,
      queued: null,
      handoverCode: code,
    });
  });

  // A queued settlement is no substitute for a wallet: with no copy to load, fetchWallet rethrows
  // the error of the call itself, so the 503 reaches the caller unchanged.
  it('fails offline without a copy, even with a settlement queued', async () => {
    const options = await setup(async () => queuedSettlement);
    server.on('GET', WALLET, { status: 503 });
    await expect(fetchWallet(options)).rejects.toMatchObject({ status: 503 });
  });

  // A failed write is swallowed, since the fresh wallet is already at hand; the answer stays
  // marked as not saved.
  it('answers a fresh wallet when the copy cannot be written', async () => {
    const options = await setup();
    options.kv.failWrites = true;
    server.on('GET', WALLET, { status: 200, body: held });
    await expect(fetchWallet(options)).resolves.toMatchObject({ wallet: held, saved: false });
  });
});

// Date.parse gives NaN for 'yesterday', and a missing asOf is never parsed; both end as null, so
// NaN does not reach the screens.
it.each([
  ['a parsable asOf', '2026-03-01T18:00:00.000Z', Date.parse('2026-03-01T18:00:00.000Z')],
  ['an unparsable asOf', 'yesterday', null],
  ['no asOf', undefined, null],
])('walletUpdatedAt with %s', (_, asOf, expected) => {
  expect(walletUpdatedAt(fakeWallet({ asOf }))).toBe(expected);
});

// The rule is version > 0 and version !== previous. At first use previous is undefined, so 2
// invalidates but 0 does not; going from 3 back to 0 differs from the previous value yet fails the
// first half.
it.each<[string, number | undefined, number, boolean]>([
  ['0 at first use', undefined, 0, false],
  ['above 0 at first use', undefined, 2, true],
  ['a grown version', 2, 3, true],
  ['the same version', 3, 3, false],
  ['a version back to 0', 3, 0, false],
])('a settlement version %s, from %p to %p, invalidates: %p', (_, previous, version, expected) => {
  expect(settlementVersionInvalidates(previous, version)).toBe(expected);
});
