/*
 * Checks the texts that wallet entries show for settlements and payouts. Fixtures go through the
 * entryModel functions, and the results are compared with strings built from the same translation
 * keys and formatters, so the tests pin down which key and amounts are chosen, not the wording.
 * Dollar amounts are in cents and pound amounts in whole pounds.
 */
import type { PayoutRecord, SettlementRecord } from '../../driver-core';
import { fakeSettlement } from '../../driver-core/testing/walletFixtures';
import { LRI, PDI, plain, t } from '../../i18n';
import { formatDay } from '../../ui/format/days';
import { formatLbp, formatSignedCents, formatSignedLbp } from '../../ui/format/money';
import { staffByText } from '../../ui/settlement/staffText';
import { differenceLine, exchangeNote, payoutLines, statusLine } from './entryModel';

const pair = (usdMinor: number, lbp: number) => ({ usdMinor, lbp });
/**
 * Formats a pair as the translations expect it. The caller chooses the sign, which is how the
 * table shows whether a line drops the minus or keeps it.
 */
const both = (usd: number, lbp: number) => ({
  usd: formatSignedCents(usd),
  lbp: formatSignedLbp(lbp),
});

describe('differenceLine', () => {
  // A one-way difference is worded as short or over with positive amounts: -500 cents becomes
  // short by 500. Opposite signs keep theirs in the mixed text. A confirmed exchange is subtracted
  // first: 500 cents at 90,000 pounds a dollar is 450,000 pounds, so a difference of 500 and
  // -450,000 leaves nothing. With 400 instead, 400 - 500 = -100 and -450,000 + 450,000 = 0, so the
  // line says short by 100 cents.
  it.each<[string, Partial<SettlementRecord>, string | null]>([
    ['short in dollars', { difference: pair(-500, 0) }, t('driver.wallet.short', both(500, 0))],
    ['over in both', { difference: pair(200, 5000) }, t('driver.wallet.over', both(200, 5000))],
    [
      'mixed',
      { difference: pair(-500, 45000) },
      t('driver.wallet.differenceMixed', both(-500, 45000)),
    ],
    ['even', { difference: pair(0, 0) }, null],
    [
      'exactly the exchange',
      {
        status: 'confirmed',
        difference: pair(500, -450000),
        exchange: { usdMinor: 500, lbp: -450000, rateLbpPerUsd: 90000 },
      },
      null,
    ],
    [
      'the exchange and a real shortfall',
      {
        status: 'confirmed',
        difference: pair(400, -450000),
        exchange: { usdMinor: 500, lbp: -450000, rateLbpPerUsd: 90000 },
      },
      t('driver.wallet.short', both(100, 0)),
    ],
    ['a rejected one', { status: 'rejected', difference: pair(-500, 0) }, null],
  ])('%s', (_, changes, line) => {
    // The row's changes are spread after the default status, so the rejected row replaces
    // 'confirmed' and yields null despite its shortfall.
    expect(differenceLine(fakeSettlement({ status: 'confirmed', ...changes }))).toBe(line);
  });
});

