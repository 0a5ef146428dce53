/*
 * Checks the phone's press shrink by firing press events on a button and reading its scale as a
 * fake clock is stepped. It also checks that the caller's own handlers still run, since the
 * component puts its own in front of `onPressIn` and `onPressOut`.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { transformOf } from '../testing/animatedStyle';
import { fakeAnimationClock } from '../testing/animationClock';
import { installFakeReduceMotion, settleReduceMotion } from '../testing/fakeReduceMotion';
import { PressableScale } from './PressableScale';

const scale = () => transformOf(screen.getByRole('button', { name: 'Go' }), 'scale');

const step = fakeAnimationClock();

describe('PressableScale', () => {
  it('shrinks to 0.97 over 160 ms while pressed and passes the press on', () => {
    installFakeReduceMotion();
    const calls: string[] = [];
    // Pressing in records the type of its argument, so 'in object' below shows that the event
    // itself is handed on.
    render(
      <PressableScale
        accessibilityRole="button"
        accessibilityLabel="Go"
        onPressIn={(event) => calls.push(`in ${typeof event}`)}
        onPressOut={() => calls.push('out')}
        onPress={() => calls.push('press')}
      />,
    );
    const button = screen.getByRole('button', { name: 'Go' });
    fireEvent(button, 'pressIn', {});
    step(80);
    const halfway = scale() as number;
    // At 80 of 160 ms the eased scale is past the middle, so the test only asks for a value
    // strictly between the two ends.
    expect(halfway).toBeLessThan(1);
    expect(halfway).toBeGreaterThan(0.97);
    step(100);
    expect(scale()).toBe(0.97);
    fireEvent(button, 'pressOut', {});
    step(200);
    expect(scale()).toBe(1);
    fireEvent.press(button);
    expect(calls).toEqual(['in object', 'out', 'press']);
  });

  it('does not shrink under reduce motion, and the press still runs', async () => {
    await settleReduceMotion(true);
    const onPress = jest.fn();
    render(<PressableScale accessibilityRole="button" accessibilityLabel="Go" onPress={onPress} />);
    fireEvent(screen.getByRole('button', { name: 'Go' }), 'pressIn', {});
    step(40);
    // Looked at early as well as after the full time, so that a brief shrink would not go
    // unnoticed.
    expect(scale()).toBe(1);
    step(200);
    expect(scale()).toBe(1);
    fireEvent.press(screen.getByRole('button', { name: 'Go' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('still shrinks when pressed before the first answer after a cold start', () => {
    // The setting has not been answered yet, and until then motion counts as allowed.
    installFakeReduceMotion();
    render(<PressableScale accessibilityRole="button" accessibilityLabel="Go" />);
    fireEvent(screen.getByRole('button', { name: 'Go' }), 'pressIn', {});
    step(200);
    expect(scale()).toBe(0.97);
  });
});
