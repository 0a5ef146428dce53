// The floating tab bar: a dark pill with half the tabs on each side of a raised scan button and
// an indicator under the selected tab that slides to it (mirrored right to left; it jumps under
// reduce motion).
import type { BottomTabBarProps } from 'expo-router/tabs';
import { useEffect, useState } from 'react';
import { Animated, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { isRTL, t } from '../../i18n';
import { PressableScale } from '../motion/PressableScale';
import { useReduceMotionRef } from '../motion/reduceMotion';
import { duration, EASE_IN_OUT } from '../motion/tokens';
import { useAppTheme } from '../theme/AppThemeProvider';
import { createThemedStyles } from '../theme/createThemedStyles';
import { Icon, type IconName } from '../theme/Icon';
import { blackDock } from '../theme/palettes';
import { spacing, TOUCH_MIN } from '../theme/tokens';
import {
  SCAN_LIFT,
  SCAN_RING,
  SCAN_SIZE,
  TAB_BAR_HEIGHT,
  tabBarMetrics,
  tabFrames,
} from './tabBarMetrics';

/**
 * The first icon of each pair is drawn while the tab is not selected and the second while it is.
 * The press handler's tab view picks between them by index, so the order within a pair matters. A
 * route name with no entry gets the circle icon in both states.
 */
const TAB_ICONS = new Map<string, readonly [IconName, IconName]>([
  ['index', ['home-variant-outline', 'home-variant']],
  ['map', ['map-outline', 'map']],
  ['wallet', ['wallet-outline', 'wallet']],
  ['profile', ['account-outline', 'account']],
]);
const OTHER_ICON = 'circle-outline';
/**
 * Absolute children are placed from the inner edge of the pill's border, so taking the hairline
 * off here leaves exactly spacing.sm between the pill's outer edge and a tab. The indicator and
 * the slots both start from this value, which keeps them aligned.
 */
const INSET = spacing.sm - StyleSheet.hairlineWidth;

export type PillTabBarProps = BottomTabBarProps & { onScan?: () => void };

/**
 * The bar is SCAN_LIFT taller than the pill, which sits at its bottom, while the ring sits at its
 * top. That difference is what raises the scan button above the pill's edge.
 */
const useStyles = createThemedStyles((theme) =>
  StyleSheet.create({
    container: { position: 'absolute', start: 0, end: 0, bottom: 0, alignItems: 'center' },
    bar: { height: TAB_BAR_HEIGHT + SCAN_LIFT },
    pill: {
      position: 'absolute',
      start: 0,
      end: 0,
      bottom: 0,
      height: TAB_BAR_HEIGHT,
      borderRadius: 26,
      backgroundColor: blackDock.fill,
      experimental_backgroundImage: blackDock.sheen,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: blackDock.edge,
      borderTopColor: blackDock.highlight,
      boxShadow: '0px 6px 20px rgba(0, 0, 0, 0.20)',
    },
    indicator: {
      position: 'absolute',
      top: INSET,
      start: INSET,
      height: TOUCH_MIN,
      borderRadius: 18,
      backgroundColor: blackDock.selected,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: blackDock.edge,
    },
    slot: { position: 'absolute', top: INSET, height: TOUCH_MIN },
    tab: {
      flex: 1,
      borderRadius: 18,
      alignItems: 'center',
      justifyContent: 'center',
      gap: 2,
    },
    label: { fontSize: 11, lineHeight: 14, fontWeight: '600' },
    ring: {
      position: 'absolute',
      top: 0,
      width: SCAN_RING,
      height: SCAN_RING,
      borderRadius: SCAN_RING / 2,
      backgroundColor: blackDock.fill,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: blackDock.highlight,
      alignItems: 'center',
      justifyContent: 'center',
    },
    scan: {
      width: SCAN_SIZE,
      height: SCAN_SIZE,
      borderRadius: SCAN_SIZE / 2,
      backgroundColor: theme.colors.primary,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: 'rgba(255,255,255,0.30)',
      alignItems: 'center',
      justifyContent: 'center',
    },
  }),
);

/**
 * Gives the indicator's horizontal shift as one animated value that follows `target`. It starts at
 * the first target, so nothing slides in on the first drawing; each later target starts a move
 * from wherever the value stands.
 */
function useIndicatorOffset(target: number): Animated.Value {
  const reduceMotion = useReduceMotionRef();
  // Kept in state with a lazy initialiser, so the same value lives across drawings. A new one per
  // drawing would lose the current position.
  const [offset] = useState(() => new Animated.Value(target));
  useEffect(() => {
    // Read from the ref when the target changes, so a change of the setting moves nothing by
    // itself and counts from the next move on.
    if (reduceMotion.current) {
      offset.setValue(target);
      return undefined;
    }
    // The native driver can animate a transform but not layout properties such as `start`, which
    // is why the indicator moves by translateX.
    const move = Animated.timing(offset, {
      toValue: target,
      duration: duration.move,
      easing: EASE_IN_OUT,
      useNativeDriver: true,
    });
    move.start();
    // Ends a slide still under way when another tab is chosen or the bar goes away, so two slides
    // never drive the value together.
    return () => move.stop();
  }, [offset, reduceMotion, target]);
  return offset;
}

function ScanButton({ onScan }: { onScan: () => void }) {
  const styles = useStyles();
  const theme = useAppTheme();
  return (
    <PressableScale
      style={styles.scan}
      role="button"
      accessibilityLabel={t('driver.deliveries.scan')}
      hitSlop={3}
      pressRetentionOffset={16}
      onPress={onScan}
    >
      <Icon name="qrcode-scan" size={25} color={theme.colors.onPrimary} />
    </PressableScale>
  );
}

export function PillTabBar({ state, descriptors, navigation, insets, onScan }: PillTabBarProps) {
  const styles = useStyles();
  const { width: windowWidth, fontScale } = useWindowDimensions();
  const count = state.routes.length;
  const metrics = tabBarMetrics(windowWidth, count, fontScale);
  // The frames depend on the tab count and the metrics alone, so the tabs keep their places
  // whether or not `onScan` is given.
  const frames = tabFrames(count, metrics);
  const selectedStart = frames[state.index]?.start ?? 0;
  // `start` mirrors by itself right to left, but translateX is physical and does not. A selected
  // frame starting at 80 therefore needs a shift of 80 left to right and of -80 right to left.
  const offset = useIndicatorOffset(isRTL() ? -selectedStart : selectedStart);

  // The container spans the full width over the screen's content. With "box-none" it and the bar
  // take no touches themselves, so presses beside the pill reach what lies beneath.
  return (
    <View style={styles.container} pointerEvents="box-none">
      <View style={[styles.bar, { width: metrics.width }]} pointerEvents="box-none">
        <View style={styles.pill} role="tablist">
          <Animated.View
            testID="tab-indicator"
            pointerEvents="none"
            style={[
              styles.indicator,
              { width: metrics.activeWidth, transform: [{ translateX: offset }] },
            ]}
          />
          {state.routes.map((route, index) => {
            const options = descriptors[route.key]?.options;
            // `tabBarLabel` may also be a function, which cannot serve as text here; then the
            // title is used, and the route name if there is no title.
            const label =
              typeof options?.tabBarLabel === 'string'
                ? options.tabBarLabel
                : (options?.title ?? route.name);
            const selected = index === state.index;
            const icons = TAB_ICONS.get(route.name);
            const colour = selected ? blackDock.text : blackDock.muted;
            const frame = frames[index];
            // The event goes out for the selected tab too, so a screen can react to a second press
            // on its own tab.
            const press = () => {
              const event = navigation.emit({
                type: 'tabPress',
                target: route.key,
                canPreventDefault: true,
              });
              // Navigates only to a tab that is not already selected, and only if no listener
              // called preventDefault on the event.
              if (!selected && !event.defaultPrevented) navigation.navigate(route.name);
            };
            // The label is spoken by screen readers even when the metrics leave no room for its
            // text. A route without a frame falls back to the pill's start at the smallest touch
            // width.
            return (
              <View
                key={route.key}
                style={[
                  styles.slot,
                  { start: INSET + (frame?.start ?? 0), width: frame?.width ?? TOUCH_MIN },
                ]}
              >
                <PressableScale
                  style={styles.tab}
                  role="tab"
                  accessibilityLabel={label}
                  accessibilityState={{ selected }}
                  aria-selected={selected}
                  onPress={press}
                >
                  <Icon
                    name={icons === undefined ? OTHER_ICON : icons[selected ? 1 : 0]}
                    size={21}
                    color={colour}
                  />
                  {metrics.labels ? (
                    <Text style={[styles.label, { color: colour }]} numberOfLines={1}>
                      {label}
                    </Text>
                  ) : null}
                </PressableScale>
              </View>
            );
          })}
        </View>
        {onScan === undefined ? null : (
          <View style={[styles.ring, { start: (metrics.width - SCAN_RING) / 2 }]}>
            <ScanButton onScan={onScan} />
          </View>
        )}
      </View>
      <View style={{ height: Math.max(insets.bottom, spacing.md) }} />
    </View>
  );
}
