/*
 * Exercises the matching of a scanned label against cached deliveries, from hashing the code to
 * the remembered answer. A real `QueryClient` is filled with lists, `held` reads them back without
 * offers, and the matcher looks for the label's hash among their pieces. Node's own SHA-256 stands
 * behind both the stored hashes and the injected digest, so a match depends on the two agreeing.
 */
import { createHash } from 'node:crypto';

import { QueryClient } from '@tanstack/react-query';

import type { DeliveryRecord } from '../../driver-core';
import { deliveriesKey } from '../../ui/data/deliveries';
import { createCodeMatcher, hashPieceCode, held } from './pieceMatching';

const sha256 = async (text: string) => createHash('sha256').update(text).digest('hex');
const hashOf = (text: string) => createHash('sha256').update(text).digest('hex');

const LABEL = 'AbCdEfGhIjKlMnOpQrStUv';

const delivery = (changes: Partial<DeliveryRecord>): DeliveryRecord =>
  ({ id: 'd1', status: 'assigned', orderName: '#1', ...changes }) as DeliveryRecord;

/**
 * Position 1 carries a different hash, so a match has to name position 2.
 */
const pieces = (hash: string) => [
  { position: 1, collected: true, codeHash: hashOf('other') },
  { position: 2, collected: false, codeHash: hash },
];

/**
 * Each list gets a key of its own under a different driver, as `held` gathers all lists below the
 * shared key. The infinite `gcTime` keeps unobserved entries and leaves no cleanup timer running.
 */
function cacheWith(...lists: DeliveryRecord[][]) {
  const cache = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity } } });
  lists.forEach((list, index) => cache.setQueryData(deliveriesKey(`driver-${index}`), list));
  return cache;
}

it.each<[string, unknown, string | null]>([
  ['lower-cases the digest', 'ABCDEF', 'abcdef'],
  ['gives null for a digest that is not text', 42, null],
])('hashPieceCode %s', async (_case, digest, expected) => {
  expect(await hashPieceCode(LABEL, async () => digest)).toBe(expected);
});

// A rejected digest turns into null, so the scan goes on without a local match.
it('hashPieceCode gives null when the digest fails', async () => {
  expect(await hashPieceCode(LABEL, () => Promise.reject(new Error('no crypto')))).toBeNull();
});

it('holds every cached list in cache order, without offers', () => {
  const cache = cacheWith(
    [delivery({ id: 'a' }), delivery({ id: 'b', status: 'offered' })],
    [delivery({ id: 'c', status: 'picked_up' })],
  );
  expect(held(cache).map((d) => d.id)).toEqual(['a', 'c']);
});

describe('matchCode', () => {
  // The first two records carry the same label but must be passed over: one has a single piece,
  // the other is still an offer.
  it('matches a piece whose stored hash is upper case, in the first multi-piece order', async () => {
    const cache = cacheWith([
      delivery({ id: 'single', pieceCount: 1, pieces: pieces(hashOf(LABEL)) }),
      delivery({ id: 'offer', status: 'offered', pieceCount: 3, pieces: pieces(hashOf(LABEL)) }),
      delivery({
        id: 'd3',
        orderName: '#3',
        pieceCount: 3,
        pieces: pieces(hashOf(LABEL).toUpperCase()),
      }),
    ]);
    const { matchCode, known } = createCodeMatcher({ sha256, held: () => held(cache) });
    // Undefined means that no answer is worked out yet; null would mean a finished miss.
    expect(known(LABEL)).toBeUndefined();
    const expected = { deliveryId: 'd3', orderName: '#3', position: 2, count: 3 };
    expect(await matchCode(LABEL)).toEqual(expected);
    expect(known(LABEL)).toEqual(expected);
  });

  it('keeps a miss for the life of the screen, even after the lists change; hashes once', async () => {
    const cache = cacheWith([]);
    const digest = jest.fn(sha256);
    const { matchCode, known } = createCodeMatcher({
      sha256: digest,
      held: () => held(cache),
    });
    expect(await matchCode(LABEL)).toBeNull();
    // The list now holds a matching piece, yet the second call gets the stored promise and neither
    // hashes nor reads the lists again.
    cache.setQueryData(deliveriesKey('driver-0'), [
      delivery({ pieceCount: 2, pieces: pieces(hashOf(LABEL)) }),
    ]);
    expect(await matchCode(LABEL)).toBeNull();
    expect(known(LABEL)).toBeNull();
    expect(digest).toHaveBeenCalledTimes(1);
  });
});
