// The labelled text input of every form. Screens that draw their own input take the same look
// from `fieldStyles` and the same focus mark from `useFocus`.
import { useState } from 'react';
import {
  type BlurEvent,
  type FocusEvent,
  type StyleProp,
  StyleSheet,
  Text,
  TextInput,
  type TextInputProps,
  type TextStyle,
  View,
} from 'react-native';

import { clipText } from '../../domain';
import { useAppTheme } from '../theme/AppThemeProvider';
import { radius, spacing, textStyles, TOUCH_TARGET } from '../theme/tokens';
import { GROWS_WITH_TEXT } from './fieldGrowth';
import { useQuietFill } from './OnSurface';

const BORDER_WIDTH = 1.5;
const INPUT_FONT_SIZE = 16;
const INPUT_LINE_HEIGHT = 22;
/** A box of several lines grows with its text up to this many rows, then scrolls. */
export const MULTILINE_MAX_ROWS = 5;

export const fieldStyles = StyleSheet.create({
  wrap: { flexDirection: 'column', gap: spacing.sm },
  label: { ...textStyles.label },
  box: { minHeight: TOUCH_TARGET, borderRadius: radius.input, borderWidth: BORDER_WIDTH },
  input: {
    minHeight: TOUCH_TARGET,
    paddingHorizontal: spacing.lg,
    fontSize: INPUT_FONT_SIZE,
    textAlign: 'auto',
    writingDirection: 'auto',
  },
  multiline: {
    ...GROWS_WITH_TEXT,
    lineHeight: INPUT_LINE_HEIGHT,
    paddingVertical: spacing.md,
    maxHeight: MULTILINE_MAX_ROWS * INPUT_LINE_HEIGHT + 2 * spacing.md + 2 * BORDER_WIDTH,
    textAlignVertical: 'top',
  },
});

export type Focus = {
  focused: boolean;
  onFocus: (event: FocusEvent) => void;
  onBlur: (event: BlurEvent) => void;
};

/** The focus mark changes before the given handlers run, so they see the new look. */
export function useFocus(
  onFocus?: (event: FocusEvent) => void,
  onBlur?: (event: BlurEvent) => void,
): Focus {
  const [focused, setFocused] = useState(false);
  return {
    focused,
    onFocus: (event) => {
      setFocused(true);
      onFocus?.(event);
    },
    onBlur: (event) => {
      setFocused(false);
      onBlur?.(event);
    },
  };
}

export type TextFieldProps = Omit<TextInputProps, 'style'> & {
  label: string;
  inputStyle?: StyleProp<TextStyle>;
  /**
   * The most characters the field takes, counted in code points as the limits are checked;
   * `maxLength` would count UTF-16 units and stop an emoji-rich text early.
   */
  maxCharacters?: number;
  /** A border at rest too, for a field on a surface it would not stand out from. */
  outlined?: boolean;
};

export function TextField({
  label,
  onFocus,
  onBlur,
  inputStyle,
  accessibilityLabel,
  maxCharacters,
  onChangeText,
  outlined = false,
  ...input
}: TextFieldProps) {
  const { app } = useAppTheme();
  const changeText =
    maxCharacters === undefined || onChangeText === undefined
      ? onChangeText
      : (text: string) => onChangeText(clipText(text, maxCharacters));
  const quietFill = useQuietFill();
  const focus = useFocus(onFocus, onBlur);
  return (
    <View style={fieldStyles.wrap}>
      <Text style={[fieldStyles.label, { color: app.textMuted }]}>{label}</Text>
      <TextInput
        placeholderTextColor={app.textMuted}
        selectionColor={app.primary}
        cursorColor={app.primary}
        {...input}
        onChangeText={changeText}
        accessibilityLabel={accessibilityLabel ?? label}
        onFocus={focus.onFocus}
        onBlur={focus.onBlur}
        style={[
          fieldStyles.box,
          fieldStyles.input,
          input.multiline === true && fieldStyles.multiline,
          inputStyle,
          {
            borderColor: focus.focused ? app.text : outlined ? app.edge : 'transparent',
            color: app.text,
            backgroundColor: quietFill,
          },
        ]}
      />
    </View>
  );
}
