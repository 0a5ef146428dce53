// The floating tab bar's geometry: a pill with the tabs split around a raised scan ring, sized
// to the window and to the system font scale.
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { spacing, TOUCH_MIN } from '../theme/tokens';

export const TAB_BAR_HEIGHT = TOUCH_MIN + 2 * spacing.sm;
export const SCAN_SIZE = 56;
export const SCAN_RING = 62;
/** How far the scan ring rises above the pill. */
export const SCAN_LIFT = 10;
export const TAB_BAR_SPACE = spacing.md + TAB_BAR_HEIGHT + SCAN_LIFT + spacing.sm;

const MAX_BAR_WIDTH = 440;
const MAX_LABEL_SCALE = 1.3;
const MIN_LABEL_WIDTH = 44;

export type TabBarMetrics = {
  labels: boolean;
  activeWidth: number;
  sideWidth: number;
  width: number;
};

const tabsPerSide = (tabCount: number): number => Math.max(1, Math.ceil(tabCount / 2));

export function tabBarMetrics(windowWidth: number, tabCount = 4, fontScale = 1): TabBarMetrics {
  const width = Math.min(MAX_BAR_WIDTH, windowWidth - 2 * spacing.md);
  const sideWidth = (width - SCAN_RING - 2 * spacing.sm) / 2;
  const perSide = tabsPerSide(tabCount);
  const activeWidth = (sideWidth - (perSide - 1) * spacing.xs) / perSide;
  const labels = fontScale <= MAX_LABEL_SCALE && activeWidth >= MIN_LABEL_WIDTH * fontScale;
  return { labels, activeWidth, sideWidth, width };
}

export function tabFrames(
  tabCount: number,
  metrics: TabBarMetrics,
): { start: number; width: number }[] {
  const perSide = tabsPerSide(tabCount);
  return Array.from({ length: tabCount }, (_, index) => ({
    start:
      (index >= perSide ? metrics.sideWidth + SCAN_RING : 0) +
      (index % perSide) * (metrics.activeWidth + spacing.xs),
    width: metrics.activeWidth,
  }));
}

/** The room a screen under the bar leaves at its bottom to clear the bar and the scan ring. */
export function useTabBarSpace(): number {
  const { bottom } = useSafeAreaInsets();
  return Math.max(bottom, spacing.md) + TAB_BAR_HEIGHT + SCAN_LIFT + spacing.sm;
}
