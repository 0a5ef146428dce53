/*
 * Checks how an amount row looks and what it says to a screen reader. Each test renders the row
 * through renderRow, which fills in a plain one-amount row and lets the test replace single props,
 * then finds a text and compares its flattened style. Colours are compared with the light palette,
 * since no theme provider is rendered around the row.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { formatMoney } from '../format/money';
import { lightColors } from '../theme/colors';
import { AmountRow, type AmountRowProps } from './AmountRow';

const textStyle = (text: string) =>
  StyleSheet.flatten(screen.getByText(text).props.style as TextStyle);

/**
 * Made with the app's own formatter, so the lookups by text match exactly what the row draws,
 * including marks that cannot be seen.
 */
const USD = formatMoney('12.50', 'USD');
const LBP = formatMoney('450000', 'LBP');

function renderRow(props: Partial<AmountRowProps> = {}) {
  return render(
    <AmountRow label="Cash held" value={[USD]} sentence={`Cash held: ${USD}`} {...props} />,
  );
}

describe('AmountRow', () => {
  it('speaks only its sentence, without isolation marks', () => {
    renderRow({ value: [USD, LBP], sentence: `Cash held: ${USD} and ${LBP}` });
    // Written out by hand and not built from USD and LBP: the spoken label must hold only the
    // visible characters.
    const row = screen.getByLabelText('Cash held: $12.50 and 450,000 LBP');
    expect(row.props.accessible).toBe(true);
    expect(screen.getByText(USD)).toBeTruthy();
    // The separator belongs to the second amount's own piece, so it moves to the next line
    // together with it.
    expect(screen.getByText(`· ${LBP}`)).toBeTruthy();
  });

  // The label is muted only when it is neither strong nor captioned; a caption lifts its colour
  // but not its weight.
  it.each<[string, Partial<AmountRowProps>, string, string]>([
    ['a plain label', {}, lightColors.textMuted, '400'],
    ['a label with a caption', { caption: '3 orders' }, lightColors.text, '400'],
    ['a strong label', { strong: true }, lightColors.text, '600'],
  ])('draws %s in %s', (_name, props, color, fontWeight) => {
    renderRow(props);
    expect(textStyle('Cash held')).toMatchObject({ color, fontWeight, fontSize: 15 });
  });

  it('shows the caption small, muted and in tabular digits', () => {
    renderRow({ caption: '3 orders' });
    expect(textStyle('3 orders')).toMatchObject({
      fontSize: 13,
      color: lightColors.textMuted,
      fontVariant: ['tabular-nums'],
    });
  });

  it.each<[string, Partial<AmountRowProps>, string]>([
    ['regular', {}, '400'],
    ['strong', { strong: true }, '600'],
    ['strongValue', { strongValue: true }, '600'],
  ])('draws %s values in the main colour with tabular digits', (_name, props, fontWeight) => {
    renderRow(props);
    expect(textStyle(USD)).toMatchObject({
      color: lightColors.text,
      fontWeight,
      fontVariant: ['tabular-nums'],
    });
  });

  // Amounts are checked on the second piece too, so every piece has to take the hero colour.
  it('takes the hero colours on a hero background', () => {
    renderRow({ onHero: true, caption: 'today', value: [USD, LBP] });
    expect(textStyle('Cash held').color).toBe(lightColors.onHero);
    expect(textStyle('today').color).toBe(lightColors.onHeroMuted);
    expect(textStyle(`· ${LBP}`).color).toBe(lightColors.onHero);
  });
});
