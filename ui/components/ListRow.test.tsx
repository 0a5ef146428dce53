/*
 * Checks the row through what it renders: the flattened styles of its texts and outer node, the
 * names of the icons drawn, and the roles and labels a screen reader gets. The small helpers read
 * the screen rendered last, so they are called after each render or rerender. An English run is
 * started before every test, and the right-to-left test starts an Arabic one itself before it
 * renders.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, type TextStyle } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { LRI, PDI } from '../../i18n';
import { styleOf } from '../testing/animatedStyle';
import { startI18nRun } from '../testing/i18nRun';
import { lightColors } from '../theme/colors';
import { Icon } from '../theme/Icon';
import { ListRow, type ListRowProps } from './ListRow';

const textStyle = (text: string) =>
  StyleSheet.flatten(screen.getByText(text).props.style as TextStyle);
/**
 * Collects icon names in tree order, so a leading icon comes before the trailing chevron and an
 * empty array means no icon at all.
 */
const glyphs = () => screen.UNSAFE_queryAllByType(Icon).map((icon) => icon.props.name as string);
const row = () => screen.toJSON() as ReactTestRendererJSON;

/**
 * The isolation marks are part of the subtitle as shown, which lets the tests tell the visible
 * text from the spoken label that drops them.
 */
const PHONE = `${LRI}+961 3 123 456${PDI}`;

function renderRow(props: Partial<ListRowProps> = {}) {
  return render(<ListRow title="Language" {...props} />);
}

beforeEach(() => startI18nRun('en'));

describe('ListRow', () => {
  it('lays out icon, texts and chevron in a 56-point row with an optional divider', () => {
    const { rerender } = renderRow({
      icon: 'cash-multiple',
      subtitle: 'English',
      onPress: () => {},
    });
    expect(styleOf(row())).toMatchObject({
      flexDirection: 'row',
      alignItems: 'center',
      gap: 12,
      minHeight: 56,
      paddingVertical: 8,
    });
    expect(styleOf(row()).borderBottomWidth).toBeUndefined();
    expect(glyphs()).toEqual(['cash-multiple', 'chevron-right']);
    expect(textStyle('Language')).toMatchObject({ fontSize: 15, color: lightColors.text });
    expect(textStyle('English')).toMatchObject({ fontSize: 13, color: lightColors.textMuted });
    // This rerender also leaves out the icon, subtitle and press handler, so the hairline is seen
    // to depend on the divider prop alone.
    rerender(<ListRow title="Language" divider />);
    expect(styleOf(row())).toMatchObject({
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: lightColors.outline,
    });
  });

  it('speaks a pressable row as title and subtitle without isolation marks', () => {
    const onPress = jest.fn();
    renderRow({ title: 'Phone', subtitle: PHONE, onPress });
    const button = screen.getByRole('button', { name: 'Phone, +961 3 123 456' });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('speaks the title alone when the subtitle is empty', () => {
    renderRow({ subtitle: '', onPress: () => {} });
    // An exact name catches a leftover separator: joining with an empty subtitle would give
    // "Language, ".
    expect(screen.getByRole('button', { name: 'Language' })).toBeTruthy();
    expect(screen.queryByText('')).toBeNull();
  });

  it('points its chevron to the left in a right-to-left layout', () => {
    startI18nRun('ar', '12h', 'rtl');
    renderRow({ onPress: () => {} });
    expect(glyphs()).toEqual(['chevron-left']);
  });

  // Each case ends without a chevron for its own reason: danger rules it out, a given trailing
  // item takes its place, and without a press handler there is nothing to point to.
  it.each<[string, Partial<ListRowProps>, string[]]>([
    ['a danger row', { danger: true, onPress: () => {} }, []],
    ['a row given its own trailing item', { right: <Text>On</Text>, onPress: () => {} }, []],
    ['a row that cannot be pressed', {}, []],
  ])('draws no chevron on %s', (_name, props, icons) => {
    renderRow(props);
    expect(glyphs()).toEqual(icons);
  });

  it('shows a danger row in bold danger colour', () => {
    renderRow({ danger: true, onPress: () => {} });
    expect(textStyle('Language')).toMatchObject({
      fontWeight: '600',
      color: lightColors.danger,
    });
  });

  it('draws a disabled row in the disabled colour, even when danger, and ignores presses', () => {
    const onPress = jest.fn();
    renderRow({ danger: true, disabled: true, onPress });
    // Both flags are set because either one changes the title colour, and disabled has to win.
    expect(textStyle('Language').color).toBe(lightColors.disabled);
    const button = screen.getByRole('button', { name: 'Language' });
    expect(button).toBeDisabled();
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('ripples in the second surface colour', () => {
    renderRow({ onPress: () => {} });
    // Searches by prop instead of component type, since more than one node can carry the ripple
    // setting; the first match is enough.
    const rippling = screen.UNSAFE_root.findAll(
      (node) => (node.props.android_ripple as { color?: string } | undefined)?.color !== undefined,
    );
    expect(rippling[0]?.props.android_ripple).toEqual({ color: lightColors.surface2 });
  });

  it('reads a stacked row as one caption and value, in their own colours', () => {
    // Danger is set to show that it does not reach a stacked row, whose title stays muted and
    // whose value keeps the normal text colour.
    renderRow({ title: 'Phone', subtitle: PHONE, stacked: true, danger: true });
    expect(row().props.accessible).toBe(true);
    expect(screen.getByLabelText('Phone, +961 3 123 456')).toBeTruthy();
    expect(textStyle('Phone')).toMatchObject({ fontSize: 13, color: lightColors.textMuted });
    expect(textStyle(PHONE)).toMatchObject({ fontSize: 15, color: lightColors.text });
  });

  it('lets the texts of a plain row be read one by one', () => {
    renderRow({ subtitle: 'English' });
    // Grouping a plain row would hide its texts behind one element, so it must be neither
    // accessible as a whole nor labelled.
    expect(row().props.accessible).toBe(false);
    expect(row().props.accessibilityLabel).toBeUndefined();
    expect(screen.getByText('English')).toBeTruthy();
  });
});
