/*
 * Checks the driver record's keys, its fetch with the fallback, and the exchange rate read from
 * the saved copy. The `fetchMe` tests use a signed-in client and a local server started anew for
 * each test, while the `savedRate` tests need only the key-value store. Both meet at the entry
 * under "me." + driver id: `fetchMe` writes it without the map token and reads it after a failure,
 * and `savedRate` only reads it.
 */
import { waitUntil } from '../../driver-core/testing/deferred';
import { createSignedInApi, TEST_DRIVER } from '../../driver-core/testing/signedInApi';
import { startTestServer, type TestServer } from '../../driver-core/testing/testServer';
import { nodeFetch } from '../testing/nodeFetch';
import { createTestKeyValue } from '../testing/testKeyValue';
import { fetchMe, ME_STALE_MS, meKey, meStoreKey, savedRate } from './me';

const ME = '/api/driver/me';
/**
 * The token sits beside a second map layer field, so the tests can tell removing the token from
 * dropping `mapLayers` whole.
 */
const record = {
  name: 'Sami Khoury',
  cash: { rateLbpPerUsd: 89500 },
  mapStyleUrl: 'https://maps.example/style.json',
  mapLayers: { mapboxToken: 'pk.secret', unavailable: null },
};

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

it('keys the record by driver and keeps it fresh for five minutes', () => {
  expect(meKey('driver-1')).toEqual(['me', 'driver-1']);
  expect(meKey(null)).toEqual(['me', null]);
  expect(meStoreKey('driver-1')).toBe('me.driver-1');
  expect(ME_STALE_MS).toBe(300000);
});

describe('fetchMe', () => {
  it('answers the token but saves everything else', async () => {
    const { api } = await createSignedInApi(server, nodeFetch);
    const kv = createTestKeyValue();
    server.on('GET', ME, { status: 200, body: record });
    await expect(fetchMe({ api, kv, driverId: TEST_DRIVER.id })).resolves.toEqual(record);
    // The fetch answers before its copy is written, so the test waits for the entry before reading
    // it.
    await waitUntil(() => kv.written.has('me.driver-1'));
    const saved = kv.written.get('me.driver-1');
    expect(JSON.parse(saved ?? '')).toEqual({ ...record, mapLayers: { unavailable: null } });
    // Searching the raw text also catches a token stored under some other field.
    expect(saved).not.toContain('pk.secret');
  });

  it('answers the copy, without a token, when the server cannot be reached', async () => {
    const { api } = await createSignedInApi(server, nodeFetch);
    const kv = createTestKeyValue();
    // The copy is stored in the shape that saving leaves, with `mapLayers` kept and the token
    // gone.
    await kv.set('me.driver-1', JSON.stringify({ ...record, mapLayers: { unavailable: null } }));
    server.on('GET', ME, { close: true });
    const me = await fetchMe({ api, kv, driverId: TEST_DRIVER.id });
    expect(me.name).toBe('Sami Khoury');
    expect(me.mapLayers?.mapboxToken).toBeUndefined();
  });

  // The caller must see the request's own failure, status 503 included, and not an error from
  // reading or parsing the copy.
  it.each([
    ['no copy', null],
    ['a copy that is not JSON', 'not json'],
  ])('fails offline with %s', async (_, stored) => {
    const { api } = await createSignedInApi(server, nodeFetch);
    const kv = createTestKeyValue();
    if (stored !== null) await kv.set('me.driver-1', stored);
    server.on('GET', ME, { status: 503 });
    await expect(fetchMe({ api, kv, driverId: TEST_DRIVER.id })).rejects.toMatchObject({
      status: 503,
    });
  });

  it('saves a record without map layers as it came', async () => {
    const { api } = await createSignedInApi(server, nodeFetch);
    const kv = createTestKeyValue();
    // Null map layers cannot hold a token, so the record passes through unchanged and the stored
    // text is exactly its JSON.
    server.on('GET', ME, { status: 200, body: { name: 'Sami', mapLayers: null } });
    await fetchMe({ api, kv, driverId: TEST_DRIVER.id });
    await waitUntil(() => kv.written.has('me.driver-1'));
    expect(kv.written.get('me.driver-1')).toBe('{"name":"Sami","mapLayers":null}');
  });
});

describe('savedRate', () => {
  // Only a positive whole number passes: 89500 is returned, while 0, -89500, 89500.5 and the text
  // "89500" give null. The last two cases lack a field on the way to the rate, which must give
  // null and not throw.
  it.each([
    ['a positive whole rate', { cash: { rateLbpPerUsd: 89500 } }, 89500],
    ['a rate of 0', { cash: { rateLbpPerUsd: 0 } }, null],
    ['a negative rate', { cash: { rateLbpPerUsd: -89500 } }, null],
    ['a fractional rate', { cash: { rateLbpPerUsd: 89500.5 } }, null],
    ['a rate as text', { cash: { rateLbpPerUsd: '89500' } }, null],
    ['no rate', { cash: {} }, null],
    ['no cash settings', {}, null],
  ])('reads %s from the copy', async (_, copy, expected) => {
    const kv = createTestKeyValue();
    await kv.set('me.driver-1', JSON.stringify(copy));
    expect(await savedRate(kv, 'driver-1')).toBe(expected);
  });

  it('gives null for another driver, a broken copy or a failed read', async () => {
    const kv = createTestKeyValue();
    await kv.set('me.driver-1', JSON.stringify(record));
    // Only driver-1 has a copy so far, so the key of driver-2 finds nothing.
    expect(await savedRate(kv, 'driver-2')).toBeNull();
    await kv.set('me.driver-2', '{');
    expect(await savedRate(kv, 'driver-2')).toBeNull();
    // The copy of driver-1 still holds a valid rate, so the null below comes from the failed read
    // alone.
    kv.failReads = true;
    expect(await savedRate(kv, 'driver-1')).toBeNull();
  });
});
