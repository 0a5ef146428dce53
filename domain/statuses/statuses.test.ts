/*
 * Pins the status vocabulary, the allowed moves for deliveries and returns, and the helpers that
 * answer from them. Two hand-written tables state the expected moves, and every ordered pair of
 * statuses is checked against them, so a forbidden move that becomes allowed fails just as a lost
 * one does. The remaining cases cover unknown statuses, read-only exports, undoing a pickup and
 * the outcomes a dispatcher may close with.
 */
import {
  canTransition,
  canUndoPickup,
  DELIVERY_KINDS,
  DELIVERY_STATUSES,
  DISPATCHER_ASSIGNABLE,
  DISPATCHER_CLOSE_OUTCOMES,
  dispatcherCloseOutcomes,
  DRIVER_ACTIVE,
  PROGRESS_RANK,
  RETURN_TRANSITIONS,
  TERMINAL,
} from '../index';

/**
 * Every status needs a row, even an empty one, because the pair tests call `includes` on it
 * directly. No row lists its own status, so staying put is expected to be refused. `on_the_way`
 * and `out_for_delivery` lead to each other, but nothing leads back to `picked_up` from them.
 */
const EXPECTED_DELIVERY: Record<string, string[]> = {
  unassigned: ['offered', 'assigned', 'cancelled'],
  offered: ['assigned', 'unassigned', 'cancelled'],
  assigned: ['started', 'picked_up', 'unassigned', 'cancelled'],
  started: ['picked_up', 'unassigned', 'cancelled'],
  picked_up: [
    'on_the_way',
    'out_for_delivery',
    'arrived',
    'delivered',
    'failed',
    'cancelled',
    'returning',
  ],
  on_the_way: ['out_for_delivery', 'arrived', 'delivered', 'failed', 'cancelled', 'returning'],
  out_for_delivery: ['on_the_way', 'arrived', 'delivered', 'failed', 'cancelled', 'returning'],
  arrived: ['delivered', 'failed', 'cancelled', 'returning'],
  returning: ['returned', 'failed'],
  returned: [],
  delivered: [],
  failed: [],
  cancelled: [],
};

/**
 * The four statuses from `picked_up` to `arrived` have empty rows here and no row leads into them:
 * a return goes from `assigned` or `started` to `returning`, or straight to `returned`.
 */
const EXPECTED_RETURN: Record<string, string[]> = {
  unassigned: ['offered', 'assigned', 'cancelled'],
  offered: ['assigned', 'unassigned', 'cancelled'],
  assigned: ['started', 'returning', 'returned', 'failed', 'unassigned', 'cancelled'],
  started: ['returning', 'returned', 'failed', 'unassigned', 'cancelled'],
  picked_up: [],
  on_the_way: [],
  out_for_delivery: [],
  arrived: [],
  returning: ['returned', 'failed'],
  returned: [],
  delivered: [],
  failed: [],
  cancelled: [],
};

describe('status vocabulary', () => {
  it('lists the 13 statuses and 2 kinds in their fixed order', () => {
    expect(DELIVERY_STATUSES).toEqual([
      'unassigned',
      'offered',
      'assigned',
      'started',
      'picked_up',
      'on_the_way',
      'out_for_delivery',
      'arrived',
      'returning',
      'returned',
      'delivered',
      'failed',
      'cancelled',
    ]);
    expect(DELIVERY_KINDS).toEqual(['delivery', 'return']);
  });

  it('holds the named groups exactly', () => {
    // Sorted first, so the order of this group is left free; the groups below are compared in
    // iteration order.
    expect([...TERMINAL].sort()).toEqual(['cancelled', 'delivered', 'failed', 'returned']);
    expect([...DRIVER_ACTIVE]).toEqual([
      'assigned',
      'started',
      'picked_up',
      'on_the_way',
      'out_for_delivery',
      'arrived',
      'returning',
    ]);
    // The first eight statuses run from `unassigned` to `arrived`, so this relies on the
    // vocabulary order fixed in the test above.
    expect([...DISPATCHER_ASSIGNABLE]).toEqual(DELIVERY_STATUSES.slice(0, 8));
    expect(DISPATCHER_CLOSE_OUTCOMES).toEqual(['delivered', 'failed', 'cancelled']);
    expect([...PROGRESS_RANK]).toEqual([
      ['picked_up', 1],
      ['on_the_way', 2],
      ['out_for_delivery', 3],
      ['returning', 4],
    ]);
    // `arrived` has no rank although deliveries pass through it, so code that compares ranks must
    // cope with undefined.
    expect(PROGRESS_RANK.get('arrived')).toBeUndefined();
  });

  it('cannot be changed by callers', () => {
    expect(Object.isFrozen(DELIVERY_STATUSES)).toBe(true);
    expect(Object.isFrozen(DISPATCHER_CLOSE_OUTCOMES)).toBe(true);
    expect(() => (DELIVERY_STATUSES as unknown as string[]).push('lost')).toThrow(TypeError);
    for (const group of [TERMINAL, DRIVER_ACTIVE, DISPATCHER_ASSIGNABLE]) {
      // Freezing a real Set would still let `add` change it, so the method itself has to be
      // absent.
      expect((group as unknown as { add?: unknown }).add).toBeUndefined();
      expect(Object.isFrozen(group)).toBe(true);
    }
    expect((PROGRESS_RANK as unknown as { set?: unknown }).set).toBeUndefined();
    expect((RETURN_TRANSITIONS as unknown as { set?: unknown }).set).toBeUndefined();
    // The rows need the same check: a read-only map could still hand out a row that callers can
    // change.
    const assignedRow = RETURN_TRANSITIONS.get('assigned');
    expect((assignedRow as unknown as { add?: unknown }).add).toBeUndefined();
  });
});

