// The map view on the phone, over MapLibre. Only this file imports the map library, which has
// no browser code; `MapCanvas.web.tsx` stands in for it there.
import {
  Camera,
  type CameraRef,
  GeoJSONSource,
  Layer,
  type LayerProps,
  Map,
  Marker,
} from '@maplibre/maplibre-react-native';
import { type ComponentType, useImperativeHandle, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type {
  MapCameraView,
  MapCanvasParts,
  MapCanvasProps,
  MapMarkerProps,
  MapShapeProps,
} from './mapCanvasTypes';

function styleText(mapStyle: MapCanvasProps['mapStyle']): string {
  return typeof mapStyle === 'string' ? mapStyle : JSON.stringify(mapStyle);
}

function MapCanvasView({
  mapStyle,
  initialView,
  padding,
  contentInset,
  still = false,
  ornaments,
  backgroundColor,
  onLoaded,
  onLoadFailed,
  handle,
  children,
}: MapCanvasProps) {
  const camera = useRef<CameraRef>(null);
  // The camera starts where the view stood when the map was created.
  const [firstView] = useState(initialView);
  useImperativeHandle(
    handle,
    () => ({
      jumpTo(view: MapCameraView) {
        try {
          camera.current?.setStop({ ...view, duration: 0 }).catch(() => undefined);
        } catch {
          // The map may not be ready yet; the next jump tries again.
        }
      },
    }),
    [],
  );
  return (
    <Map
      style={[styles.fill, backgroundColor ? { backgroundColor } : null]}
      mapStyle={styleText(mapStyle)}
      contentInset={contentInset}
      dragPan={!still}
      touchZoom={!still}
      doubleTapZoom={!still}
      doubleTapHoldZoom={!still}
      touchRotate={!still}
      touchPitch={!still}
      compass={!still}
      logoPosition={ornaments?.logo}
      attributionPosition={ornaments?.attribution}
      compassPosition={ornaments?.compass}
      onDidFinishLoadingMap={onLoaded}
      onDidFailLoadingMap={onLoadFailed}
    >
      <Camera ref={camera} initialViewState={{ ...firstView, padding }} />
      {children}
    </Map>
  );
}

function MapMarkerView({ id, lngLat, anchor, label, onPress, children }: MapMarkerProps) {
  return (
    <Marker id={id} lngLat={lngLat} anchor={anchor}>
      {onPress ? (
        <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress}>
          {children}
        </Pressable>
      ) : (
        <View>{children}</View>
      )}
    </Marker>
  );
}

// The layers are given as plain style layers; the library's union of layer props is wider.
const ShapeLayer = Layer as ComponentType<LayerProps>;

function MapShapeView({ id, data, layers }: MapShapeProps) {
  return (
    <GeoJSONSource id={id} data={data as GeoJSON.Feature}>
      {layers.map((layer) => (
        <ShapeLayer key={layer.id} {...(layer as LayerProps)} />
      ))}
    </GeoJSONSource>
  );
}

export const { MapCanvas, MapMarker, MapShape } = {
  MapCanvas: MapCanvasView,
  MapMarker: MapMarkerView,
  MapShape: MapShapeView,
} satisfies MapCanvasParts;

const styles = StyleSheet.create({ fill: { flex: 1 } });
