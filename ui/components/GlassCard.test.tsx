/*
 * Checks that the glass look replaces a card's own fill and border in both themes, while the
 * card's radius, padding and press handling stay. The expected styles are built from the same
 * palette the themes name, and the rendered root is compared with them.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { styleOf } from '../testing/animatedStyle';
import { inDarkTheme } from '../testing/darkTheme';
import { insightGlass } from '../theme/palettes';
import { GlassCard } from './GlassCard';

const card = () => screen.toJSON() as unknown as ReactTestInstance;

/**
 * Joins the palette's glass values with the card's own radius and padding of 16, so a match proves
 * that the two styles were merged and not swapped.
 */
const glassLook = (glass: typeof insightGlass.light) => ({
  backgroundColor: glass.fill,
  experimental_backgroundImage: glass.sheen,
  borderWidth: 1,
  borderColor: glass.edge,
  borderBottomColor: glass.bottomEdge,
  boxShadow: glass.shadow,
  borderCurve: 'continuous',
  borderRadius: 16,
  padding: 16,
});

describe('GlassCard', () => {
  // The outlined case matters because that card sets its own border colour, which the glass edge
  // has to override.
  it.each([
    ['filled', false],
    ['outlined', true],
  ])('replaces the %s card fill and border with the glass look', (_name, outlined) => {
    render(
      <GlassCard outlined={outlined}>
        <Text>Balance</Text>
      </GlassCard>,
    );
    expect(styleOf(card())).toMatchObject(glassLook(insightGlass.light));
  });

  it('takes the dark glass in the dark theme and the caller style last', () => {
    render(
      inDarkTheme(
        <GlassCard style={{ padding: 0 }}>
          <Text>Balance</Text>
        </GlassCard>,
      ),
    );
    // The caller's zero padding beats the card's 16, with the dark glass otherwise intact.
    expect(styleOf(card())).toMatchObject({ ...glassLook(insightGlass.dark), padding: 0 });
  });

  // A pressable card has a different root component, so the look is checked on the button too.
  it('is pressable like a card, with the glass look', () => {
    const onPress = jest.fn();
    render(
      <GlassCard onPress={onPress} accessibilityLabel="Wallet">
        <Text>Balance</Text>
      </GlassCard>,
    );
    const button = screen.getByRole('button', { name: 'Wallet' });
    expect(styleOf(button).backgroundColor).toBe(insightGlass.light.fill);
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
