/*
 * Checks the phone's entry animation by stepping a fake clock and reading opacity and vertical
 * offset off the drawn view. The reduce motion setting is put in place before each render, because
 * the component reads it once, at mount.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { fadingLayerOf, styleOf, transformOf } from '../testing/animatedStyle';
import { fakeAnimationClock } from '../testing/animationClock';
import { installFakeReduceMotion, settleReduceMotion } from '../testing/fakeReduceMotion';
import { FadeInRise } from './FadeInRise';
import type { FadeInRiseProps } from './motionParts';

function entry(props: Omit<FadeInRiseProps, 'children'>) {
  return (
    <FadeInRise {...props}>
      <Text>Row</Text>
    </FadeInRise>
  );
}

const view = () => {
  const text = screen.getByText('Row');
  // Content mounted disabled has no fading layer, so the view is then found as the text's second
  // parent.
  return fadingLayerOf(text) ?? (text.parent?.parent as ReactTestInstance);
};
const opacity = () => styleOf(view()).opacity;
const rise = () => transformOf(view(), 'translateY');

const step = fakeAnimationClock();

describe('FadeInRise', () => {
  // Each place in the list adds 40 ms, and the count stops at five: index 3 waits 3 × 40 = 120 ms,
  // while 5 and 9 both wait 200 ms.
  it.each([
    [0, 0],
    [3, 120],
    [5, 200],
    [9, 200],
  ])('at index %i waits %i ms, then fades and rises in over 220 ms', (index, delay) => {
    installFakeReduceMotion();
    render(entry({ index }));
    expect([opacity(), rise()]).toEqual([0, 8]);
    if (delay > 0) {
      // One millisecond short of the delay nothing may show yet. Index 0 has no delay and skips
      // this part.
      step(delay - 1);
      expect(opacity()).toBe(0);
      step(1);
    }
    step(40);
    expect(opacity()).toBeGreaterThan(0);
    step(220);
    expect([opacity(), rise()]).toEqual([1, 0]);
  });

  it('only fades under reduce motion', async () => {
    await settleReduceMotion(true);
    render(entry({ distance: 30 }));
    // The distance of 30 is overridden: the offset is 0 from the first frame, and only the opacity
    // starts at 0.
    expect([opacity(), rise()]).toEqual([0, 0]);
    step(100);
    expect(opacity()).toBeGreaterThan(0);
    expect(rise()).toBe(0);
    step(200);
    expect(opacity()).toBe(1);
  });

  it('still rises when it mounts before the first answer', () => {
    installFakeReduceMotion();
    render(entry({ distance: 30 }));
    expect(rise()).toBe(30);
  });

  it('shows content mounted disabled at once, and never animates it later', () => {
    installFakeReduceMotion();
    const { rerender } = render(entry({ enabled: false }));
    // Undefined rather than 1, since disabled content is drawn in a plain view that sets no
    // opacity.
    expect(opacity()).toBeUndefined();
    rerender(entry({ enabled: true }));
    expect(opacity()).toBeUndefined();
    expect(rise()).toBeUndefined();
  });
});
