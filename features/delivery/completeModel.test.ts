/*
 * Pins the rules of the form that ends a delivery as delivered, failed or returned: when it opens,
 * which cards it shows, when confirming is allowed and which fields the resulting event carries.
 * The outcome is the main switch, since the same order and the same answers give different results
 * under each one. Cases lay a few fields over a complete base (`record`, FORM, READY or `parts`),
 * so a row names only what decides it.
 */
import { DRIVER_ACTIVE } from '../../domain';
import type { CashRecord, DeliveryRecord } from '../../driver-core';
import { fakeDeliveryRecord } from '../../driver-core/testing/deliveryFixtures';
import {
  buildCompletionEvent,
  type CompletionOutcome,
  confirmAllowed,
  type DeliveredReadiness,
  type EventParts,
  formOpens,
  type FormState,
  needsAmountCheck,
  outcomeOf,
  refusalFeeShown,
  signatureAsk,
  signatureRuleHolds,
  takeBackShown,
} from './completeModel';

const record = (fields: Partial<DeliveryRecord>) => fakeDeliveryRecord(fields);

describe('outcomeOf', () => {
  // Only the exact strings "failed" and "return" select those outcomes. A missing value, another
  // letter case or a list holding the right word falls back to delivered.
  it.each([
    ['failed', 'failed'],
    ['return', 'return'],
    ['delivered', 'delivered'],
    [undefined, 'delivered'],
    ['FAILED', 'delivered'],
    [['failed'], 'delivered'],
  ])('reads %j as %s', (param, outcome) => {
    expect(outcomeOf(param)).toBe(outcome);
  });
});

describe('formOpens', () => {
  // Every status the driver works in, from assigned to returning.
  const opened = (kind: 'delivery' | 'return', outcome: CompletionOutcome) =>
    [...DRIVER_ACTIVE].filter((status) => formOpens(record({ kind, status }), outcome));

  // Each list is complete: an active status that is absent from it keeps the form closed. The
  // order matters as well, because toEqual compares arrays by position and `opened` keeps the
  // order of DRIVER_ACTIVE. An order on its way back can still be marked failed, but it opens
  // neither of the other outcomes.
  it.each<['delivery' | 'return', CompletionOutcome, string[]]>([
    ['delivery', 'delivered', ['picked_up', 'on_the_way', 'out_for_delivery', 'arrived']],
    ['delivery', 'failed', ['picked_up', 'on_the_way', 'out_for_delivery', 'arrived', 'returning']],
    ['delivery', 'return', ['picked_up', 'on_the_way', 'out_for_delivery', 'arrived']],
    ['return', 'delivered', []],
    ['return', 'failed', ['assigned', 'started', 'returning']],
    ['return', 'return', ['assigned', 'started']],
  ])('a %s opens %s from %j', (kind, outcome, from) => {
    expect(opened(kind, outcome)).toEqual(from);
  });

  // The queued status stands in for the stored one, so "started" with a pending "arrived" opens as
  // if already arrived. An offer stays closed even with that same pending status, so the stored
  // status still has a say.
  it('follows the queued status, refuses offers and a missing copy', () => {
    expect(formOpens(record({ status: 'started', pendingStatus: 'arrived' }), 'delivered')).toBe(
      true,
    );
    expect(formOpens(record({ status: 'offered', pendingStatus: 'arrived' }), 'failed')).toBe(
      false,
    );
    expect(formOpens(null, 'delivered')).toBe(false);
  });
});

describe('needsAmountCheck', () => {
  // An amount of zero needs no check, and neither does a missing one, unless the order is urgent.
  // The failed and return rows carry a real amount to show that it is ignored there.
  it.each<[Partial<DeliveryRecord>, CompletionOutcome, boolean]>([
    [{ amountToCollect: '12.50' }, 'delivered', true],
    [{ amountToCollect: '0.00' }, 'delivered', false],
    [{ amountToCollect: null }, 'delivered', false],
    [{ amountToCollect: null, urgent: true }, 'delivered', true],
    [{ amountToCollect: '12.50' }, 'failed', false],
    [{ amountToCollect: '12.50' }, 'return', false],
  ])('%j %s: %s', (fields, outcome, checks) => {
    expect(needsAmountCheck(record(fields), outcome)).toBe(checks);
  });
});

