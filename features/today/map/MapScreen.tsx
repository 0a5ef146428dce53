// The map tab: the driver's active stops as pins over the office's map style, the own position
// on shift, the satellite and traffic layers, and the stops' summary. The camera follows the
// stops only on a return to the tab or on a button press.
import { router, useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isRTL } from '../../../i18n';
import { useDeliveries } from '../../../ui/data/useDeliveries';
import { useMe } from '../../../ui/data/useMe';
import { MapCanvas } from '../../../ui/map/MapCanvas';
import type { MapCameraView, MapCanvasHandle, MapEdges } from '../../../ui/map/mapCanvasTypes';
import { useOnShift, useRuntime } from '../../../ui/runtime/useRuntime';
import { useTabBarSpace } from '../../../ui/shell/tabBarMetrics';
import { useAppTheme } from '../../../ui/theme/AppThemeProvider';
import { createThemedStyles } from '../../../ui/theme/createThemedStyles';
import type { AppTheme } from '../../../ui/theme/theme';
import { spacing } from '../../../ui/theme/tokens';
import { OwnMarker, PinMarker } from './MapMarkers';
import { type LayerNote, MapCameraButtons, MapSummary, MapTopPanel } from './MapPanels';
import { type MapPin, mapPins, OWN_POSITION_ZOOM, ownPosition, viewFor } from './mapTabModel';
import { type MapLayerOptions, useNativeMapLayers } from './useNativeMapLayers';

const TOP_PANEL_GUESS = 116;
const SUMMARY_GUESS = 76;
const FRAME_GAP = 24;
const START_INSET = 24;
/**
 * Wider than the start inset because the camera buttons stand along the end side.
 */
const END_INSET = 76;

const useStyles = createThemedStyles(({ app }: AppTheme) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: app.surface },
    scrim: { position: 'absolute', top: 0, start: 0, end: 0, backgroundColor: app.background },
    top: { position: 'absolute', start: spacing.md, end: spacing.md },
    bottom: { position: 'absolute', start: spacing.md, end: spacing.md, gap: spacing.sm },
    buttons: { alignSelf: 'flex-end' },
  }),
);

/** Start and end sides turned into the map view's left and right. */
function physical(top: number, bottom: number, start: number, end: number): MapEdges {
  // With a start of 24 and an end of 76, a left-to-right layout gives left 24 and right 76, and a
  // right-to-left one gives left 76 and right 24. The conversion is needed because the map view
  // knows only physical sides.
  return isRTL()
    ? { top, bottom, left: end, right: start }
    : { top, bottom, left: start, right: end };
}

/**
 * A locked stop goes to the scan screen, which also receives the order name; an unlocked one opens
 * by id. Pushing keeps the map below on the stack, so going back focuses it again and triggers the
 * camera jump.
 */
function openPin(pin: MapPin): void {
  if (pin.locked) {
    router.push({ pathname: '/scan', params: { deliveryId: pin.id, orderName: pin.orderName } });
  } else {
    router.push({ pathname: '/delivery/[id]', params: { id: pin.id } });
  }
}

export type MapScreenProps = { layerOptions?: MapLayerOptions };

