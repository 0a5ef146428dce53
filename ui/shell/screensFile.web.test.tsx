/*
 * Tests the browser version of the hook with frames and timers under manual control. Frame
 * requests land in a map that `drawFrame` empties, while timers run only through Jest's fake
 * clock. That lets a test stop between the two steps a load must wait for: the frame first, then
 * the timer set after it.
 */
import { renderHook } from '@testing-library/react-native';

import { useFetchScreensAhead } from './screensFile.web';

describe('useFetchScreensAhead', () => {
  /** The frames asked for and not yet drawn, drawn by `drawFrame`. */
  let frames: Map<number, FrameRequestCallback>;
  const drawFrame = () => {
    // The due callbacks are copied before the map is cleared, so a frame requested by one of them
    // waits for the next `drawFrame`.
    const due = [...frames.values()];
    frames.clear();
    for (const callback of due) callback(0);
  };

  beforeEach(() => {
    jest.useFakeTimers();
    frames = new Map();
    let asked = 0;
    jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => {
      asked += 1;
      frames.set(asked, callback);
      return asked;
    });
    jest.spyOn(globalThis, 'cancelAnimationFrame').mockImplementation((id) => {
      if (typeof id === 'number') frames.delete(id);
    });
  });

  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  it('starts the load once, after the frame that shows the screen', () => {
    const load = jest.fn(() => Promise.resolve());
    const { rerender } = renderHook(() => useFetchScreensAhead(load));
    jest.runAllTimers();
    expect(load).not.toHaveBeenCalled();
    drawFrame();
    expect(load).not.toHaveBeenCalled();
    jest.runAllTimers();
    expect(load).toHaveBeenCalledTimes(1);

    rerender({});
    drawFrame();
    jest.runAllTimers();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['its frame', () => undefined],
    ['the moment after its frame', drawFrame],
  ])('starts nothing for a screen gone before %s', (_when, beforeUnmount) => {
    const load = jest.fn(() => Promise.resolve());
    const { unmount } = renderHook(() => useFetchScreensAhead(load));
    // In the second case the frame is already drawn and only the timer is pending, so the unmount
    // has to cancel that as well.
    beforeUnmount();
    unmount();
    drawFrame();
    jest.runAllTimers();
    expect(load).not.toHaveBeenCalled();
  });
});
