// The panels over the map tab: the title with the layer switches, the camera buttons, and the
// summary of the stops with the way back to the order list. Each panel reports its height.
import { type LayoutChangeEvent, StyleSheet, Switch, Text, View } from 'react-native';

import { t, tn } from '../../../i18n';
import { PressableScale } from '../../../ui/motion/PressableScale';
import { useAppTheme } from '../../../ui/theme/AppThemeProvider';
import { createThemedStyles } from '../../../ui/theme/createThemedStyles';
import { useGlassSurface } from '../../../ui/theme/glass';
import { Icon, type IconName } from '../../../ui/theme/Icon';
import type { AppTheme } from '../../../ui/theme/theme';
import { radius, spacing, tabular, textStyles, TOUCH_MIN } from '../../../ui/theme/tokens';
import type { MapLayer, MapLayerChoice } from './mapLayersModel';

/**
 * Slightly see-through fills for the glass look, one for each theme; the reduced look uses the
 * theme's opaque-style surface colour instead.
 */
const PANEL_FILL = { light: 'rgba(255, 255, 255, 0.94)', dark: 'rgba(30, 33, 36, 0.94)' } as const;

/**
 * Camera buttons combine the panel look with cameraButton, whose radius of half TOUCH_MIN turns
 * the card corners into a circle. A layer item grows from a basis of 150, so the two switches sit
 * side by side where there is room and wrap where there is not.
 */
const useStyles = createThemedStyles(({ app }: AppTheme) =>
  StyleSheet.create({
    panel: { borderRadius: radius.card, padding: spacing.md, gap: spacing.sm },
    titleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
    title: { ...textStyles.title, color: app.text, flexShrink: 1 },
    caption: { ...textStyles.label, color: app.textMuted },
    layerRow: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
    layerItem: {
      flexGrow: 1,
      flexBasis: 150,
      minHeight: 52,
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.sm,
    },
    layerLabel: { ...textStyles.bodyStrong, color: app.text, flex: 1 },
    note: { ...textStyles.label, color: app.textMuted },
    buttons: { gap: spacing.sm, alignItems: 'center' },
    cameraButton: {
      width: TOUCH_MIN,
      height: TOUCH_MIN,
      borderRadius: TOUCH_MIN / 2,
      alignItems: 'center',
      justifyContent: 'center',
    },
    summaryRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
    summaryText: { flex: 1, gap: 2 },
    stops: { ...textStyles.heading, color: app.text, ...tabular },
    orders: {
      width: TOUCH_MIN,
      height: TOUCH_MIN,
      borderRadius: TOUCH_MIN / 2,
      backgroundColor: app.inverseSurface,
      alignItems: 'center',
      justifyContent: 'center',
    },
  }),
);

/** The glass card look of the map's panels, or the plain surface when glass is reduced. */
function usePanelLook() {
  // All three hooks run before the reduced check, so their order stays the same when the glass
  // setting changes.
  const theme = useAppTheme();
  const glass = useGlassSurface();
  const styles = useStyles();
  if (glass.reduced) return [styles.panel, { backgroundColor: theme.app.surface }];
  // Later entries win in a style array, so the themed fill has to stay after the glass surface to
  // be the background that shows.
  return [
    styles.panel,
    glass.surface,
    { backgroundColor: theme.dark ? PANEL_FILL.dark : PANEL_FILL.light },
  ];
}

type Measured = { onHeight: (height: number) => void };
/**
 * Takes the callback first and returns the layout handler. React Native fires onLayout on mount
 * and on each layout change, so a note that appears or goes away leads to a fresh height.
 */
const reportHeight = (onHeight: (height: number) => void) => (event: LayoutChangeEvent) =>
  onHeight(event.nativeEvent.layout.height);

/**
 * The array order is the order of the switches. The visible label and the switch's spoken one are
 * separate keys, because traffic uses a short text on screen and another for the screen reader.
 */
const LAYERS: readonly { layer: MapLayer; icon: IconName; label: string; spoken: string }[] = [
  {
    layer: 'satellite',
    icon: 'satellite-variant',
    label: 'driver.map.satellite',
    spoken: 'driver.map.satellite',
  },
  {
    layer: 'traffic',
    icon: 'traffic-light-outline',
    label: 'driver.map.trafficShort',
    spoken: 'driver.map.traffic',
  },
];

/**
 * Null means no note. Any other value must have an entry in NOTE_KEYS, since the panel looks its
 * text up by this name.
 */
export type LayerNote = 'failed' | 'disabled' | 'notConfigured' | null;

const NOTE_KEYS = {
  failed: 'driver.map.layersFailed',
  disabled: 'driver.map.layersDisabled',
  notConfigured: 'driver.map.layersNotConfigured',
} as const;

/**
 * Holds no state of its own: the switches mirror choice, and a flip is only reported, so nothing
 * changes until the owner passes a new choice. Off shift adds a caption beside the title but
 * leaves the switches usable.
 */
