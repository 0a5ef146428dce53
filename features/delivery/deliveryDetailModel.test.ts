/*
 * Checks what the detail screen shows for a record, the office settings and a given time. Most
 * cases go through view(), which changes a few fixture fields and asserts only on the part of the
 * result they concern. Status tones, seen marks and first names are checked by direct calls. No
 * case changes shared state, so they can run in any order.
 */
import type { DeliveryRecord } from '../../driver-core';
import { fakeDeliveryRecord } from '../../driver-core/testing/deliveryFixtures';
import { plain } from '../../i18n';
import {
  detailView,
  firstNameOf,
  seenMarkFor,
  seenMarkKey,
  statusToneOf,
} from './deliveryDetailModel';

/**
 * Passed in as the current time, so no result depends on the real clock. The pending window used
 * below falls on this same day.
 */
const NOW = Date.parse('2026-03-01T08:00:00.000Z');
/**
 * Ten minutes before NOW. The location case uses it for both of its timestamps, so the winner
 * there cannot depend on which is later.
 */
const AT = '2026-03-01T07:50:00.000Z';
const MAP = { mapStyleUrl: 'https://maps.example/style.json' };
/**
 * The address is a single text; as a navigation target it becomes address1, with city null.
 */
const STORE = { name: 'Cedar Books', address: 'Gemmayzeh 4', lat: 33.89, lng: 35.51 };

/**
 * Without `me` there are no office settings, which leaves the map hidden and direct chat off.
 */
const view = (fields: Partial<DeliveryRecord>, me: object | null = null) =>
  detailView(fakeDeliveryRecord(fields), me, NOW);

/**
 * Only piece 1 is collected, which gives "1 of 3" with 2 missing.
 */
const PIECES = [1, 2, 3].map((position) => ({
  position,
  codeHash: 'a'.repeat(64),
  collected: position === 1,
}));

