/*
 * Checks the rules behind the cash block, from the driver's settings to the hint above Confirm.
 * The first group covers settings and visibility, the second the entry edits made when the payment
 * choice changes, and the third what the screen derives from an evaluated entry. That last group
 * runs the real `evaluateCash`, so its cases depend on the evaluation rules as well as on this
 * model. Most amounts build on a 12.50 dollar order at one fixed rate.
 */
import type { DeliveryRecord, DriverMe } from '../../driver-core';
import { fakeDeliveryRecord } from '../../driver-core/testing/deliveryFixtures';
import { startI18nRun } from '../../ui/testing/i18nRun';
import {
  CASH_CHOICE,
  cashAccepted,
  cashBlockShown,
  cashOnlyEntry,
  cashTermsOf,
  choiceInEffect,
  exactCashEntry,
  type HintInputs,
  hintLine,
  keepUsable,
  receiptsOf,
  releasedReceipts,
  shortPartOf,
  singleMethodEntry,
  SPLIT_CHOICE,
  withPayments,
} from './cashBlockModel';
import { type CashEntry, EMPTY_CASH_ENTRY, evaluateCash, type PaymentDraft } from './cashModel';
import { ODD_RATES, paymentMethod, shortCloseSettings } from './testing/paymentMethods';

/**
 * Pounds per dollar. The 12.50 order comes to 12.50 × 89,500 = 1,118,750 pounds, the figure
 * expected in the refill cases below.
 */
const RATE = 89_500;
const WHISH = paymentMethod({ id: 'whish', name: 'Whish', receiptRequired: true });
const CARD = paymentMethod({ id: 'card', name: 'Card', currencies: ['USD'] });
/**
 * Takes pounds alone, so on a dollar order it is usable only while there is a rate. Several cases
 * below rest on this.
 */
const OMT = paymentMethod({ id: 'omt', name: 'OMT', currencies: ['LBP'] });
/**
 * Fills the unnamed fields from the empty entry, so comparing with `toEqual` also proves that the
 * other fields were cleared.
 */
const entry = (fields: Partial<CashEntry>): CashEntry => ({ ...EMPTY_CASH_ENTRY, ...fields });
const usdOrder = fakeDeliveryRecord({ amountToCollect: '12.50', currency: 'USD' });
const lbpOrder = fakeDeliveryRecord({ amountToCollect: '1000000', currency: 'LBP' });
/**
 * Leaves the `paymentMethods` key out when no list is given, because the model treats a missing
 * list and an empty one differently.
 */
const me = (cash: DriverMe['cash'], paymentMethods?: DriverMe['paymentMethods']): DriverMe => ({
  cash,
  ...(paymentMethods === undefined ? {} : { paymentMethods }),
});

// `hintLine` returns translated text, and the expected lines below are in English.
beforeAll(() => startI18nRun('en'));

describe('cash terms and when the block shows', () => {
  it('falls back to the defaults while the record has not loaded', () => {
    // `shortClose` carries default rules even here, while `hasShortClose` stays false. The flag is
    // what tells rules the business set from the fallback.
    expect(cashTermsOf(null)).toEqual({
      rate: null,
      step: 5000,
      preference: 'standard',
      shortClose: expect.objectContaining({ mode: 'allow' }),
      hasShortClose: false,
      methods: [],
      splitAdjustable: false,
    });
  });

  it('offers the usable methods and split adjustment with a list of methods', () => {
    const terms = cashTermsOf(me({ rateLbpPerUsd: null }, [OMT, CARD]));
    expect(terms.methods).toEqual([CARD]);
    expect(terms.splitAdjustable).toBe(true);
    // An empty list is still a list: split adjustment is on although there is no method to offer.
    expect(cashTermsOf(me({}, [])).splitAdjustable).toBe(true);
  });

  it.each(ODD_RATES)(
    'reads a rate that is %s as no rate, and offers no pounds-only method',
    (_case, rate) => {
      const terms = cashTermsOf(me({ rateLbpPerUsd: rate }, [OMT, CARD]));
      expect(terms.rate).toBeNull();
      expect(terms.methods).toEqual([CARD]);
    },
  );

  const shortClose = shortCloseSettings({});
  // A null driver stands for a record not yet loaded: dollars show the block even then, while
  // pounds need short-close rules set by the business. The cast lets a currency outside the type
  // reach the check.
  it.each<[string, Partial<DeliveryRecord>, DriverMe | null, boolean]>([
    ['a dollar amount', { amountToCollect: '12.50', currency: 'USD' }, null, true],
    ['a zero amount', { amountToCollect: '0', currency: 'USD' }, null, false],
    ['no amount', { amountToCollect: null, currency: 'USD' }, null, false],
    [
      'pounds without short-close rules',
      { amountToCollect: '5000', currency: 'LBP' },
      me({}),
      false,
    ],
    ['pounds with them', { amountToCollect: '5000', currency: 'LBP' }, me({ shortClose }), true],
    ['another currency', { amountToCollect: '5', currency: 'EUR' as never }, null, false],
  ])('%s: %s', (_name, fields, driver, shown) => {
    expect(cashBlockShown(fakeDeliveryRecord(fields), cashTermsOf(driver))).toBe(shown);
  });
});

