// The centred text button under the sign-in forms.
import { Pressable, StyleSheet, Text } from 'react-native';

import { useAppTheme } from '../../ui/theme/AppThemeProvider';
import { tabular, textStyles, TOUCH_MIN } from '../../ui/theme/tokens';

/**
 * `numeric` adds the `tabular` text style, meant for a label with digits in it. The result of
 * `onPress` is ignored, so an async handler has to deal with its own failures.
 */
export type AuthLinkProps = {
  label: string;
  onPress: () => unknown;
  disabled?: boolean;
  numeric?: boolean;
};

const styles = StyleSheet.create({
  link: {
    minHeight: TOUCH_MIN,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { ...textStyles.body, fontWeight: '500', textAlign: 'center' },
  underline: { textDecorationLine: 'underline' },
});

/**
 * The label is both the visible text and the spoken name. When disabled, the link stops taking
 * presses, loses its underline and turns to the muted colour, so it no longer looks like something
 * to press.
 */
export function AuthLink({ label, onPress, disabled = false, numeric = false }: AuthLinkProps) {
  const { app } = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={styles.link}
    >
      <Text
        style={[
          styles.label,
          numeric && tabular,
          disabled
            ? { color: app.textMuted }
            : [styles.underline, { color: app.text, textDecorationColor: app.text }],
        ]}
      >
        {label}
      </Text>
    </Pressable>
  );
}
