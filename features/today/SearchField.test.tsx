/*
 * Exercises the search field through a small stateful parent, as the field keeps no text of its
 * own. The tests type, clear, focus and blur through the rendered input, then read its props or
 * the style of the outer frame. English is started once because the clear button is found by its
 * English label, and fake timers are set up and removed around each test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import type { ReactTestInstance } from 'react-test-renderer';

import { styleOf } from '../../ui/testing/animatedStyle';
import { startI18nRun } from '../../ui/testing/i18nRun';
import { lightColors as app } from '../../ui/theme/colors';
import { SearchField } from './SearchField';

beforeAll(() => startI18nRun('en'));
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const PLACEHOLDER = 'Search order or customer';

/**
 * Feeds each change back as the new value. With a fixed value, typing would leave the input as it
 * was and the clear button would never appear.
 */
function Field({ onFocus }: { onFocus?: () => void }) {
  const [value, setValue] = useState('');
  return (
    <SearchField
      value={value}
      onChangeText={setValue}
      placeholder={PLACEHOLDER}
      onFocus={onFocus}
      testID="search"
    />
  );
}

const input = () => screen.getByLabelText(PLACEHOLDER);
/**
 * The root of the rendered tree is the bordered frame, so its style shows the focus border. The
 * cast just fits it to the type styleOf is called with.
 */
const frame = () => screen.toJSON() as unknown as ReactTestInstance;

describe('SearchField', () => {
  it('is an input spoken by its placeholder, set for searching without corrections', () => {
    render(<Field />);
    expect(input().props).toMatchObject({
      testID: 'search',
      returnKeyType: 'search',
      autoCorrect: false,
      autoCapitalize: 'none',
      spellCheck: false,
      clearButtonMode: 'never',
    });
  });

  it('shows the clear button only while it holds text, and clearing empties it', () => {
    render(<Field />);
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
    fireEvent.changeText(input(), '#1001');
    expect(input().props.value).toBe('#1001');
    fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    expect(input().props.value).toBe('');
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
  });

  it('marks focus with a border in the text colour and runs the given focus handler', () => {
    const onFocus = jest.fn();
    render(<Field onFocus={onFocus} />);
    // The resting border is transparent, not absent, which is why blur is expected to bring back
    // this same colour.
    expect(styleOf(frame()).borderColor).toBe('transparent');
    fireEvent(input(), 'focus');
    expect(onFocus).toHaveBeenCalledTimes(1);
    expect(styleOf(frame())).toMatchObject({ borderColor: app.text, borderWidth: 1.5 });
    fireEvent(input(), 'blur');
    expect(styleOf(frame()).borderColor).toBe('transparent');
  });
});
