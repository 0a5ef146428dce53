/*
 * Checks the segmented control's track, its options and the values it reports. `track` reads the
 * root of the tree, `option` finds a button by its spoken name and `labelOf` finds text as drawn,
 * so the first option is 'US dollars' to one and 'USD' to the other. The three layouts are told
 * apart by how the track stretches and how options and labels adapt to the width.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { styleOf } from '../testing/animatedStyle';
import { lightColors as app } from '../theme/colors';
import { OnSurface } from './OnSurface';
import { SegmentedControl, type SegmentedLayout, type SegmentedOption } from './SegmentedControl';

type Currency = 'usd' | 'lbp';

/**
 * Only the first option has a spoken name of its own; the second shows that the drawn label serves
 * when there is none.
 */
const OPTIONS: readonly SegmentedOption<Currency>[] = [
  { value: 'usd', label: 'USD', accessibilityLabel: 'US dollars' },
  { value: 'lbp', label: 'LBP' },
];

/**
 * Returns the mock so that a test can read the reported values. An undefined `layout` leaves the
 * control on its default.
 */
function renderControl(value: Currency, layout?: SegmentedLayout, onChange = jest.fn()) {
  render(<SegmentedControl options={OPTIONS} value={value} onChange={onChange} layout={layout} />);
  return onChange;
}

/**
 * The cast changes the type and nothing else: this is a plain JSON node, so methods of a test
 * instance are not there to call.
 */
const track = () => screen.toJSON() as unknown as ReactTestInstance;
const option = (name: string) => screen.getByRole('button', { name });
const labelOf = (text: string) => screen.getByText(text);
const labelStyle = (text: string) => StyleSheet.flatten(labelOf(text).props.style as TextStyle);

describe('SegmentedControl', () => {
  it('draws a quiet track with the selected option filled dark', () => {
    renderControl('usd');
    expect(styleOf(track())).toMatchObject({
      flexDirection: 'row',
      borderRadius: 16,
      padding: 6,
      gap: 4,
      backgroundColor: app.surface,
      alignSelf: 'flex-start',
    });
    expect(option('US dollars')).toBeSelected();
    expect(option('LBP')).not.toBeSelected();
    expect(styleOf(option('US dollars'))).toMatchObject({
      minHeight: 44,
      minWidth: 56,
      paddingHorizontal: 12,
      paddingVertical: 4,
      borderRadius: 10,
      backgroundColor: app.inverseSurface,
    });
    // 2 more on each side brings the minimum height of 44 to a touch height of 48.
    expect(option('US dollars').props.hitSlop).toBe(2);
    expect(styleOf(option('LBP')).backgroundColor).toBe('transparent');
    expect(labelStyle('USD')).toMatchObject({
      color: app.onInverseSurface,
      fontSize: 15,
      fontWeight: '600',
      fontVariant: ['tabular-nums'],
      textAlign: 'center',
    });
    expect(labelStyle('LBP').color).toBe(app.text);
    // The scale is a ratio to the font size of 15, so the label may shrink to 13 and no further.
    expect(labelOf('USD').props).toMatchObject({
      numberOfLines: 2,
      adjustsFontSizeToFit: true,
      minimumFontScale: 13 / 15,
    });
  });

  it('takes the background colour as its track on a surface', () => {
    // The usual track colour would not stand out on a surface, so the control has to notice
    // `OnSurface` around it and switch.
    render(
      <OnSurface>
        <SegmentedControl options={OPTIONS} value="usd" onChange={() => {}} />
      </OnSurface>,
    );
    expect(styleOf(track()).backgroundColor).toBe(app.background);
  });

  it('shares the width equally with "equal"', () => {
    renderControl('usd', 'equal');
    expect(styleOf(track()).alignSelf).toBe('stretch');
    // The options must stay on one row here; wrapping belongs to 'fill'.
    expect(styleOf(track()).flexWrap).toBeUndefined();
    // A minimum width of 0 lets the shares stay equal even when one label is longer than the
    // other.
    expect(styleOf(option('LBP'))).toMatchObject({ flex: 1, minWidth: 0, paddingHorizontal: 8 });
    expect(labelOf('LBP').props.adjustsFontSizeToFit).toBe(true);
  });

  it('wraps and grows its options with "fill", whose labels do not shrink', () => {
    renderControl('usd', 'fill');
    expect(styleOf(track())).toMatchObject({ alignSelf: 'stretch', flexWrap: 'wrap' });
    expect(styleOf(option('LBP'))).toMatchObject({
      flexGrow: 1,
      minWidth: 44,
      paddingHorizontal: 4,
    });
    // The label starts at 13, the smallest size that shrinking reaches in the default layout, so
    // there is nothing left to shrink and the options wrap instead.
    expect(labelStyle('LBP')).toMatchObject({ fontSize: 13, fontWeight: '600' });
    expect(labelOf('LBP').props.adjustsFontSizeToFit).toBe(false);
  });

  // The selected option reports too: the control does not filter repeats, so `onChange` must cope
  // with the value it already has.
  it.each([
    ['another option', 'LBP', 'lbp'],
    ['the selected option', 'US dollars', 'usd'],
  ])('pressing %s reports its value', (_name, name, value) => {
    const onChange = renderControl('usd');
    fireEvent.press(option(name));
    // Comparing the full call list checks that there was one call, with the value as its only
    // argument.
    expect(onChange.mock.calls).toEqual([[value]]);
  });

  it('shows nothing selected when the value matches no option', () => {
    // The cast forces in a value outside the type. The control neither throws nor falls back to
    // the first option.
    render(<SegmentedControl options={OPTIONS} value={'eur' as Currency} onChange={() => {}} />);
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityState.selected)).toEqual([
      false,
      false,
    ]);
  });
});
