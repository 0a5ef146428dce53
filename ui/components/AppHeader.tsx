// The title bar that screens draw themselves: a back button, the title with an optional
// subtitle, and the screen's actions at the end.
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../theme/AppThemeProvider';
import { spacing, textStyles, TOUCH_TARGET } from '../theme/tokens';
import { BackButton } from './IconButton';

export type AppHeaderProps = {
  title: string;
  subtitle?: string;
  onBack?: () => void;
  right?: ReactNode;
};

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    minHeight: TOUCH_TARGET,
  },
  texts: { flex: 1, minWidth: 0 },
});

export function AppHeader({ title, subtitle, onBack, right }: AppHeaderProps) {
  const { app } = useAppTheme();
  return (
    <View style={styles.row}>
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
