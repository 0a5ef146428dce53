/*
 * Runs the card rules through the real lookup and formatters and compares the readable texts they
 * give. The amount card cases go through view() or lineTexts(), which lay a few fields over the
 * shared fixture record; the sentence cutter, the stages and the piece texts are called directly.
 * The language preference is state shared across cases, so the one that switches it to Arabic
 * depends on the reset after each test. Expected texts are English otherwise.
 */
import { fakeDeliveryRecord } from '../../driver-core/testing/deliveryFixtures';
import { LRI, PDI, plain, setLanguagePreference } from '../../i18n';
import {
  type AmountCardFields,
  type AmountCardOptions,
  amountCardView,
  orderSteps,
  pieceRowView,
  pieceWeight,
  splitAround,
} from './deliveryCardsModel';

/**
 * With all three options off, no banner and no last-check line can appear unless a case turns them
 * on.
 */
const CLOSED: AmountCardOptions = { bannerVisible: false, withRefresh: false, lastChecked: null };

/**
 * The fixture's paid amount and discount codes are cleared first, so neither adds a line unasked;
 * `fields` is spread last and can set them again. Other fields keep the fixture's values, among
 * them 25.00 to collect in USD and an order total of 25.00.
 */
function view(fields: Partial<AmountCardFields>, options: Partial<AmountCardOptions> = {}) {
  const delivery = fakeDeliveryRecord({ amountPaid: null, discountCodes: null, ...fields });
  return amountCardView(delivery, { ...CLOSED, ...options });
}

/**
 * A null card gives undefined here, not an empty list, so a case that expects [] also proves that
 * a card was drawn.
 */
const lineTexts = (fields: Partial<AmountCardFields>, options: Partial<AmountCardOptions> = {}) =>
  view(fields, options)?.lines.map((line) => plain(line.sentence));

/**
 * 20.00 for the order plus 5.00 surcharge makes the fixture's 25.00 to collect.
 */
const URGENT = { orderAmount: '20.00', surcharge: '5.00', currency: 'USD' as const };