describe('exchangeNote', () => {
  it('names the currency handed first, the rate grouped without a currency', () => {
    // Positive is what was handed in, negative what it was exchanged for: 450,000 pounds came in
    // for 500 cents, so pounds are named first and the minus is dropped.
    const poundsForDollars = fakeSettlement({
      status: 'confirmed',
      exchange: { usdMinor: -500, lbp: 450000, rateLbpPerUsd: 90000 },
    });
    expect(exchangeNote(poundsForDollars)).toBe(
      t('driver.wallet.exchanged', {
        from: formatLbp(450000),
        to: formatSignedCents(500),
        rate: `${LRI}90,000${PDI}`,
      }),
    );
    // The same settlement with both signs turned round, which must swap the two currencies and
    // leave the rate text as it was.
    const dollarsForPounds = {
      ...poundsForDollars,
      exchange: { usdMinor: 500, lbp: -450000, rateLbpPerUsd: 90000 },
    };
    expect(exchangeNote(dollarsForPounds)).toBe(
      t('driver.wallet.exchanged', {
        from: formatSignedCents(500),
        to: formatSignedLbp(450000),
        rate: `${LRI}90,000${PDI}`,
      }),
    );
  });

  it('says nothing without an exchange or before confirmation', () => {
    // Two separate reasons for null: a confirmed settlement without an exchange, and one with an
    // exchange that is still pending.
    expect(exchangeNote(fakeSettlement({ status: 'confirmed' }))).toBeNull();
    const exchange = { usdMinor: 500, lbp: -450000, rateLbpPerUsd: 90000 };
    expect(exchangeNote(fakeSettlement({ status: 'pending', exchange }))).toBeNull();
  });

  it('gives the status text with the day and its tone', () => {
    expect(statusLine(fakeSettlement({ status: 'rejected', day: '2026-03-01' }))).toEqual({
      text: t('driver.wallet.statusRejected', { day: formatDay('2026-03-01') }),
      tone: 'danger',
    });
  });
});

describe('payoutLines', () => {
  // A minimal payout without the optional extras; changes are spread last, so each test names just
  // what it needs.
  const payout = (changes: Partial<PayoutRecord> = {}): PayoutRecord => ({
    id: 'p1',
    amountUsdMinor: 2500,
    method: 'whish',
    paidAt: '2026-03-01',
    ...changes,
  });
  // Builds numbered orders, so names(3) gives #1, #2 and #3.
  const names = (n: number) => Array.from({ length: n }, (_, i) => ({ orderName: `#${i + 1}` }));

  // Covers the limit of six names. Six orders are listed in full without a remainder, eight give
  // the first six and a count of 8 - 6 = 2, and an empty list gives null instead of a text with no
  // names.
  it.each<[number, string | null]>([
    [0, null],
    [6, t('driver.wallet.payoutOrders', { orders: '#1, #2, #3, #4, #5, #6' })],
    [8, t('driver.wallet.payoutOrdersMore', { orders: '#1, #2, #3, #4, #5, #6', count: 2 })],
  ])('lists %s orders', (count, text) => {
    expect(payoutLines(payout({ orders: names(count) })).orders).toBe(text);
  });

  it('builds the suffix, the isolated reference and the spoken label in order', () => {
    const by = { name: 'Rana', role: 'accountant' };
    const lines = payoutLines(
      payout({ advance: true, note: 'March', by, reference: 'TX-9', orders: names(1) }),
    );
    const byText = staffByText(by) ?? '';
    expect(lines.method).toBe(t('driver.wallet.method.whish'));
    expect(lines.reference).toBe(
      t('driver.wallet.payoutReference', { reference: `${LRI}TX-9${PDI}` }),
    );
    // Each part brings its own leading separator, so the suffix can be appended straight to the
    // main text. The order is fixed: advance, note, then the staff member.
    expect(lines.suffix).toBe(` · ${t('driver.wallet.advance')} · March · ${byText}`);
    const amount = formatSignedCents(2500);
    const date = formatDay('2026-03-01');
    expect(lines.spoken).toBe(
      plain(
        `${t('driver.wallet.payout', { amount, method: lines.method, date })}${lines.suffix} · ${lines.reference} · ${lines.orders}`,
      ),
    );
    // These are the isolate characters placed around the reference for display. They steer text
    // direction on screen and have no place in a spoken label.
    expect(lines.spoken).not.toMatch(/[\u2066\u2069]/);
  });

  // Without extras the suffix is an empty string, which can still be appended, while the missing
  // reference is null.
  it('shows an unknown method as it stands and no suffix without extras', () => {
    const lines = payoutLines(payout({ method: 'crypto' }));
    expect([lines.method, lines.suffix, lines.reference]).toEqual(['crypto', '', null]);
  });
});