describe('the cards an order asks for', () => {
  const fee = { refusalFee: { amountMinor: 300, currency: 'USD' as const } };
  // Each outcome reads its own answer: failed looks at the failure category and return at the
  // return reason. In the second row "refused" is left in the return reason while the category is
  // "other", so no card shows. Delivered shows none even with both set to "refused", and an order
  // without a fee has nothing to show.
  it.each<[Partial<DeliveryRecord>, CompletionOutcome, string | null, string | null, boolean]>([
    [fee, 'failed', null, 'refused', true],
    [fee, 'failed', 'refused', 'other', false],
    [fee, 'return', 'refused', null, true],
    [fee, 'delivered', 'refused', 'refused', false],
    [{ refusalFee: null }, 'failed', null, 'refused', false],
  ])('refusal fee of %j on %s (%s, %s): %s', (fields, outcome, reason, category, shown) => {
    expect(
      refusalFeeShown(record(fields), outcome, {
        returnReason: reason as never,
        failureCategory: category as never,
      }),
    ).toBe(shown);
  });

  // The return leg has the same type and shape, so the role alone must keep the take-back off it.
  it('asks for the take-back only of a one-stop exchange order', () => {
    const linked = { type: 'exchange', shape: 'one_stop', role: 'order' };
    expect(takeBackShown(record({ linked }))).toBe(true);
    expect(takeBackShown(record({ linked: { ...linked, role: 'return_leg' } }))).toBe(false);
    expect(takeBackShown(record({ linked: null }))).toBe(false);
  });

  // An unknown non-empty value is read as optional, so the signature is still asked for without
  // being able to block the form.
  it.each([
    ['required', 'required'],
    ['optional', 'optional'],
    ['anything', 'optional'],
    ['', 'none'],
    [null, 'none'],
  ])('signature %j asks %s', (signature, ask) => {
    expect(signatureAsk(record({ signature }))).toBe(ask);
  });

  // A stroke is a flat list of x and y values, so six numbers are three points, the fewest a
  // required signature accepts, and four are only two. The name must not be blank, and 81
  // characters are too many. An optional signature holds with nothing drawn and no name.
  it.each<[string, number[][], string, boolean]>([
    ['required', [[1, 1, 2, 2, 3, 3]], 'Rana', true],
    ['required', [[1, 1, 2, 2]], 'Rana', false],
    ['required', [[1, 1, 2, 2, 3, 3]], '   ', false],
    ['required', [[1, 1, 2, 2, 3, 3]], 'x'.repeat(81), false],
    ['optional', [], '', true],
  ])('a %s signature of %j by %j holds: %s', (ask, strokes, name, holds) => {
    expect(signatureRuleHolds(ask as never, strokes, name)).toBe(holds);
  });
});

/**
 * `feeCollected` has three states: null means not answered yet, which is different from false, the
 * answer that no fee was taken.
 */
const FORM: FormState = {
  returnReason: null,
  failureCategory: null,
  failureReason: '',
  feeShown: false,
  feeCollected: null,
};
/**
 * Nothing in this base holds a delivered order back, so each refused delivered row fails through
 * the one condition it changes.
 */
const READY: DeliveredReadiness = {
  photoRequired: false,
  photoCount: 0,
  amountReady: true,
  cashAccepted: true,
  takeBackShown: false,
  takeBackTicked: false,
  signatureHolds: true,
};

describe('confirmAllowed', () => {
  // A visible fee card needs an answer, and false is as good as true: null blocks, false lets the
  // return through. The failure reason is trimmed first and may then hold 200 characters, counted
  // as whole characters and not as UTF-16 units. 200 scooters take 400 units and still pass, and
  // 199 letters plus one scooter make exactly 200 once the outer blanks are gone.
  it.each<[CompletionOutcome, Partial<FormState>, Partial<DeliveredReadiness>, boolean]>([
    ['return', {}, {}, false],
    ['return', { returnReason: 'unreachable' }, {}, true],
    ['return', { returnReason: 'refused', feeShown: true }, {}, false],
    ['return', { returnReason: 'refused', feeShown: true, feeCollected: false }, {}, true],
    ['failed', { failureReason: '   ' }, {}, false],
    ['failed', { failureReason: 'x'.repeat(200) }, {}, true],
    ['failed', { failureReason: 'x'.repeat(201) }, {}, false],
    ['failed', { failureReason: '🛵'.repeat(200) }, {}, true],
    ['failed', { failureReason: '🛵'.repeat(201) }, {}, false],
    ['failed', { failureReason: ` ${'x'.repeat(199)}🛵 ` }, {}, true],
    ['failed', { failureReason: 'gone', feeShown: true }, {}, false],
    ['delivered', {}, {}, true],
    ['delivered', {}, { photoRequired: true }, false],
    ['delivered', {}, { photoRequired: true, photoCount: 1 }, true],
    ['delivered', {}, { amountReady: false }, false],
    ['delivered', {}, { cashAccepted: false }, false],
    ['delivered', {}, { takeBackShown: true }, false],
    ['delivered', {}, { takeBackShown: true, takeBackTicked: true }, true],
    ['delivered', {}, { signatureHolds: false }, false],
  ])('%s with %j and %j: %s', (outcome, form, ready, allowed) => {
    expect(confirmAllowed(outcome, { ...FORM, ...form }, { ...READY, ...ready })).toBe(allowed);
  });
});

