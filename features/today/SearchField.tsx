// The Today search field: a magnifier, the input, and a clear button while it holds text.
import { StyleSheet, TextInput, View } from 'react-native';

import { t } from '../../i18n';
import { useQuietFill } from '../../ui/components/OnSurface';
import { useFocus } from '../../ui/components/TextField';
import { PressableScale } from '../../ui/motion/PressableScale';
import { useAppTheme } from '../../ui/theme/AppThemeProvider';
import { Icon } from '../../ui/theme/Icon';
import { radius, spacing, TOUCH_MIN } from '../../ui/theme/tokens';

/**
 * The text belongs to the caller: the field shows value and reports each edit, including a clear,
 * through onChangeText.
 */
export type SearchFieldProps = {
  value: string;
  onChangeText: (text: string) => void;
  /**
   * Also spoken as the input's accessibility label, so it has to make sense without the visible
   * field.
   */
  placeholder: string;
  onFocus?: () => void;
  testID?: string;
};

/**
 * The border keeps this width at all times and only its colour changes on focus, so the content
 * does not shift by 1.5 when the field is entered.
 */
const BORDER_WIDTH = 1.5;
const ICON_SIZE = 20;
const INPUT_FONT_SIZE = 16;

/**
 * Heights are minimums, so the field can grow with larger text while staying at least TOUCH_MIN
 * tall. Start padding follows the layout direction, and the auto settings let the typed text
 * follow its own.
 */
const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: TOUCH_MIN,
    borderRadius: radius.input,
    borderWidth: BORDER_WIDTH,
    paddingStart: spacing.md,
  },
  input: {
    flex: 1,
    minHeight: TOUCH_MIN,
    paddingHorizontal: spacing.sm,
    fontSize: INPUT_FONT_SIZE,
    textAlign: 'auto',
    writingDirection: 'auto',
  },
  clear: { width: TOUCH_MIN, minHeight: TOUCH_MIN, alignItems: 'center', justifyContent: 'center' },
});

/**
 * The clear button is drawn only for a non-empty value and calls onChangeText with an empty
 * string, so it goes away once the caller passes that back. A value of spaces alone still counts
 * as text and keeps the button.
 */
export function SearchField({
  value,
  onChangeText,
  placeholder,
  onFocus,
  testID,
}: SearchFieldProps) {
  const { app } = useAppTheme();
  const fill = useQuietFill();
  // The wrapper calls the caller's handler without the focus event, and undefined is passed on as
  // it is when no handler was given. The hook's own focused flag drives the border colour.
  const focus = useFocus(onFocus === undefined ? undefined : () => onFocus());
  return (
    <View
      style={[
        styles.field,
        { backgroundColor: fill, borderColor: focus.focused ? app.text : 'transparent' },
      ]}
    >
      <Icon name="magnify" size={ICON_SIZE} color={app.textMuted} />
      <TextInput
        testID={testID}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={app.textMuted}
        accessibilityLabel={placeholder}
        returnKeyType="search"
        autoCorrect={false}
        autoCapitalize="none"
        spellCheck={false}
        clearButtonMode="never"
        onFocus={focus.onFocus}
        onBlur={focus.onBlur}
        style={[styles.input, { color: app.text }]}
      />
      {value !== '' && (
        <PressableScale
          accessibilityRole="button"
          accessibilityLabel={t('driver.search.clear')}
          onPress={() => onChangeText('')}
          style={styles.clear}
        >
          <Icon name="close-circle" size={ICON_SIZE} color={app.textMuted} />
        </PressableScale>
      )}
    </View>
  );
}
