/*
 * Renders both keyboard hooks in one form on top of the web adapter, shows a fake keyboard and
 * calls the reveal by hand, expecting no scroll and no measuring. Jest hoists the mock above the
 * imports, so the hooks load with the web adapter already in place.
 */
import { render } from '@testing-library/react-native';
import { type ScrollView, TextInput } from 'react-native';

import { installFakeKeyboard } from '../testing/fakeKeyboard';
import { useRevealFocusedField, useScrollToEndOnKeyboard } from './keyboardReveal';

// The helpers as the web build has them.
jest.mock('./keyboardPlatform', () => jest.requireActual('./keyboardPlatform.web'));

it('does nothing in the browser, which lacks the phone’s focus tracking and keyboard frame', () => {
  // What react-native-web gives in place of the phone's focused-input read.
  jest.spyOn(TextInput.State, 'currentlyFocusedInput').mockImplementation(() => {
    // Throwing makes the test fail if the reveal ever reaches for the phone's focus read.
    throw new TypeError('State.currentlyFocusedInput is not a function');
  });
  const keyboard = installFakeKeyboard();
  const scrollTo = jest.fn();
  const scrollToEnd = jest.fn();
  const scroll = { current: { scrollToEnd } as unknown as ScrollView };
  const field = { measureInWindow: jest.fn() };
  // The form replaces this while rendering, so the test can call the hook's function from outside.
  let reveal = () => {};
  function Form() {
    reveal = useRevealFocusedField({ view: { current: field }, offset: { current: 0 }, scrollTo });
    useScrollToEndOnKeyboard(scroll);
    return null;
  }
  render(<Form />);
  keyboard.show({ height: 300, screenY: 500 });
  expect(() => reveal()).not.toThrow();
  expect(scrollTo).not.toHaveBeenCalled();
  expect(scrollToEnd).not.toHaveBeenCalled();
  expect(field.measureInWindow).not.toHaveBeenCalled();
});