describe('buildCompletionEvent', () => {
  // The copy carries a fee, yet FORM keeps its card hidden, so a fee reaches the event only where
  // a case turns the card on. `fields` replaces whole parts, which is why cases that change the
  // form spread FORM again.
  const parts = (fields: Partial<EventParts>): EventParts => ({
    copy: record({
      id: 'del-7',
      orderName: '#7',
      refusalFee: { amountMinor: 300, currency: 'USD' },
    }),
    outcome: 'delivered',
    form: FORM,
    cash: null,
    short: null,
    takeBackTicked: false,
    signature: { ask: 'none', strokes: [], signerName: '' },
    photos: [],
    receipts: [],
    now: '2026-03-01T10:00:00.000Z',
    ...fields,
  });

  it('sends a failure with its trimmed reason, category and fee', () => {
    expect(
      buildCompletionEvent(
        parts({
          outcome: 'failed',
          form: {
            ...FORM,
            failureReason: '  no answer ',
            failureCategory: 'refused',
            feeShown: true,
            feeCollected: true,
          },
          photos: [{ fileUri: 'file:///p.jpg', contentType: 'image/jpeg' }],
          takeBackTicked: true,
        }),
      ),
    ).toEqual({
      deliveryId: 'del-7',
      orderName: '#7',
      type: 'failed',
      failureReason: 'no answer',
      failureCategory: 'refused',
      refusalFee: { collected: true, amountMinor: 300, currency: 'USD' },
      photos: [{ fileUri: 'file:///p.jpg', contentType: 'image/jpeg' }],
    });
  });

  // The fee answer is true while its card is hidden, so an answer left behind by a card that is no
  // longer shown must not be sent. With no pictures the event has no `photos` field, as an empty
  // list would fail this comparison.
  it('sends a return with its reason and no fee while the fee card is hidden', () => {
    expect(
      buildCompletionEvent(
        parts({
          outcome: 'return',
          form: { ...FORM, returnReason: 'wrong_address', feeCollected: true },
        }),
      ),
    ).toEqual({
      deliveryId: 'del-7',
      orderName: '#7',
      type: 'return',
      returnReason: 'wrong_address',
    });
  });

  it('sends a signature of 3 points with the cleaned name, and none below 3', () => {
    const signed = buildCompletionEvent(
      parts({
        signature: { ask: 'optional', strokes: [[1, 1, 2, 2, 3, 3]], signerName: ' Rana \n H ' },
      }),
    );
    // `signedAt` is the `now` of the event, and the line break with its surrounding blanks inside
    // the name shrinks to one space.
    expect(signed.signature).toEqual({
      strokes: [[1, 1, 2, 2, 3, 3]],
      signedAt: '2026-03-01T10:00:00.000Z',
      signerName: 'Rana H',
    });
    // A required signature without a name would fail signatureRuleHolds, but the builder does not
    // repeat that rule: it sends the strokes and leaves the name out.
    const unnamed = buildCompletionEvent(
      parts({ signature: { ask: 'required', strokes: [[1, 1, 2, 2, 3, 3]], signerName: '' } }),
    );
    // toEqual treats an undefined field like a missing one, so proving that the key itself is
    // absent takes toHaveProperty.
    expect(unnamed.signature).not.toHaveProperty('signerName');
    const short = buildCompletionEvent(
      parts({ signature: { ask: 'optional', strokes: [[1, 1, 2, 2]], signerName: 'Rana' } }),
    );
    expect(short).not.toHaveProperty('signature');
  });

  it('orders a full delivered event field by field', () => {
    // The single payment of 500 minor units equals the 5.00 due, with nothing paid in cash and no
    // change given.
    const cash: CashRecord = {
      amountDue: '5.00',
      paidUsdCents: 0,
      paidLbp: 0,
      changeMode: 'split',
      changeUsdCents: 0,
      changeLbp: 0,
      rateLbpPerUsd: null,
      roundingStepLbp: 5000,
      payments: [{ methodId: 'wish', currency: 'USD', amountMinor: 500 }],
    };
    const event = buildCompletionEvent(
      parts({
        copy: record({
          id: 'del-7',
          orderName: '#7',
          linked: { type: 'exchange', shape: 'one_stop', role: 'order' },
        }),
        cash,
        short: { reason: 'customer_short' },
        takeBackTicked: true,
        signature: { ask: 'optional', strokes: [[1, 1, 2, 2, 3, 3]], signerName: '' },
        photos: [{ fileUri: 'file:///p.jpg', contentType: 'image/jpeg' }],
        receipts: [
          {
            methodId: 'wish',
            currency: 'USD',
            fileUri: 'file:///r.jpg',
            contentType: 'image/jpeg',
          },
        ],
      }),
    );
    // Object.keys lists fields in the order they were added, so this fails if the builder adds
    // them in another order or leaves in a key with an undefined value.
    expect(Object.keys(event)).toEqual([
      'deliveryId',
      'orderName',
      'type',
      'cash',
      'short',
      'exchangeCollected',
      'signature',
      'photos',
      'receipts',
    ]);
  });

  // The box is ticked in both events, so the copy alone decides: without the linked exchange the
  // tick is dropped together with its key.
  it('sends the exchange take-back only for a one-stop exchange', () => {
    const linked = { type: 'exchange', shape: 'one_stop', role: 'order' };
    expect(
      buildCompletionEvent(parts({ copy: record({ linked }), takeBackTicked: true }))
        .exchangeCollected,
    ).toBe(true);
    expect(buildCompletionEvent(parts({ takeBackTicked: true }))).not.toHaveProperty(
      'exchangeCollected',
    );
  });
});
