/*
 * Checks which status actions a driver is offered, which of them work in bulk, and how a selection
 * of deliveries is kept up to date. Tables list the expected actions per status, first for
 * deliveries, then for return pickups, then for special options. The bulk tests build on the same
 * rules but start from whole records, where a queued status takes the place of the server's. The
 * selection tests also check set identity, not just contents.
 */
import { type FakeDelivery, fakeDelivery } from '../testing/fixtures';
import {
  type ActionOptions,
  availableActions,
  bulkActionsFor,
  canBulk,
  commonBulkActions,
  pruneSelection,
  toggleSelection,
} from './statusActions';

describe('availableActions', () => {
  // The order within each list matters, as results follow `STATUS_ACTIONS`. An unknown status such
  // as lost offers nothing rather than throwing.
  const delivery: [string, string[]][] = [
    ['assigned', ['started', 'picked_up', 'drop']],
    ['started', ['picked_up', 'drop']],
    ['picked_up', ['on_the_way', 'arrived', 'delivered', 'return', 'undo_pickup']],
    ['on_the_way', ['out_for_delivery', 'arrived', 'delivered', 'return']],
    ['out_for_delivery', ['arrived', 'delivered', 'return']],
    ['arrived', ['delivered', 'return']],
    ['returning', ['return_handed']],
    ['unassigned', []],
    ['offered', []],
    ['returned', []],
    ['delivered', []],
    ['failed', []],
    ['cancelled', []],
    ['lost', []],
  ];
  // The two calls show that leaving out the options means the same as naming the kind "delivery".
  it.each(delivery)('a delivery in %s offers %j', (status, expected) => {
    expect(availableActions(status)).toEqual(expected);
    expect(availableActions(status, { kind: 'delivery' })).toEqual(expected);
  });

  // Collecting or failing replaces the forward steps here, and both close once the pickup is
  // returning; only the hand-back is then left, as for a delivery.
  const returnPickup: [string, string[]][] = [
    ['assigned', ['return_collected', 'failed', 'drop']],
    ['started', ['return_collected', 'failed', 'drop']],
    ['returning', ['return_handed']],
    ['picked_up', []],
    ['on_the_way', []],
    ['out_for_delivery', []],
    ['arrived', []],
    ['offered', []],
    ['returned', []],
    ['lost', []],
  ];
  it.each(returnPickup)('a return pickup in %s offers %j', (status, expected) => {
    expect(availableActions(status, { kind: 'return' })).toEqual(expected);
  });

  // Label collection takes away picked_up alone, so a started delivery is left with just the drop.
  // The last row borrows the picked_up row of the first table by its index, so reordering that
  // table breaks it.
  const options: [string, string, ActionOptions, string[]][] = [
    ['label collection, assigned', 'assigned', { qrCollectionRequired: true }, ['started', 'drop']],
    ['label collection, started', 'started', { qrCollectionRequired: true }, ['drop']],
    [
      'label collection, return pickup',
      'assigned',
      { kind: 'return', qrCollectionRequired: true },
      ['return_collected', 'failed', 'drop'],
    ],
    ['handed back', 'returning', { returnHanded: true }, []],
    ['handed back, return pickup', 'returning', { kind: 'return', returnHanded: true }, []],
    ['no kind, as a delivery', 'picked_up', { kind: null }, delivery[2]![1]],
  ];
  it.each(options)('%s', (_name, status, opts, expected) => {
    expect(availableActions(status, opts)).toEqual(expected);
  });
});

const d = (status: string, extra: Partial<FakeDelivery> = {}) => fakeDelivery({ status, ...extra });

describe('bulk rules', () => {
  // Bulk moves follow the effective status: assigned with a queued started offers only picked_up.
  // An offer is judged by the server's status instead, so one accepted but still offered there
  // gets none. A return pickup has open actions, but none of them is a bulk action.
  const cases: [string, FakeDelivery, string[]][] = [
    ['assigned', d('assigned'), ['started', 'picked_up']],
    ['started', d('started'), ['picked_up']],
    ['picked_up', d('picked_up'), ['on_the_way']],
    ['on_the_way', d('on_the_way'), []],
    ['queued to started', d('assigned', { pendingStatus: 'started' }), ['picked_up']],
    ['queued to picked up', d('started', { pendingStatus: 'picked_up' }), ['on_the_way']],
    ['label collection', d('assigned', { qrCollectionRequired: true }), ['started']],
    ['a return pickup', d('assigned', { kind: 'return' }), []],
    ['an offer', d('offered'), []],
    [
      'an accepted offer, still offered on the server',
      d('offered', { pendingStatus: 'assigned' }),
      [],
    ],
    ['an unknown effective status', d('assigned', { pendingStatus: 'lost' }), []],
  ];
  it.each(cases)('%s offers %j', (_name, delivery, expected) => {
    expect(bulkActionsFor(delivery)).toEqual(expected);
    expect(canBulk(delivery)).toBe(expected.length > 0);
  });

  // Only actions shared by the whole list remain: assigned gives started and picked_up, started
  // gives picked_up, so together they give picked_up. The empty list needs its own case, as a
  // check over no deliveries would otherwise pass for every action.
  it.each([
    [[d('assigned'), d('started')], ['picked_up']],
    [
      [d('assigned'), d('assigned')],
      ['started', 'picked_up'],
    ],
    [[d('assigned'), d('picked_up')], []],
    [[d('assigned')], ['started', 'picked_up']],
    [[], []],
  ])('commonBulkActions of %#', (deliveries, expected) => {
    expect(commonBulkActions(deliveries)).toEqual(expected);
  });
});

describe('selection', () => {
  // Both directions return a new set and leave the given one alone, so a change can be noticed by
  // comparing references.
  it('toggles an id into a new set', () => {
    const empty = new Set<string>();
    const one = toggleSelection(empty, 'a');
    expect([...one]).toEqual(['a']);
    expect(empty.size).toBe(0);
    const none = toggleSelection(one, 'a');
    expect(none.size).toBe(0);
    expect(none).not.toBe(one);
  });

  // Only `a` and `b` can move in bulk; `c` is still an offer and `e` is a return pickup.
  const list = [
    fakeDelivery({ id: 'a', status: 'assigned' }),
    fakeDelivery({ id: 'b', status: 'started' }),
    fakeDelivery({ id: 'c', status: 'offered' }),
    fakeDelivery({ id: 'e', status: 'assigned', kind: 'return' }),
  ];

  // `toBe` asks for the same object, not an equal one, so pruning with nothing to remove does not
  // look like a change.
  it('keeps the very same set while every id can still move', () => {
    const selection = new Set(['a', 'b']);
    expect(pruneSelection(selection, list)).toBe(selection);
  });

  it('drops ids that are gone or can no longer move, in a new set', () => {
    // Mixes an id missing from the list with two that are listed but cannot move. The kept ids
    // stay in the order they were selected.
    const selection = new Set(['a', 'gone', 'c', 'b', 'e']);
    const pruned = pruneSelection(selection, list);
    expect([...pruned]).toEqual(['a', 'b']);
    expect(pruned).not.toBe(selection);
    expect(selection.size).toBe(5);
  });
});
