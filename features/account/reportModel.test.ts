/*
 * Pins the texts that the report model builds from a history report: the take-home lists, the
 * shared summary and the four tiles. The cases start from one base report and override the members
 * they are about, so an expected amount can be worked out from the base figures. Amounts are
 * compared after `plain`, in the form the share text also uses. Tiles are picked by their
 * position, which makes the tile order part of what is checked.
 */
import type { HistoryReport } from '../../domain';
import { plain } from '../../i18n';
import { rangeText } from './rangeModel';
import { takeHomeParts, takeHomeShareText, tiles, withoutHandOver } from './reportModel';

/**
 * The base gives $120.00 earned less $20.00 of expenses, so $100.00 kept. The spread is shallow: a
 * changed member replaces the whole object, so `earnings: { net: 1000, lbpNet: 0 }` also drops the
 * fees and paid amounts.
 */
const report = (changes: Partial<HistoryReport> = {}): HistoryReport => ({
  feeSet: true,
  earnings: { net: 12000, lbpNet: 0, fees: 12000, paid: 5000, paidOut: 5000, keptFromCash: 0 },
  orders: { delivered: 10, failed: 1, returned: 1 },
  distance: { km: 42.25, counted: 12, of: 12 },
  rating: { average: 4.5, count: 3 },
  reviews: [],
  reviewsTotal: 0,
  expenses: { USD: 2000, LBP: 0, count: 1 },
  range: { from: '2026-03-02', to: '2026-03-08', today: '2026-03-08', earliest: '2025-09-08' },
  ...changes,
});

const shown = (texts: readonly string[]) => texts.map(plain);
/**
 * U+2212, the real minus sign. An ASCII hyphen in the expected texts would not match.
 */
const M = '\u2212';

describe('takeHomeParts', () => {
  it.each<[string, Partial<HistoryReport>, string[], string[], string[]]>([
    ['dollars only', {}, ['$120.00'], [`${M}$20.00`], ['$100.00']],
    ['no expenses', { expenses: null }, ['$120.00'], ['$0.00'], ['$120.00']],
    [
      'no fee set: the dollars earned and kept are missing, the expenses still show',
      { feeSet: false },
      ['—'],
      [`${M}$20.00`],
      ['—'],
    ],
    [
      'expenses in pounds only: every list gets its pounds',
      { expenses: { USD: 0, LBP: 50000 } },
      ['$120.00', '0 LBP'],
      ['$0.00', `${M}50,000 LBP`],
      ['$120.00', `${M}50,000 LBP`],
    ],
  ])('%s', (_case, changes, earned, expenses, kept) => {
    // No rate is given here, because the rate matters to the hand-over alone. In the pounds-only
    // row, 50,000 LBP of expenses gives the earned list its own "0 LBP", so the three lists keep
    // the same length.
    const parts = takeHomeParts(report(changes));
    expect(shown(parts.earned)).toEqual(earned);
    expect(shown(parts.expenses)).toEqual(expenses);
    expect(shown(parts.takeHome)).toEqual(kept);
  });

  it('lists the categories with amounts in the server order, leaving out empty ones', () => {
    const parts = takeHomeParts(
      report({
        expensesByCategory: [
          { category: 'parking', USD: 0, LBP: 0 },
          { category: 'phone', USD: 0, LBP: 90000 },
          { category: 'fuel', USD: 1500, LBP: 20000 },
        ],
      }),
    );
    // Parking is 0 in both currencies and disappears, phone has no dollars and shows its pounds
    // alone, and fuel joins 1500 cents and 20,000 LBP with "and". Phone stays ahead of fuel
    // because nothing sorts the list.
    expect(shown(parts.categories)).toEqual(['Phone: 90,000 LBP', 'Fuel: $15.00 and 20,000 LBP']);
  });

  it.each<[string, HistoryReport['expensesRejected'], string | null]>([
    ['both zero', { USD: 0, LBP: 0 }, null],
    ['absent', undefined, null],
    ['dollars', { USD: 700, LBP: 0 }, '$7.00'],
  ])('rejected expenses %s', (_case, expensesRejected, text) => {
    const rejected = takeHomeParts(report({ expensesRejected })).rejected;
    // Null is kept apart from a text, since null means there is nothing rejected to show.
    expect(rejected === null ? null : plain(rejected)).toBe(text);
  });

  it.each<[string, HistoryReport['handOver'], number | null, string[] | null]>([
    ['null', null, null, null],
    ['zero', { usdMinor: 0, lbp: 0 }, null, ['$0.00', '0 LBP']],
    ['a pound credit without a rate', { usdMinor: 1000, lbp: -89500 }, null, ['$10.00', '0 LBP']],
    [
      'a pound credit netted at the rate',
      { usdMinor: 1000, lbp: -89500 },
      89500,
      ['$9.00', '0 LBP'],
    ],
  ])('hand-over %s', (_case, handOver, rate, texts) => {
    // A negative pound amount is a credit. At 89,500 LBP to the dollar, the credit of 89,500 is
    // worth 100 cents, so 1000 becomes 900, or $9.00. With no rate it cannot be converted: the
    // dollars stay at $10.00 and the pounds show as 0.
    const parts = takeHomeParts(report({ handOver }), rate);
    expect(parts.handOver === null ? null : shown(parts.handOver)).toEqual(texts);
  });
});

