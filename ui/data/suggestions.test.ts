/*
 * Checks the rules of the delivery-suggestions preference, first on the pure functions that weigh
 * a stored choice against the server's value, then on sendSuggestionsChoice talking to a local
 * test server. For the second part each test gets its own server and query cache, and setup() adds
 * a signed-in API, a test key-value store and a cached driver record. A test queues the server's
 * replies, sends a choice and then reads the outcome back from the cached choice, the stored copy
 * and, where it matters, the driver record.
 */
import { QueryClient } from '@tanstack/react-query';

import type { DriverMe } from '../../driver-core';
import { deferred } from '../../driver-core/testing/deferred';
import { createSignedInApi } from '../../driver-core/testing/signedInApi';
import { type Reply, startTestServer, type TestServer } from '../../driver-core/testing/testServer';
import { nodeFetch } from '../testing/nodeFetch';
import { createTestKeyValue } from '../testing/testKeyValue';
import { meKey } from './me';
import {
  adoptedChoice,
  claimResend,
  readStoredChoice,
  resolveSuggestions,
  sendSuggestionsChoice,
  type SuggestionsChoice,
  suggestionsKey,
  suggestionsStoreKey,
} from './suggestions';

const PREFERENCES = '/api/driver/preferences';
const STORE_KEY = 'prefs.driver-1.deliverySuggestions';
const on: SuggestionsChoice = { value: true, synced: true };
const off: SuggestionsChoice = { value: false, synced: true };
/**
 * What sendSuggestionsChoice caches and stores before its request. It differs from `off` in the
 * flag alone, so a comparison with either one also checks whether the server confirmed the value.
 */
const offUnsynced: SuggestionsChoice = { value: false, synced: false };

it('keys the choice by driver', () => {
  expect(suggestionsKey('driver-1')).toEqual(['prefs', 'deliverySuggestions', 'driver-1']);
  expect(suggestionsStoreKey('driver-1')).toBe(STORE_KEY);
});

// The flag decides, not the value: an unsynced false beats a server true, yet a synced true loses
// to a server false. In the third row the stored false must survive the `?? true` default, which
// replaces only null and undefined.
it.each<[string, SuggestionsChoice | null, boolean | undefined, boolean]>([
  ['an unsynced choice over the server', offUnsynced, true, false],
  ['the server over a synced choice', on, false, false],
  ['a synced choice without a server value', off, undefined, false],
  ['the server without a choice', null, false, false],
  ['on by default', null, undefined, true],
])('resolveSuggestions: %s', (_, stored, server, expected) => {
  expect(resolveSuggestions(stored, server)).toBe(expected);
});

// Only a literal true counts as synced, so a copy without the flag reads as unsynced and keeps
// winning over the server. The text "false" is rejected rather than converted, since as a
// non-empty string it would be truthy. The cut-off JSON makes the parser throw, which also ends in
// null.
it.each<[string, string | null, SuggestionsChoice | null]>([
  ['a synced choice', '{"value":false,"synced":true}', off],
  ['an unsynced choice', '{"value":false,"synced":false}', offUnsynced],
  ['a choice with no synced flag', '{"value":true}', { value: true, synced: false }],
  ['a value that is no boolean', '{"value":"false","synced":true}', null],
  ['a copy that is not JSON', '{"value":', null],
  ['nothing', null, null],
])('readStoredChoice reads %s', async (_, stored, expected) => {
  const kv = createTestKeyValue();
  if (stored !== null) await kv.set(STORE_KEY, stored);
  expect(await readStoredChoice(kv, 'driver-1')).toEqual(expected);
});

// The stored copy is a valid one, so null can come only from the failing read.
it('readStoredChoice gives null when the store fails', async () => {
  const kv = createTestKeyValue();
  await kv.set(STORE_KEY, '{"value":false,"synced":true}');
  kv.failReads = true;
  expect(await readStoredChoice(kv, 'driver-1')).toBeNull();
});

// Null means there is nothing new to cache or store. With a stored synced true and a server false
// the result is a synced false; with false on both sides it is null, which spares a needless
// write.
it.each<[string, SuggestionsChoice | null, boolean | undefined, SuggestionsChoice | null]>([
  ['no stored choice', null, false, off],
  ['a synced choice the office changed', on, false, off],
  ['a synced choice that agrees', off, false, null],
  ['an unsynced choice', offUnsynced, true, null],
  ['no server value', null, undefined, null],
])('adoptedChoice with %s', (_, stored, server, expected) => {
  expect(adoptedChoice(stored, server)).toEqual(expected);
});

