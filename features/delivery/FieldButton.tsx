// A field-like button: the label above, the value (or the muted placeholder) in a quiet box
// with a chevron, spoken as "label, value".
import { StyleSheet, Text, View } from 'react-native';

import { plain } from '../../i18n';
import { useQuietFill } from '../../ui/components/OnSurface';
import { fieldStyles } from '../../ui/components/TextField';
import { PressableScale } from '../../ui/motion/PressableScale';
import { useAppTheme } from '../../ui/theme/AppThemeProvider';
import { Icon } from '../../ui/theme/Icon';
import { spacing, tabular } from '../../ui/theme/tokens';

/**
 * In the pressable's style list `box` comes after the text field's own styles, so its row layout
 * and transparent border colour win over theirs.
 */
const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, borderColor: 'transparent' },
  // The text field's font size, in tabular digits.
  value: { flex: 1, fontSize: fieldStyles.input.fontSize, ...tabular },
});

export type FieldButtonProps = {
  label: string;
  /**
   * Only null counts as no value and brings up the placeholder. An empty string is a value: it is
   * drawn blank and is spoken as nothing after the label.
   */
  value: string | null;
  placeholder: string;
  onPress: () => void;
};

export function FieldButton({ label, value, placeholder, onPress }: FieldButtonProps) {
  const { app } = useAppTheme();
  const quietFill = useQuietFill();
  // The visible label sits outside the pressable, so the button's accessibility label repeats it:
  // the label "Date" with a null value and the placeholder "Any day" is spoken as "Date, Any day".
  // A long value is cut to one line on screen but stays whole in that label.
  return (
    <View style={fieldStyles.wrap}>
      <Text style={[fieldStyles.label, { color: app.textMuted }]}>{label}</Text>
      <PressableScale
        accessibilityRole="button"
        accessibilityLabel={plain(`${label}, ${value ?? placeholder}`)}
        onPress={onPress}
        style={[fieldStyles.box, fieldStyles.input, styles.box, { backgroundColor: quietFill }]}
      >
        <Text
          numberOfLines={1}
          style={[styles.value, { color: value === null ? app.textMuted : app.text }]}
        >
          {value ?? placeholder}
        </Text>
        <Icon name="chevron-down" size={20} color={app.textMuted} />
      </PressableScale>
    </View>
  );
}
