/*
 * Checks how queued driver events are laid over the server's deliveries: the status each delivery
 * ends on, whether it stays in the list, and which objects come back copied or shared. Most tests
 * queue events through an outbox from `createTestOutbox`, hand the pending items to `applyOverlay`
 * and compare the result as short rows. A large table covers the status rules, and the tests after
 * it cover time order, ties, scans, hand-backs and object identity. The last block covers
 * `effectiveStatus`, the fallback from queued to server status.
 */
import type { DriverEventType } from '../../domain';
import { type FakeDelivery, fakeDelivery } from '../testing/fixtures';
import { createTestOutbox } from '../testing/testOutbox';
import { applyOverlay, effectiveStatus } from './overlay';

/**
 * Without `at` the test outbox sets the event time. The table needs those times to rise in the
 * order queued, since it expects the same rows when the items are passed in reverse.
 */
type Queued = { deliveryId: string; type: DriverEventType; at?: string };
/**
 * `returnHanded` has no place in a row, so the hand-back test compares whole objects instead.
 */
type Row = [id: string, pendingStatus: string | null, queued: boolean];

const d = (id: string, status: string, extra: Partial<FakeDelivery> = {}) =>
  fakeDelivery({ id, status, ...extra });
/**
 * One event per type, all for the same delivery, in the order the driver made them.
 */
const ev = (deliveryId: string, ...types: DriverEventType[]): Queued[] =>
  types.map((type) => ({ deliveryId, type }));
/**
 * Keeps the order of the list, so a row comparison also proves that the overlay neither reorders
 * deliveries nor leaves a hidden one behind.
 */
const rows = (list: { id: string; pendingStatus: string | null; queued: boolean }[]): Row[] =>
  list.map(({ id, pendingStatus, queued }) => [id, pendingStatus, queued]);

