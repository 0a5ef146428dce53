// The title bar that screens draw themselves: a back button, the title with an optional
// subtitle, and the screen's actions at the end.
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../theme/AppThemeProvider';
import { GUTTER, spacing, textStyles, TOUCH_TARGET } from '../theme/tokens';
import { BackButton } from './IconButton';

export type AppHeaderProps = {
  title: string;
  subtitle?: string;
  onBack?: () => void;
  right?: ReactNode;
  /** Keeps the screen's side space, for a screen drawn without it (its lists run edge to edge). */
  inset?: boolean;
};

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    minHeight: TOUCH_TARGET,
  },
  inset: { paddingHorizontal: GUTTER, paddingTop: spacing.sm },
  texts: { flex: 1, minWidth: 0 },
});

export function AppHeader({ title, subtitle, onBack, right, inset = false }: AppHeaderProps) {
  const { app } = useAppTheme();
  return (
    <View style={[styles.row, inset && styles.inset]}>
      {onBack !== undefined && <BackButton onPress={onBack} />}
      <View style={styles.texts}>
        <Text
          accessibilityRole="header"
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[textStyles.title, { color: app.text }]}
        >
          {title}
        </Text>
        {subtitle !== undefined && subtitle !== '' && (
          <Text numberOfLines={1} style={[textStyles.label, { color: app.textMuted }]}>
            {subtitle}
          </Text>
        )}
      </View>
      {right}
    </View>
  );
}
