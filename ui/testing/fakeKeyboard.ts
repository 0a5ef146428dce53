// The on-screen keyboard under test control: show and hide events reach the subscribed
// listeners with the keyboard's final frame.
import { act } from '@testing-library/react-native';
import { Keyboard, type KeyboardEvent } from 'react-native';

export type FakeKeyboard = {
  /** The keyboard is up, its top edge at `screenY` in window points. */
  show(frame: { height: number; screenY: number }): void;
  hide(): void;
  readonly listeners: () => number;
};

type Listener = (event: KeyboardEvent) => void;

/** Where a hidden keyboard's frame lies: the bottom of a test window. */
const WINDOW_BOTTOM = 800;

export function installFakeKeyboard(): FakeKeyboard {
  const listeners = new Map<string, Set<Listener>>();
  jest.spyOn(Keyboard, 'addListener').mockImplementation((name, listener) => {
    const set = listeners.get(name) ?? new Set<Listener>();
    listeners.set(name, set);
    const handler = listener as Listener;
    set.add(handler);
    return { remove: () => set.delete(handler) } as unknown as ReturnType<
      typeof Keyboard.addListener
    >;
  });
  const send = (name: string, event: KeyboardEvent) => {
    act(() => {
      for (const listener of [...(listeners.get(name) ?? [])]) listener(event);
    });
  };
  const frame = (height: number, screenY: number): KeyboardEvent => ({
    duration: 0,
    easing: 'keyboard',
    startCoordinates: { screenX: 0, screenY: screenY + height, width: 400, height: 0 },
    endCoordinates: { screenX: 0, screenY, width: 400, height },
  });
  return {
    show: ({ height, screenY }) => send('keyboardDidShow', frame(height, screenY)),
    hide: () => send('keyboardDidHide', frame(0, WINDOW_BOTTOM)),
    listeners: () => [...listeners.values()].reduce((sum, set) => sum + set.size, 0),
  };
}
