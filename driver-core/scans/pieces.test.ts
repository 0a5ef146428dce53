/*
 * Runs the multi-piece rules of pieces.ts against small hand-built orders. Two builders keep the
 * data in step: one makes delivery records whose digests come from readable label codes, the other
 * makes the match such a record should yield, so a digest can be followed from record to match to
 * progress. The cases go from reading a record, through matching a digest and live progress during
 * scanning, to the totals of a sent batch. Nothing is shared and changed between tests, so they
 * can run in any order.
 */
import { createHash } from 'node:crypto';

import {
  batchOrderCount,
  batchOrderSummary,
  batchPieceProgress,
  type BatchScanItem,
  collectedPieces,
  finalPieceProgress,
  isMultiPiece,
  type MatchedScanResult,
  matchPieceHash,
  pieceCountOf,
  type PieceDelivery,
  type PieceMatch,
} from './pieces';

/**
 * Gives 64 lower-case hex characters, the form matchPieceHash tests for once it has trimmed and
 * lower-cased its input.
 */
const hashOf = (code: string) => createHash('sha256').update(code).digest('hex');

/** A three-piece order whose piece `position` has the label code `${id}-${position}`. */
function order(id: string, count: number, collected: number[] = []): PieceDelivery {
  // Positions start at 1, not 0: order('d1', 3, [1, 3]) marks the first and third pieces
  // collected, and its second piece has the digest of "d1-2".
  return {
    id,
    orderName: `#${id}`,
    pieceCount: count,
    pieces: Array.from({ length: count }, (_, i) => ({
      position: i + 1,
      collected: collected.includes(i + 1),
      codeHash: hashOf(`${id}-${i + 1}`),
    })),
  };
}

/**
 * The count defaults to 3 to suit three-piece orders. Pass it for any other size, since toEqual
 * compares it too.
 */
const match = (deliveryId: string, position: number, count = 3): PieceMatch => ({
  deliveryId,
  orderName: `#${deliveryId}`,
  position,
  count,
});

describe('piece counts', () => {
  // Only a number that is an integer above 1 is kept. The rest fall back to 1, so a malformed
  // server value makes an order single-piece instead of raising.
  it.each<[string, unknown, number]>([
    ['3', 3, 3],
    ['2', 2, 2],
    ['1', 1, 1],
    ['0', 0, 1],
    ['-2', -2, 1],
    ['2.5', 2.5, 1],
    ['a number written as text', '3', 1],
    ['null', null, 1],
    ['none', undefined, 1],
    ['infinity', Infinity, 1],
  ])('a piece count of %s counts as %d', (_case, pieceCount, count) => {
    const delivery: PieceDelivery = { id: 'd1', pieceCount };
    expect(pieceCountOf(delivery)).toBe(count);
    expect(isMultiPiece(delivery)).toBe(count > 1);
  });

  it('counts the pieces marked collected, and none without a list', () => {
    expect(collectedPieces(order('d1', 3, [1, 3]))).toBe(2);
    expect(collectedPieces({ id: 'd1', pieceCount: 3 })).toBe(0);
    expect(collectedPieces({ id: 'd1', pieces: null })).toBe(0);
  });
});

