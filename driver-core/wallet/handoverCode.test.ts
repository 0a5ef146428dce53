/*
 * Pins how a driver's hand-over code is stored, read back, dropped, renewed and judged valid.
 * Storage tests run on an in-memory key-value store, seeded through `saveHandoverCode` or, for
 * damaged values, by writing the raw string under the key. Renewal tests use a signed-in API
 * against a real local server, so path encoding and error mapping are exercised too. `CODE`
 * belongs to settlement `s1`, and the tables vary settlements, ids and times around it.
 */
import { ApiRequestError } from '../api/apiErrors';
import { MemoryKeyValue } from '../stores/memoryStores';
import { createSignedInApi } from '../testing/signedInApi';
import { startTestServer } from '../testing/testServer';
import { fakeSettlement, fakeWallet } from '../testing/walletFixtures';
import {
  clearHandoverCode,
  forgetDecidedHandoverCode,
  type HandoverCode,
  handoverCodeKey,
  handoverCodeValid,
  loadHandoverCode,
  requestNewCode,
  saveHandoverCode,
} from './handoverCode';
import type { SettlementRecord } from './settlementRecords';

const CODE: HandoverCode = {
  settlementId: 's1',
  code: '4821',
  expiresAt: '2026-03-01T19:00:00.000Z',
};
/**
 * Spelled out rather than built with `handoverCodeKey`, so a changed key format fails the test
 * instead of passing unnoticed.
 */
const KEY = 'wallet.handoverCode.driver-1';

async function kvWithCode(code: HandoverCode = CODE) {
  const kv = new MemoryKeyValue();
  await saveHandoverCode(kv, 'driver-1', code);
  return kv;
}

describe('stored hand-over code', () => {
  it('is kept per driver as exactly its three fields, in order', async () => {
    // The cast lets an undeclared field through to the save; comparing the raw string then shows
    // that it was dropped and that the field order is fixed.
    const kv = await kvWithCode({ ...CODE, extra: 'x' } as HandoverCode);
    expect(handoverCodeKey('driver-1')).toBe(KEY);
    expect(await kv.get(KEY)).toBe(
      '{"settlementId":"s1","code":"4821","expiresAt":"2026-03-01T19:00:00.000Z"}',
    );
    expect(await loadHandoverCode(kv, 'driver-1')).toEqual(CODE);
    expect(await loadHandoverCode(kv, 'driver-2')).toBeNull();
    await clearHandoverCode(kv, 'driver-1');
    expect(await kv.get(KEY)).toBeNull();
  });

  // Each value is written raw, past `saveHandoverCode`, and must load as null rather than throw.
  // Rows three to five are valid JSON with one field wrong or absent.
  it.each([
    ['not JSON', '{"settlementId":'],
    ['a list', '[]'],
    ['a code that is a number', JSON.stringify({ ...CODE, code: 4821 })],
    ['no settlement', JSON.stringify({ code: '4821', expiresAt: CODE.expiresAt })],
    ['an expiry that is no time', JSON.stringify({ ...CODE, expiresAt: 'soon' })],
  ])('reads %s as no code', async (_, raw) => {
    const kv = new MemoryKeyValue();
    await kv.set(KEY, raw);
    expect(await loadHandoverCode(kv, 'driver-1')).toBeNull();
  });

  it('reads a store that fails as no code', async () => {
    const kv = {
      get: () => Promise.reject(new Error('disk I/O error')),
      set: () => Promise.resolve(),
      delete: () => Promise.resolve(),
    };
    expect(await loadHandoverCode(kv, 'driver-1')).toBeNull();
  });
});