describe('payment choice edits', () => {
  it('falls back to cash when the chosen method is not offered', () => {
    const chosen = { kind: 'method', methodId: 'gone' } as const;
    // `toBe` holds because the fallback returns the shared frozen constant, not a new object.
    expect(choiceInEffect(chosen, [CARD])).toBe(CASH_CHOICE);
    // With no methods at all even a split falls back to cash, as there is nothing to split with.
    expect(choiceInEffect(SPLIT_CHOICE, [])).toBe(CASH_CHOICE);
    expect(choiceInEffect(SPLIT_CHOICE, [CARD])).toBe(SPLIT_CHOICE);
  });

  it('clears the cash for one method, keeps the mode and its row, and fills the due', () => {
    const before = entry({
      usd: '20',
      mode: 'lbp',
      payments: [
        { methodId: 'card', currency: 'USD', amount: '1' },
        { methodId: 'whish', currency: 'LBP', amount: '5', receiptPhotoId: 'file:///w.jpg' },
      ],
    });
    // The existing row is reused, so its pounds and its photo survive and only the amount is
    // replaced. The typed 20 dollars and the card row go.
    const after = singleMethodEntry(before, WHISH, usdOrder, RATE);
    expect(after).toEqual(
      entry({
        mode: 'lbp',
        payments: [
          {
            methodId: 'whish',
            currency: 'LBP',
            amount: '1,118,750',
            receiptPhotoId: 'file:///w.jpg',
          },
        ],
      }),
    );
    // The dropped card row had no photo, so no file is let go here. Going on to cash only removes
    // the last row that holds the photo, and its file is then released.
    expect(releasedReceipts(before, after)).toEqual([]);
    expect(releasedReceipts(after, cashOnlyEntry(after))).toEqual(['file:///w.jpg']);
  });

  it('refills the whole amount when a single row changes currency, not in the split form', () => {
    const before = entry({ payments: [{ methodId: 'whish', currency: 'USD', amount: '12.50' }] });
    const switched: PaymentDraft[] = [{ methodId: 'whish', currency: 'LBP', amount: '' }];
    // Rows are compared by position: row 0 went from USD to LBP, so the single form refills it.
    // The split form leaves the empty amount for the driver to type.
    expect(withPayments(before, switched, true, usdOrder, RATE).payments).toEqual([
      { methodId: 'whish', currency: 'LBP', amount: '1,118,750' },
    ]);
    expect(withPayments(before, switched, false, usdOrder, RATE).payments).toEqual(switched);
  });

  // Dollars are copied as the text of the order, keeping "12.50". Pounds are parsed and written
  // back without grouping. Either way the other currency and the split are emptied.
  it.each<[DeliveryRecord, Partial<CashEntry>]>([
    [usdOrder, { usd: '12.50', lbp: '' }],
    [lbpOrder, { usd: '', lbp: '1000000' }],
  ])('writes the exact amount as cash', (order, fields) => {
    expect(exactCashEntry(entry({ usd: '3', lbp: '9', splitUsd: '1' }), order)).toEqual(
      entry({ ...fields, splitUsd: '' }),
    );
  });

  it('drops payments whose method or currency stopped being usable', () => {
    const chosen = { kind: 'method', methodId: 'omt' } as const;
    const before = entry({
      splitUsd: '2',
      payments: [
        { methodId: 'card', currency: 'USD', amount: '1' },
        { methodId: 'omt', currency: 'LBP', amount: '5', receiptPhotoId: 'file:///o.jpg' },
      ],
    });
    // With a null rate the pounds-only payment is dropped. It was also the chosen method, so the
    // choice returns to cash, and `splitUsd` is cleared because it belonged to the old set of
    // rows. The card row stays.
    const check = keepUsable(before, chosen, [CARD, OMT], null);
    expect(check.dropped).toEqual([before.payments[1]]);
    expect(check.choice).toBe(CASH_CHOICE);
    expect(check.entry).toEqual(entry({ payments: [before.payments[0]!] }));
    // With a rate both payments are usable, so the entry comes back untouched, its `splitUsd` of 2
    // included.
    expect(keepUsable(before, SPLIT_CHOICE, [CARD, OMT], RATE)).toEqual({
      entry: before,
      choice: SPLIT_CHOICE,
      dropped: [],
    });
  });
});

