/*
 * Pins the tab bar's geometry to worked numbers, so a change to a spacing token or to a formula
 * shows up here. `tabBarMetrics` turns a window width, tab count and font scale into sizes, and
 * `tabFrames` places the tabs from those sizes.
 */
import { renderHook } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import {
  SCAN_SIZE,
  TAB_BAR_HEIGHT,
  TAB_BAR_SPACE,
  tabBarMetrics,
  tabFrames,
  useTabBarSpace,
} from './tabBarMetrics';

describe('tabBarMetrics', () => {
  it('sizes a 400-wide window with four tabs', () => {
    const metrics = tabBarMetrics(400);
    // The margins take 12 on each side, 400 − 24 = 376; each side gets (376 − 62 − 16) / 2 = 149,
    // and two tabs with a gap of 4 get 72.5 each.
    expect(metrics).toEqual({ labels: true, activeWidth: 72.5, sideWidth: 149, width: 376 });
    expect(tabFrames(4, metrics)).toEqual([
      { start: 0, width: 72.5 },
      { start: 76.5, width: 72.5 },
      { start: 211, width: 72.5 },
      { start: 287.5, width: 72.5 },
    ]);
  });

  it('keeps the bar at 440 in wide windows', () => {
    expect(tabBarMetrics(464).width).toBe(440);
    expect(tabBarMetrics(1000).width).toBe(440);
    expect(tabBarMetrics(463).width).toBe(439);
  });

  it.each([
    [400, 1, true],
    [400, 1.3, true],
    [400, 1.31, false],
    [400, 1.35, false],
    [320, 1, true],
    [320, 1.2, false],
  ])('window %p at font scale %p shows labels: %p', (width, scale, labels) => {
    // Two limits apply: 1.31 exceeds the scale cap of 1.3 although the tab is wide enough, while
    // at 320 a scale of 1.2 needs 44 × 1.2 = 52.8 and the tab has 52.5.
    expect(tabBarMetrics(width, 4, scale).labels).toBe(labels);
  });

  it('gives a 320-wide window tabs 52.5 wide', () => {
    expect(tabBarMetrics(320).activeWidth).toBe(52.5);
  });

  it('puts one tab per side when there are two, and one alone on the start side', () => {
    const two = tabBarMetrics(400, 2);
    expect(two.activeWidth).toBe(149);
    expect(tabFrames(2, two).map((frame) => frame.start)).toEqual([0, 211]);
    expect(tabFrames(1, tabBarMetrics(400, 1)).map((frame) => frame.start)).toEqual([0]);
  });

  it('has the bar constants', () => {
    expect([TAB_BAR_HEIGHT, SCAN_SIZE, TAB_BAR_SPACE]).toEqual([64, 56, 94]);
  });
});

describe('useTabBarSpace', () => {
  it.each([
    [0, 94],
    [34, 116],
  ])('with a bottom inset of %p leaves %p', (bottom, space) => {
    const { result } = renderHook(useTabBarSpace, {
      wrapper: ({ children }) => (
        <SafeAreaProvider
          initialMetrics={{
            frame: { x: 0, y: 0, width: 400, height: 800 },
            insets: { top: 0, bottom, left: 0, right: 0 },
          }}
        >
          {children}
        </SafeAreaProvider>
      ),
    });
    // The larger of the inset and 12 is added to 82: 12 + 82 = 94 and 34 + 82 = 116.
    expect(result.current).toBe(space);
  });
});
