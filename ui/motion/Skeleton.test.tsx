/*
 * Checks the phone's placeholder: its default look, its hiding from accessibility, and its pulse,
 * followed on a fake clock. The block is the only thing drawn, so the root of the rendered tree is
 * the block itself.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { styleOf } from '../testing/animatedStyle';
import { fakeAnimationClock } from '../testing/animationClock';
import { installFakeReduceMotion, settleReduceMotion } from '../testing/fakeReduceMotion';
import { Skeleton } from './Skeleton';

const block = () => screen.toJSON() as unknown as ReactTestInstance;

const step = fakeAnimationClock();

describe('Skeleton', () => {
  it('pulses between full and 0.6 opacity, 800 ms each way, hidden from accessibility', () => {
    installFakeReduceMotion();
    render(<Skeleton height={20} />);
    expect(styleOf(block())).toMatchObject({
      width: '100%',
      height: 20,
      borderRadius: 8,
      backgroundColor: '#EFEEEB',
      opacity: 1,
    });
    expect(block().props).toMatchObject({
      accessible: false,
      importantForAccessibility: 'no-hide-descendants',
    });
    step(400);
    // Halfway down from 1 to 0.6 is 0.8; one digit of precision leaves room for where the frames
    // fall.
    expect(styleOf(block()).opacity).toBeCloseTo(0.8, 1);
    step(400);
    expect(styleOf(block()).opacity).toBeCloseTo(0.6, 5);
    // The clock now stands at 1600 ms, one full pulse; the step after it shows that the pulse
    // repeats.
    step(800);
    expect(styleOf(block()).opacity).toBeCloseTo(1, 5);
    step(800);
    expect(styleOf(block()).opacity).toBeCloseTo(0.6, 5);
  });

  it('stays a still block at full opacity under reduce motion', async () => {
    await settleReduceMotion(true);
    render(<Skeleton height={20} width={80} radius={4} />);
    // A pulsing block would be at 0.6 by now, so full opacity here means that it stands still.
    step(800);
    expect(styleOf(block())).toMatchObject({ width: 80, borderRadius: 4, opacity: 1 });
  });
});