describe('amountCardView', () => {
  // Runs even when an assertion fails, so Arabic cannot leak into the English expectations that
  // follow.
  afterEach(() => setLanguagePreference('system'));

  it('draws nothing without an amount to collect', () => {
    expect(view({ amountToCollect: null })).toBeNull();
  });

  // A zero amount switches off both the paid-so-far and the urgent lines. The plain total
  // therefore shows although 30.00 was paid, while the payment method and the discount do not
  // depend on the amount and stay.
  it.each(['0', '0.00'])(
    'shows "Paid, collect nothing" for %s with no paid or urgent lines',
    (amount) => {
      const shown = view({
        amountToCollect: amount,
        orderTotal: '30.00',
        amountPaid: '30.00',
        urgent: URGENT,
        paymentMethodNames: ['Card'],
        discountTotal: '2.00',
      });
      expect(shown?.headline).toEqual({ kind: 'nothing', text: 'Paid, collect nothing' });
      expect(shown?.lines.map((line) => plain(line.sentence))).toEqual([
        'Order total $30.00',
        'Payment method: Card',
        'Discount −$2.00',
      ]);
    },
  );

  it('splits the collect sentence into a caption and the amount', () => {
    const headline = view({ amountToCollect: '1250.5', orderTotal: null })?.headline;
    expect(headline).toMatchObject({ kind: 'collect', caption: 'Collect', after: '' });
    expect(headline).toMatchObject({ amount: `${LRI}$1,250.5${PDI}` });
  });

  // The scale is 10 divided by the length of the formatted text, isolation marks not counted.
  // "$12,345.00" has exactly 10 characters and keeps full size; the LBP amounts come to 13 and 14
  // with separators and currency.
  it.each<[string, string, 'USD' | 'LBP', number]>([
    ['a short amount at full size', '24.50', 'USD', 1],
    ['ten characters at full size', '12345.00', 'USD', 1],
    ['a long amount smaller, to stay on one line', '1350000', 'LBP', 10 / 13],
    ['a longer one smaller still', '13500000', 'LBP', 10 / 14],
  ])('sizes %s', (_, amountToCollect, currency, scale) => {
    const headline = view({ amountToCollect, currency, orderTotal: null })?.headline;
    expect(headline).toMatchObject({ kind: 'collect', scale });
  });

  // The isolate pair must stay together: a cut inside it would leave an opening mark in the
  // caption and its closing mark in the amount.
  it('keeps the isolated amount whole inside an Arabic sentence', () => {
    setLanguagePreference('ar');
    const headline = view({ amountToCollect: '25.00' })?.headline;
    expect(headline?.kind).toBe('collect');
    // Only narrows the union for the compiler. The assertion above has already failed if the kind
    // is different, so this return cannot hide a failure.
    if (headline?.kind !== 'collect') return;
    expect(headline.amount).toBe(`${LRI}$25.00${PDI}`);
    expect(headline.caption).not.toContain(LRI);
    expect(headline.after).toBe('');
  });

  // Text that is no number is not zero either, so it still counts as an amount to collect. The
  // paid part cannot be worked out from it, and the plain total takes that line.
  it('shows an amount that does not parse as it stands, with no paid-so-far line', () => {
    const shown = view({ amountToCollect: 'about 5', orderTotal: '30.00', amountPaid: '5.00' });
    expect(shown?.headline).toMatchObject({ kind: 'collect', amount: `${LRI}$about 5${PDI}` });
    expect(shown?.lines.map((line) => plain(line.sentence))).toEqual(['Order total $30.00']);
  });

  // A paid part replaces the total line: 40.00 less 15.00 leaves the 25.00 to collect. Without
  // one, a total equal to the amount is dropped as a repeat, unless there is a discount. With a
  // surcharge the total is compared with the order amount instead, so 20.00 against 20.00 is
  // dropped and 25.00 against 20.00 is shown. The order line reads "Left on order" once something
  // is paid or the order amount is zero.
  it.each<[string, Partial<AmountCardFields>, string[]]>([
    ['a total repeating the amount', { orderTotal: '25.00' }, []],
    [
      'the same total with a discount',
      { orderTotal: '25.00', discountTotal: '3.00' },
      ['Order total $25.00', 'Discount −$3.00'],
    ],
    ['a paid part', { orderTotal: '40.00', amountPaid: '15.00' }, ['Order $40.00 · Paid $15.00']],
    ['blank payment method names', { paymentMethodNames: [' ', ''] }, []],
    [
      'blank discount codes',
      { discountTotal: '3.00', discountCodes: [' '] },
      ['Order total $25.00', 'Discount −$3.00'],
    ],
    [
      'discount codes',
      { discountTotal: '3.00', discountCodes: [' SPRING ', 'VIP'] },
      ['Order total $25.00', 'Discount −$3.00 (SPRING, VIP)'],
    ],
    ['an urgent record with a zero surcharge', { urgent: { ...URGENT, surcharge: '0.00' } }, []],
    [
      'an urgent order',
      { orderTotal: '20.00', amountToCollect: '25.00', urgent: URGENT },
      ['Order $20.00', 'Urgent +$5.00'],
    ],
    [
      'an urgent order with a total above its order amount',
      { orderTotal: '25.00', urgent: URGENT },
      ['Order total $25.00', 'Order $20.00', 'Urgent +$5.00'],
    ],
    [
      'an urgent order with a paid part',
      { orderTotal: '30.00', amountPaid: '10.00', urgent: URGENT },
      ['Order $30.00 · Paid $10.00', 'Left on order $20.00', 'Urgent +$5.00'],
    ],
    [
      'an urgent order with nothing left on the order',
      { orderTotal: '0', amountToCollect: '5.00', urgent: { ...URGENT, orderAmount: '0' } },
      ['Left on order $0', 'Urgent +$5.00'],
    ],
  ])('lists the lines of %s', (_, fields, expected) => {
    expect(lineTexts(fields)).toEqual(expected);
  });

  // Each value has to match its part of the sentence, plus sign included; several method names
  // count as one value. The total equals the order amount, so it adds no line.
  it('emphasises the amounts and the joined method names', () => {
    const lines = view({
      orderTotal: '20.00',
      paymentMethodNames: ['Card', 'Whish'],
      urgent: URGENT,
    })?.lines;
    expect(lines?.map((line) => plain(line.value))).toEqual(['$20.00', '+$5.00', 'Card, Whish']);
  });

  // The time and the refresh control are tried apart and then together, since either alone must
  // add nothing. The fixture's total repeats its amount, which keeps the list empty otherwise.
  it('shows the last check only beside a refresh control', () => {
    const at = Date.parse('2026-03-01T09:05:00.000Z');
    expect(lineTexts({}, { lastChecked: at })).toEqual([]);
    expect(lineTexts({}, { withRefresh: true, lastChecked: null })).toEqual([]);
    expect(lineTexts({}, { withRefresh: true, lastChecked: at })).toEqual([
      'Last checked 09:05 AM',
    ]);
  });

  // "Was" comes from the recorded change, "now" from the record's current amount to collect.
  it('announces a changed amount only while the banner is visible', () => {
    const amountChange = { changedAt: '2026-03-01T09:00:00.000Z', previous: '20.00' };
    expect(view({ amountChange })?.banner).toBeNull();
    expect(view({ amountChange: null }, { bannerVisible: true })?.banner).toBeNull();
    expect(plain(view({ amountChange }, { bannerVisible: true })?.banner ?? '')).toBe(
      'The amount changed. Was $20.00, now $25.00.',
    );
  });
});

