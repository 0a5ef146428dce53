/*
 * Covers the message box in three groups: its look per tone, its action buttons, and its entry
 * animation. The look is read from the outer node and the animation from the fading layer around
 * the message text, which is null when nothing animates. Time moves only through the fake clock's
 * step function, so exact moments of the entry can be checked. The fake reduce-motion setting is
 * installed before each test, and a test that needs it on settles it before rendering.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { fadingLayerOf, styleOf, transformOf } from '../testing/animatedStyle';
import { fakeAnimationClock } from '../testing/animationClock';
import { installFakeReduceMotion, settleReduceMotion } from '../testing/fakeReduceMotion';
import { lightColors as app } from '../theme/colors';
import { Icon } from '../theme/Icon';
import { Notice, type NoticeProps, type NoticeTone } from './Notice';

const TEXT = 'The pickup could not be sent.';

function renderNotice(props: Partial<NoticeProps> = {}) {
  return render(<Notice tone="info" text={TEXT} {...props} />);
}

/**
 * The outer node holds the message row as its first child and, when there are actions, the action
 * row as its second.
 */
const box = () => screen.toJSON() as unknown as ReactTestInstance;
const textStyle = (text: string) =>
  StyleSheet.flatten(screen.getByText(text).props.style as TextStyle);
const layer = () => fadingLayerOf(screen.getByText(TEXT));

const step = fakeAnimationClock();

beforeEach(() => {
  installFakeReduceMotion();
});

describe('Notice look', () => {
  it.each<[NoticeTone, string, string]>([
    ['info', app.infoContainer, 'information-outline'],
    ['warning', app.sandContainer, 'alert-outline'],
    ['success', app.successContainer, 'check-circle-outline'],
    ['error', app.dangerContainer, 'alert-circle-outline'],
  ])('tone %s: background %s, icon %s', (tone, background, glyph) => {
    // Entry is switched off so that the styles are read from a box at rest.
    renderNotice({ tone, appear: false });
    expect(styleOf(box())).toMatchObject({
      backgroundColor: background,
      borderRadius: 16,
      paddingVertical: 12,
      paddingHorizontal: 16,
    });
    expect(screen.UNSAFE_getByType(Icon).props).toMatchObject({
      name: glyph,
      size: 20,
      color: app.text,
    });
    expect(textStyle(TEXT)).toMatchObject({ fontSize: 15, fontWeight: '400', color: app.text });
  });

  it('does not use the warning container for the warning tone', () => {
    renderNotice({ tone: 'warning', appear: false });
    // Guards the choice of the sand role: the theme also has a container named after this tone,
    // and swapping it in would look like a harmless tidy-up.
    expect(styleOf(box()).backgroundColor).not.toBe(app.warningContainer);
  });

  it('speaks its message row as one alert with the text, not the icon', () => {
    renderNotice();
    expect(screen.getByRole('alert', { name: TEXT })).toBeTruthy();
  });
});

describe('Notice actions', () => {
  // Both forms must give the same tree. The child count also catches an empty action row, which
  // would hold no button but could still take up space.
  it.each([
    ['absent', undefined],
    ['empty', []],
  ])('draws no action row when actions are %s', (_name, actions) => {
    renderNotice({ actions, appear: false });
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    expect(box().children).toHaveLength(1);
  });

  it('draws each action as an underlined text button, starting where the text starts', () => {
    const retry = jest.fn();
    const dismiss = jest.fn();
    renderNotice({
      actions: [
        { label: 'Retry', onPress: retry },
        { label: 'Dismiss', onPress: dismiss },
      ],
    });
    expect(screen.getAllByRole('button')).toHaveLength(2);
    // Index 1 is the action row, because the message row comes first.
    const row = box().children[1] as ReactTestInstance;
    // The start padding of 32 is the 20-point icon plus the 12-point gap after it, which puts the
    // labels under the message text.
    expect(styleOf(row)).toMatchObject({
      flexDirection: 'row',
      flexWrap: 'wrap',
      columnGap: 24,
      paddingStart: 32,
    });
    const button = screen.getByRole('button', { name: 'Retry' });
    expect(styleOf(button).minHeight).toBe(36);
    // The button is 36 points high and reaches 6 further above and below, so it can be touched
    // over 36 + 6 + 6 = 48 points.
    expect(button.props.hitSlop).toBe(6);
    expect(textStyle('Retry')).toMatchObject({
      fontWeight: '600',
      textDecorationLine: 'underline',
      color: app.text,
    });
    fireEvent.press(button);
    // Comparing both counts shows that the press reached its own handler and not the neighbour's.
    expect([retry.mock.calls.length, dismiss.mock.calls.length]).toEqual([1, 0]);
  });

  it('shows a disabled action in the disabled colour and ignores its presses, the others still act', () => {
    const retry = jest.fn();
    const dismiss = jest.fn();
    renderNotice({
      actions: [
        { label: 'Retry', onPress: retry, disabled: true },
        { label: 'Dismiss', onPress: dismiss },
      ],
    });
    const disabled = screen.getByRole('button', { name: 'Retry' });
    expect(disabled).toBeDisabled();
    expect(textStyle('Retry').color).toBe(app.disabled);
    fireEvent.press(disabled);
    // Pressing the second button as well shows that disabling is per action and not for the whole
    // notice.
    fireEvent.press(screen.getByRole('button', { name: 'Dismiss' }));
    expect(retry).not.toHaveBeenCalled();
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Dismiss' })).not.toBeDisabled();
  });
});

describe('Notice entry', () => {
  it('fades in and rises 4 points over 180 ms', () => {
    renderNotice();
    expect(styleOf(layer()!).opacity).toBe(0);
    expect(transformOf(layer()!, 'translateY')).toBe(4);
    // One millisecond before the end the fade must still be running; the next step completes the
    // 180.
    step(179);
    expect(styleOf(layer()!).opacity).toBeLessThan(1);
    step(1);
    expect(styleOf(layer()!).opacity).toBe(1);
    expect(transformOf(layer()!, 'translateY')).toBe(0);
  });

  it('only fades under reduce motion', async () => {
    // The setting has to be settled before the first render, since the test looks at the very
    // first frame. The offset is already 0 there while the opacity still starts at 0.
    await settleReduceMotion(true);
    renderNotice();
    expect(transformOf(layer()!, 'translateY')).toBe(0);
    expect(styleOf(layer()!).opacity).toBe(0);
  });

  it('shows at once with appear false, and keeps that when appear turns true', () => {
    const { rerender } = renderNotice({ appear: false });
    expect(layer()).toBeNull();
    // A notice that is already visible must not vanish and fade in again, so a later change of the
    // prop has no effect.
    rerender(<Notice tone="info" text={TEXT} appear />);
    expect(layer()).toBeNull();
  });

  it('keeps animating when appear turns false after it was first shown', () => {
    const { rerender } = renderNotice();
    rerender(<Notice tone="info" text={TEXT} appear={false} />);
    // Still 0 because the clock has not moved yet; losing the layer here would make the text jump
    // to full opacity.
    expect(styleOf(layer()!).opacity).toBe(0);
    step(180);
    expect(styleOf(layer()!).opacity).toBe(1);
  });
});
