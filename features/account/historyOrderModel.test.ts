/*
 * Checks how the pay and the money of a closed order become lines with a label, the amounts to
 * show and a text to speak. Each case starts from a plain base object and changes the few fields
 * it is about. The cases separate three things that are easy to mix up: an amount of zero, an
 * amount that is unknown, and a line that should not be there at all.
 */
import type { HistoryFee, HistoryOrder } from '../../driver-core';
import { formatKm } from '../../ui/format/distance';
import { closedTone, failureReasonText, feeLines, moneyLines } from './historyOrderModel';

const FEE: HistoryFee = {
  feeCents: 850,
  urgentCents: 0,
  returnFeeCents: 0,
  attemptCents: 0,
  breakdown: null,
};
/**
 * Adds up with FEE: 300 of the 850 cents are the base, which leaves 550 for the 5.5 km.
 */
const PER_KM = {
  v: 1,
  mode: 'per_km',
  capped: false,
  baseCents: 300,
  cents: 850,
  distanceKm: 5.5,
} as const;
/**
 * Wraps an amount in Unicode's left-to-right isolate and its closing mark, so that it keeps its
 * order inside right-to-left text. The marks are part of the expected strings.
 */
const LTR = (text: string) => `\u2066${text}\u2069`;

describe('feeLines', () => {
  it('splits a per-km fee into base and distance', () => {
    expect(feeLines({ ...FEE, breakdown: PER_KM })).toEqual([
      { label: 'Base fee', amounts: [LTR('$3.00')], spoken: `Base fee: ${LTR('$3.00')}` },
      {
        label: `Distance, ${formatKm(5.5)}`,
        amounts: [LTR('$5.50')],
        spoken: `Distance, ${formatKm(5.5)}: ${LTR('$5.50')}`,
      },
    ]);
  });

  // Every row breaks one condition for splitting the fee, and any of them is enough to fall back
  // to a single line. A total of 900 against a fee of 850, for example, would give parts that do
  // not add up to the pay.
  it.each([
    ['capped', { ...PER_KM, capped: true }],
    ['priced at another amount than the fee', { ...PER_KM, cents: 900 }],
    ['with no distance part', { ...PER_KM, cents: 300, baseCents: 300 }],
    ['of another version', { ...PER_KM, v: 2 }],
    ['priced by bands', { ...PER_KM, mode: 'bands' as const }],
    ['without a distance', { ...PER_KM, distanceKm: undefined }],
  ])('keeps one fee line when the breakdown is %s', (_name, breakdown) => {
    // The row without a distance part is priced at 300, so the fee is lowered to match. Otherwise
    // it would fall back because of the different amount and not because of the missing part.
    const cents = 'cents' in breakdown && breakdown.cents === 300 ? 300 : 850;
    expect(feeLines({ ...FEE, feeCents: cents, breakdown }).map((line) => line.label)).toEqual([
      'Delivery fee',
    ]);
  });

  it('shows one delivery fee line of unknown amount when the parts of the pay are unknown', () => {
    // Null for the whole fee means the pay is unknown and gives a dash. In the next test a fee
    // object whose feeCents is null, with every extra at zero, gives no line at all.
    expect(feeLines(null)).toEqual([
      { label: 'Delivery fee', amounts: ['—'], spoken: 'Delivery fee: —' },
    ]);
  });

  it('lists the bonus, return fee and attempt pay only when not zero, and nothing without a fee', () => {
    expect(feeLines({ ...FEE, feeCents: null })).toEqual([]);
    // The return fee of 0 drops out, while 200 and 150 keep their lines in a fixed order after the
    // delivery fee.
    expect(
      feeLines({ ...FEE, urgentCents: 200, returnFeeCents: 0, attemptCents: 150 }).map(
        (l) => l.label,
      ),
    ).toEqual(['Delivery fee', 'Urgency bonus', 'Attempt pay']);
  });
});