describe('what the screen reads from the block', () => {
  const evaluate = (fields: Partial<CashEntry>) =>
    evaluateCash('12.50', entry(fields), RATE, 5000, [WHISH, CARD]);

  // A short answer passes only once something has been entered. In the last row 13 dollars would
  // cover the 12.50, yet the missing photo still blocks it.
  it.each<[string, Partial<CashEntry> | null, boolean]>([
    ['no block', null, true],
    ['an ok answer', { usd: '20' }, true],
    ['a short answer with cash', { usd: '1' }, true],
    ['nothing entered', {}, false],
    [
      'a missing receipt',
      { payments: [{ methodId: 'whish', currency: 'USD', amount: '13' }] },
      false,
    ],
  ])('accepts %s: %s', (_name, fields, accepted) => {
    expect(cashAccepted(fields === null ? null : evaluate(fields))).toBe(accepted);
  });

  it('takes the receipts of the record payments in their order', () => {
    const payments: PaymentDraft[] = [
      { methodId: 'whish', currency: 'USD', amount: '2', receiptPhotoId: 'file:///w.jpg' },
      { methodId: 'card', currency: 'USD', amount: '3' },
      { methodId: 'whish', currency: 'LBP', amount: '0', receiptPhotoId: 'file:///z.jpg' },
    ];
    // The zero pounds row has a photo but does not become a payment in the record, so that photo
    // is not sent. The card payment has no photo and is skipped.
    const answer = evaluate({ usd: '20', payments });
    expect(receiptsOf(answer.kind === 'ok' ? answer.cash : null, payments)).toEqual([
      { methodId: 'whish', currency: 'USD', fileUri: 'file:///w.jpg', contentType: 'image/jpeg' },
    ]);
  });

  it('sends a short part only while short and with a reason, its note trimmed', () => {
    // One dollar against 12.50 leaves 11.50 owed, so a reason counts. A blank note is left out
    // rather than sent empty, and with 20 dollars nothing is owed, so the reason is ignored.
    expect(shortPartOf(evaluate({ usd: '1' }), 'other', '  gone ')).toEqual({
      reason: 'other',
      note: 'gone',
    });
    expect(shortPartOf(evaluate({ usd: '1' }), 'store_agreed', '  ')).toEqual({
      reason: 'store_agreed',
    });
    expect(shortPartOf(evaluate({ usd: '1' }), null, 'x')).toBeNull();
    expect(shortPartOf(evaluate({ usd: '20' }), 'other', 'x')).toBeNull();
  });

  // These defaults leave nothing to hint at, so each case below changes just the inputs it is
  // about.
  const hint = (fields: Partial<HintInputs>) =>
    hintLine({
      evaluation: null,
      choice: CASH_CHOICE,
      currency: 'USD',
      panelOpen: false,
      signatureHolds: true,
      ...fields,
    });

  // The same bad amount, 1.234, gives a line for a single method but none for plain cash. The
  // split case owes 12.50 − 5 = 7.50, and the expected text wraps the amount in Unicode direction
  // isolates. Owing money under the cash choice, or with the panel open, adds no line.
  it.each<[string, Partial<HintInputs>, string | null]>([
    [
      'a missing receipt',
      { evaluation: evaluate({ payments: [{ methodId: 'whish', currency: 'USD', amount: '5' }] }) },
      'Add the receipt photo for Whish.',
    ],
    [
      'a wrong amount of a single method',
      {
        evaluation: evaluate({
          payments: [{ methodId: 'card', currency: 'USD', amount: '1.234' }],
        }),
        choice: { kind: 'method', methodId: 'card' },
      },
      'Enter dollars with at most 2 decimals.',
    ],
    ['a wrong cash amount', { evaluation: evaluate({ usd: '1.234' }) }, null],
    [
      'what a split still lacks',
      {
        evaluation: evaluate({ payments: [{ methodId: 'card', currency: 'USD', amount: '5' }] }),
        choice: SPLIT_CHOICE,
      },
      'Still to cover \u2066$7.50\u2069',
    ],
    [
      'nothing more while the panel is open',
      {
        evaluation: evaluate({ payments: [{ methodId: 'card', currency: 'USD', amount: '5' }] }),
        choice: SPLIT_CHOICE,
        panelOpen: true,
      },
      null,
    ],
    ['a short cash answer', { evaluation: evaluate({ usd: '5' }) }, null],
    [
      'a missing signature',
      { signatureHolds: false },
      'Ask the customer to sign and enter their name.',
    ],
  ])('%s', (_name, fields, line) => {
    expect(hint(fields)).toBe(line);
  });
});