describe('forgetDecidedHandoverCode', () => {
  const settlement = (id: string, status: SettlementRecord['status']) =>
    fakeSettlement({ id, status });

  // Columns are the expected result, the row's title and the wallet's settlements. Only a decided
  // `s1` counts: in the first row `s0` is still pending, yet the code goes because `s1` is
  // confirmed.
  it.each<[boolean, string, SettlementRecord[] | undefined]>([
    [
      true,
      'its settlement confirmed',
      [settlement('s0', 'pending'), settlement('s1', 'confirmed')],
    ],
    [true, 'its settlement rejected', [settlement('s1', 'rejected')]],
    [false, 'its settlement still pending', [settlement('s1', 'pending')]],
    [false, 'only another settlement decided', [settlement('s2', 'confirmed')]],
    [false, 'no settlements listed', undefined],
  ])('forgets the code (%s) with %s', async (forgotten, _, settlements) => {
    const kv = await kvWithCode();
    const wallet = fakeWallet();
    // `fakeWallet` always fills in a list, so the last row has to remove the property to get a
    // wallet without one.
    if (settlements) wallet.settlements = settlements;
    else Reflect.deleteProperty(wallet, 'settlements');
    expect(await forgetDecidedHandoverCode(kv, 'driver-1', wallet)).toBe(forgotten);
    // Checks the store as well as the returned flag, since the two must agree.
    expect(await loadHandoverCode(kv, 'driver-1')).toEqual(forgotten ? null : CODE);
  });

  it('gives false when no code is stored', async () => {
    const wallet = fakeWallet({ settlements: [settlement('s1', 'confirmed')] });
    expect(await forgetDecidedHandoverCode(new MemoryKeyValue(), 'driver-1', wallet)).toBe(false);
  });
});

describe('requestNewCode', () => {
  it('stores and returns the new code under the answer’s settlement', async () => {
    const server = await startTestServer();
    try {
      const { api } = await createSignedInApi(server);
      // Starts with a different code, `1111`, so finding `4821` afterwards proves that the old one
      // was replaced.
      const kv = await kvWithCode({ ...CODE, code: '1111' });
      // The slash in `s/1` must be sent as `%2F`: the server matches the still encoded path, and a
      // bare slash would miss this route and get a 404. The answer names `s1` instead, which shows
      // that the stored id comes from the answer and not from the argument.
      server.on('POST', '/api/driver/settlements/s%2F1/code', {
        status: 200,
        body: {
          settlement: { id: 's1' },
          handoverCode: { code: '4821', expiresAt: CODE.expiresAt },
        },
      });
      const code = await requestNewCode({ api, kv, driverId: 'driver-1', settlementId: 's/1' });
      expect(code).toEqual(CODE);
      expect(await loadHandoverCode(kv, 'driver-1')).toEqual(CODE);
    } finally {
      // Runs even when an expectation fails, so no listening server is left behind.
      await server.close();
    }
  });

  it('stores nothing when the request fails, and lets the failure reach the caller', async () => {
    const server = await startTestServer();
    try {
      const { api } = await createSignedInApi(server);
      const kv = await kvWithCode();
      server.on('POST', '/api/driver/settlements/s1/code', {
        status: 409,
        body: { error: 'not_pending' },
      });
      // One promise is checked twice, for its class and for its fields, so only one request is
      // made.
      const failure = requestNewCode({ api, kv, driverId: 'driver-1', settlementId: 's1' });
      await expect(failure).rejects.toBeInstanceOf(ApiRequestError);
      await expect(failure).rejects.toMatchObject({ status: 409, code: 'not_pending' });
      // The code saved earlier must survive a refused renewal.
      expect(await loadHandoverCode(kv, 'driver-1')).toEqual(CODE);
    } finally {
      await server.close();
    }
  });
});

describe('handoverCodeValid', () => {
  const expiry = Date.parse(CODE.expiresAt);
  // Columns are the expected result, title, code, settlement id and current time in milliseconds.
  // The expiry instant itself is already too late: `expiry - 1` is valid, `expiry` is not. The
  // last row uses time 0, so an unreadable expiry is refused however early it is.
  it.each<[boolean, string, HandoverCode | null, string, number]>([
    [false, 'no code', null, 's1', expiry - 1],
    [false, 'a code of another settlement', CODE, 's2', expiry - 1],
    [false, 'a code expiring now', CODE, 's1', expiry],
    [false, 'an expired code', CODE, 's1', expiry + 1],
    [true, 'a code with a millisecond left', CODE, 's1', expiry - 1],
    [false, 'a code whose expiry is no time', { ...CODE, expiresAt: 'x' }, 's1', 0],
  ])('is %s for %s', (valid, _, code, settlementId, now) => {
    expect(handoverCodeValid(code, settlementId, now)).toBe(valid);
  });
});