describe('moneyLines', () => {
  // A delivered order with zero cash and nothing else; a null value or amount to collect adds no
  // line.
  const none: Pick<HistoryOrder, 'status' | 'cash' | 'payments' | 'orderValue' | 'toCollect'> = {
    status: 'delivered',
    cash: { usdCents: 0, lbp: 0 },
    payments: [],
    orderValue: null,
    toCollect: null,
  };

  // The outer list has one entry per line, the inner one the amounts on that line. Only a
  // delivered order keeps a cash line when the cash is zero or unknown. Zero dollars are left out
  // when there are pounds. Dollars are counted in cents, so 1250 reads $12.50, but pounds are
  // whole, so 150,000 stays as it is.
  it.each([
    ['a delivered order with nothing: one zero cash line', none, [[LTR('$0.00')]]],
    ['a failed order with nothing: no line', { ...none, status: 'failed' as const }, []],
    ['pounds only', { ...none, cash: { usdCents: 0, lbp: 150_000 } }, [[LTR('150,000 LBP')]]],
    [
      'dollars and pounds',
      { ...none, cash: { usdCents: 1250, lbp: 150_000 } },
      [[LTR('$12.50'), LTR('150,000 LBP')]],
    ],
    [
      'a delivered order whose cash is unknown: an unknown cash line',
      { ...none, cash: null },
      [['—']],
    ],
    [
      'a failed order whose cash is unknown: no line',
      { ...none, status: 'failed' as const, cash: null },
      [],
    ],
  ])('%s', (_name, order, amounts) => {
    expect(moneyLines(order).map((line) => line.amounts)).toEqual(amounts);
  });

  it('speaks the cash amounts joined by a comma, then a line per payment, the value and to collect', () => {
    const lines = moneyLines({
      ...none,
      cash: { usdCents: 1250, lbp: 150_000 },
      payments: [{ method: 'Whish', amount: '5.00', currency: 'USD' }],
      orderValue: { amount: '20.00', currency: 'USD' },
      toCollect: { amount: '17.50', currency: 'USD' },
    });
    expect(lines.map((line) => line.label)).toEqual([
      'Cash collected',
      'Whish',
      'Order value',
      'To collect',
    ]);
    // Both currencies share one line, so the spoken text has to join them; on screen they stay
    // separate amounts.
    expect(lines[0]?.spoken).toBe(`Cash collected: ${LTR('$12.50')}, ${LTR('150,000 LBP')}`);
    expect(lines[1]?.spoken).toBe(`Whish: ${LTR('$5.00')}`);
  });

  it.each([
    ['delivered', ['Order value', 'To collect']],
    ['failed', ['Order value']],
    ['returned', ['Order value']],
    ['cancelled', ['Order value']],
  ] as const)(
    'lists what was to collect only when a %s order was handed over',
    (status, labels) => {
      const lines = moneyLines({
        ...none,
        status,
        cash: { usdCents: 0, lbp: 0 },
        orderValue: { amount: '25.00', currency: 'USD' },
        toCollect: { amount: '25.00', currency: 'USD' },
      });
      // Compares from the end, because a delivered order has its zero cash line in front.
      expect(lines.map((line) => line.label).slice(-labels.length)).toEqual(labels);
      // Delivered gives 2 + 1 = 3 lines; the other statuses have no cash line and give just the
      // order value.
      expect(lines).toHaveLength(labels.length + (status === 'delivered' ? 1 : 0));
    },
  );

  // The status is failed so that no zero cash line comes first and the payment is the first line.
  it('names a payment without a method name as another method', () => {
    const [line] = moneyLines({
      ...none,
      status: 'failed',
      payments: [{ method: null, amount: '5.00', currency: 'USD' }],
    });
    expect(line).toEqual({
      label: 'Other method',
      amounts: [LTR('$5.00')],
      spoken: `Other method: ${LTR('$5.00')}`,
    });
  });
});

// A category without a text of its own, like the last row, reads as Other and does not show its
// raw name.
it.each([
  ['refused', 'Customer refused'],
  ['wrong_phone', 'Wrong phone number'],
  ['stolen_bike', 'Other'],
])('the failure reason %s reads %s', (category, text) => {
  expect(failureReasonText(category)).toBe(text);
});

// Returned shares the danger tone with failed, while cancelled is only muted.
it.each([
  ['delivered', 'success'],
  ['failed', 'danger'],
  ['returned', 'danger'],
  ['cancelled', 'muted'],
])('the status %s has the tone %s', (status, tone) => {
  expect(closedTone(status)).toBe(tone);
});