describe('applyOverlay over queued outbox items', () => {
  // Each case holds a name, the server's list, the queued events and the expected rows. A null
  // status in a row means the events end where the server already is, or none of them moved the
  // delivery. In the case of drops against the status built so far, `a` goes from assigned to
  // picked_up, where a drop no longer counts, so it stays; `b` goes from picked_up back to
  // started, where the drop hides it.
  const cases: [string, FakeDelivery[], Queued[], Row[]][] = [
    [
      'picked up then on the way shows on the way',
      [d('a', 'assigned')],
      ev('a', 'picked_up', 'on_the_way'),
      [['a', 'on_the_way', true]],
    ],
    [
      'a declined offer is hidden',
      [d('a', 'offered'), d('b', 'assigned')],
      ev('a', 'decline'),
      [['b', null, false]],
    ],
    [
      'an accepted offer shows assigned',
      [d('a', 'offered')],
      ev('a', 'accept'),
      [['a', 'assigned', true]],
    ],
    [
      'a decline counts against the server status',
      [d('a', 'offered')],
      ev('a', 'accept', 'decline'),
      [],
    ],
    ['a decline hides offers only', [d('a', 'assigned')], ev('a', 'decline'), [['a', null, true]]],
    ['a drop hides an assigned delivery', [d('a', 'assigned')], ev('a', 'drop'), []],
    ['a drop hides a started delivery', [d('a', 'started')], ev('a', 'drop'), []],
    [
      'a drop of a picked-up delivery changes nothing',
      [d('a', 'picked_up')],
      ev('a', 'drop'),
      [['a', null, true]],
    ],
    [
      'a drop counts against the status built so far',
      [d('a', 'assigned'), d('b', 'picked_up')],
      [...ev('a', 'picked_up', 'drop'), ...ev('b', 'undo_pickup', 'drop')],
      [['a', 'picked_up', true]],
    ],
    [
      'an undone pickup goes back to started',
      [d('a', 'assigned')],
      ev('a', 'picked_up', 'undo_pickup'),
      [['a', 'started', true]],
    ],
    [
      'a return pickup cannot undo a pickup',
      [d('a', 'assigned', { kind: 'return' })],
      ev('a', 'undo_pickup'),
      [['a', null, true]],
    ],
    [
      'a move the rules refuse is passed over',
      [d('a', 'assigned')],
      ev('a', 'delivered'),
      [['a', null, true]],
    ],
    [
      'the walk goes on after a refused move',
      [d('a', 'assigned')],
      ev('a', 'delivered', 'started', 'arrived', 'picked_up', 'arrived'),
      [['a', 'arrived', true]],
    ],
    [
      'a refund-only return pickup ends as returned',
      [d('a', 'started', { kind: 'return', returnItems: [] })],
      ev('a', 'return_collected'),
      [['a', 'returned', true]],
    ],
    [
      'a return pickup with items, none or no list of them stays returning',
      [
        d('a', 'started', { kind: 'return', returnItems: [{ title: 'Shoes', quantity: 1 }] }),
        d('b', 'started', { kind: 'return' }),
        d('c', 'assigned', { kind: 'return', returnItems: 'none' }),
      ],
      [
        ...ev('a', 'return_collected'),
        ...ev('b', 'return_collected'),
        ...ev('c', 'return_collected'),
      ],
      [
        ['a', 'returning', true],
        ['b', 'returning', true],
        ['c', 'returning', true],
      ],
    ],
    [
      'a delivery sent back shows returning',
      [d('a', 'arrived')],
      ev('a', 'return'),
      [['a', 'returning', true]],
    ],
    [
      'the latest queued out-for-delivery wins',
      [d('a', 'on_the_way'), d('b', 'on_the_way')],
      [...ev('a', 'out_for_delivery'), ...ev('b', 'out_for_delivery')],
      [
        ['a', null, true],
        ['b', 'out_for_delivery', true],
      ],
    ],
    [
      'a queued out-for-delivery moves one that is out on the server',
      [d('a', 'out_for_delivery'), d('b', 'on_the_way')],
      ev('b', 'out_for_delivery'),
      [
        ['a', 'on_the_way', false],
        ['b', 'out_for_delivery', true],
      ],
    ],
    [
      'a loser reached from picked up shows on the way',
      [d('a', 'picked_up'), d('b', 'picked_up')],
      [...ev('a', 'out_for_delivery'), ...ev('b', 'out_for_delivery')],
      [
        ['a', 'on_the_way', true],
        ['b', 'out_for_delivery', true],
      ],
    ],
    [
      'out for delivery toggled back stays on the way, and still takes the others off',
      [d('a', 'on_the_way'), d('c', 'out_for_delivery')],
      ev('a', 'out_for_delivery', 'on_the_way'),
      [
        ['a', null, true],
        ['c', 'on_the_way', false],
      ],
    ],
    [
      'the winner keeps a later status',
      [d('a', 'out_for_delivery'), d('b', 'on_the_way')],
      ev('b', 'out_for_delivery', 'arrived'),
      [
        ['a', 'on_the_way', false],
        ['b', 'arrived', true],
      ],
    ],
    [
      'without a queued out-for-delivery, several out on the server stay so',
      [d('a', 'out_for_delivery'), d('b', 'out_for_delivery')],
      ev('a', 'arrived'),
      [
        ['a', 'arrived', true],
        ['b', null, false],
      ],
    ],
    [
      'events of absent deliveries change nothing',
      [d('a', 'assigned')],
      ev('zz', 'started'),
      [['a', null, false]],
    ],
    [
      'a status outside the wire statuses allows no move and stays listed',
      [d('a', 'lost')],
      ev('a', 'picked_up', 'drop', 'decline'),
      [['a', null, true]],
    ],
  ];

  // Each case runs twice on one set of pending items, so a result that leaned on their order in
  // the array would fail the second pass.
  it.each(cases)('%s', async (_name, deliveries, queued, expected) => {
    const { queue } = createTestOutbox();
    const pending = await queue(...queued);
    expect(rows(applyOverlay(deliveries, pending))).toEqual(expected);
    // The items may come in any order: the overlay orders them by event time itself.
    expect(rows(applyOverlay(deliveries, [...pending].reverse()))).toEqual(expected);
  });

  // The later event is queued first. Sorted by time, picked_up at 10:01 comes before on_the_way at
  // 10:05, so the walk runs assigned, picked_up, on_the_way.
  it('orders by event time, not by the order queued', async () => {
    const { queue } = createTestOutbox();
    const pending = await queue(
      { deliveryId: 'a', type: 'on_the_way', at: '2026-03-01T10:05:00.000Z' },
      { deliveryId: 'a', type: 'picked_up', at: '2026-03-01T10:01:00.000Z' },
    );
    expect(rows(applyOverlay([d('a', 'assigned')], pending))).toEqual([['a', 'on_the_way', true]]);
  });

  // Times are gathered in list order and a later entry replaces the best one only when its time is
  // strictly greater. With both at 10:05, `a` at index 0 stays the winner although `b` was queued
  // first. `b` then falls back to on_the_way, which is its server status, so its pending status is
  // null while it still counts as queued.
  it('gives equal out-for-delivery times to the delivery earlier in the list', async () => {
    const at = '2026-03-01T10:05:00.000Z';
    const { queue } = createTestOutbox();
    const pending = await queue(
      { deliveryId: 'b', type: 'out_for_delivery', at },
      { deliveryId: 'a', type: 'out_for_delivery', at },
    );
    const deliveries = [d('a', 'on_the_way'), d('b', 'on_the_way')];
    expect(rows(applyOverlay(deliveries, pending))).toEqual([
      ['a', 'out_for_delivery', true],
      ['b', null, true],
    ]);
  });

  it('ignores pickup scans', async () => {
    const { outbox } = createTestOutbox();
    // The scanned code equals the delivery's id, so a match made on the code would show up as a
    // queued delivery.
    await outbox.enqueueScan({ code: 'a' });
    const pending = await outbox.pending();
    // Proves the scan really is pending; an empty outbox would give the same row and the test
    // would show nothing.
    expect(pending).toHaveLength(1);
    expect(rows(applyOverlay([d('a', 'assigned')], pending))).toEqual([['a', null, false]]);
  });

  // A hand-back has no target status, so it never moves a delivery; it only sets `returnHanded`,
  // and only when the walk stands at returning. `a` gets the flag, `b` at picked_up is merely
  // marked as queued, and `c`, which has no event, keeps the true that came with its record.
  it('marks a hand-back only while returning, and passes the server value through', async () => {
    const { queue } = createTestOutbox();
    const pending = await queue(...ev('a', 'return_handed'), ...ev('b', 'return_handed'));
    const deliveries = [
      d('a', 'returning'),
      d('b', 'picked_up'),
      d('c', 'returning', { returnHanded: true }),
    ];
    // The strict comparison tells a missing key from one set to undefined, so writing
    // `returnHanded` on `b` in either form would fail.
    expect(applyOverlay(deliveries, pending)).toStrictEqual([
      { ...deliveries[0], pendingStatus: null, queued: true, returnHanded: true },
      { ...deliveries[1], pendingStatus: null, queued: true },
      { ...deliveries[2], pendingStatus: null, queued: false },
    ]);
  });

  it('copies each delivery and leaves its inputs as they were', async () => {
    const { queue } = createTestOutbox();
    const pending = await queue(...ev('a', 'picked_up'));
    const deliveries = [d('a', 'assigned', { returnItems: [] })];
    // A snapshot of both inputs as text, taken before the call, because a change made in place
    // would also alter anything that only refers to them.
    const before = JSON.stringify({ deliveries, pending });
    const [overlaid] = applyOverlay(deliveries, pending);
    expect(overlaid).not.toBe(deliveries[0]);
    // The copy is shallow: nested values such as this array are shared with the record, so
    // changing one through the overlaid delivery would change the record too.
    expect(overlaid!.returnItems).toBe(deliveries[0]!.returnItems);
    expect(JSON.stringify({ deliveries, pending })).toBe(before);
  });
});

