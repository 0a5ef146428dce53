// Five stars, the first `count` filled; the element around it carries the spoken label.
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '../../ui/theme/AppThemeProvider';
import { Icon } from '../../ui/theme/Icon';

const STAR = 16;

const styles = StyleSheet.create({ row: { flexDirection: 'row', gap: 2 } });

export function Stars({ count }: { count: number }) {
  const { app } = useAppTheme();
  return (
    <View style={styles.row} accessible={false} importantForAccessibility="no-hide-descendants">
      {[1, 2, 3, 4, 5].map((position) => (
        <Icon
          key={position}
          name={position <= count ? 'star' : 'star-outline'}
          size={STAR}
          color={app.text}
        />
      ))}
    </View>
  );
}
