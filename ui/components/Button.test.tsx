/*
 * Checks the button from the outside, by rendering it and reading the resulting styles, props and
 * accessibility state. Small helpers render a "Start" button, find it by role and name, and
 * flatten its label's style, so the cases mostly hold expected values. The first group pins
 * colours and sizes in tables; the second covers presses, including the lock held while a returned
 * promise is pending, which a hand-resolved promise keeps open for as long as the test needs.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, type TextStyle } from 'react-native';

import { styleOf } from '../testing/animatedStyle';
import { lightColors as app } from '../theme/colors';
import { Icon } from '../theme/Icon';
import { Button, type ButtonProps, type ButtonVariant } from './Button';
import { OnSurface } from './OnSurface';

/**
 * `props` is spread last, so a case can replace the default label or handler. `wrap` puts the
 * button inside another component and by default returns it unchanged.
 */
function renderButton(props: Partial<ButtonProps> = {}, wrap = (node: ReactElement) => node) {
  return render(wrap(<Button label="Start" onPress={() => {}} {...props} />));
}

/**
 * Looks the button up afresh at each call, so assertions after a press see the current state; it
 * throws if no button has that spoken name.
 */
const button = (name = 'Start') => screen.getByRole('button', { name });
const labelStyle = (text = 'Start') =>
  StyleSheet.flatten(screen.getByText(text).props.style as TextStyle);

/**
 * The promise executor runs synchronously, so `resolve` already holds the real resolver when the
 * object is returned.
 */
function deferred() {
  let resolve = () => {};
  const promise = new Promise<void>((ok) => {
    resolve = ok;
  });
  return { promise, resolve };
}

describe('Button looks', () => {
  // Columns are variant, disabled, fill, foreground and border, with null meaning no border.
  // Expected colours come from the light palette, and the quiet `secondary` and `dangerQuiet`
  // expect `surface` because nothing wraps them here.
  it.each<[ButtonVariant, boolean, string, string, string | null]>([
    ['primary', false, app.primary, app.onPrimary, null],
    ['secondary', false, app.surface, app.text, null],
    ['dark', false, app.inverseSurface, app.onInverseSurface, null],
    ['outline', false, 'transparent', app.text, app.text],
    ['ghost', false, 'transparent', app.text, app.outline],
    ['tonal', false, app.heroTonal, app.onHero, null],
    ['danger', false, app.danger, app.textInverse, null],
    ['dangerQuiet', false, app.surface, app.danger, null],
    ['text', false, 'transparent', app.text, null],
    ['primary', true, app.surface2, app.disabled, null],
    ['secondary', true, app.surface2, app.disabled, null],
    ['danger', true, app.surface2, app.disabled, null],
    ['outline', true, 'transparent', app.disabled, app.outline],
    ['ghost', true, 'transparent', app.disabled, app.outline],
    ['text', true, 'transparent', app.disabled, null],
  ])(
    '%s (disabled: %s) has fill %s, foreground %s, border %s',
    (variant, disabled, fill, fg, border) => {
      renderButton({ variant, disabled });
      const style = styleOf(button());
      expect(style.backgroundColor).toBe(fill);
      expect(style.borderWidth).toBe(border === null ? 0 : 1);
      // A borderless button still carries a border colour, so the colour is compared only where a
      // border is expected.
      if (border !== null) expect(style.borderColor).toBe(border);
      expect(labelStyle().color).toBe(fg);
    },
  );

  it('fills quiet looks with the background on a surface card', () => {
    renderButton({ variant: 'secondary' }, (node) => <OnSurface>{node}</OnSurface>);
    expect(styleOf(button()).backgroundColor).toBe(app.background);
  });

  // Columns are size, variant, minimum height, horizontal and vertical padding, and font size. The
  // two large rows differ in the last one: the text look keeps the 15-point label where the others
  // get 16.
  it.each<[ButtonProps['size'], ButtonVariant, number, number, number, number]>([
    ['large', 'primary', 56, 20, 8, 16],
    ['large', 'text', 56, 20, 8, 15],
    ['medium', 'primary', 48, 16, 8, 15],
    ['small', 'primary', 44, 16, 4, 15],
  ])(
    'size %s of %s: height %i, padding %i/%i, %i-point label',
    (size, variant, h, px, py, font) => {
      renderButton({ size, variant });
      expect(styleOf(button())).toMatchObject({
        minHeight: h,
        paddingHorizontal: px,
        paddingVertical: py,
        borderRadius: 16,
      });
      expect(labelStyle()).toMatchObject({ fontSize: font, fontWeight: '600' });
    },
  );

  // With the slop, the 44-high button reacts over 44 + 2 + 2 = 48, the height of the medium one.
  it('gives a small button 2 of extra touch area above and below', () => {
    renderButton({ size: 'small' });
    expect(button().props.hitSlop).toEqual({ top: 2, bottom: 2 });
  });

  it('underlines the text look only while enabled', () => {
    const { rerender } = renderButton({ variant: 'text' });
    expect(labelStyle().textDecorationLine).toBe('underline');
    rerender(<Button label="Start" onPress={() => {}} variant="text" disabled />);
    // When disabled, the underline's style entry is `false`, which flattening drops, so the
    // property is absent and not 'none'.
    expect(labelStyle().textDecorationLine).toBeUndefined();
  });

  it('keeps a tight label on one line, shrinking to 13/15 of its size', () => {
    renderButton({ tight: true, size: 'medium' });
    // The tight padding of 8 has to win over the medium size's 16, so this also guards the order
    // of the styles.
    expect(styleOf(button())).toMatchObject({ paddingHorizontal: 8, gap: 6 });
    expect(screen.getByText('Start').props).toMatchObject({
      numberOfLines: 1,
      ellipsizeMode: 'tail',
      adjustsFontSizeToFit: true,
      minimumFontScale: 13 / 15,
    });
  });
});

describe('Button as a control', () => {
  it('speaks one label, its own or the given one, with its icon hidden', () => {
    renderButton({ icon: 'navigation-variant', accessibilityLabel: 'Start the delivery' });
    expect(button('Start the delivery')).toBeTruthy();
    const icon = screen.UNSAFE_getByType(Icon);
    expect(icon.props).toMatchObject({
      name: 'navigation-variant',
      size: 20,
      color: app.onPrimary,
    });
  });

  it('ignores presses while disabled', () => {
    const onPress = jest.fn();
    renderButton({ onPress, disabled: true });
    fireEvent.press(button());
    expect(onPress).not.toHaveBeenCalled();
    expect(button()).toBeDisabled();
  });

  // This mock returns undefined, not a promise, so no lock is taken and both presses count.
  it('runs a plain action on every press', () => {
    const onPress = jest.fn();
    renderButton({ onPress });
    fireEvent.press(button());
    fireEvent.press(button());
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it('ignores a second press while its action runs, and takes presses again once it ends', async () => {
    const run = deferred();
    // Only the first call returns the pending promise; later calls return undefined, so the last
    // press runs as a plain action.
    const onPress = jest.fn<Promise<void> | undefined, []>().mockReturnValueOnce(run.promise);
    renderButton({ onPress });
    fireEvent.press(button());
    fireEvent.press(button());
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(button()).toBeBusy();
    // The button attached its release to the promise before this await did, so the release runs
    // first, and `act` applies the state change before the next assertion.
    await act(async () => {
      run.resolve();
      await run.promise;
    });
    expect(button()).not.toBeBusy();
    fireEvent.press(button());
    expect(onPress).toHaveBeenCalledTimes(2);
  });
});
