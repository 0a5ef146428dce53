/*
 * Checks the ringing rules as pure functions over hand-built records and one fixed instant, so no
 * case depends on the real clock. The small helpers build offers and orders, and the tables pair a
 * record or a state with the answer expected for it. The first group puts the same inputs through
 * the id list and the siren flag, because the siren is wanted exactly when that list is not empty.
 * The later groups cover what is done around that list: silencing, server marks and the next
 * expiry.
 */
import { type FakeDelivery, fakeDelivery } from '../testing/fixtures';
import {
  listRefreshedSince,
  needsServerSeenMark,
  nextOfferExpiry,
  pruneSilenced,
  ringingIds,
  ringingNow,
  type RingingState,
  sirenWanted,
  staleSeenIds,
  unansweredIds,
} from './offerRinging';

const NOW = Date.parse('2026-03-01T10:00:00.000Z');
/**
 * Writes an offset from the fixed instant as ISO text, the form the rules parse: at(1000) is
 * 2026-03-01T10:00:01.000Z.
 */
const at = (ms: number) => new Date(NOW + ms).toISOString();
const offer = (id: string, offerExpiresAt: string | null, extra: Partial<FakeDelivery> = {}) =>
  fakeDelivery({ id, status: 'offered', offerExpiresAt, ...extra });
const order = (id: string, status: string, extra: Partial<FakeDelivery> = {}) =>
  fakeDelivery({ id, status, ...extra });

describe('unansweredIds', () => {
  // The flag tells whether the delivery counts as unanswered. An open offer needs an expiry
  // strictly after now, so at(0) is already out, and 'soon' parses to NaN, which fails the same
  // comparison.
  const cases: [string, FakeDelivery, boolean][] = [
    ['an offer expiring a millisecond from now', offer('x', at(1)), true],
    ['an offer expiring now', offer('x', at(0)), false],
    ['an expired offer', offer('x', at(-1)), false],
    ['an offer with an unreadable expiry', offer('x', 'soon'), false],
    ['an offer without an expiry', offer('x', null), false],
    ['an offer with a queued answer', offer('x', at(60_000), { queued: true }), false],
    ['an assigned order without a seen mark', order('x', 'assigned'), true],
    ['an assigned order seen on the server', order('x', 'assigned', { seen: true }), false],
    ['an assigned order with a queued event', order('x', 'assigned', { queued: true }), false],
    ['a returning order', order('x', 'returning'), true],
    ['a delivered order', order('x', 'delivered'), false],
    ['an unassigned order', order('x', 'unassigned'), false],
    [
      'an order queued to delivered, by its effective status',
      order('x', 'arrived', { pendingStatus: 'delivered' }),
      false,
    ],
    [
      'an accepted offer, by its server status and expiry',
      offer('x', at(-1), { pendingStatus: 'assigned' }),
      false,
    ],
  ];
  it.each(cases)('%s', (_name, delivery, counts) => {
    expect(unansweredIds([delivery], new Set(), NOW)).toEqual(counts ? ['x'] : []);
    expect(sirenWanted([delivery], new Set(), NOW)).toBe(counts);
  });

  it('leaves out ids seen on this phone and sorts the rest as texts', () => {
    const deliveries = [
      order('b', 'assigned'),
      offer('B', at(1000)),
      order('a10', 'started'),
      order('a9', 'picked_up'),
      order('seen', 'assigned'),
    ];
    // Texts are compared by code unit, not by locale or number: 'B' (66) comes before 'a' (97),
    // and 'a10' before 'a9' because '1' is below '9'.
    expect(unansweredIds(deliveries, new Set(['seen']), NOW)).toEqual(['B', 'a10', 'a9', 'b']);
    expect(sirenWanted(deliveries.slice(-1), new Set(['seen']), NOW)).toBe(false);
  });
});

describe('needsServerSeenMark', () => {
  // Queued changes do not count here: an offer with a queued accept still needs no mark, and an
  // arrived order with a queued delivery still does.
  it.each([
    [order('x', 'assigned'), true],
    [order('x', 'out_for_delivery'), true],
    [order('x', 'assigned', { seen: true }), false],
    [order('x', 'delivered'), false],
    [offer('x', at(1000)), false],
    [offer('x', at(1000), { pendingStatus: 'assigned' }), false],
    [order('x', 'arrived', { pendingStatus: 'delivered' }), true],
  ])('%j gives %s', (delivery, expected) => {
    expect(needsServerSeenMark(delivery)).toBe(expected);
  });
});

