// The expand and collapse header of a list, with the list's count.
import { StyleSheet, Text } from 'react-native';

import { plain } from '../../i18n';
import { PressableScale } from '../motion/PressableScale';
import { useAppTheme } from '../theme/AppThemeProvider';
import { Icon } from '../theme/Icon';
import { spacing, tabular, textStyles, TOUCH_MIN } from '../theme/tokens';

export type DisclosureHeaderProps = {
  title: string;
  /**
   * Drawn and spoken as given, so a caller may pass a string it has already formatted.
   */
  count: number | string;
  expanded: boolean;
  onPress: () => void;
};

const CHEVRON = 20;

/**
 * The title takes the free width, which pushes the count and chevron to the end of the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, minHeight: TOUCH_MIN },
  title: { ...textStyles.bodyStrong, flex: 1 },
  count: { ...textStyles.label, ...tabular },
});

/**
 * The open state belongs to the caller: a press calls `onPress`, and the chevron turns when
 * `expanded` comes back changed. One label covers title and count, so "Paid orders" with 12 is
 * spoken from "Paid orders (12)".
 */
export function DisclosureHeader({ title, count, expanded, onPress }: DisclosureHeaderProps) {
  const { app } = useAppTheme();
  return (
    <PressableScale
      accessibilityRole="button"
      accessibilityLabel={plain(`${title} (${count})`)}
      accessibilityState={{ expanded }}
      onPress={onPress}
      style={styles.row}
    >
      <Text style={[styles.title, { color: app.text }]}>{title}</Text>
      <Text style={[styles.count, { color: app.textMuted }]}>{count}</Text>
      <Icon name={expanded ? 'chevron-up' : 'chevron-down'} size={CHEVRON} color={app.textMuted} />
    </PressableScale>
  );
}
