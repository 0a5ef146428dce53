// The vector map of the stop on the phone, centred on it at zoom 15; it handles no events.
import { Camera, Map, ViewAnnotation } from '@maplibre/maplibre-react-native';

import { useAppTheme } from '../../ui/theme/AppThemeProvider';
import type { OrderMapViewProps } from './orderMapContract';
import { StopMarker } from './orderMapMarker';

const ZOOM = 15;

export function OrderMapView({ styleUrl, lngLat, height }: OrderMapViewProps) {
  const { app } = useAppTheme();
  return (
    <Map
      mapStyle={styleUrl}
      style={{ height, backgroundColor: app.surface }}
      dragPan={false}
      touchZoom={false}
      doubleTapZoom={false}
      touchRotate={false}
      touchPitch={false}
    >
      <Camera initialViewState={{ center: lngLat, zoom: ZOOM }} />
      <ViewAnnotation id="stop" lngLat={lngLat} anchor="center">
        <StopMarker />
      </ViewAnnotation>
    </Map>
  );
}
