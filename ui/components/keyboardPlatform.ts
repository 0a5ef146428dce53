/*
 * Adapts React Native's focused-input state and keyboard events to the shared contract, wrapping
 * each subscription in a function the caller must run to remove the listener.
 */
import { Keyboard, TextInput } from 'react-native';

import type { KeyboardPlatform, Measurable } from './keyboardPlatformContract';

export const keyboardPlatform: KeyboardPlatform = {
  focusedInput: () => TextInput.State.currentlyFocusedInput() as Measurable | null,
  onShown: (listener) => {
    const subscription = Keyboard.addListener('keyboardDidShow', (event) =>
      listener(event.endCoordinates.screenY),
    );
    return () => subscription.remove();
  },
  onHidden: (listener) => {
    const subscription = Keyboard.addListener('keyboardDidHide', listener);
    return () => subscription.remove();
  },
};