describe('matchPieceHash', () => {
  // Carries the digest of "d2-2", the same as piece 2 of order d2, and stands first in the list.
  // The first row below therefore passes only because single-piece orders are skipped before their
  // pieces are looked at.
  const single: PieceDelivery = {
    id: 'single',
    orderName: '#single',
    pieceCount: 1,
    pieces: [{ position: 1, collected: false, codeHash: hashOf('d2-2') }],
  };
  const deliveries = [
    single,
    order('d1', 3),
    order('d2', 3),
    { ...order('d3', 2), orderName: null },
  ];

  // Spaces and capitals are evened out before the format test. The 63- and 65-character digests
  // and the one ending in "g" fail that test and give null without any order being searched, while
  // the digest of "d9-1" is well formed and simply found nowhere.
  it.each<[string, string, PieceMatch | null]>([
    ['a piece of the second order', hashOf('d2-2'), match('d2', 2)],
    ['the digest with spaces around it', `  ${hashOf('d1-3')}\n`, match('d1', 3)],
    ['the digest in capitals', hashOf('d1-1').toUpperCase(), match('d1', 1)],
    [
      'an order without a name',
      hashOf('d3-2'),
      { deliveryId: 'd3', orderName: null, position: 2, count: 2 },
    ],
    ['a 63-character digest', hashOf('d1-1').slice(1), null],
    ['a 65-character digest', `${hashOf('d1-1')}0`, null],
    ['a letter beyond f', `${hashOf('d1-1').slice(1)}g`, null],
    ['an unknown label', hashOf('d9-1'), null],
    ['empty text', '', null],
  ])('%s', (_case, digest, expected) => {
    expect(matchPieceHash(digest, deliveries)).toEqual(expected);
  });

  it('matches the first multi-piece order holding the digest, never a single-piece order', () => {
    const twin = {
      ...order('d4', 2),
      pieces: [{ position: 2, collected: false, codeHash: hashOf('d2-2') }],
    };
    // Both d4 and d2 hold this digest, and d4 comes earlier in the list, so it wins with its own
    // count of 2.
    expect(matchPieceHash(hashOf('d2-2'), [single, twin, order('d2', 3)])).toEqual(
      match('d4', 2, 2),
    );
  });

  it('matches a stored digest written in capitals', () => {
    const upper = {
      ...order('d5', 2),
      pieces: [{ position: 1, collected: false, codeHash: hashOf('x').toUpperCase() }],
    };
    // The scanned digest is lower-case here and the stored one upper-case, so the stored side has
    // to be lower-cased as well for the two to meet.
    expect(matchPieceHash(hashOf('x'), [upper])).toEqual(match('d5', 1, 2));
  });
});

describe('batchPieceProgress', () => {
  it('counts a piece scanned twice once and adds the pieces collected on the server', () => {
    const deliveries = [order('d1', 3, [3]), order('d2', 2)];
    // For d1 the scans give positions 1, 1 and 3, and the server adds 3 again. The set ends as {1,
    // 3}, so 2 are collected and 1 is missing. Order d2 is listed first because its match came
    // first, not because of its place in the deliveries.
    const matches = [
      match('d2', 1, 2),
      null,
      match('d1', 1),
      match('d1', 1),
      undefined,
      match('d1', 3),
    ];
    expect(batchPieceProgress(matches, deliveries)).toEqual([
      { deliveryId: 'd2', orderName: '#d2', count: 2, collected: 1, missing: 1 },
      { deliveryId: 'd1', orderName: '#d1', count: 3, collected: 2, missing: 1 },
    ]);
  });

  it('caps at the count of the first match and reads no record for an order not listed', () => {
    // The later match's count of 9 is ignored, as the first match fixed d1's count at 2. Its
    // positions grow to {1, 2, 5}, which is capped to 2 so that missing cannot fall below 0. Order
    // "gone" has no record and counts its scanned position alone.
    const matches = [match('d1', 1, 2), match('d1', 2, 2), match('d1', 5, 9), match('gone', 1, 2)];
    expect(batchPieceProgress(matches, [order('d1', 2, [1, 2])])).toEqual([
      { deliveryId: 'd1', orderName: '#d1', count: 2, collected: 2, missing: 0 },
      { deliveryId: 'gone', orderName: '#gone', count: 2, collected: 1, missing: 1 },
    ]);
  });

  it('is empty without matches', () => {
    expect(batchPieceProgress([null, undefined], [order('d1', 3)])).toEqual([]);
  });
});

/**
 * A result collects its order unless a test overrides the outcome. The shared code does no harm in
 * the progress tests, which group by order, but the order counts fall back on it and so set their
 * own.
 */
const result = (fields: Partial<MatchedScanResult>): MatchedScanResult => ({
  code: 'code',
  outcome: 'picked_up',
  ...fields,
});

