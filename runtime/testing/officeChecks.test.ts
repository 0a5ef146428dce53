/*
 * Checks checkOffice from both sides: a matching pair of queued work and office records must give
 * no problems, and each damage done to the records must give a problem that names it. queuedDay
 * builds the phone's side, soundOffice the records that answer it, and each failing case spoils
 * those records before the check runs. The two builders must agree on ids, file bytes, keys and
 * amounts, because the checker compares them.
 */
import {
  buildWireEvent,
  type DriverEvent,
  type OutboxItem,
  type QueuedSettlement,
} from '../../driver-core';
import {
  fakeCashRecord,
  fakeDriverEvent,
  fakeOutboxItem,
  fakePhoto,
} from '../../driver-core/testing/fixtures';
import { checkOffice, type OfficeRecords, type QueuedWork } from './officeChecks';

/**
 * A file's bytes are its own address as text, so files differ in content and a key that holds the
 * wrong one is caught.
 */
const bytes = (text: string) => Buffer.from(text);
const CARD = { methodId: 'card', currency: 'USD', amountMinor: 1000 };

/** One delivery's two events, the second with a proof and a receipt, a fix and a settlement. */
function queuedDay(): QueuedWork {
  const proof = fakePhoto({ fileUri: 'file:///proof.jpg' });
  // The checker finds the receipt's key on the payment with this same method and currency, so both
  // must match CARD. A photo with no payment method counts as a proof, looked up by position in
  // photoKeys.
  const receipt = fakePhoto({
    fileUri: 'file:///receipt.jpg',
    paymentMethodId: 'card',
    paymentCurrency: 'USD',
  });
  // Array order is queue order. The overtaking case needs both events in one delivery, since ticks
  // are compared only within a delivery.
  const enqueued: OutboxItem[] = [
    fakeOutboxItem({ event: fakeDriverEvent({ clientEventId: 'e1', type: 'arrived' }) }),
    fakeOutboxItem({
      event: fakeDriverEvent({
        clientEventId: 'e2',
        type: 'delivered',
        cash: fakeCashRecord([CARD]),
      }),
      photos: [proof, receipt],
    }),
  ];
  const settlement: QueuedSettlement = {
    clientRequestId: 's-1',
    driverId: 'driver-1',
    usdMinor: 2500,
    lbp: 0,
    period: 'orders',
    deliveryIds: ['d1'],
    whish: {
      usdMinor: 1000,
      lbp: 0,
      accountLabel: 'Whish 1',
      fileUri: 'file:///whish.jpg',
      contentType: 'image/jpeg',
      screenshotKey: null,
    },
    queuedAt: '2026-03-01T10:00:00.000Z',
  };
  // The fix's timestamp must be the instant soundOffice gives as recordedAt: the checker turns it
  // into ISO text and compares strings.
  return {
    enqueued,
    files: new Map(
      ['file:///proof.jpg', 'file:///receipt.jpg', 'file:///whish.jpg'].map((uri) => [
        uri,
        bytes(uri),
      ]),
    ),
    fixes: [{ lat: 33.9, lng: 35.5, timestamp: Date.parse('2026-03-01T09:00:00.000Z') }],
    settlement,
  };
}

/** The office a sound sync leaves: uploads first, then the events in order, then the rest. */
function soundOffice(work: QueuedWork): OfficeRecords {
  const [first, second] = work.enqueued;
  // Index 0 becomes k1 and index 1 becomes k2, matching the uploads below.
  const sent = {
    ...second!,
    photos: second!.photos.map((photo, index) => ({ ...photo, objectKey: `k${index + 1}` })),
  };
  // Ticks carry the order: k1 and k2 (1, 2) come before e2 at 5, and k3 (3) before the settlement
  // at 7.
  return {
    uploads: new Map([
      ['k1', { tick: 1, value: bytes('file:///proof.jpg') }],
      ['k2', { tick: 2, value: bytes('file:///receipt.jpg') }],
      ['k3', { tick: 3, value: bytes('file:///whish.jpg') }],
    ]),
    events: [
      { tick: 4, value: buildWireEvent(first!) },
      { tick: 5, value: buildWireEvent(sent) },
    ],
    positions: [
      { tick: 6, value: { lat: 33.9, lng: 35.5, recordedAt: '2026-03-01T09:00:00.000Z' } },
    ],
    settlements: [
      {
        tick: 7,
        value: {
          usdMinor: 2500,
          lbp: 0,
          period: 'orders',
          deliveryIds: ['d1'],
          clientRequestId: 's-1',
          whish: { usdMinor: 1000, lbp: 0, accountLabel: 'Whish 1', screenshotKey: 'k3' },
        },
      },
    ],
  };
}

describe('checkOffice', () => {
  it('finds nothing wrong with a sound sync, resends by id included', () => {
    const work = queuedDay();
    const office = soundOffice(work);
    // Resends repeat the same value under a later tick, so they are counted, not reported.
    office.events.push({ tick: 8, value: office.events[1]!.value });
    office.settlements.push({ tick: 9, value: office.settlements[0]!.value });
    expect(checkOffice(office, work)).toEqual({
      problems: [],
      resentEvents: 1,
      resentSettlements: 1,
    });
  });

  // Moving e1 to tick 9 gets e2 reported, because e2 is the later one queued yet arrived at 5.
  it.each<[string, (office: OfficeRecords) => void, RegExp]>([
    ['an event is lost', (o) => o.events.splice(1, 1), /event e2 never reached the office/],
    [
      'an event overtakes the one queued before it',
      (o) => (o.events[0]!.tick = 9),
      /event e2 overtook an earlier event/,
    ],
    [
      'a resend carries other content',
      (o) =>
        o.events.push({
          tick: 9,
          value: { ...(o.events[0]!.value as DriverEvent), occurredAt: 'x' },
        }),
      /event e1 was resent with other content/,
    ],
    [
      'an event nobody queued arrives',
      (o) => o.events.push({ tick: 9, value: fakeDriverEvent({ clientEventId: 'e9' }) }),
      /event e9, which was never queued/,
    ],
    [
      'a photo is uploaded after its event',
      (o) => (o.uploads.get('k1')!.tick = 10),
      /event e2: key k1 uploaded after it was used/,
    ],
    [
      'a photo key holds another file',
      (o) => (o.uploads.get('k1')!.value = bytes('file:///receipt.jpg')),
      /event e2: key k1 holds another file's bytes/,
    ],
    [
      'an event arrives without its proof photo',
      (o) => delete (o.events[1]!.value as { photoKeys?: string[] }).photoKeys,
      /event e2 carries 0 proof photos/,
    ],
    [
      'a position is lost',
      (o) => o.positions.splice(0, 1),
      /position 2026-03-01T09:00:00.000Z 33.9 35.5 was lost/,
    ],
    [
      'a settlement is sent twice under two ids',
      (o) =>
        o.settlements.push({
          tick: 9,
          value: { ...o.settlements[0]!.value, clientRequestId: 's-2' },
        }),
      /the office holds settlements \["s-1","s-2"\]/,
    ],
    [
      'the settlement goes before its screenshot',
      (o) => (o.uploads.get('k3')!.tick = 10),
      /the settlement: key k3 uploaded after it was used/,
    ],
  ])('reports it when %s', (_, spoil, expected) => {
    // Built anew for each case, since spoil edits the records in place.
    const work = queuedDay();
    const office = soundOffice(work);
    spoil(office);
    const { problems } = checkOffice(office, work);
    // One damage can raise several problems: without photoKeys, e2 has the wrong proof count and
    // also a key never uploaded.
    expect(problems.some((text) => expected.test(text))).toBe(true);
  });
});
