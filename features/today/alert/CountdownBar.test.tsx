/*
 * Checks the bar through what it renders: the fill's translateX and opacity, and the progressbar's
 * accessibility value. Fake timers drive the glides, and showBar fires the layout event by hand
 * because no real layout runs here. With a width of 200, the fill sits at -200 times the share
 * already used up.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { styleOf, transformOf } from '../../../ui/testing/animatedStyle';
import { CountdownBar } from './CountdownBar';

const fill = () => screen.getByTestId('countdown-fill');
const shift = () => transformOf(fill(), 'translateX') as number;

function showBar(remainingMs: number, totalMs: number) {
  const shown = render(<CountdownBar remainingMs={remainingMs} totalMs={totalMs} />);
  fireEvent(screen.getByRole('progressbar'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 200, height: 8 } },
  });
  return shown;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('CountdownBar', () => {
  it('shows the first share at once and glides to each later one over 1,000 ms', () => {
    // A share of 0.75 leaves 50 of 200 hidden. The glide to 0.5 ends at -100, so halfway it is
    // near -75, checked loosely because frames may not land exactly on 500 ms.
    const { rerender } = showBar(7500, 10_000);
    expect(shift()).toBeCloseTo(-50, 5);
    expect(screen.getByRole('progressbar').props.accessibilityValue).toEqual({
      min: 0,
      max: 100,
      now: 75,
    });

    rerender(<CountdownBar remainingMs={5000} totalMs={10_000} />);
    act(() => jest.advanceTimersByTime(500));
    expect(shift()).toBeCloseTo(-75, 0);
    act(() => jest.advanceTimersByTime(500));
    expect(shift()).toBeCloseTo(-100, 5);
  });

  it('empties over 200 ms and reads 0 without a total', () => {
    const { rerender } = showBar(5000, 10_000);
    rerender(<CountdownBar remainingMs={0} totalMs={10_000} />);
    act(() => jest.advanceTimersByTime(200));
    expect(shift()).toBeCloseTo(-200, 5);
    rerender(<CountdownBar remainingMs={5000} totalMs={0} />);
    expect(screen.getByRole('progressbar').props.accessibilityValue.now).toBe(0);
  });

  it('stays invisible until its width is known', () => {
    // Rendered without showBar, so no layout event arrives.
    render(<CountdownBar remainingMs={5000} totalMs={10_000} />);
    expect(styleOf(fill()).opacity).toBe(0);
  });
});
