// Fake timers for the tests of a file, and a step that moves animations on inside act.
import { act } from '@testing-library/react-native';

export function fakeAnimationClock(): (ms: number) => void {
  beforeEach(() => {
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
  });
  return (ms) => {
    act(() => jest.advanceTimersByTime(ms));
  };
}
