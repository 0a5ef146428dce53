// One finger on a view with pan handlers, driven the way the platform's responder system
// drives it: a move may claim the gesture, later moves go to it, then a release or a loss.
import { act } from '@testing-library/react-native';
import type { GestureResponderHandlers } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

export type FakeDrag = {
  /** Moves the finger by dx, dy over ms; true while the view holds the gesture. */
  move(dy: number, options?: { dx?: number; ms?: number }): boolean;
  release(): void;
  /** The gesture is taken away from the view. */
  terminate(): void;
};

type Handler = (event: unknown) => unknown;

export function startDrag(view: ReactTestInstance, startMs = 1000): FakeDrag {
  const handlers = view.props as { [name in keyof GestureResponderHandlers]?: Handler };
  const call = (name: keyof GestureResponderHandlers, event: unknown): unknown => {
    const handler = handlers[name];
    if (handler === undefined) throw new Error(`the view has no ${name}`);
    let answer: unknown;
    act(() => {
      answer = handler(event);
    });
    return answer;
  };
  const track = {
    touchActive: true,
    startPageX: 0,
    startPageY: 0,
    startTimeStamp: startMs,
    currentPageX: 0,
    currentPageY: 0,
    currentTimeStamp: startMs,
    previousPageX: 0,
    previousPageY: 0,
    previousTimeStamp: startMs,
  };
  const touchHistory = {
    numberActiveTouches: 1,
    indexOfSingleActiveTouch: 0,
    mostRecentTimeStamp: startMs,
    touchBank: [track],
  };
  const event = () => ({
    nativeEvent: { touches: track.touchActive ? [{}] : [], changedTouches: [{}] },
    touchHistory,
  });
  let held = false;
  call('onStartShouldSetResponderCapture', event());
  call('onStartShouldSetResponder', event());
  return {
    move(dy, { dx = 0, ms = 16 } = {}) {
      track.previousPageX = track.currentPageX;
      track.previousPageY = track.currentPageY;
      track.previousTimeStamp = track.currentTimeStamp;
      track.currentPageX += dx;
      track.currentPageY += dy;
      track.currentTimeStamp += ms;
      touchHistory.mostRecentTimeStamp = track.currentTimeStamp;
      if (held) {
        call('onResponderMove', event());
        return true;
      }
      call('onMoveShouldSetResponderCapture', event());
      if (call('onMoveShouldSetResponder', event()) !== true) return false;
      held = true;
      call('onResponderGrant', event());
      call('onResponderMove', event());
      return true;
    },
    release() {
      track.touchActive = false;
      touchHistory.numberActiveTouches = 0;
      if (held) call('onResponderRelease', event());
      held = false;
    },
    terminate() {
      if (held) call('onResponderTerminate', event());
      held = false;
    },
  };
}