export function MapScreen({ layerOptions }: MapScreenProps) {
  const styles = useStyles();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const tabBarSpace = useTabBarSpace();
  const runtime = useRuntime();
  const onShift = useOnShift();
  const me = useMe();
  const { items } = useDeliveries();
  // The fallback turns undefined and an empty text into null as well, so the checks against null
  // further down cover all of these, including a driver record that has not loaded.
  const styleUrl = me?.mapStyleUrl || null;
  const token = me?.mapLayers?.mapboxToken || null;
  const layers = useNativeMapLayers(styleUrl, token, layerOptions);
  // The layers need both: the style to be laid into and the token for the provider's tiles. The
  // map itself needs only the style.
  const configured = styleUrl !== null && token !== null;

  const { pins, unlocated } = mapPins(items);
  // The last fix is read while rendering, so a newer one appears with the next render.
  const own = ownPosition(onShift, runtime.lastFix());
  // Frames the own position together with the pins. A missing position is left out of the list,
  // which may then be empty.
  const latestView = viewFor([...(own ? [own] : []), ...pins.map((pin) => pin.position)]);
  const latest = useRef<MapCameraView>(latestView);
  // Runs after every render, having no dependency list, so the ref holds the view of the last
  // committed render. The focus callback below is created once and could otherwise see only the
  // view of the first render.
  useEffect(() => {
    latest.current = latestView;
  });

  const [topHeight, setTopHeight] = useState<number | null>(null);
  const [summaryHeight, setSummaryHeight] = useState<number | null>(null);
  const camera = useRef<MapCanvasHandle>(null);
  // Stays false until the first focus has passed; that one needs no jump because the map opens on
  // its initial view.
  const focusedBefore = useRef(false);
  useFocusEffect(
    useCallback(() => {
      // The empty dependency list matters: the focus effect runs again whenever its callback
      // changes, so a dependency on the view would move the camera under the driver's finger on
      // each change of the stops.
      if (focusedBefore.current) camera.current?.jumpTo(latest.current);
      focusedBefore.current = true;
    }, []),
  );

  // A failure with both layers off comes from the office's style itself and must not be reported
  // as a failure of the layers.
  const failIfChosen = () => {
    if (layers.choice.satellite || layers.choice.traffic) layers.fail();
  };
  // The order sets the priority: a failed layer wins over everything, a complete setup shows no
  // note, and only then is the reason looked up. A driver record still loading gives the
  // 'notConfigured' note.
  const note: LayerNote = layers.failed
    ? 'failed'
    : configured
      ? null
      : me?.mapLayers?.unavailable === 'feature_off'
        ? 'disabled'
        : 'notConfigured';

  // With a safe area of 20 and a panel not yet measured this is 20 + 116 + 24 = 160. A measured
  // height replaces the guess at the next render.
  const topInset = insets.top + (topHeight ?? TOP_PANEL_GUESS) + FRAME_GAP;
  const bottomInset = tabBarSpace + (summaryHeight ?? SUMMARY_GUESS) + spacing.lg + FRAME_GAP;

  return (
    <View style={styles.screen}>
      {styleUrl ? (
        <MapCanvas
          mapStyle={layers.style || styleUrl}
          initialView={latestView}
          contentInset={physical(topInset, bottomInset, START_INSET, END_INSET)}
          ornaments={{
            logo: isRTL() ? { bottom: 8, right: 8 } : { bottom: 8, left: 8 },
            attribution: isRTL() ? { bottom: 8, right: 100 } : { bottom: 8, left: 100 },
            compass: isRTL() ? { top: 8, left: 8 } : { top: 8, right: 8 },
          }}
          backgroundColor={theme.app.surface}
          onLoadFailed={failIfChosen}
          handle={camera}
        >
          {pins.map((pin) => (
            <PinMarker key={pin.id} pin={pin} onOpen={openPin} />
          ))}
          {own ? <OwnMarker position={own} /> : null}
        </MapCanvas>
      ) : null}
      <View style={[styles.scrim, { height: insets.top }]} pointerEvents="none" />
      <View style={[styles.top, { top: insets.top + spacing.sm }]} pointerEvents="box-none">
        <MapTopPanel
          onShift={onShift}
          configured={configured}
          choice={layers.choice}
          note={note}
          onToggle={layers.toggle}
          onHeight={setTopHeight}
        />
      </View>
      <View style={[styles.bottom, { bottom: tabBarSpace }]} pointerEvents="box-none">
        <View style={styles.buttons}>
          <MapCameraButtons
            canFit={styleUrl !== null && pins.length > 0}
            canLocate={styleUrl !== null && own !== null}
            onFit={() => camera.current?.jumpTo(latest.current)}
            onLocate={() => {
              // Narrows the position for the type checker; the button is also disabled while there
              // is none.
              if (own) camera.current?.jumpTo({ center: own, zoom: OWN_POSITION_ZOOM });
            }}
          />
        </View>
        <MapSummary
          onShift={onShift}
          pinCount={pins.length}
          unlocated={unlocated}
          notSetUp={me !== null && !styleUrl}
          onOrders={() => router.push('/')}
          onHeight={setSummaryHeight}
        />
      </View>
    </View>
  );
}
