/*
 * Checks the text lines built from recorded payments, first for a single order and then for a card
 * that sums up several. Two factories give valid default data, and each test overrides just the
 * fields it is about. Expected lines are written out in full, with every amount wrapped in
 * isolation marks, so wording, separators, order and money format are checked together. An English
 * run starts before each test; one test switches to Arabic.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { OrderPayments, PaidOrdersSummary, PaymentPart } from '../../driver-core';
import { LRI, PDI } from '../../i18n';
import { styleOf } from '../testing/animatedStyle';
import { startI18nRun } from '../testing/i18nRun';
import { lightColors } from '../theme/colors';
import { PaidDetails, PaidOrders } from './PaidDetails';

/**
 * Wraps an expected amount in the marks the component's money texts carry; without them the exact
 * text match would fail.
 */
const m = (text: string) => `${LRI}${text}${PDI}`;
const textStyle = (text: string) =>
  StyleSheet.flatten(screen.getByText(text).props.style as TextStyle);

const part = (overrides: Partial<PaymentPart> = {}): PaymentPart => ({
  source: 'card',
  method: 'Whish',
  amount: '10',
  currency: 'USD',
  ...overrides,
});

/**
 * The cash part has a method of its own, "Till", so the default data already shows whether a cash
 * part wrongly displays its method.
 */
const paid = (overrides: Partial<OrderPayments> = {}): OrderPayments => ({
  totals: [
    { amount: '10', currency: 'USD' },
    { amount: '450000', currency: 'LBP' },
  ],
  parts: [part(), part({ source: 'cash', method: 'Till', amount: '450000', currency: 'LBP' })],
  ...overrides,
});

beforeEach(() => startI18nRun('en'));

describe('PaidDetails', () => {
  it('shows the totals, then the parts by channel, smaller', () => {
    render(<PaidDetails paid={paid()} />);
    // The raw text "450000" is expected as "450,000 LBP", grouped and with the currency behind it,
    // while dollars get a sign in front.
    const total = `Total paid: ${m('$10')} · ${m('450,000 LBP')}`;
    const parts = `Paid with: Whish: ${m('$10')} · Cash: ${m('450,000 LBP')}`;
    expect(textStyle(total)).toMatchObject({ fontSize: 15, color: lightColors.text });
    expect(textStyle(parts)).toMatchObject({ fontSize: 13, color: lightColors.textMuted });
  });

  // Each case uses a single part, so the line has no separator and shows just the channel name and
  // its amount.
  it.each<[string, PaymentPart, string]>([
    ['cash, whatever its method', part({ source: 'cash', method: 'Till' }), 'Cash'],
    ['its method', part({ method: 'OMT' }), 'OMT'],
    ['the unknown text without a method', part({ method: null }), 'Other method'],
  ])('names a part by %s', (_name, onlyPart, channel) => {
    render(<PaidDetails paid={paid({ parts: [onlyPart] })} />);
    expect(screen.getByText(`Paid with: ${channel}: ${m('$10')}`)).toBeTruthy();
  });

  it('uses the Arabic texts', () => {
    startI18nRun('ar');
    // A cash part is used because its channel name is translated, whereas a method name is shown
    // as received.
    render(<PaidDetails paid={paid({ parts: [part({ source: 'cash' })] })} />);
    expect(screen.getByText(`الدفع عبر: نقدًا: ${m('$10')}`)).toBeTruthy();
  });

  // The last case still has totals: it is the lack of parts that hides the details, not a lack of
  // money.
  it.each([
    ['no payments', undefined],
    ['null payments', null],
    ['totals without parts', paid({ parts: [] })],
  ])('shows nothing for %s', (_name, payments) => {
    render(<PaidDetails paid={payments} />);
    expect(screen.toJSON()).toBeNull();
  });
});

describe('PaidOrders', () => {
  // The second order has no parts, so it should show its name and nothing under it.
  const summary = (overrides: Partial<PaidOrdersSummary> = {}): PaidOrdersSummary => ({
    count: 2,
    totals: [{ amount: '25.5', currency: 'USD' }],
    orders: [
      { deliveryId: 'd1', orderName: '#1042', ...paid() },
      { deliveryId: 'd2', orderName: '#1043', ...paid({ parts: [] }) },
    ],
    ...overrides,
  });
  const card = () => screen.toJSON() as unknown as ReactTestInstance;

  it('shows the title, the total line and every order with its details, on a filled card', () => {
    // The margin is passed in to show that the caller's style is added to the card's own and does
    // not replace it.
    render(<PaidOrders data={summary()} style={{ marginTop: 8 }} />);
    expect(styleOf(card())).toMatchObject({
      backgroundColor: lightColors.surface,
      borderRadius: 16,
      padding: 12,
      gap: 12,
      marginTop: 8,
    });
    expect(textStyle('Orders paid another way: 2')).toMatchObject({ fontWeight: '600' });
    // The amount keeps its single decimal: "25.5" is shown as $25.5, not padded to two places.
    expect(textStyle(`Total paid: ${m('$25.5')}`)).toMatchObject({ fontSize: 15 });
    expect(screen.getByText('#1042')).toBeTruthy();
    expect(screen.getByText('#1043')).toBeTruthy();
    // Two orders but one match, since the order without parts draws no details.
    expect(screen.getAllByText(/^Paid with:/)).toHaveLength(1);
    // Title, total line and one block for each of the two orders make four.
    expect(card().children).toHaveLength(4);
  });

  it('shows zero dollars without totals, and only title and total without the list', () => {
    // The orders stay in the data here, so their absence on screen comes from the list flag alone.
    render(<PaidOrders data={summary({ totals: [] })} list={false} />);
    expect(screen.getByText(`Total paid: ${m('$0')}`)).toBeTruthy();
    expect(screen.queryByText('#1042')).toBeNull();
    expect(card().children).toHaveLength(2);
  });

  it('shows nothing without data', () => {
    render(<PaidOrders data={null} />);
    expect(screen.toJSON()).toBeNull();
  });
});