describe('takeHomeShareText', () => {
  it('lists the dates, earned, expenses with categories, take-home and hand-over', () => {
    // The $3.00 of rejected expenses is in the report but gets no line in the expected text, and
    // the take-home is still 12000 - 2000 cents.
    const text = takeHomeShareText(
      report({
        handOver: { usdMinor: 2500, lbp: 0 },
        expensesByCategory: [{ category: 'fuel', USD: 2000, LBP: 0 }],
        expensesRejected: { USD: 300, LBP: 0 },
      }),
      'This week',
    );
    expect(text).toBe(
      [
        `Take-home · This week (${plain(rangeText({ from: '2026-03-02', to: '2026-03-08' }))})`,
        'Earned: $120.00',
        `Expenses: ${M}$20.00 (Fuel: $20.00)`,
        'Take-home: $100.00',
        'To hand over: $25.00 and 0 LBP',
      ].join('\n'),
    );
    // U+2066 to U+2069 are the Unicode direction isolates, invisible characters that must not end
    // up in the shared text.
    expect(text).not.toMatch(/[\u2066-\u2069]/);
  });

  it('names a custom range once, and a saved copy shares no hand-over', () => {
    const custom = withoutHandOver(report({ handOver: { usdMinor: 2500, lbp: 0 } }));
    // The label is the same text as the report's own dates, which is what makes the title leave
    // out the bracketed dates.
    const label = rangeText({ from: '2026-03-02', to: '2026-03-08' });
    const lines = takeHomeShareText(custom, label).split('\n');
    expect(lines[0]).toBe(`Take-home · ${plain(label)}`);
    // Title, earned, expenses and take-home; a fifth line would be the hand-over.
    expect(lines).toHaveLength(4);
  });

  it('gives the shift with its start and the open-shift word', () => {
    const shift = report({
      range: {
        from: '2026-03-08',
        to: '2026-03-08',
        today: '2026-03-08',
        earliest: '2025-09-08',
        shift: { startedAt: '2026-03-08T07:00:00Z', endedAt: null },
      },
    });
    // A null `endedAt` reads as "now". The start is matched loosely, so the case does not depend
    // on how the time is written.
    expect(takeHomeShareText(shift, 'This shift').split('\n')[0]).toMatch(
      /^Take-home · This shift \(.+ – now\)$/,
    );
  });
});

describe('tiles', () => {
  const values = (changes: Partial<HistoryReport>) =>
    tiles(report(changes), false).map((tile) => plain(tile.value));

  it.each<[string, Partial<HistoryReport>, string]>([
    ['1000 cents over 3', { earnings: { net: 1000, lbpNet: 0 } }, '$3.33'],
    ['1000 cents over 6 rounds half up', { earnings: { net: 1000, lbpNet: 0 } }, '$1.67'],
    ['a negative net', { earnings: { net: -1, lbpNet: 0 } }, '—'],
    ['no fee set', { feeSet: false }, '—'],
  ])('the average per delivery for %s', (name, changes, average) => {
    // The divisor is read from the case name: "over 6" gives 6 and the other rows get 3, so
    // renaming a row can change its result. 1000 / 3 is 333.3 cents, shown as $3.33, and 1000 / 6
    // is 166.7, shown as $1.67.
    const delivered = name.includes('over 6') ? 6 : 3;
    const orders = { delivered, failed: 4, returned: 5 };
    // Index 3 is the average tile. The 4 failed and 5 returned orders must not enter the divisor.
    expect(values({ ...changes, orders })[3]).toBe(average);
  });

  it('gives no average without delivered orders, whatever failed or returned', () => {
    expect(values({ orders: { delivered: 0, failed: 2, returned: 1 } })[3]).toBe('—');
  });

  it('counts every outcome and shows the distance and rating with one decimal', () => {
    // The total is 10 + 1 + 1 = 12, and 42.25 km rounds to 42.3. A count of one has its own spoken
    // sentence.
    const [orders, distance, rating] = tiles(report({ rating: { average: 4, count: 1 } }), false);
    expect(orders?.value).toBe('12');
    expect(orders?.accessibilityLabel).toBe('12 orders: 10 delivered, 1 failed, 1 returned');
    expect(plain(distance?.value ?? '')).toBe('42.3 km');
    expect(rating?.label).toBe('Rating (1)');
    expect(rating?.value).toBe('★ 4.0');
    expect(rating?.accessibilityLabel).toBe('Rated 4.0 from one rating');
  });

  it('shows a missing rating under the plain label', () => {
    const rating = tiles(report({ rating: { average: null, count: 0 } }), false)[2];
    expect(rating).toMatchObject({ label: 'Rating', value: '—' });
    expect(rating?.accessibilityLabel).toBe('Rating, no ratings yet');
  });

  it('gives four loading placeholders with no report', () => {
    const placeholders = tiles(null, true);
    expect(placeholders).toHaveLength(4);
    expect(placeholders.every((tile) => tile.value === '—' && tile.loading)).toBe(true);
    // A placeholder has no spoken sentence, as there is no figure to describe yet.
    expect(placeholders.some((tile) => tile.accessibilityLabel !== undefined)).toBe(false);
  });
});
