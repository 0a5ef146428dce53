/*
 * Pins which actions a delivery offers for its status, kind and QR setting, then the label, hint
 * and icon keys of single steps, and last when a drop can be sent and what event it makes. The
 * table describes the main step apart from the other buttons, and a helper flattens those into one
 * list so that a missing or extra button fails the case.
 */
import { fakeDeliveryRecord } from '../../driver-core/testing/deliveryFixtures';
import {
  type ActionFields,
  canSendDrop,
  detailActions,
  dropEvent,
  stepHintKey,
  stepIcon,
  stepLabelKey,
} from './statusActionsModel';

const CLOSED = { dropFormOpen: false };

/**
 * The case name, the changed fields, the main step, the steps in the sheet, and the buttons
 * expected after those steps.
 */
type Row = [string, Partial<ActionFields>, string | null, string[], string[]];

/**
 * Puts the flags and steps into one fixed order, with the undo first. That order is set here, not
 * by `detailActions`.
 */
const buttonsOf = (offered: ReturnType<typeof detailActions>) => [
  ...(offered.undoOffered ? ['undo_pickup'] : []),
  ...offered.sheetSteps,
  ...(offered.dropOffered ? ['drop'] : []),
  ...(offered.returnOffered ? ['return'] : []),
  ...(offered.cantCollectOffered ? ['failed'] : []),
];

describe('detailActions', () => {
  // With QR collection required, `scan` takes the place of the pickup as the main step, and an
  // assigned order moves `started` into the sheet. After the pickup the setting changes nothing,
  // and for a return it does not bring in a scan.
  it.each<Row>([
    ['assigned', { status: 'assigned' }, 'started', ['picked_up'], ['drop']],
    [
      'assigned, QR',
      { status: 'assigned', qrCollectionRequired: true },
      'scan',
      ['started'],
      ['drop'],
    ],
    ['started', { status: 'started' }, 'picked_up', [], ['drop']],
    ['started, QR', { status: 'started', qrCollectionRequired: true }, 'scan', [], ['drop']],
    ['picked_up', { status: 'picked_up' }, 'on_the_way', ['arrived', 'delivered'], ['return']],
    [
      'picked_up, QR',
      { status: 'picked_up', qrCollectionRequired: true },
      'on_the_way',
      ['arrived', 'delivered'],
      ['return'],
    ],
    [
      'on_the_way',
      { status: 'on_the_way' },
      'out_for_delivery',
      ['arrived', 'delivered'],
      ['return'],
    ],
    ['out_for_delivery', { status: 'out_for_delivery' }, 'arrived', ['delivered'], ['return']],
    ['arrived', { status: 'arrived' }, 'delivered', [], ['return']],
    ['returning', { status: 'returning' }, 'return_handed', [], []],
    ['returning, handed', { status: 'returning', returnHanded: true }, null, [], []],
    ['unassigned', { status: 'unassigned' }, null, [], []],
    ['returned', { status: 'returned' }, null, [], []],
    ['delivered', { status: 'delivered' }, null, [], []],
    ['failed', { status: 'failed' }, null, [], []],
    ['cancelled', { status: 'cancelled' }, null, [], []],
    [
      'a queued pickup over assigned',
      { status: 'assigned', pendingStatus: 'picked_up' },
      'on_the_way',
      ['arrived', 'delivered'],
      ['return'],
    ],
    [
      'a return, assigned',
      { kind: 'return', status: 'assigned' },
      'return_collected',
      [],
      ['drop', 'failed'],
    ],
    [
      'a return, started, QR',
      { kind: 'return', status: 'started', qrCollectionRequired: true },
      'return_collected',
      [],
      ['drop', 'failed'],
    ],
    ['a return, returning', { kind: 'return', status: 'returning' }, 'return_handed', [], []],
    ['a return, picked_up', { kind: 'return', status: 'picked_up' }, null, [], []],
  ])('%s: pins %s', (_, fields, next, steps, last) => {
    const offered = detailActions({ ...fakeDeliveryRecord(), ...fields }, CLOSED);
    expect(offered.next).toBe(next);
    expect(offered.sheetSteps).toEqual(steps);
    // A queued status outranks the stored one: assigned with a pending `picked_up` is expected to
    // offer the same as a picked-up order.
    const status = fields.pendingStatus ?? fields.status;
    // The undo is not in the table but worked out here: it is expected for a picked-up order
    // unless that order is a return.
    const undo = status === 'picked_up' && fields.kind !== 'return' ? ['undo_pickup'] : [];
    expect(buttonsOf(offered)).toEqual([...undo, ...steps, ...last]);
    expect(offered.otherOffered).toBe(buttonsOf(offered).length > 0);
  });

  it('leaves the drop out when it is forbidden or its form is open', () => {
    // The drop is the only other button of a started order, so forbidding it also turns
    // `otherOffered` off while the main step stays.
    const started = fakeDeliveryRecord({ status: 'started', qrCollectionRequired: true });
    const forbidden = detailActions({ ...started, canDrop: false }, CLOSED);
    expect(forbidden).toMatchObject({ next: 'scan', dropOffered: false, otherOffered: false });
    expect(detailActions(started, { dropFormOpen: true }).dropOffered).toBe(false);
  });
});