describe('finalPieceProgress', () => {
  it('takes the larger of the server count and the local positions, not their sum', () => {
    // The server says 2 pieces are in and the local set is {3}, so the larger figure, 2, stands.
    // Adding them would give 3, although the server's 2 may already include the piece matched
    // locally. The second result joins d1 through its local match, having no deliveryId of its
    // own.
    const results = [
      result({
        deliveryId: 'd1',
        outcome: 'pieces_pending',
        piece: { position: 1, count: 3, collected: 2 },
      }),
      result({ outcome: 'queued', local: match('d1', 3) }),
    ];
    expect(finalPieceProgress(results)).toEqual([
      { deliveryId: 'd1', count: 3, collected: 2, missing: 1, pending: true },
    ]);
  });

  it('ends pending once a later result collects the order with every piece in', () => {
    // The first result sets pending and nothing unsets it during the loop. It is cleared at the
    // end because a collecting outcome was seen and 2 of 2 pieces are in; either one alone would
    // leave it true.
    const results = [
      result({
        deliveryId: 'd1',
        outcome: 'pieces_pending',
        piece: { position: 1, count: 2, collected: 1 },
      }),
      result({
        deliveryId: 'd1',
        outcome: 'picked_up',
        piece: { position: 2, count: 2, collected: 2 },
      }),
    ];
    expect(finalPieceProgress(results)).toEqual([
      { deliveryId: 'd1', count: 2, collected: 2, missing: 0, pending: false },
    ]);
  });

  it('counts local positions only for outcomes that collect the order', () => {
    // Only position 1 is counted, and once, since local positions are kept in a set. The failed
    // scan adds nothing, and the pieces_pending one adds no position but still turns pending on.
    const results = [
      result({ outcome: 'queued', local: match('d1', 1) }),
      result({ outcome: 'queued', local: match('d1', 1) }),
      result({ outcome: 'failed', local: match('d1', 2) }),
      result({ outcome: 'pieces_pending', local: match('d1', 3) }),
    ];
    expect(finalPieceProgress(results)).toEqual([
      { deliveryId: 'd1', count: 3, collected: 1, missing: 2, pending: true },
    ]);
  });

  it('keeps the largest count seen and caps the collected pieces at it', () => {
    // The count rises from 2 to 3 with the second result. The server's 4 beats the single local
    // position and is then cut to 3.
    const results = [
      result({ deliveryId: 'd1', piece: { position: 1, count: 2, collected: 4 } }),
      result({ deliveryId: 'd1', outcome: 'already_confirmed', local: match('d1', 2, 3) }),
    ];
    expect(finalPieceProgress(results)).toEqual([
      { deliveryId: 'd1', count: 3, collected: 3, missing: 0, pending: false },
    ]);
  });

  it('lists no single-piece order and passes over results with no order', () => {
    // With neither a server piece nor a local match, the count falls back to 1 and the order is
    // filtered out at the end.
    const results = [
      result({ deliveryId: 'single' }),
      result({ outcome: 'not_recognised' }),
      result({ deliveryId: 'd2', outcome: 'taken_over', local: match('d2', 1, 2) }),
    ];
    expect(finalPieceProgress(results)).toEqual([
      { deliveryId: 'd2', count: 2, collected: 1, missing: 1, pending: false },
    ]);
  });
});

describe('batch order counts', () => {
  it('counts two labels of one order once, collected when one of them collected it', () => {
    // The keys come to order:d1, code:c, order:d2 and code:d1, hence 4 orders. Collected are
    // order:d1 and the queued code:d1; pieces_pending does not collect. The last label's code
    // equals an order id on purpose, to show that the prefixes keep them apart.
    const results = [
      result({ code: 'a', deliveryId: 'd1', outcome: 'picked_up' }),
      result({ code: 'b', outcome: 'failed', local: match('d1', 2) }),
      result({ code: 'c', outcome: 'not_recognised' }),
      result({ code: 'd', outcome: 'pieces_pending', deliveryId: 'd2' }),
      result({ code: 'd1', outcome: 'queued' }),
    ];
    expect(batchOrderSummary(results)).toEqual({ orders: 4, collected: 2 });
    // The failed second label does not undo the first, because an order stays collected once any
    // of its results collected it.
    expect(batchOrderSummary(results.slice(0, 2))).toEqual({ orders: 1, collected: 1 });
  });

  it('counts labels by their matched order, others each by code', () => {
    // Labels a and b share order d1, while c and the unmatched code "d1" each stand alone, which
    // makes 3.
    const items: BatchScanItem[] = [
      { code: 'a', n: 1, piece: match('d1', 1) },
      { code: 'b', n: 2, piece: match('d1', 2) },
      { code: 'c', n: 3 },
      { code: 'd1', n: 4 },
    ];
    expect(batchOrderCount(items)).toBe(3);
    expect(batchOrderCount([])).toBe(0);
  });
});
