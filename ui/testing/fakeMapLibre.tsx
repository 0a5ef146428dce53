// A stand-in for the map library in component tests, where its native views cannot run: each
// part draws a plain view that keeps its props (so tests read them and fire its events), and
// the camera records the stops it is sent. Use with
// `jest.mock('@maplibre/maplibre-react-native', () => jest.requireActual('<path>/fakeMapLibre'))`.
import { type ReactNode, type Ref, useImperativeHandle } from 'react';
import { View } from 'react-native';

type Props = { children?: ReactNode; [key: string]: unknown };

/** Every stop sent to a camera, oldest first; cleared by `resetFakeMap`. */
export const cameraStops: unknown[] = [];

export function resetFakeMap(): void {
  cameraStops.length = 0;
}

export function Map({ children, ...props }: Props) {
  return (
    <View testID="map" {...props}>
      {children}
    </View>
  );
}

export function Camera({ ref, ...props }: Props & { ref?: Ref<unknown> }) {
  useImperativeHandle(ref, () => ({
    setStop: (stop: unknown) => {
      cameraStops.push(stop);
      return Promise.resolve();
    },
  }));
  return <View testID="map-camera" {...props} />;
}

export function GeoJSONSource({ children, id, ...props }: Props) {
  return (
    <View testID={`map-source-${String(id)}`} {...props}>
      {children}
    </View>
  );
}

export function Layer({ id, ...props }: Props) {
  return <View testID={`map-layer-${String(id)}`} {...props} />;
}

export function Marker({ children, id, ...props }: Props) {
  return (
    <View testID={`map-marker-${String(id)}`} {...props}>
      {children}
    </View>
  );
}
