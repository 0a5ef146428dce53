/*
 * Renders TextField and reads the props and styles that reach the input, then drives focus and
 * typing with fired events; useFocus is also run alone as a hook. The field can be found by its
 * label because it hands that label to the input as the accessibility label. Expected colours come
 * from the light palette.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { styleOf } from '../testing/animatedStyle';
import { lightColors as app } from '../theme/colors';
import { OnSurface } from './OnSurface';
import { TextField, type TextFieldProps, useFocus } from './TextField';

function renderField(props: Partial<TextFieldProps> = {}) {
  return render(<TextField label="Email" {...props} />);
}

/**
 * Looks the input up again on each call, so a check made after an event reads the current props.
 */
const input = (name = 'Email') => screen.getByLabelText(name);

describe('TextField', () => {
  it('draws its label above a quiet input with the field look', () => {
    renderField({ placeholder: 'name@example.com' });
    expect(StyleSheet.flatten(screen.getByText('Email').props.style as TextStyle)).toMatchObject({
      fontSize: 13,
      fontWeight: '500',
      color: app.textMuted,
    });
    // The border is 1.5 wide even at rest and merely transparent, so showing it on focus changes a
    // colour and does not move the text.
    expect(styleOf(input())).toMatchObject({
      minHeight: 56,
      borderRadius: 16,
      borderWidth: 1.5,
      borderColor: 'transparent',
      paddingHorizontal: 16,
      fontSize: 16,
      textAlign: 'auto',
      color: app.text,
      backgroundColor: app.surface,
    });
    expect(input().props).toMatchObject({
      placeholder: 'name@example.com',
      placeholderTextColor: app.textMuted,
      selectionColor: app.primary,
      cursorColor: app.primary,
    });
  });

  // The fill depends on what lies behind the field: `surface` by default, `background` inside
  // OnSurface.
  it('takes the background colour as its fill on a surface', () => {
    render(
      <OnSurface>
        <TextField label="Email" />
      </OnSurface>,
    );
    expect(styleOf(input()).backgroundColor).toBe(app.background);
  });

  it('shows its border only while focused, and hands each focus event to the caller', () => {
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    const border = () => styleOf(input()).borderColor;
    renderField({ onFocus, onBlur });
    const focusEvent = { nativeEvent: { target: 1 } };
    fireEvent(input(), 'focus', focusEvent);
    expect(border()).toBe(app.text);
    expect(onFocus).toHaveBeenCalledWith(focusEvent);
    fireEvent(input(), 'blur', focusEvent);
    expect(border()).toBe('transparent');
    expect([onFocus.mock.calls.length, onBlur.mock.calls.length]).toEqual([1, 1]);
  });

  it('keeps an edge-coloured border at rest when outlined, and the text colour while focused', () => {
    renderField({ outlined: true });
    expect(styleOf(input()).borderColor).toBe(app.edge);
    fireEvent(input(), 'focus', { nativeEvent: { target: 1 } });
    expect(styleOf(input()).borderColor).toBe(app.text);
  });

  it('is spoken by the given accessibility label instead of its label', () => {
    renderField({ accessibilityLabel: 'Your email address' });
    expect(input('Your email address')).toBeTruthy();
    expect(screen.queryByLabelText('Email')).toBeNull();
  });

  it('passes input settings through and lets inputStyle change size but not colours', () => {
    const onChangeText = jest.fn();
    // TextFieldProps leaves out `style`, so the cast slips one past the types. The field sets its
    // own `style` after the spread props, which is why the height is 64 from `inputStyle` and not
    // 10. Its colours come last in that style, so neither red shows.
    renderField({
      value: 'a@b.co',
      onChangeText,
      keyboardType: 'email-address',
      maxLength: 120,
      inputStyle: { minHeight: 64, fontSize: 28, color: 'red', backgroundColor: 'red' },
      ...({ style: { minHeight: 10 } } as object),
    });
    expect(input().props).toMatchObject({
      value: 'a@b.co',
      keyboardType: 'email-address',
      maxLength: 120,
    });
    expect(styleOf(input())).toMatchObject({
      minHeight: 64,
      fontSize: 28,
      color: app.text,
      backgroundColor: app.surface,
    });
    fireEvent.changeText(input(), 'x@y.co');
    expect(onChangeText).toHaveBeenCalledWith('x@y.co');
  });
});

// One 🛵 is a single code point but two UTF-16 units: six typed are 12 units, and the five handed
// on are 10. A native `maxLength` of 5 would count units, so the input gets none and the text is
// clipped on its way to `onChangeText`.
describe('maxCharacters', () => {
  it.each<[string, string, string]>([
    ['a text within the cap', 'tyre', 'tyre'],
    ['letters past the cap', 'abcdef', 'abcde'],
    ['emoji past the cap, counted one each', '🛵🛵🛵🛵🛵🛵', '🛵🛵🛵🛵🛵'],
  ])('hands on %s clipped to its code points', (_case, typed, handed) => {
    const onChangeText = jest.fn();
    renderField({ onChangeText, maxCharacters: 5 });
    expect(input().props.maxLength).toBeUndefined();
    fireEvent.changeText(input(), typed);
    expect(onChangeText.mock.calls).toEqual([[handed]]);
  });
});

describe('useFocus', () => {
  it('starts unfocused and sets the mark before calling the given handlers', () => {
    const calls: string[] = [];
    const { result } = renderHook(() =>
      useFocus(
        () => calls.push('focus'),
        () => calls.push('blur'),
      ),
    );
    expect(result.current.focused).toBe(false);
    // An empty event is enough because the hook only passes it on. `act` applies the state change
    // first, and `result.current` is read again each time because every render returns a new
    // object.
    act(() => result.current.onFocus({} as never));
    expect(result.current.focused).toBe(true);
    act(() => result.current.onBlur({} as never));
    expect(result.current.focused).toBe(false);
    expect(calls).toEqual(['focus', 'blur']);
  });

  it('works without handlers', () => {
    const { result } = renderHook(() => useFocus());
    act(() => result.current.onFocus({} as never));
    expect(result.current.focused).toBe(true);
  });
});
