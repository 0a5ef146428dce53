// The browser's stand-in for the map view: the ground colour, no map, and the markers that
// take presses as plain buttons, so the browser tests and the demo can open what a pin opens.
import { useImperativeHandle } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type {
  MapCanvasParts,
  MapCanvasProps,
  MapMarkerProps,
  MapShapeProps,
} from './mapCanvasTypes';

function MapCanvasView({ backgroundColor, handle, children }: MapCanvasProps) {
  useImperativeHandle(handle, () => ({ jumpTo: () => undefined }), []);
  return (
    <View style={[styles.fill, backgroundColor ? { backgroundColor } : null]}>
      <View style={styles.markers}>{children}</View>
    </View>
  );
}

function MapMarkerView({ label, onPress, children }: MapMarkerProps) {
  if (!onPress) return null;
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress}>
      {children}
    </Pressable>
  );
}

function MapShapeView(_props: MapShapeProps) {
  return null;
}

export const { MapCanvas, MapMarker, MapShape } = {
  MapCanvas: MapCanvasView,
  MapMarker: MapMarkerView,
  MapShape: MapShapeView,
} satisfies MapCanvasParts;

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
