// The detail's layout over the map: the map fills the top, the content scrolls over it as a
// sheet, a back button floats at the top and a top bar with the title fades in on scrolling.
// The fade follows the scroll offset on the display side, so scrolling renders nothing.
import { type ReactNode, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BackButton } from '../../ui/components/IconButton';
import { useAppTheme } from '../../ui/theme/AppThemeProvider';
import { GUTTER, radius, spacing, textStyles } from '../../ui/theme/tokens';

export const MAP_HEIGHT = 220;
/** The transparent space above the sheet, leaving 16 of the map under its rounded top. */
export const MAP_SPACER = 204;
const TOP_BAR = 64;
const GRABBER = { width: 36, height: 4 } as const;

/** The scroll offsets at which the top bar and then its title have fully faded in. */
export function topBarFade(topInset: number) {
  const shown = Math.max(24, MAP_SPACER - topInset - TOP_BAR);
  return { bar: [shown - 24, shown], title: [shown + 28, shown + 44] } as const;
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  map: { position: 'absolute', top: 0, start: 0, end: 0 },
  sheet: {
    borderTopStartRadius: radius.sheet,
    borderTopEndRadius: radius.sheet,
    paddingHorizontal: GUTTER,
    paddingTop: spacing.sm,
    paddingBottom: spacing.xl,
    gap: spacing.md,
    minHeight: '100%',
  },
  grabber: { alignSelf: 'center', borderRadius: radius.pill, ...GRABBER },
  topBar: {
    position: 'absolute',
    top: 0,
    start: 0,
    end: 0,
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingBottom: spacing.md,
    paddingHorizontal: 72,
  },
  topTitle: { ...textStyles.heading },
  back: { position: 'absolute', start: GUTTER },
});

export type MapHeaderLayoutProps = {
  title: string;
  map: ReactNode;
  onBack: () => void;
  children: ReactNode;
};

export function MapHeaderLayout({ title, map, onBack, children }: MapHeaderLayoutProps) {
  const { app } = useAppTheme();
  const insets = useSafeAreaInsets();
  const [scrollY] = useState(() => new Animated.Value(0));
  const fade = topBarFade(insets.top);
  const fadeIn = (range: readonly [number, number]) =>
    scrollY.interpolate({ inputRange: [...range], outputRange: [0, 1], extrapolate: 'clamp' });
  const barOpacity = fadeIn(fade.bar);
  const titleOpacity = fadeIn(fade.title);
  return (
    <View style={styles.root}>
      <View style={styles.map}>{map}</View>
      <Animated.ScrollView
        scrollEventThrottle={16}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
          useNativeDriver: true,
        })}
      >
        <View style={{ height: MAP_SPACER }} />
        <View style={[styles.sheet, { backgroundColor: app.background }]}>
          <View style={[styles.grabber, { backgroundColor: app.outline }]} />
          {children}
        </View>
      </Animated.ScrollView>
      <Animated.View
        pointerEvents="none"
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        style={[
          styles.topBar,
          { height: insets.top + TOP_BAR, backgroundColor: app.background, opacity: barOpacity },
        ]}
      >
        <Animated.Text
          numberOfLines={1}
          style={[styles.topTitle, { color: app.text, opacity: titleOpacity }]}
        >
          {title}
        </Animated.Text>
      </Animated.View>
      <View style={[styles.back, { top: insets.top + spacing.sm }]}>
        <BackButton onPress={onBack} tone="white" />
      </View>
    </View>
  );
}
