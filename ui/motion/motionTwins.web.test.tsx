// The browser's entry, press and placeholder motions are CSS the browser runs: these read the declared
// animation and transition, with the phone's timing, off the drawn views.
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { styleOf, transformOf } from '../testing/animatedStyle';
import { installFakeReduceMotion, settleReduceMotion } from '../testing/fakeReduceMotion';
import { FadeInRise } from './FadeInRise.web';
import type { FadeInRiseProps } from './motionParts';
import { PressableScale } from './PressableScale.web';
import { Skeleton } from './Skeleton.web';

/**
 * The browser's animation fields as the entry declares them; the tests compare these values and
 * need no clock, since no frame is ever run.
 */
type EntryStyle = {
  animationKeyframes?: Record<string, { opacity: number; transform: string }>[];
  animationDuration?: string;
  animationDelay?: string;
  animationTimingFunction?: string;
  animationFillMode?: string;
};

/**
 * Renders the entry and reads the style from the view two parents above the text.
 */
function entryStyle(props: Omit<FadeInRiseProps, 'children'>): EntryStyle {
  render(
    <FadeInRise {...props}>
      <Text>Row</Text>
    </FadeInRise>,
  );
  return styleOf(screen.getByText('Row').parent?.parent as ReactTestInstance) as EntryStyle;
}

describe('FadeInRise in the browser', () => {
  // Shows the defaults and both limits of the delay: index 3 gives 3 × 40 = 120 ms, index 9 stops
  // at five steps or 200 ms, and index -2 counts as 0. The third row also replaces the distance
  // and the length.
  it.each([
    [{}, '220ms', '0ms', 8],
    [{ index: 3 }, '220ms', '120ms', 8],
    [{ index: 9, distance: 4, durationMs: 180 }, '180ms', '200ms', 4],
    [{ index: -2 }, '220ms', '0ms', 8],
  ])('%j fades and rises in over %s after %s, from %i below', (props, length, delay, rise) => {
    installFakeReduceMotion();
    // The fill mode matters for delayed entries: 'both' applies the 0% frame during the wait, so a
    // row stays invisible until its turn instead of showing and then vanishing.
    expect(entryStyle(props)).toEqual({
      animationKeyframes: [
        {
          '0%': { opacity: 0, transform: `translateY(${rise}px)` },
          '100%': { opacity: 1, transform: 'translateY(0px)' },
        },
      ],
      animationDuration: length,
      animationDelay: delay,
      animationTimingFunction: 'cubic-bezier(0.23, 1, 0.32, 1)',
      animationFillMode: 'both',
    });
  });

  it('only fades under reduce motion', async () => {
    await settleReduceMotion(true);
    // The keyframes stay, so the content still fades, but the asked distance of 30 becomes a move
    // of 0 px.
    expect(entryStyle({ distance: 30 }).animationKeyframes?.[0]?.['0%']).toEqual({
      opacity: 0,
      transform: 'translateY(0px)',
    });
  });

  it('shows content mounted disabled at once, and never animates it later', () => {
    installFakeReduceMotion();
    const view = () => screen.getByText('Row').parent?.parent as ReactTestInstance;
    const { rerender } = render(
      <FadeInRise enabled={false}>
        <Text>Row</Text>
      </FadeInRise>,
    );
    // An empty style means that no animation was declared at all, so the content is simply there.
    expect(styleOf(view())).toEqual({});
    rerender(
      <FadeInRise enabled>
        <Text>Row</Text>
      </FadeInRise>,
    );
    // Still empty after `enabled` turns true, because the choice was made at mount and is kept in
    // state.
    expect(styleOf(view())).toEqual({});
  });
});

describe('PressableScale in the browser', () => {
  /** The style the pressable draws in the given press state. */
  function styleWhen(pressed: boolean) {
    // The drawn button carries a style already worked out for the current press state, so this
    // climbs to the first ancestor whose `style` is still a function and calls it with the wanted
    // state.
    let node: ReactTestInstance | null = screen.getByRole('button', { name: 'Go' });
    while (node !== null && typeof node.props.style !== 'function') node = node.parent;
    const style = node?.props.style as (state: { pressed: boolean }) => unknown;
    // Wrapped in the shape of a drawn node, so that the style helpers can read it like a view.
    return { props: { style: style({ pressed }) } };
  }

  it('shrinks to 0.97 by a 160 ms transition while pressed, and passes the press on', () => {
    installFakeReduceMotion();
    const calls: string[] = [];
    render(
      <PressableScale
        accessibilityRole="button"
        accessibilityLabel="Go"
        style={{ padding: 4 }}
        onPressIn={() => calls.push('in')}
        onPressOut={() => calls.push('out')}
        onPress={() => calls.push('press')}
      />,
    );
    // At rest there is the caller's padding and the transition but no transform. The transition
    // belongs to both states, so the browser eases the release as well as the press.
    expect(styleOf(styleWhen(false))).toEqual({
      padding: 4,
      transitionProperty: 'transform',
      transitionDuration: '160ms',
      transitionTimingFunction: 'cubic-bezier(0.33, 1, 0.68, 1)',
    });
    // Only the pressed style holds the scale; getting there over 160 ms is left to the declared
    // transition.
    expect(transformOf(styleWhen(true), 'scale')).toBe(0.97);
    const button = screen.getByRole('button', { name: 'Go' });
    fireEvent(button, 'pressIn', {});
    fireEvent(button, 'pressOut', {});
    fireEvent.press(button);
    expect(calls).toEqual(['in', 'out', 'press']);
  });

  it('does not shrink under reduce motion, and the press still runs', async () => {
    await settleReduceMotion(true);
    const onPress = jest.fn();
    render(<PressableScale accessibilityRole="button" accessibilityLabel="Go" onPress={onPress} />);
    // Undefined rather than 1: under reduce motion the pressed style is left out altogether.
    expect(transformOf(styleWhen(true), 'scale')).toBeUndefined();
    fireEvent.press(screen.getByRole('button', { name: 'Go' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('Skeleton in the browser', () => {
  const block = () => screen.toJSON() as unknown as ReactTestInstance;

  it('pulses between full and 0.6 opacity, 800 ms each way, for as long as it is shown', () => {
    installFakeReduceMotion();
    render(<Skeleton height={20} />);
    // One run covers both ways, 2 × 800 = 1600 ms with the dimmed point at 50%. CSS applies the
    // timing function between neighbouring keyframes, so each half gets the whole in-and-out
    // curve.
    expect(styleOf(block())).toEqual({
      width: '100%',
      height: 20,
      borderRadius: 8,
      backgroundColor: '#EFEEEB',
      animationKeyframes: [
        { '0%': { opacity: 1 }, '50%': { opacity: 0.6 }, '100%': { opacity: 1 } },
      ],
      animationDuration: '1600ms',
      animationTimingFunction: 'cubic-bezier(0.455, 0.03, 0.515, 0.955)',
      animationIterationCount: 'infinite',
    });
    expect(block().props).toMatchObject({ importantForAccessibility: 'no-hide-descendants' });
  });

  it('stays a still block under reduce motion', async () => {
    // Settled before the render, since the placeholder decides at mount whether it pulses.
    await settleReduceMotion(true);
    render(<Skeleton height={20} width={80} radius={4} />);
    // The exact comparison also proves that no animation field is left on the block.
    expect(styleOf(block())).toEqual({
      width: 80,
      height: 20,
      borderRadius: 4,
      backgroundColor: '#EFEEEB',
    });
  });
});