describe('ringing', () => {
  // Each row overrides parts of this state. As 'b' is the one silenced id, a result that contains
  // 'b' shows that silencing was ignored.
  const base: RingingState = {
    foreground: true,
    stop: 'app_open',
    waitingForRefresh: false,
    unanswered: ['a', 'b', 'c'],
    silenced: new Set(['b']),
  };
  it.each([
    ['in the background', { foreground: false }, []],
    ['in the background, stopping when opened', { foreground: false, stop: 'order_opened' }, []],
    ['stopping when opened', { stop: 'order_opened', waitingForRefresh: true }, ['a', 'b', 'c']],
    ['waiting for the list', { waitingForRefresh: true }, []],
    ['stopping when the app opens', {}, ['a', 'c']],
  ])('%s', (_name, overrides: Partial<RingingState>, expected) => {
    const state = { ...base, ...overrides };
    const rung = ringingNow(state);
    expect(rung).toEqual(expected);
    // The result is a new array even when every id rings, so a caller that changes it cannot alter
    // the state.
    expect(rung).not.toBe(state.unanswered);
  });

  it('rings the unanswered ids not silenced, in their order', () => {
    expect(ringingIds(['c', 'a', 'b'], new Set(['a', 'x']))).toEqual(['c', 'b']);
  });

  // With a start of 100, an update at 99 is too old and one at exactly 100 counts.
  it.each([
    [null, true, 100, false],
    [100, false, 100, false],
    [100, true, 99, false],
    [100, true, 100, true],
    [100, true, 101, true],
  ])('listRefreshedSince(%j, %j, %j) is %j', (since, loaded, updatedAt, expected) => {
    expect(listRefreshedSince(since, loaded, updatedAt)).toBe(expected);
  });

  it('keeps the very same silenced set while every id is unanswered', () => {
    const silenced = new Set(['a', 'b']);
    // Identity is the point here: a caller can compare references to see that nothing dropped out.
    // The other order and the extra 'c' make no difference.
    expect(pruneSilenced(silenced, ['b', 'c', 'a'])).toBe(silenced);
    const pruned = pruneSilenced(silenced, ['a', 'c']);
    expect([...pruned]).toEqual(['a']);
    expect(pruned).not.toBe(silenced);
    expect(silenced.size).toBe(2);
  });
});

describe('staleSeenIds', () => {
  it('forgets ids gone from the list and orders seen on the server, never offers', () => {
    const deliveries = [
      offer('offer', at(1000), { seen: true }),
      order('held', 'assigned'),
      order('marked', 'started', { seen: true }),
    ];
    // 'offer' is kept although it has a server mark, and 'held' because it has none. The result
    // follows the order of the ids passed in, not that of the deliveries.
    expect(staleSeenIds(deliveries, ['gone', 'offer', 'marked', 'held', 'gone2'])).toEqual([
      'gone',
      'marked',
      'gone2',
    ]);
  });

  it('forgets every seen id of an empty list', () => {
    expect(staleSeenIds([], ['a', 'b'])).toEqual(['a', 'b']);
  });
});

describe('nextOfferExpiry', () => {
  it('gives the earliest future expiry among offers', () => {
    // Just 'late' and 'soon' are open offers. The assigned order has the nearest expiry, 10 ms
    // ahead, and would win if the status were not checked.
    const deliveries = [
      offer('late', at(90_000)),
      offer('expired', at(-5)),
      offer('now', at(0)),
      offer('bad', 'not a time'),
      order('order', 'assigned', { offerExpiresAt: at(10) }),
      offer('soon', at(30_000)),
    ];
    expect(nextOfferExpiry(deliveries, NOW)).toBe(NOW + 30_000);
  });

  it('gives null without a future offer', () => {
    expect(nextOfferExpiry([order('a', 'assigned')], NOW)).toBeNull();
    expect(nextOfferExpiry([offer('a', at(-1))], NOW)).toBeNull();
  });
});
