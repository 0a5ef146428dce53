// The one contract of the map view that both platforms implement: the phone draws the map
// provider's map, the browser a plain stand-in with its markers as buttons.
import type { ReactElement, ReactNode, Ref } from 'react';

export type LngLat = [number, number];
export type LngLatBounds = [number, number, number, number];

/** Either a centre with a zoom, or bounds to frame. */
export type MapCameraView = { center: LngLat; zoom: number } | { bounds: LngLatBounds };

/** Physical sides, as the map view takes them. */
export type MapEdges = { top: number; bottom: number; left: number; right: number };

export type OrnamentPosition =
  | { top: number; left: number }
  | { top: number; right: number }
  | { bottom: number; left: number }
  | { bottom: number; right: number };

export type MapOrnaments = {
  logo: OrnamentPosition;
  attribution: OrnamentPosition;
  compass: OrnamentPosition;
};

export type MapCanvasHandle = {
  /** Moves the camera at once; a failure is ignored. */
  jumpTo(view: MapCameraView): void;
};

export type MapCanvasProps = {
  /** A style address or a style document (object or JSON text). */
  mapStyle: string | { readonly [key: string]: unknown };
  /** Read when the view is created; later changes do not move the camera. */
  initialView: MapCameraView;
  /** Edge insets of the initial camera. */
  padding?: MapEdges;
  /** The part of the view that camera framing uses. */
  contentInset?: MapEdges;
  /** No gestures and no compass. */
  still?: boolean;
  ornaments?: MapOrnaments;
  backgroundColor?: string;
  onLoaded?: () => void;
  onLoadFailed?: () => void;
  handle?: Ref<MapCanvasHandle>;
  children?: ReactNode;
};

export type MapMarkerProps = {
  id: string;
  lngLat: LngLat;
  anchor: 'center' | 'bottom';
  /** With `onPress` the marker is one button spoken by this label. */
  label?: string;
  onPress?: () => void;
  children: ReactElement;
};

export type MapShapeLayer = {
  id: string;
  type: 'fill' | 'line';
  paint: { readonly [key: string]: unknown };
  layout?: { readonly [key: string]: unknown };
};

export type MapShapeProps = {
  id: string;
  data: { readonly type: 'Feature' };
  layers: readonly MapShapeLayer[];
};

/** What both map view files export, each checked against it. */
export type MapCanvasParts = {
  MapCanvas: (props: MapCanvasProps) => ReactElement;
  MapMarker: (props: MapMarkerProps) => ReactElement | null;
  MapShape: (props: MapShapeProps) => ReactElement | null;
};
