/*
 * Covers the round icon button and the back button built on it. `iconButton` makes an element
 * without rendering it, so a test can wrap it in a dark theme or a surface, or pass it to
 * `rerender`. `face` and `glyph` then read the drawn circle and its icon from the current
 * `screen`. The language run is reset to English before each test, and direction tests start their
 * own run before rendering.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { styleOf } from '../testing/animatedStyle';
import { inDarkTheme } from '../testing/darkTheme';
import { startI18nRun } from '../testing/i18nRun';
import { type AppColors, darkColors, lightColors } from '../theme/colors';
import { Icon } from '../theme/Icon';
import { BackButton, IconButton, type IconButtonProps, type IconButtonTone } from './IconButton';
import { OnSurface } from './OnSurface';

function iconButton(props: Partial<IconButtonProps> = {}) {
  return (
    <IconButton icon="cog-outline" accessibilityLabel="Alerts" onPress={() => {}} {...props} />
  );
}

/**
 * The root is the touch area and its first child is the visible circle, so fills and rings are
 * looked for here and not on the button.
 */
const face = () =>
  ((screen.toJSON() as ReactTestRendererJSON).children as ReactTestRendererJSON[])[0]!;
const glyph = () =>
  screen.UNSAFE_getByType(Icon).props as { name: string; color: string; size: number };

beforeEach(() => startI18nRun('en'));

describe('IconButton', () => {
  // Tone, theme, face colour, glyph colour and ring. Colours are given as key names, so one table
  // can be resolved against either palette.
  type Case = [IconButtonTone, 'light' | 'dark', keyof AppColors, keyof AppColors, boolean];
  // In the dark theme `surface` and `white` end in the same face and get a ring, while the tinted
  // and inverse tones keep the same keys in both themes.
  it.each<Case>([
    ['surface', 'light', 'surface', 'text', false],
    ['white', 'light', 'background', 'text', false],
    ['green', 'light', 'successContainer', 'success', false],
    ['orange', 'light', 'primaryContainer', 'primaryInk', false],
    ['dark', 'light', 'inverseSurface', 'onInverseSurface', false],
    ['surface', 'dark', 'surface2', 'text', true],
    ['white', 'dark', 'surface2', 'text', true],
    ['green', 'dark', 'successContainer', 'success', false],
    ['dark', 'dark', 'inverseSurface', 'onInverseSurface', false],
  ])('tone %s in the %s theme: face %s, glyph %s, ring %s', (tone, scheme, fill, fg, ring) => {
    const colors = scheme === 'dark' ? darkColors : lightColors;
    const node = iconButton({ tone });
    render(scheme === 'dark' ? inDarkTheme(node) : node);
    expect(styleOf(face())).toMatchObject({
      width: 44,
      height: 44,
      borderRadius: 22,
      backgroundColor: colors[fill],
    });
    // Without a ring the border width must be absent, not zero.
    if (ring) expect(styleOf(face())).toMatchObject({ borderWidth: 1, borderColor: colors.edge });
    else expect(styleOf(face()).borderWidth).toBeUndefined();
    // The raised look follows the `white` tone itself, so it is expected in the dark theme as
    // well, next to the ring.
    expect(styleOf(face()).elevation).toBe(tone === 'white' ? 2 : undefined);
    expect(glyph()).toMatchObject({ name: 'cog-outline', size: 22, color: colors[fg] });
  });

  // Uses the default tone, the one light face that follows its surroundings; a surface fill would
  // not show on a surface card.
  it('takes the background as its quiet face on a surface card', () => {
    render(<OnSurface>{iconButton()}</OnSurface>);
    expect(styleOf(face()).backgroundColor).toBe(lightColors.background);
  });

  it('is one button spoken by its label, reacting a little beyond its 48-point area', () => {
    const onPress = jest.fn();
    render(iconButton({ onPress }));
    const button = screen.getByRole('button', { name: 'Alerts' });
    expect(styleOf(button)).toMatchObject({ minWidth: 48, minHeight: 48 });
    expect(button.props.hitSlop).toBe(4);
    // The retention offset is looked up among component props, together with the label so that
    // just this button can match.
    expect(
      screen.UNSAFE_queryByProps({ accessibilityLabel: 'Alerts', pressRetentionOffset: 16 }),
    ).not.toBeNull();
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // The press is fired on purpose to prove that the handler is cut off, not merely that the state
  // says disabled.
  it('ignores presses while disabled and draws its glyph in the disabled colour', () => {
    const onPress = jest.fn();
    render(iconButton({ onPress, disabled: true }));
    const button = screen.getByRole('button', { name: 'Alerts' });
    expect(button).toBeDisabled();
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(glyph().color).toBe(lightColors.disabled);
  });

  // The orange tone makes the ring check telling, as its face colour differs from the default one.
  it('puts the badge dot near the top end of the face, ringed in the face colour', () => {
    const { rerender } = render(iconButton({ tone: 'orange' }));
    // Without a badge the face holds just the glyph; the badge, when on, is the second child and
    // so is drawn over it.
    expect(face().children).toHaveLength(1);
    rerender(iconButton({ tone: 'orange', badge: true }));
    const badge = (face().children as ReactTestRendererJSON[])[1]!;
    expect(styleOf(badge)).toMatchObject({
      position: 'absolute',
      top: 8,
      end: 9,
      width: 12,
      height: 12,
      borderWidth: 2,
      backgroundColor: lightColors.primary,
      borderColor: lightColors.primaryContainer,
    });
  });
});

describe('BackButton', () => {
  const renderBack = (node: ReactElement = <BackButton onPress={() => {}} />) => render(node);

  // The arrow points to where the reader came from, which is the right in a right-to-left layout.
  it.each([
    ['en', 'ltr', 'Back', 'arrow-left'],
    ['ar', 'rtl', 'رجوع', 'arrow-right'],
  ] as const)('in %s (%s) is spoken %s and points %s', (language, layout, label, icon) => {
    // Has to run before the render, as the button asks for its direction and label while
    // rendering.
    startI18nRun(language, '12h', layout);
    const onPress = jest.fn();
    renderBack(<BackButton onPress={onPress} tone="white" />);
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(glyph().name).toBe(icon);
    expect(styleOf(face()).elevation).toBe(2);
  });

  // `BackButton` hands on an undefined tone here, which must still end in the icon button's
  // default.
  it('takes the surface tone by default', () => {
    renderBack();
    expect(styleOf(face()).backgroundColor).toBe(lightColors.surface);
  });
});
