/*
 * Drives the clock hook with fake timers to check its default and a given interval.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useNow } from './useNow';

const START = Date.parse('2026-03-01T10:00:00.000Z');

afterEach(() => jest.useRealTimers());

it.each([
  ['every second by default', undefined, 1000],
  ['at the interval given', 30_000, 30_000],
])('reads the clock again %s', (_case, interval, step) => {
  jest.useFakeTimers({ now: START });
  const { result } = renderHook(() => useNow(interval));
  expect(result.current).toBe(START);
  // Stops one millisecond short, at 999 of 1000 for the default, to prove that no tick comes
  // early.
  act(() => jest.advanceTimersByTime(step - 1));
  expect(result.current).toBe(START);
  act(() => jest.advanceTimersByTime(1));
  expect(result.current).toBe(START + step);
});
