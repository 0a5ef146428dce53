// The password input of the sign-in forms: label, filled box, and an eye button that shows or
// hides what was typed.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, type TextInputProps, View } from 'react-native';

import { PASSWORD_MAX_LENGTH } from '../../domain';
import { t } from '../../i18n';
import { useQuietFill } from '../../ui/components/OnSurface';
import { fieldStyles, useFocus } from '../../ui/components/TextField';
import { useAppTheme } from '../../ui/theme/AppThemeProvider';
import { Icon } from '../../ui/theme/Icon';
import { spacing, TOUCH_MIN } from '../../ui/theme/tokens';

/**
 * The style is left out because the field sets its own. The label is required: it is the text
 * above the box and also the input's accessibility label.
 */
export type PasswordFieldProps = Omit<TextInputProps, 'style'> & { label: string };

/**
 * The size of the drawn icon only; the area that takes the press is at least TOUCH_MIN each way.
 */
const EYE_SIZE = 22;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  input: { flex: 1 },
  eye: {
    minWidth: TOUCH_MIN,
    minHeight: TOUCH_MIN,
    marginEnd: spacing.xs,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

/**
 * The order around the spread decides what a caller can change. The placeholder and cursor colours
 * come before it and can be overridden; hiding, capitals, correction and maximum length come after
 * it and cannot.
 */
export function PasswordField({ label, onFocus, onBlur, ...input }: PasswordFieldProps) {
  const { app } = useAppTheme();
  const quietFill = useQuietFill();
  // The caller's handlers go in here and the wrapped ones go to the input, so the border can
  // follow the focus while the caller is still told.
  const focus = useFocus(onFocus, onBlur);
  // Starts hidden at every mount. The toggle only changes how the text is drawn; the value stays
  // with the caller.
  const [visible, setVisible] = useState(false);
  return (
    <View style={fieldStyles.wrap}>
      <Text style={[fieldStyles.label, { color: app.textMuted }]}>{label}</Text>
      <View
        style={[
          fieldStyles.box,
          styles.row,
          { backgroundColor: quietFill, borderColor: focus.focused ? app.text : 'transparent' },
        ]}
      >
        <TextInput
          placeholderTextColor={app.textMuted}
          selectionColor={app.primary}
          cursorColor={app.primary}
          {...input}
          secureTextEntry={!visible}
          autoCapitalize="none"
          autoCorrect={false}
          maxLength={PASSWORD_MAX_LENGTH}
          accessibilityLabel={label}
          onFocus={focus.onFocus}
          onBlur={focus.onBlur}
          style={[fieldStyles.input, styles.input, { color: app.text }]}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t(visible ? 'driver.auth.hidePassword' : 'driver.auth.showPassword')}
          onPress={() => setVisible((shown) => !shown)}
          style={styles.eye}
        >
          <Icon
            name={visible ? 'eye-off-outline' : 'eye-outline'}
            size={EYE_SIZE}
            color={app.textMuted}
          />
        </Pressable>
      </View>
    </View>
  );
}
