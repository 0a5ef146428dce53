// Three placeholder cards while the first list answer is awaited.
import { StyleSheet, View } from 'react-native';

import { Skeleton } from '../../ui/motion/Skeleton';
import { useAppTheme } from '../../ui/theme/AppThemeProvider';
import { radius, spacing } from '../../ui/theme/tokens';

/**
 * The widths double as React keys within a card, so they must stay distinct.
 */
const BARS = [
  { width: '34%', height: 16 },
  { width: '52%', height: 14 },
  { width: '78%', height: 14 },
] as const;

/**
 * Fixed numbers used just as keys; with three bars in each card, nine placeholders are drawn.
 */
const CARDS = [0, 1, 2];

const styles = StyleSheet.create({
  list: { gap: spacing.sm },
  card: { borderRadius: radius.card, padding: spacing.lg, gap: spacing.sm },
});

/**
 * Takes no props and reads no data, so the caller decides when it gives way to the list.
 */
export function ListSkeleton() {
  const { app } = useAppTheme();
  return (
    <View style={styles.list}>
      {CARDS.map((card) => (
        <View key={card} style={[styles.card, { backgroundColor: app.surface }]}>
          {BARS.map((bar) => (
            <Skeleton key={bar.width} width={bar.width} height={bar.height} />
          ))}
        </View>
      ))}
    </View>
  );
}