describe('detailView', () => {
  // A return under way is drawn as danger, but a completed one as success, the same as a delivered
  // order.
  it.each([
    ['assigned', 'muted'],
    ['started', 'active'],
    ['arrived', 'active'],
    ['returning', 'danger'],
    ['failed', 'danger'],
    ['cancelled', 'danger'],
    ['delivered', 'success'],
    ['returned', 'success'],
  ])('draws %s in the %s tone', (status, tone) => {
    expect(statusToneOf(status)).toBe(tone);
  });

  // The text is checked along with the status, so that the two cannot come from different sources.
  it('follows the queued status over the server one', () => {
    expect(view({ status: 'assigned', pendingStatus: 'started' })).toMatchObject({
      status: 'started',
      statusText: 'Started',
    });
  });

  it('titles a delivery and a return pickup after the order', () => {
    expect(view({ orderName: '#12' }).title).toBe('Delivery #12');
    expect(view({ orderName: '#12', kind: 'return' }).title).toBe('Return #12');
  });

  // The map needs a style that is not blank and a destination with both coordinates. For a
  // returning order the destination is the return place; the customer's coordinates do not stand
  // in when that place is absent or has none.
  it.each<[string, Partial<DeliveryRecord>, object | null, boolean]>([
    ['a map style and coordinates', {}, MAP, true],
    ['no map style', {}, null, false],
    ['a blank map style', {}, { mapStyleUrl: ' ' }, false],
    ['a delivery without coordinates', { lng: null }, MAP, false],
    ['a returning order without a return place', { status: 'returning' }, MAP, false],
    [
      'a returning order whose place has no coordinates',
      { status: 'returning', returnTo: { ...STORE, lat: null } },
      MAP,
      false,
    ],
    ['a returning order with a placed store', { status: 'returning', returnTo: STORE }, MAP, true],
  ])('shows the map for %s: %s', (_, fields, me, shown) => {
    expect(view(fields, me).mapShown).toBe(shown);
  });

  // Without a return place the target is null rather than the customer's address, so a driver
  // bringing goods back is not sent to the customer again.
  it('navigates a returning order to its store, and any other to the customer', () => {
    expect(view({ status: 'returning', returnTo: STORE })).toMatchObject({
      returning: true,
      target: { lat: 33.89, lng: 35.51, address1: 'Gemmayzeh 4', city: null },
      stop: { lat: 33.89, lng: 35.51 },
    });
    expect(view({ status: 'returning' }).target).toBeNull();
    expect(view({ status: 'on_the_way' }).target).toMatchObject({ address1: 'Hamra Street 12' });
  });

  // Comparing whole arrays checks the order and also that no further chip appears. The return
  // pickup keeps the same pieceCount of 3 and still loses the pieces chip.
  it('lists the chips in their order, the pieces chip for deliveries only', () => {
    const fields = {
      urgent: { orderAmount: '20.00', surcharge: '5.00', currency: 'USD' as const },
      qrVerified: true,
      rescheduledChangeId: 'chg-1',
      pieceCount: 3,
    };
    expect(view(fields).statusChips.map((chip) => [chip.text, chip.tone])).toEqual([
      ['Urgent', 'danger'],
      ['QR verified', 'green'],
      ['Rescheduled', 'orange'],
      ['3 pieces', 'neutral'],
    ]);
    expect(view({ ...fields, kind: 'return' }).statusChips.map((chip) => chip.key)).toEqual([
      'urgent',
      'qr',
      'rescheduled',
    ]);
  });

  // While assigned, progress appears only once a piece is collected; on the way it shows even at 0
  // of 3. The missing part is left out when nothing is missing. An order of one piece, or one
  // without a piece list, has no progress at all.
  it.each<[string, Partial<DeliveryRecord>, string | null]>([
    [
      'assigned with a piece collected',
      { status: 'assigned' },
      '1 of 3 pieces collected · 2 missing',
    ],
    [
      'assigned, nothing collected',
      { status: 'assigned', pieces: PIECES.map((p) => ({ ...p, collected: false })) },
      null,
    ],
    [
      'on the way',
      { status: 'on_the_way', pieces: PIECES.map((p) => ({ ...p, collected: false })) },
      '0 of 3 pieces collected · 3 missing',
    ],
    [
      'all collected',
      { status: 'picked_up', pieces: PIECES.map((p) => ({ ...p, collected: true })) },
      '3 of 3 pieces collected',
    ],
    ['a single piece', { status: 'picked_up', pieceCount: 1 }, null],
    ['no piece list', { status: 'picked_up', pieces: null }, null],
  ])('shows the piece progress when %s', (_, fields, text) => {
    // The row's fields are spread last, so a row can replace both the count and the piece list.
    const progress = view({ pieceCount: 3, pieces: PIECES, ...fields }).pieceProgress;
    expect(progress === null ? null : progress.text).toBe(text);
  });

  // The record still carries three pieces; the kind alone overrides both the count and the list.
  it('counts a return pickup as one piece, so it lists no pieces', () => {
    expect(view({ kind: 'return', pieceCount: 3, pieces: PIECES })).toMatchObject({
      pieceCount: 1,
      pieces: [],
      pieceProgress: null,
    });
  });

  // The first row sets both timestamps to show that awaiting review wins over the plain "updated"
  // chip.
  it.each<[string, Partial<DeliveryRecord>, string | null]>([
    [
      'a location is awaited',
      { customerLocationPendingAt: AT, customerLocationSharedAt: AT },
      'Location shared — awaiting office review',
    ],
    ['the customer shared one', { customerLocationSharedAt: AT }, 'Customer updated location'],
    ['neither', {}, null],
  ])('shows the location chip when %s', (_, fields, text) => {
    expect(view(fields).locationChip?.text ?? null).toBe(text);
  });

  // In the second record chat is allowed but its number is blank. The result is null: the phone
  // number does not take its place.
  it('offers call and chat numbers only where the office allows them', () => {
    expect(view({})).toMatchObject({ callNumber: '+96171123456', chatNumber: '+96171123456' });
    expect(view({ contact: { call: false, whatsapp: true }, customerWhatsApp: ' ' })).toMatchObject(
      { callNumber: null, chatNumber: null },
    );
  });

  it('turns the direct chat on only when the office switched it on', () => {
    expect(view({}).directChat).toBe(false);
    expect(view({}, { messages: { directChatEnabled: true } }).directChat).toBe(true);
  });

  // The second record keeps the same summary with the flag off, so the flag decides and leftover
  // summary data shows nothing.
  it('shows the pending new address and time only while a change waits', () => {
    const summary = {
      address: { address1: 'New 1' },
      windowStart: '2026-03-01T14:00:00.000Z',
      windowEnd: '2026-03-01T15:00:00.000Z',
    };
    const pending = view({ pendingChange: true, pendingChangeSummary: summary });
    expect(pending.pendingAddress).toBe('New address waiting for approval');
    // The \s accepts an ordinary or a narrow no-break space before PM, since formatters differ in
    // which they write. Both ends share one PM: 14:00 to 15:00 reads 02:00–03:00.
    expect(plain(pending.pendingWindow ?? '')).toMatch(/^02:00–03:00\sPM waiting for approval$/);
    expect(view({ pendingChange: false, pendingChangeSummary: summary })).toMatchObject({
      pendingAddress: null,
      pendingWindow: null,
    });
  });

  it('shows the tracking number and the phone-updated tag', () => {
    const shown = view({ trackingNumber: 'KV-9', tags: ['phone_updated'] });
    expect(shown.trackingLine).toBe('Tracking KV-9');
    expect(shown.phoneChip?.text).toBe('Phone updated');
    expect(view({ trackingNumber: null, tags: [] })).toMatchObject({
      trackingLine: null,
      phoneChip: null,
    });
  });
});

describe('seen marks', () => {
  // The key joins the id with "offer" or "order", so an offer marked as seen does not count as
  // seen once it becomes an order. An absent flag is treated as unseen. A finished order gets no
  // mark even when its flag is false.
  it.each<[string, Partial<DeliveryRecord>, string, 'local' | 'remote' | null]>([
    ['an offer', { status: 'offered', seen: false }, 'del-1:offer', 'local'],
    ['an unseen order', { status: 'assigned', seen: false }, 'del-1:order', 'remote'],
    [
      'an order without the flag',
      { status: 'picked_up', seen: undefined },
      'del-1:order',
      'remote',
    ],
    ['a seen order', { status: 'assigned', seen: true }, 'del-1:order', null],
    ['a finished order', { status: 'delivered', seen: false }, 'del-1:order', null],
  ])('marks %s', (_, fields, key, mark) => {
    const delivery = fakeDeliveryRecord(fields);
    expect(seenMarkKey(delivery)).toBe(key);
    expect(seenMarkFor(delivery)).toBe(mark);
  });
});

describe('firstNameOf', () => {
  // The first name that is defined is used, even if empty: undefined passes on to the next, but ''
  // does not and ends in null. Outer spaces are dropped before the first word is taken.
  it.each([
    [['  Karim  Saad '], 'Karim'],
    [[undefined, 'Lina Haddad'], 'Lina'],
    [['', 'Lina'], null],
    [[undefined, undefined], null],
  ])('takes the first word of %j', (names, expected) => {
    expect(firstNameOf(...names)).toBe(expected);
  });
});