// The order of calls matters: the first two are refused without recording a driver, so the third
// still finds driver-1 unclaimed. The last call shows that a claim by one driver does not use up
// another's.
it('claimResend sends an unsynced choice once per driver', () => {
  const resent = new Set<string>();
  expect(claimResend(resent, 'driver-1', on)).toBe(false);
  expect(claimResend(resent, null, offUnsynced)).toBe(false);
  expect(claimResend(resent, 'driver-1', offUnsynced)).toBe(true);
  expect(claimResend(resent, 'driver-1', offUnsynced)).toBe(false);
  expect(claimResend(resent, 'driver-2', offUnsynced)).toBe(true);
});

describe('sendSuggestionsChoice', () => {
  let server: TestServer;
  let cache: QueryClient;
  beforeEach(async () => {
    server = await startTestServer();
    cache = new QueryClient();
  });
  // Clearing the cache drops its queries, whose garbage-collection timers could otherwise outlive
  // the test.
  afterEach(async () => {
    cache.clear();
    await server.close();
  });

  // The driver record is seeded under driver-1 even when `driverId` is null. Its preference starts
  // as true, the opposite of the false that most tests send, so an update of the record shows.
  async function setup(driverId: string | null = 'driver-1') {
    const { api } = await createSignedInApi(server, nodeFetch);
    const kv = createTestKeyValue();
    cache.setQueryData<DriverMe>(meKey('driver-1'), {
      name: 'Sami',
      preferences: { deliverySuggestions: true },
    });
    return { api, kv, driverId, cache };
  }
  const stored = (kv: ReturnType<typeof createTestKeyValue>) => readStoredChoice(kv, 'driver-1');

  it('confirms the choice in the cache, the store and the driver record', async () => {
    const options = await setup();
    server.on('PUT', PREFERENCES, { status: 200, body: { deliverySuggestions: false } });
    await sendSuggestionsChoice(options, false);
    expect(server.requestsTo('PUT', PREFERENCES).map((request) => request.body)).toEqual([
      { deliverySuggestions: false },
    ]);
    expect(cache.getQueryData(suggestionsKey('driver-1'))).toEqual(off);
    expect(await stored(options.kv)).toEqual(off);
    expect(cache.getQueryData<DriverMe>(meKey('driver-1'))).toEqual({
      name: 'Sami',
      preferences: { deliverySuggestions: false },
    });
  });

  it('keeps a refused choice unsynced, on the phone and in the cache', async () => {
    const options = await setup();
    server.on('PUT', PREFERENCES, { close: true });
    await sendSuggestionsChoice(options, false);
    expect(cache.getQueryData(suggestionsKey('driver-1'))).toEqual(offUnsynced);
    expect(await stored(options.kv)).toEqual(offUnsynced);
    // The record changes only after a confirmation, so it still holds the seeded true. The
    // unsynced false wins over it in resolveSuggestions.
    expect(cache.getQueryData<DriverMe>(meKey('driver-1'))?.preferences).toEqual({
      deliverySuggestions: true,
    });
  });

  it('never lets the answer for an older choice overwrite a newer one', async () => {
    const options = await setup();
    const held = deferred<Reply>();
    // Replies are used in order of arrival: the first PUT hangs until `held` is resolved, the
    // second is answered at once.
    server.on('PUT', PREFERENCES, [
      () => held.promise,
      { status: 200, body: { deliverySuggestions: true } },
    ]);
    // Neither call is awaited here, so the newer choice reaches the cache while the older one is
    // still unanswered.
    const older = sendSuggestionsChoice(options, false);
    const newer = sendSuggestionsChoice(options, true);
    await newer;
    // The older call now resumes with its own value false, finds true in the cache and returns
    // before writing anything.
    held.resolve({ status: 200, body: { deliverySuggestions: false } });
    await older;
    expect(cache.getQueryData(suggestionsKey('driver-1'))).toEqual(on);
    expect(await stored(options.kv)).toEqual(on);
  });

  it('does nothing without a signed-in driver', async () => {
    const options = await setup(null);
    await sendSuggestionsChoice(options, false);
    // Looks at every request, not just the PUTs, so signing the API in must not reach this server
    // either.
    expect(server.requests).toEqual([]);
    expect(options.kv.written.size).toBe(0);
  });
});
