/*
 * Checks single radio rows first, then the group that lays them out. Row tests find the row by its
 * radio role and spoken label and read text styles and the glyph from the rendered tree. Group
 * tests find the container by its label and look at the style of the cell around each row, because
 * hairlines and column widths belong to the cells and not to the rows.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { styleOf } from '../testing/animatedStyle';
import { lightColors } from '../theme/colors';
import { Icon } from '../theme/Icon';
import { ChoiceList, ChoiceRow, type ChoiceRowProps } from './ChoiceList';
import { OnSurface } from './OnSurface';

const textStyle = (text: string) =>
  StyleSheet.flatten(screen.getByText(text).props.style as TextStyle);
/**
 * Expects exactly one icon on screen, as the type query throws on several; the group tests
 * therefore do not use it.
 */
const radio = () =>
  screen.UNSAFE_getByType(Icon).props as { name: string; size: number; color: string };

/**
 * Defaults come before the spread, so a test names just the props it is about.
 */
function renderRow(props: Partial<ChoiceRowProps> = {}) {
  return render(<ChoiceRow label="Cash" selected={false} onPress={() => {}} {...props} />);
}

describe('ChoiceRow', () => {
  // Selection changes the glyph, its colour and the text weight, but the text colour stays the
  // same in both cases.
  it.each([
    [true, 'radiobox-marked', lightColors.text, '600'],
    [false, 'radiobox-blank', lightColors.textMuted, '400'],
  ])('selected %s: checked state, %s glyph in %s', (selected, glyph, color, fontWeight) => {
    const onPress = jest.fn();
    renderRow({ selected, onPress });
    const row = screen.getByRole('radio', { name: 'Cash' });
    expect(row.props.accessibilityState).toMatchObject({ checked: selected, selected });
    expect(radio()).toEqual({ name: glyph, size: 22, color });
    expect(textStyle('Cash')).toMatchObject({ fontWeight, color: lightColors.text });
    // The row is controlled: pressing calls back once, also when it is already selected.
    fireEvent.press(row);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // The row is found as "Cash" although "Cash (USD)" is drawn, which shows that the display label
  // leaves the spoken name alone.
  it('shows its display label and hint, spoken as label and hint', () => {
    renderRow({ displayLabel: 'Cash (USD)', hint: 'Paid at the door' });
    const row = screen.getByRole('radio', { name: 'Cash' });
    expect(row.props.accessibilityHint).toBe('Paid at the door');
    expect(screen.getByText('Cash (USD)')).toBeTruthy();
    expect(textStyle('Paid at the door')).toMatchObject({
      fontSize: 13,
      color: lightColors.textMuted,
    });
    expect(styleOf(row)).toMatchObject({ minHeight: 56, paddingHorizontal: 16, gap: 12 });
  });

  // Compact mode drops the hint from the screen to save room, so the accessibility hint is the one
  // place left where it can be learned.
  it('when compact hides the hint but still speaks it, and draws smaller', () => {
    renderRow({ compact: true, hint: 'Paid at the door' });
    const row = screen.getByRole('radio', { name: 'Cash' });
    expect(row.props.accessibilityHint).toBe('Paid at the door');
    expect(screen.queryByText('Paid at the door')).toBeNull();
    expect(styleOf(row)).toMatchObject({ minHeight: 48, paddingHorizontal: 10, gap: 6 });
    expect(textStyle('Cash')).toMatchObject({ fontSize: 13, lineHeight: 18 });
    expect(radio().size).toBe(18);
  });
});

describe('ChoiceList', () => {
  // Builds keyed rows with the first one selected; keys restart at 0 on each call.
  const rows = (count: number) =>
    Array.from({ length: count }, (_, index) => (
      <ChoiceRow key={index} label={`Choice ${index}`} selected={index === 0} onPress={() => {}} />
    ));
  // The group is a container, not one element: its rows are read on their own.
  const group = () => {
    // Looking the group up by label also proves that the label sits on the container; the role is
    // checked on each lookup.
    const found = screen.getByLabelText('Method');
    expect(found.props.accessibilityRole).toBe('radiogroup');
    return found;
  };
  // Each direct child of the group is the wrapper view around one row, so this gives one style per
  // cell in display order.
  const cells = () =>
    (group().children as unknown as ReactTestRendererJSON[]).map((cell) => styleOf(cell));

  // Two rows, a null, an empty string and a nested array must give three cells. The null and the
  // empty string would otherwise add blank cells with a hairline, and both `rows` calls use key 0,
  // so the keys also have to stay distinct once flattened.
  it('stacks its rows with a hairline above every row but the first, on the quiet fill', () => {
    render(
      <ChoiceList accessibilityLabel="Method">
        {rows(2)}
        {null}
        {''}
        {[rows(1)]}
      </ChoiceList>,
    );
    expect(styleOf(group())).toMatchObject({
      borderRadius: 16,
      overflow: 'hidden',
      backgroundColor: lightColors.surface,
    });
    expect(screen.getAllByRole('radio')).toHaveLength(3);
    const [first, ...rest] = cells();
    // A line on the first cell would run along the rounded top edge of the list.
    expect(first?.borderTopWidth).toBeUndefined();
    expect(rest).toHaveLength(2);
    for (const cell of rest) {
      expect(cell).toMatchObject({
        borderTopWidth: StyleSheet.hairlineWidth,
        borderTopColor: lightColors.outline,
      });
    }
  });

  // On a surface card the usual surface fill would vanish into the card, so the list switches to
  // the background colour.
  it('takes the background as its fill on a surface card', () => {
    render(
      <OnSurface>
        <ChoiceList accessibilityLabel="Method">{rows(1)}</ChoiceList>
      </OnSurface>,
    );
    expect(styleOf(group()).backgroundColor).toBe(lightColors.background);
  });

  // The basis is less than an even share, 45% and not 50%, which leaves room for the gaps; growing
  // then fills the line.
  it.each([
    [2, '45%'],
    [3, '28%'],
  ] as const)(
    'wrapped in %i columns, starts every cell at %s and lets it grow',
    (columns, basis) => {
      render(
        <ChoiceList accessibilityLabel="Method" wrap columns={columns}>
          {rows(5)}
        </ChoiceList>,
      );
      expect(styleOf(group())).toMatchObject({
        flexDirection: 'row',
        flexWrap: 'wrap',
        padding: 4,
        gap: 4,
      });
      // Equality is strict about extra keys, so this also proves that wrapped cells carry no
      // hairline.
      expect(cells()).toEqual(Array(5).fill({ flexGrow: 1, flexBasis: basis }));
    },
  );
});
