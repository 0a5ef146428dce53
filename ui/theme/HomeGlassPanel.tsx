import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { GlassBackdropContext } from './glass';

const styles = StyleSheet.create({ panel: { gap: 8 } });

/** Stacks the home header widgets and tells their glass tiles the backdrop is already painted. */
export function HomeGlassPanel({ children }: { children: ReactNode }) {
  return (
    <GlassBackdropContext.Provider value={true}>
      <View style={styles.panel}>{children}</View>
    </GlassBackdropContext.Provider>
  );
}