describe('applyOverlay over deliveries no event names', () => {
  it('gives them back as they are, the same objects on every pass', async () => {
    const { queue } = createTestOutbox();
    const pending = await queue(...ev('a', 'out_for_delivery'));
    // Already carries the two overlay fields with their untouched values, so it is returned itself
    // instead of getting a cached form.
    const alreadyOverlaid = { ...d('b', 'assigned'), pendingStatus: null, queued: false };
    // Three paths in one list: `a` is moved by its event, `b` comes back as it is, and `c` has no
    // event but loses out-for-delivery because `a` was sent out.
    const deliveries = [d('a', 'on_the_way'), alreadyOverlaid, d('c', 'out_for_delivery')];

    const first = applyOverlay(deliveries, pending);
    const second = applyOverlay(deliveries, pending);
    expect(rows(first)).toEqual([
      ['a', 'out_for_delivery', true],
      ['b', null, false],
      ['c', 'on_the_way', false],
    ]);
    expect(first[1]).toBe(alreadyOverlaid);
    expect(second[1]).toBe(alreadyOverlaid);
    // A delivery with a queued event is copied anew on each pass; only untouched ones keep their
    // identity.
    expect(second[0]).not.toBe(first[0]);

    // Taking the other delivery off out-for-delivery left the untouched form as it was.
    const [alone] = applyOverlay([deliveries[2]!], []);
    // The cached form of `c` was made during the passes above, where its output row became
    // on_the_way. Had that change been written into the cached form rather than a copy, this row
    // would show on_the_way instead of null.
    expect(rows([alone!])).toEqual([['c', null, false]]);
    expect(applyOverlay([deliveries[2]!], [])[0]).toBe(alone);
    // The overlay fields belong on the form kept beside the record; the record itself must not
    // gain them.
    expect(deliveries[2]).not.toHaveProperty('pendingStatus');
  });
});

describe('effectiveStatus', () => {
  // Null and a missing field both fall back to the server's status, so a record that never went
  // through the overlay can be passed as well.
  it.each([
    [{ status: 'assigned', pendingStatus: 'started' }, 'started'],
    [{ status: 'assigned', pendingStatus: null }, 'assigned'],
    [{ status: 'assigned' }, 'assigned'],
  ])('%j gives %s', (delivery, expected) => {
    expect(effectiveStatus(delivery)).toBe(expected);
  });
});
