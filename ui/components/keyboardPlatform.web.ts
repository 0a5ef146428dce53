// The browser tells no keyboard frame and its text inputs are not tracked the phone's way, so
// the keyboard helpers do nothing there: the browser scrolls a focused field into view itself.
import type { KeyboardPlatform } from './keyboardPlatformContract';

const stop = () => {};

export const keyboardPlatform: KeyboardPlatform = {
  focusedInput: () => null,
  onShown: () => stop,
  onHidden: () => stop,
};