describe('splitAround', () => {
  // An empty value needs its own null, because indexOf('') would report a match at 0. In the last
  // row "v" sits at index 3 between isolation marks, so the cut widens to 2 through 5 and takes
  // both marks along.
  it.each([
    ['Collect $5', '$5', { before: 'Collect ', value: '$5', after: '' }],
    ['$5 to collect', '$5', { before: '', value: '$5', after: ' to collect' }],
    ['Collect X', '$5', null],
    ['Collect $5', '', null],
    [`a ${LRI}v${PDI} b`, 'v', { before: 'a ', value: `${LRI}v${PDI}`, after: ' b' }],
  ])('cuts %j around %j', (sentence, value, expected) => {
    expect(splitAround(sentence, value)).toEqual(expected);
  });
});

describe('orderSteps', () => {
  const steps = ['Assigned', 'Collected', 'On the way', 'Out for delivery', 'Delivered'];

  // "started" and "arrived" have no stage of their own: they rename stage 0 and stage 3, and the
  // other names stay as they are.
  it.each([
    ['assigned', 0, steps],
    ['started', 0, ['Started', ...steps.slice(1)]],
    ['picked_up', 1, steps],
    ['on_the_way', 2, steps],
    ['out_for_delivery', 3, steps],
    ['arrived', 3, [...steps.slice(0, 3), 'Arrived', 'Delivered']],
    ['delivered', 4, steps],
  ])('places %s at stage %i', (status, current, expected) => {
    expect(orderSteps(status)).toEqual({ steps: expected, current });
  });

  // Null covers known statuses outside the five stages as well as an unknown word such as "lost".
  it.each(['returning', 'returned', 'failed', 'cancelled', 'offered', 'unassigned', 'lost'])(
    'gives no stages for %s',
    (status) => {
      expect(orderSteps(status)).toBeNull();
    },
  );
});

describe('pieces', () => {
  // Rounding happens in steps of 10 grams: 1234 becomes 123 hundredths, or 1.23 kg, and 4 grams
  // round down to 0 kg.
  it.each([
    [1500, '1.5 kg'],
    [250, '0.25 kg'],
    [1234, '1.23 kg'],
    [1000, '1 kg'],
    [4, '0 kg'],
    [0, '0 kg'],
  ])('weighs %i grams as %s', (grams, expected) => {
    expect(pieceWeight(grams)).toBe(expected);
  });

  it('speaks the position, the details and the state of a piece', () => {
    const row = pieceRowView(
      { position: 2, collected: true, description: 'Box', weightGrams: 1500, size: 'L' },
      3,
    );
    expect(row).toEqual({
      position: 'Piece 2 of 3',
      details: 'Box, 1.5 kg, L',
      state: 'Collected',
      label: 'Piece 2 of 3, Box, 1.5 kg, L, Collected',
    });
  });

  // A blank description, a null size and an absent weight all count as nothing, and the label then
  // joins only position and state, with no gap between them.
  it('shows no details line for a bare piece', () => {
    const row = pieceRowView({ position: 1, collected: false, description: ' ', size: null }, 2);
    expect(row).toMatchObject({ details: null, label: 'Piece 1 of 2, Not collected' });
  });
});
