// The browser's stand-in for the map view: the ground colour, no map, and the markers that
// take presses as plain buttons, so the browser tests and the demo can open what a pin opens.
import { useImperativeHandle } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { MapCanvasProps, MapMarkerProps, MapShapeProps } from './mapCanvasTypes';

export function MapCanvas({ backgroundColor, handle, children }: MapCanvasProps) {
  useImperativeHandle(handle, () => ({ jumpTo: () => undefined }), []);
  return (
    <View style={[styles.fill, backgroundColor ? { backgroundColor } : null]}>
      <View style={styles.markers}>{children}</View>
    </View>
  );
}

export function MapMarker({ label, onPress, children }: MapMarkerProps) {
  if (!onPress) return null;
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress}>
      {children}
    </Pressable>
  );
}

export function MapShape(_props: MapShapeProps) {
  return null;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  markers: {
    flex: 1,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignContent: 'center',
    justifyContent: 'center',
    gap: 8,
  },
});
