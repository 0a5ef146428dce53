/*
 * Renders the tile grid and checks which action a press runs, what is spoken, and which tiles
 * reserve a second line. The helpers supply a complete tile and a surrounding backdrop context, so
 * a case states only what it changes. Font scale is set through the global window dimensions,
 * which have to be restored afterwards.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { act } from 'react';
import { Dimensions, Text } from 'react-native';

import { LRI, PDI } from '../../i18n';
import { GlassBackdropContext } from '../theme/glass';
import { GlassInsightTiles, type InsightItem } from './InsightTiles';

/**
 * The value carries isolation marks by default, so the name queries also prove that they are
 * removed from speech.
 */
const tile = (label: string, changes: Partial<InsightItem> = {}): InsightItem => ({
  label,
  value: `${LRI}$1.00${PDI}`,
  icon: 'cash',
  ...changes,
});

function renderTiles(items: InsightItem[], onPress?: () => void) {
  // With the context set to true the grid counts as inside a panel and draws no backdrop of its
  // own.
  return render(
    <GlassBackdropContext.Provider value={true}>
      <GlassInsightTiles items={items} onPress={onPress} />
    </GlassBackdropContext.Provider>,
  );
}

/** The second-line slots drawn, one per tile of a row with any second line. */
const secondLines = () =>
  screen.UNSAFE_getAllByType(Text).filter((text) => text.props.style?.[0]?.fontSize === 12);

describe('GlassInsightTiles', () => {
  it('runs the tile action before the grid action, and speaks without isolation marks', () => {
    const grid = jest.fn();
    const own = jest.fn();
    renderTiles([tile('Earned'), tile('Expenses', { onPress: own, compact: 'short' })], grid);
    fireEvent.press(screen.getByRole('button', { name: 'Earned, $1.00' }));
    fireEvent.press(screen.getByRole('button', { name: 'Expenses, $1.00' }));
    expect(grid).toHaveBeenCalledTimes(1);
    expect(own).toHaveBeenCalledTimes(1);
    // The compact text is only shown; the button above was still found by its full value.
    expect(screen.getByText('short')).toBeOnTheScreen();
  });

  // At 1.4 there are two columns, so A and B share a row and both get a slot, while C and D have
  // none. At 1.41 each tile is its own row and only A has one.
  it.each([
    [1.4, 2],
    [1.41, 1],
  ])(
    'at a font scale of %p gives %p tiles the second-line slot of the first one',
    (fontScale, slots) => {
      const window = Dimensions.get('window');
      // Set before rendering, as the column count is worked out during render.
      act(() => Dimensions.set({ window: { ...window, fontScale } }));
      try {
        renderTiles([tile('A', { secondary: 'LBP 1K' }), tile('B'), tile('C'), tile('D')]);
        expect(secondLines()).toHaveLength(slots);
        expect(screen.getByText('LBP 1K')).toBeOnTheScreen();
      } finally {
        act(() => Dimensions.set({ window }));
      }
    },
  );

  it('leaves a tile without an action as one element with its spoken label', () => {
    renderTiles([tile('Cash', { accessibilityLabel: `Cash, ${LRI}LBP 5${PDI}` })]);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByLabelText('Cash, LBP 5')).toBeOnTheScreen();
  });
});