describe('step texts', () => {
  // The label keys do not simply follow the step names: `picked_up` is labelled by `pickedUp` and
  // `failed` by `cantCollect`, while the hint keys use the step name as it is.
  it.each([
    ['scan', 'driver.detail.next.scan', 'driver.detail.nextHint.scan', 'qrcode-scan'],
    [
      'picked_up',
      'driver.detail.next.pickedUp',
      'driver.detail.nextHint.picked_up',
      'arrow-right-circle',
    ],
    ['arrived', 'driver.detail.next.arrived', 'driver.detail.nextHint.arrived', 'map-marker-check'],
    [
      'delivered',
      'driver.detail.next.delivered',
      'driver.detail.nextHint.delivered',
      'check-circle',
    ],
    [
      'return_handed',
      'driver.action.returnHanded',
      'driver.detail.nextHint.return_handed',
      'arrow-right-circle',
    ],
    ['failed', 'driver.action.cantCollect', 'driver.detail.nextHint.failed', 'arrow-right-circle'],
  ] as const)('labels %s', (step, label, hint, icon) => {
    expect([stepLabelKey(step), stepHintKey(step), stepIcon(step, false)]).toEqual([
      label,
      hint,
      icon,
    ]);
  });

  it('points the arrow the way the text reads', () => {
    // The second argument is true for text read from right to left, which flips the arrow.
    expect(stepIcon('started', true)).toBe('arrow-left-circle');
  });
});

describe('the drop', () => {
  const delivery = fakeDeliveryRecord({ id: 'del-7', orderName: '#7' });

  // The note counts for `other` only, where it must not be blank and may have at most 200
  // characters. The scooter takes two UTF-16 units, so 200 of them have a `length` of 400 and must
  // still pass: the limit counts code points.
  it.each([
    [null, '', false],
    ['late', '', true],
    ['too_far', 'ignored', true],
    ['other', '', false],
    ['other', '   ', false],
    ['other', ' Flat tyre ', true],
    ['other', 'x'.repeat(200), true],
    ['other', 'x'.repeat(201), false],
    ['other', '🛵'.repeat(200), true],
    ['other', '🛵'.repeat(201), false],
  ] as const)('with reason %s and note %j can be sent: %s', (reason, note, expected) => {
    expect(canSendDrop({ reason, note })).toBe(expected);
  });

  it('sends the trimmed note with "other" only', () => {
    expect(dropEvent(delivery, { reason: 'other', note: ' Flat tyre ' })).toEqual({
      deliveryId: 'del-7',
      orderName: '#7',
      type: 'drop',
      dropReason: 'other',
      dropNote: 'Flat tyre',
    });
    // A note typed before switching to another reason must not be sent along. `toEqual` treats an
    // undefined `dropNote` like an absent one.
    expect(dropEvent(delivery, { reason: 'vehicle', note: 'kept aside' })).toEqual({
      deliveryId: 'del-7',
      orderName: '#7',
      type: 'drop',
      dropReason: 'vehicle',
    });
    // A drop that cannot be sent gives null instead of an event, here because the note is blank
    // once trimmed.
    expect(dropEvent(delivery, { reason: 'other', note: ' ' })).toBeNull();
  });
});