describe('canTransition', () => {
  // 13 × 13 gives 169 pairs, used for both kinds.
  const pairs = DELIVERY_STATUSES.flatMap((from) => DELIVERY_STATUSES.map((to) => [from, to]));

  it.each(pairs)('delivery %s -> %s follows the table', (from, to) => {
    const allowed = EXPECTED_DELIVERY[from]!.includes(to);
    expect(canTransition(from, to)).toBe(allowed);
    expect(canTransition(from, to, 'delivery')).toBe(allowed);
    // any kind but "return" is judged by the delivery table
    expect(canTransition(from, to, 'exchange')).toBe(allowed);
  });

  it.each(pairs)('return %s -> %s follows the table', (from, to) => {
    expect(canTransition(from, to, 'return')).toBe(EXPECTED_RETURN[from]!.includes(to));
  });

  it('exports the return table row for row', () => {
    // Map and rows are both unpacked to compare with the plain table; a status without a row would
    // fail here, while `canTransition` could still answer false for it.
    const asObject = Object.fromEntries(
      [...RETURN_TRANSITIONS].map(([from, row]) => [from, [...row]]),
    );
    expect(asObject).toEqual(EXPECTED_RETURN);
  });

  it.each([
    ['assigned', 'picked_up', 'delivery', true],
    ['assigned', 'picked_up', 'return', false],
    ['assigned', 'returning', 'return', true],
    ['assigned', 'returned', 'return', true],
    ['picked_up', 'returning', 'return', false],
    ['picked_up', 'delivered', 'delivery', true],
    ['on_the_way', 'out_for_delivery', 'delivery', true],
    ['out_for_delivery', 'on_the_way', 'delivery', true],
    ['picked_up', 'started', 'delivery', false],
  ])('%s -> %s for a %s is %s', (from, to, kind, expected) => {
    expect(canTransition(from, to, kind)).toBe(expected);
  });

  it('answers false for statuses it does not know, without throwing', () => {
    expect(canTransition('in_transit', 'delivered')).toBe(false);
    expect(canTransition('picked_up', 'in_transit')).toBe(false);
    // Names found on every plain object's prototype: a table looked up without an own-key check
    // would find an inherited member here instead of no row.
    expect(canTransition('constructor', 'toString')).toBe(false);
    expect(canTransition('__proto__', 'delivered', 'return')).toBe(false);
  });
});

describe('canUndoPickup', () => {
  // A missing kind counts as a delivery, and only the exact status `picked_up` qualifies.
  it.each([
    ['picked_up', undefined, true],
    ['picked_up', 'delivery', true],
    ['picked_up', 'return', false],
    ['started', undefined, false],
    ['on_the_way', 'delivery', false],
  ])('%s of kind %s gives %s', (status, kind, expected) => {
    expect(canUndoPickup(status, kind)).toBe(expected);
  });
});

describe('dispatcherCloseOutcomes', () => {
  // The answers are the close outcomes that the kind's table allows from that status. An assigned
  // return may move to `returned`, `failed` or `cancelled` among others, but `returned` is no
  // close outcome, which leaves two. Finished and unknown statuses give an empty list.
  it.each([
    ['arrived', 'delivery', ['delivered', 'failed', 'cancelled']],
    ['assigned', 'delivery', ['cancelled']],
    ['assigned', 'return', ['failed', 'cancelled']],
    ['returning', 'delivery', ['failed']],
    ['returning', 'return', ['failed']],
    ['delivered', 'delivery', []],
    ['cancelled', 'return', []],
    ['in_transit', 'delivery', []],
  ])('from %s of a %s gives %j', (from, kind, expected) => {
    expect(dispatcherCloseOutcomes(from, kind)).toEqual(expected);
  });
});