export function MapTopPanel({
  onShift,
  configured,
  choice,
  note,
  onToggle,
  onHeight,
}: Measured & {
  onShift: boolean;
  /**
   * False locks both switches and shows them off, whatever choice says.
   */
  configured: boolean;
  choice: MapLayerChoice;
  note: LayerNote;
  /**
   * Receives the layer but not its new value, so the owner has to work that out from the choice it
   * holds.
   */
  onToggle: (layer: MapLayer) => void;
}) {
  const { app } = useAppTheme();
  const styles = useStyles();
  const look = usePanelLook();
  return (
    <View style={look} onLayout={reportHeight(onHeight)}>
      <View style={styles.titleRow}>
        <Icon name="map-outline" size={23} color={app.primary} />
        <Text style={styles.title} accessibilityRole="header">
          {t('driver.map.title')}
        </Text>
        {onShift ? null : <Text style={styles.caption}>{t('driver.shift.offChip')}</Text>}
      </View>
      <View style={styles.layerRow}>
        {LAYERS.map(({ layer, icon, label, spoken }) => {
          // The switch and its accessibility state share this value, so a stored choice of true is
          // neither shown nor spoken as on while layers are not configured.
          const on = configured && choice[layer];
          return (
            <View key={layer} style={styles.layerItem}>
              <Icon name={icon} size={19} color={choice[layer] ? app.primary : app.textMuted} />
              <Text style={styles.layerLabel}>{t(label)}</Text>
              <Switch
                value={on}
                disabled={!configured}
                accessibilityState={{ disabled: !configured, checked: on }}
                onValueChange={() => onToggle(layer)}
                trackColor={{ false: app.outline, true: app.primary }}
                accessibilityLabel={t(spoken)}
              />
            </View>
          );
        })}
      </View>
      {note ? (
        <Text style={styles.note} accessibilityRole={note === 'failed' ? 'alert' : undefined}>
          {t(NOTE_KEYS[note])}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * One round button for the camera. The disabled flag does three jobs: it blocks the press, sets
 * the accessibility state and replaces the icon colour.
 */
function CameraButton({
  icon,
  label,
  hint,
  enabledColor,
  disabled,
  onPress,
}: {
  icon: IconName;
  label: string;
  hint?: string;
  /**
   * Used only while the button is enabled; a disabled one takes the theme's disabled colour.
   */
  enabledColor: string;
  disabled: boolean;
  onPress: () => void;
}) {
  const { app } = useAppTheme();
  const styles = useStyles();
  const look = usePanelLook();
  // cameraButton comes after the panel look so that its radius overrides the card's.
  return (
    <PressableScale
      style={[look, styles.cameraButton]}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint={hint}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
    >
      <Icon name={icon} size={22} color={disabled ? app.disabled : enabledColor} />
    </PressableScale>
  );
}

/**
 * The owner decides what is possible and moves the camera; these buttons stay visible but disabled
 * when an action has no target. The position button then also gets a spoken hint saying why, while
 * the fit button has none.
 */
export function MapCameraButtons({
  canFit,
  canLocate,
  onFit,
  onLocate,
}: {
  canFit: boolean;
  canLocate: boolean;
  onFit: () => void;
  onLocate: () => void;
}) {
  const { app } = useAppTheme();
  const styles = useStyles();
  return (
    <View style={styles.buttons}>
      <CameraButton
        icon="fit-to-screen-outline"
        label={t('driver.map.fitStops')}
        enabledColor={app.text}
        disabled={!canFit}
        onPress={onFit}
      />
      <CameraButton
        icon="crosshairs-gps"
        label={t('driver.map.myPosition')}
        hint={canLocate ? undefined : t('driver.map.positionUnavailable')}
        enabledColor={app.primary}
        disabled={!canLocate}
        onPress={onLocate}
      />
    </View>
  );
}

/**
 * Shows the number of pins, a caption, and up to two notes below. The button back to the orders
 * works in every state, including off shift and with no stops.
 */
export function MapSummary({
  onShift,
  pinCount,
  unlocated,
  notSetUp,
  onOrders,
  onHeight,
}: Measured & {
  onShift: boolean;
  pinCount: number;
  /**
   * Zero hides the note; a higher number is passed on as the plural count.
   */
  unlocated: number;
  /**
   * Independent of the unlocated count, so both notes can stand together, and the reported height
   * grows with them.
   */
  notSetUp: boolean;
  onOrders: () => void;
}) {
  const { app } = useAppTheme();
  const styles = useStyles();
  const look = usePanelLook();
  // Being off shift comes first: even with pins on the map, the caption then explains the shift
  // rather than inviting a tap. On shift, one pin or more gives the tap hint and zero gives the
  // no-stops text.
  const caption = !onShift
    ? t('driver.shift.offScreenBody')
    : pinCount > 0
      ? t('driver.map.tapPin')
      : t('driver.map.noStops');
  return (
    <View style={look} onLayout={reportHeight(onHeight)}>
      <View style={styles.summaryRow}>
        <View style={styles.summaryText}>
          <Text style={styles.stops}>{tn('driver.map.stops', pinCount)}</Text>
          <Text style={styles.caption}>{caption}</Text>
        </View>
        <PressableScale
          style={styles.orders}
          accessibilityRole="button"
          accessibilityLabel={t('driver.map.viewOrders')}
          onPress={onOrders}
        >
          <Icon name="format-list-bulleted" size={22} color={app.onInverseSurface} />
        </PressableScale>
      </View>
      {unlocated > 0 ? (
        <Text style={styles.note}>{tn('driver.map.unlocated', unlocated)}</Text>
      ) : null}
      {notSetUp ? <Text style={styles.note}>{t('driver.map.notSetUp')}</Text> : null}
    </View>
  );
}
