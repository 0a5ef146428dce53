// The offer alert's still map: the pickup as a shop marker, the drop area as a tinted circle
// with a dot at its centre, and a dashed line between them, framed inside the part of the
// screen that the alert leaves uncovered. Hidden from accessibility; takes no touches.
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { MapCanvas, MapMarker, MapShape } from '../../../ui/map/MapCanvas';
import type { MapShapeLayer } from '../../../ui/map/mapCanvasTypes';
import type { OfferMapStyle } from '../../../ui/map/offerMapStyle';
import { useOfferMapStyle } from '../../../ui/map/useOfferMapStyle';
import { useAppTheme } from '../../../ui/theme/AppThemeProvider';
import { createThemedStyles } from '../../../ui/theme/createThemedStyles';
import { Icon } from '../../../ui/theme/Icon';
import { offerMapPalette } from '../../../ui/theme/palettes';
import type { AppTheme } from '../../../ui/theme/theme';
import {
  areaPolygon,
  dropCircle,
  hasOfferMap,
  offerBounds,
  type OfferPlaces,
  pickupPoint,
  routeLine,
} from './offerMapModel';

/**
 * How much of each side of the screen is covered, passed on as camera padding. A missing side
 * counts as 0, and sides stands for left and right alike.
 */
export type OfferMapCover = { top?: number; bottom?: number; sides?: number };

export type OfferMapProps = {
  styleUrl: string | null | undefined;
  places: OfferPlaces | null | undefined;
  cover?: OfferMapCover;
};

/**
 * The map layers are built beside the view styles because they use the same theme colours. The
 * dash pattern is measured in line widths: at width 4, [1, 2.2] means dashes of 4 and gaps of 8.8.
 */
const useStyles = createThemedStyles((theme: AppTheme) => {
  const { primary, onPrimary } = theme.app;
  return {
    ...StyleSheet.create({
      frame: StyleSheet.absoluteFill,
      drop: {
        width: 18,
        height: 18,
        borderRadius: 9,
        borderWidth: 3,
        backgroundColor: primary,
        borderColor: onPrimary,
      },
      pickup: {
        width: 40,
        height: 40,
        borderRadius: 12,
        borderWidth: 3,
        backgroundColor: onPrimary,
        borderColor: primary,
        alignItems: 'center',
        justifyContent: 'center',
        boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.18)',
      },
    }),
    areaLayers: [
      {
        id: 'offer-area-fill',
        type: 'fill',
        paint: { 'fill-color': primary, 'fill-opacity': 0.22 },
      },
      {
        id: 'offer-area-edge',
        type: 'line',
        paint: { 'line-color': primary, 'line-width': 2, 'line-opacity': 0.9 },
      },
    ] satisfies MapShapeLayer[],
    routeLayers: [
      {
        id: 'offer-route-line',
        type: 'line',
        layout: { 'line-cap': 'round', 'line-join': 'round' },
        paint: { 'line-color': primary, 'line-width': 4, 'line-dasharray': [1, 2.2] },
      },
    ] satisfies MapShapeLayer[],
  };
});

/**
 * The raw address stands in for a recoloured style that is not ready, or that failed to load
 * before it ever finished loading.
 */
function useShownStyle(styleUrl: string | null | undefined, offered: OfferMapStyle) {
  // Remembers the failed style itself and not just a flag, so another style offered later, for
  // instance after a change of scheme, still gets its own try.
  const [failed, setFailed] = useState<OfferMapStyle>(null);
  // A ref is enough, since having loaded changes nothing on screen; it only decides how a later
  // failure is treated.
  const loaded = useRef<OfferMapStyle>(null);
  // The offered style is used only when it is a finished document that has not failed. With
  // nothing ready, with a plain address, or with the failed document offered again, the raw
  // address is shown.
  const shown =
    offered === null || typeof offered === 'string' || offered === failed ? styleUrl : offered;
  // Notes which style finished loading, the raw address included, so that a finish of the raw one
  // never counts for a recoloured one.
  const onLoaded = useCallback(() => {
    loaded.current = shown ?? null;
  }, [shown]);
  // Falls back only for a recoloured style that has not finished loading. The raw address has
  // nothing behind it to fall back to, and a style that loaded once stays, since a later failure
  // need not mean that the style is unusable.
  const onLoadFailed = useCallback(() => {
    if (shown && shown !== styleUrl && loaded.current !== shown) setFailed(shown);
  }, [shown, styleUrl]);
  return { shown, onLoaded, onLoadFailed };
}

/**
 * The hooks all run before the first early return, because React needs the same hooks in the same
 * order at each render, including those where the places are still missing.
 */
export function OfferMap({ styleUrl, places, cover }: OfferMapProps) {
  const theme = useAppTheme();
  const styles = useStyles();
  const scheme = theme.dark ? 'dark' : 'light';
  const { shown, onLoaded, onLoadFailed } = useShownStyle(
    styleUrl,
    useOfferMapStyle(styleUrl, scheme),
  );
  // Draws nothing without an address, places or a shown style, or when the places do not make a
  // map. An empty address counts as missing.
  if (!styleUrl || !places || !shown || !hasOfferMap(styleUrl, places)) return null;
  const bounds = offerBounds(places);
  // The camera is set only through these bounds, so without them there is no view to open on.
  if (!bounds) return null;
  const pickup = pickupPoint(places);
  // The circle, its outline and the route may each be missing, and each is left out on its own, so
  // an offer with only a pickup still gets its marker.
  const circle = dropCircle(places);
  const area = areaPolygon(places);
  const route = routeLine(places);
  const sides = cover?.sides ?? 0;
  // The platforms read different properties to hide a view from accessibility:
  // accessibilityElementsHidden works on iOS and importantForAccessibility on Android. The frame
  // has the same ground colour as the map, so no other colour shows through before the map has
  // drawn.
  return (
    <View
      style={[styles.frame, { backgroundColor: offerMapPalette[scheme].ground }]}
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    >
      <MapCanvas
        mapStyle={shown}
        initialView={{ bounds }}
        padding={{ top: cover?.top ?? 0, bottom: cover?.bottom ?? 0, left: sides, right: sides }}
        still
        backgroundColor={offerMapPalette[scheme].ground}
        onLoaded={onLoaded}
        onLoadFailed={onLoadFailed}
      >
        {area ? <MapShape id="offer-area" data={area} layers={styles.areaLayers} /> : null}
        {route ? <MapShape id="offer-route" data={route} layers={styles.routeLayers} /> : null}
        {circle ? (
          <MapMarker id="offer-drop" lngLat={circle.center} anchor="center">
            <View style={styles.drop} />
          </MapMarker>
        ) : null}
        {pickup ? (
          <MapMarker id="offer-pickup" lngLat={pickup} anchor="center">
            <View style={styles.pickup}>
              <Icon name="storefront-outline" size={20} color={theme.app.primary} />
            </View>
          </MapMarker>
        ) : null}
      </MapCanvas>
    </View>
  );
}
