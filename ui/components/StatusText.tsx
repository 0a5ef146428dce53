// A coloured status dot, alone or before a one-line label.
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../theme/AppThemeProvider';
import type { AppColors } from '../theme/colors';
import { radius, textStyles } from '../theme/tokens';

export type StatusTone = 'muted' | 'active' | 'danger' | 'success';

const DOT_SIZE = 8;

/**
 * Each tone returns and there is no default, so under strict null checks a tone added to
 * StatusTone without a case here is a type error.
 */
function toneColor(app: AppColors, tone: StatusTone): string {
  switch (tone) {
    case 'muted':
      return app.textMuted;
    case 'active':
      return app.primary;
    case 'danger':
      return app.danger;
    case 'success':
      return app.success;
  }
}

/**
 * `wrapRow` comes after `row` in the style array, so its flexShrink of 1 replaces the 0. The text
 * needs `wrapText` as well: both have to narrow before a long label can break into lines.
 */
const styles = StyleSheet.create({
  dot: { width: DOT_SIZE, height: DOT_SIZE, borderRadius: radius.pill },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6, flexShrink: 0 },
  wrapRow: { flexShrink: 1 },
  text: { ...textStyles.label, fontWeight: '600' },
  wrapText: { flexShrink: 1 },
});

export function StatusDot({ tone }: { tone: StatusTone }) {
  const { app } = useAppTheme();
  return <View style={[styles.dot, { backgroundColor: toneColor(app, tone) }]} />;
}

export type StatusTextProps = { text: string; tone: StatusTone; wrap?: boolean };

/**
 * The tone colours only the dot; the text keeps the theme's text colour.
 */
export function StatusText({ text, tone, wrap = false }: StatusTextProps) {
  const { app } = useAppTheme();
  return (
    <View style={[styles.row, wrap && styles.wrapRow]}>
      <StatusDot tone={tone} />
      <Text
        style={[styles.text, wrap && styles.wrapText, { color: app.text }]}
        numberOfLines={wrap ? undefined : 1}
        ellipsizeMode="tail"
      >
        {text}
      </Text>
    </View>
  );
}
