// The stop's marker, the same on every platform: a halo in the primary container colour around
// a primary dot with a ring of the background colour.
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '../../ui/theme/AppThemeProvider';
import { radius } from '../../ui/theme/tokens';

const HALO = 40;
const DOT = 20;
const RING = 3;

const styles = StyleSheet.create({
  halo: {
    width: HALO,
    height: HALO,
    borderRadius: radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: DOT, height: DOT, borderRadius: radius.pill, borderWidth: RING },
});

export function StopMarker() {
  const { app } = useAppTheme();
  return (
    <View style={[styles.halo, { backgroundColor: app.primaryContainer }]}>
      <View style={[styles.dot, { backgroundColor: app.primary, borderColor: app.background }]} />
    </View>
  );
}
