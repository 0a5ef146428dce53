/*
 * Checks what a Today card shows, what it speaks and which one-tap actions it offers. Each case
 * builds a delivery from the shared fixture plus a few changed fields, then compares the model's
 * plain output without rendering anything. Several cases set a queued status beside the server's,
 * since the two can disagree and the model reads one or the other depending on the value. Expected
 * texts are real English strings, so the language has to be started before the cases run.
 */
import type { DeliveryRecord } from '../../driver-core';
import { fakeDeliveryRecord } from '../../driver-core/testing/deliveryFixtures';
import { LRI, PDI } from '../../i18n';
import { startI18nRun } from '../../ui/testing/i18nRun';
import { collectActionsFor, deliveryCardView } from './deliveryCardModel';

beforeAll(() => startI18nRun('en'));

/**
 * Fixes the order name that the spoken labels begin with; a case's own fields are spread last and
 * can override it.
 */
const d = (fields: Partial<DeliveryRecord> = {}) =>
  fakeDeliveryRecord({ orderName: '#1001', ...fields });

describe('collectActionsFor', () => {
  // The two booleans are the expected collect and scan. The last row separates them: the queue's
  // 'assigned' allows collecting, but the server's 'unassigned' withholds the scan.
  it.each<[string, Partial<DeliveryRecord>, boolean, boolean]>([
    ['assigned', {}, true, true],
    ['started', { status: 'started' }, true, true],
    ['assigned, collected only by QR', { qrCollectionRequired: true }, false, true],
    ['picked up', { status: 'picked_up' }, false, false],
    ['queued as picked up', { pendingStatus: 'picked_up' }, false, false],
    ['a return pickup', { kind: 'return' }, false, false],
    [
      'unassigned on the server, accepted in the queue',
      { status: 'unassigned', pendingStatus: 'assigned' },
      true,
      false,
    ],
  ])('%s', (_name, fields, collect, scan) => {
    expect(collectActionsFor(d(fields))).toEqual({ collect, scan });
  });
});

describe('deliveryCardView', () => {
  it('shows a plain delivery with its status, place, pieces and window', () => {
    // The address opens with an empty and a whitespace-only line, so the place must come from the
    // third line, trimmed, and leave out the floor below it. The fixed time keeps the window text
    // independent of when the test runs.
    const view = deliveryCardView(
      d({ address1: '\n   \n  Hamra Street 12 \nFloor 3' }),
      undefined,
      Date.parse('2026-03-01T08:00:00.000Z'),
    );
    expect(view).toMatchObject({
      status: 'Assigned',
      statusTone: 'muted',
      name: 'Rana Haddad',
      place: 'Hamra Street 12',
      bringBack: null,
      refundLine: null,
      windowLine: `${LRI}10:00 AM–12:00 PM${PDI}`,
    });
    // The whole list is compared, so a plain delivery must carry the pieces tag and no other.
    expect(view.tags).toEqual([
      { text: '1 piece', icon: 'package-variant-closed', tone: 'neutral' },
    ]);
  });

  // A whitespace-only street or city counts as missing, the same as null.
  it.each<[string, Partial<DeliveryRecord>, string]>([
    ['the city without a street', { address1: '  ', city: 'Beirut' }, 'Beirut'],
    ['nothing without either', { address1: null, city: ' ' }, ''],
  ])('gives as place %s', (_name, fields, place) => {
    expect(deliveryCardView(d(fields)).place).toBe(place);
  });

  it.each<[string, Partial<DeliveryRecord>, string]>([
    [
      'the store',
      { returnTo: { name: 'Cedar Books', address: null, lat: null, lng: null } },
      'Bring back to Cedar Books',
    ],
    ['the fallback', { returnTo: null }, 'Bring back to the store'],
  ])('a returning delivery names %s instead of its place', (_name, fields, bringBack) => {
    // The server still says on_the_way; the queued 'returning' has to win for the status, its tone
    // and the emptied place.
    const view = deliveryCardView(
      d({ status: 'on_the_way', pendingStatus: 'returning', ...fields }),
    );
    expect(view).toMatchObject({
      bringBack,
      place: '',
      statusTone: 'danger',
      status: 'Returning to store',
    });
  });

  it('a return pickup shows the refund, no paid line and no pieces', () => {
    const view = deliveryCardView(
      d({ kind: 'return', refund: { amount: '1250.5', currency: 'USD' }, amountPaid: '5.00' }),
    );
    // The amount keeps its single decimal and gains a thousands separator, and the shown line
    // keeps its isolation marks.
    expect(view.refundLine).toBe(`Pay refund: ${LRI}$1,250.5${PDI}`);
    expect(view.paidLine).toBeNull();
    expect(view.tags).toEqual([]);
    // Once the pickup is on its way back to the store, the refund line disappears although the
    // refund is still on the record.
    expect(
      deliveryCardView(
        d({ kind: 'return', status: 'returning', refund: { amount: '5', currency: 'USD' } }),
      ).refundLine,
    ).toBeNull();
  });

  it('shows every tag in order and speaks them after the status', () => {
    // Sets every condition a tag depends on, plus a linked order and a suggestion, so one case
    // fixes both the tag order and the speaking order.
    const view = deliveryCardView(
      d({
        status: 'picked_up',
        urgent: true,
        qrVerified: true,
        tags: ['phone_updated'],
        pieceCount: 3,
        note: 'Ring twice',
        rescheduledChangeId: 'chg-1',
        pendingChange: true,
        pendingChangeSummary: { approvalTarget: 'customer' },
        linked: { role: 'order', type: 'exchange', originalOrder: '#900', feeOnDriver: true },
      }),
      { reason: 'nearby', text: 'Nearby: #1002' },
    );
    expect(view.tags.map((tag) => [tag.text, tag.tone])).toEqual([
      ['Urgent', 'danger'],
      ['QR verified', 'green'],
      ['Phone updated', 'orange'],
      ['3 pieces', 'neutral'],
      ['Note', 'neutral'],
      ['Rescheduled', 'orange'],
      ['Change waiting for the customer to confirm', 'neutral'],
    ]);
    expect(view.statusTone).toBe('active');
    // Urgent leads the details while the other tags follow the status word, here 'Collected'. The
    // suggestion's text comes last.
    expect(view.label).toBe(
      '#1001, Urgent, Exchange for order #900, Unpaid, Cedar Books, Rana Haddad, Collected, ' +
        'QR verified, Phone updated, 3 pieces, Note, Rescheduled, ' +
        'Change waiting for the customer to confirm, Nearby: #1002',
    );
  });

  it('speaks a return pickup’s kind and refund without isolation marks, but not its place', () => {
    // Without a merchant name its slot is dropped rather than spoken as an empty item. The exact
    // match also proves that the place is left out and the refund carries no marks.
    const view = deliveryCardView(
      d({ kind: 'return', merchantName: null, refund: { amount: '5.00', currency: 'USD' } }),
    );
    expect(view.label).toBe('#1001, Return pickup, Rana Haddad, Pay refund: $5.00, Assigned');
  });

  it('reads a pending change for the office as the plain text', () => {
    // A null summary names no approval target, so the text falls back to the plain one.
    const view = deliveryCardView(d({ pendingChange: true, pendingChangeSummary: null }));
    expect(view.tags.at(-1)?.text).toBe('Change waiting for approval');
  });
});
