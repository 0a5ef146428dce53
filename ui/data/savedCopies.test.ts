/*
 * Runs `fetchWithSavedCopy` on a test key-value store, with plain async functions standing in for
 * server requests. A good fetch answers with `saved: false` and starts a write behind it; a failed
 * one answers with the copy or rejects with the fetch's own error. The store can be told to fail
 * its reads or writes, and neither may replace the outcome of the fetch.
 */
import { waitUntil } from '../../driver-core/testing/deferred';
import { createTestKeyValue } from '../testing/testKeyValue';
import { fetchWithSavedCopy } from './savedCopies';

const KEY = 'summary.driver-1.today';
const offline = () => Promise.reject(new Error('offline'));

describe('fetchWithSavedCopy', () => {
  it('saves a good answer as made for saving and answers it as fresh', async () => {
    const kv = createTestKeyValue();
    const answer = await fetchWithSavedCopy({
      fetch: async () => ({ delivered: 3, secret: 'x' }),
      kv,
      key: KEY,
      toSaved: ({ delivered }) => ({ delivered }),
    });
    // The caller gets the whole value; `toSaved` shapes only the stored text.
    expect(answer).toEqual({ value: { delivered: 3, secret: 'x' }, saved: false });
    await waitUntil(() => kv.written.has(KEY));
    expect(await kv.get(KEY)).toBe('{"delivered":3}');
  });

  it('answers the saved copy when the request fails', async () => {
    const kv = createTestKeyValue();
    await kv.set(KEY, '{"delivered":2}');
    await expect(fetchWithSavedCopy({ fetch: offline, kv, key: KEY })).resolves.toEqual({
      value: { delivered: 2 },
      saved: true,
    });
    // Falling back leaves the stored copy as it was, since only a good answer is written.
    expect(await kv.get(KEY)).toBe('{"delivered":2}');
  });

  // `[1,2]` and `null` parse without error but are not JSON objects, so they count as no copy.
  it.each([
    ['no copy', null],
    ['a copy that is not JSON', '{"delivered":'],
    ['a copy that is no object', '[1,2]'],
    ['a copy of null', 'null'],
  ])('lets the failure stand with %s', async (_, stored) => {
    const kv = createTestKeyValue();
    if (stored !== null) await kv.set(KEY, stored);
    await expect(fetchWithSavedCopy({ fetch: offline, kv, key: KEY })).rejects.toThrow('offline');
  });

  it('lets the failure stand when the copy cannot be read', async () => {
    const kv = createTestKeyValue();
    await kv.set(KEY, '{"delivered":2}');
    // The stored copy is valid, so the rejection comes from the failed read alone.
    kv.failReads = true;
    await expect(fetchWithSavedCopy({ fetch: offline, kv, key: KEY })).rejects.toThrow('offline');
  });

  it('never fails a good fetch for a failed write', async () => {
    const kv = createTestKeyValue();
    kv.failWrites = true;
    await expect(
      fetchWithSavedCopy({ fetch: async () => ({ delivered: 1 }), kv, key: KEY }),
    ).resolves.toEqual({ value: { delivered: 1 }, saved: false });
  });

  it('without a key neither saves nor falls back', async () => {
    const kv = createTestKeyValue();
    await fetchWithSavedCopy({ fetch: async () => ({ delivered: 1 }), kv, key: null });
    // Set after the first fetch, this is the only write expected at the end. It also shows that an
    // existing copy is not used when the key is null.
    await kv.set(KEY, '{"delivered":2}');
    await expect(fetchWithSavedCopy({ fetch: offline, kv, key: null })).rejects.toThrow('offline');
    expect([...kv.written.keys()]).toEqual([KEY]);
  });
});
