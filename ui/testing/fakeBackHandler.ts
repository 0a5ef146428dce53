// The hardware back button under test control: presses go to the listeners, latest first,
// until one handles them.
import { act } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

export type FakeBackHandler = {
  /** Presses the button; true when a listener handled the press. */
  press(): boolean;
  readonly listeners: () => number;
};

export function installFakeBackHandler(): FakeBackHandler {
  const handlers: (() => boolean | null | undefined)[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    handlers.push(handler);
    return {
      remove: () => {
        const index = handlers.indexOf(handler);
        if (index >= 0) handlers.splice(index, 1);
      },
    };
  });
  return {
    press() {
      let handled = false;
      act(() => {
        handled = [...handlers].reverse().some((handler) => handler() === true);
      });
      return handled;
    },
    listeners: () => handlers.length,
  };
}
