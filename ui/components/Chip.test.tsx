/*
 * Renders chips and checks their colours per tone, the choice between icon, dot and bare text, and
 * the sizes for regular, small and wrapped chips. `chip` takes the rendered root and `parts` its
 * direct children, so the position and number of children stand for what is drawn. Expected
 * colours come from the light theme.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { styleOf } from '../testing/animatedStyle';
import { lightColors as app } from '../theme/colors';
import { Icon } from '../theme/Icon';
import { Chip, type ChipTone } from './Chip';

const chip = () => screen.toJSON() as unknown as ReactTestInstance;
/**
 * With a dot or icon there are two children, the mark first and the text second; with neither, the
 * text is alone.
 */
const parts = () => chip().children as ReactTestInstance[];
/**
 * Flattens the style array into one object, so the values compared are those left after overrides.
 */
const textStyle = (text: string) =>
  StyleSheet.flatten(screen.getByText(text).props.style as TextStyle);

describe('Chip', () => {
  // Dot and text share one foreground, hence two colours per tone and not three.
  it.each<[ChipTone, string, string]>([
    ['neutral', app.surface2, app.text],
    ['orange', app.primaryContainer, app.primaryInk],
    ['green', app.successContainer, app.success],
    ['dark', app.inverseSurface, app.onInverseSurface],
    ['danger', app.dangerContainer, app.danger],
    ['onPrimary', app.primaryTag, app.onPrimaryTag],
  ])('tone %s: fill %s, dot and text %s', (tone, fill, foreground) => {
    render(<Chip text="Paid" tone={tone} />);
    expect(styleOf(chip()).backgroundColor).toBe(fill);
    expect(styleOf(parts()[0]!)).toMatchObject({
      width: 6,
      height: 6,
      backgroundColor: foreground,
    });
    expect(textStyle('Paid')).toMatchObject({
      color: foreground,
      fontSize: 13,
      fontWeight: '600',
      fontVariant: ['tabular-nums'],
    });
  });

  it('shows an icon instead of the dot, and only its text with the dot off', () => {
    const { rerender } = render(<Chip text="2 pieces" icon="package-variant-closed" />);
    expect(parts()).toHaveLength(2);
    // No tone is given, so the icon has to take the neutral foreground, `app.text`.
    expect(screen.UNSAFE_getByType(Icon).props).toMatchObject({ size: 13, color: app.text });
    rerender(<Chip text="2 pieces" dot={false} />);
    expect(parts()).toHaveLength(1);
    expect(screen.getByText('2 pieces')).toBeTruthy();
  });

  it('sits at the start on one cut line, or wraps when asked', () => {
    const { rerender } = render(<Chip text="Paid" />);
    expect(styleOf(chip())).toMatchObject({
      alignSelf: 'flex-start',
      maxWidth: '100%',
      minHeight: 28,
      paddingHorizontal: 10,
      borderRadius: 8,
      gap: 6,
    });
    expect(screen.getByText('Paid').props).toMatchObject({
      numberOfLines: 1,
      ellipsizeMode: 'tail',
    });
    // Small and wrap are combined here because both touch the base style: small lowers the height
    // from 28 to 22, and wrap turns `flexShrink` from 0 to 1.
    rerender(<Chip text="Paid" wrap size="small" />);
    expect(styleOf(chip())).toMatchObject({
      minHeight: 22,
      paddingHorizontal: 8,
      borderRadius: 6,
      paddingVertical: 4,
      flexShrink: 1,
    });
    expect(screen.getByText('Paid').props.numberOfLines).toBeUndefined();
  });
});
