// The profile card while the record loads: a round block beside two lines, then two pairs.
import { StyleSheet, View } from 'react-native';

import { Skeleton } from '../../ui/motion/Skeleton';
import { spacing } from '../../ui/theme/tokens';

/**
 * Equal to the photo side in the identity card, so the row keeps its height when the real photo
 * replaces the block. The two constants are separate and have to be changed together.
 */
const PHOTO = 64;

const styles = StyleSheet.create({
  top: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  lines: { flex: 1, gap: spacing.sm },
  pair: { gap: spacing.xs, marginTop: spacing.lg },
});

/**
 * The percentage widths are taken from the space beside or below the block, so the lines scale
 * with the screen. The pairs come from a fixed list, which makes the number a stable key.
 */
export function ProfileSkeleton() {
  return (
    <View>
      <View style={styles.top}>
        <Skeleton width={PHOTO} height={PHOTO} radius={PHOTO / 2} />
        <View style={styles.lines}>
          <Skeleton width="60%" height={18} />
          <Skeleton width="40%" height={14} />
        </View>
      </View>
      {[0, 1].map((pair) => (
        <View key={pair} style={styles.pair}>
          <Skeleton width="30%" height={12} />
          <Skeleton width="70%" height={16} />
        </View>
      ))}
    </View>
  );
}
