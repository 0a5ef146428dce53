/*
 * Draws PillTabBar with hand-made navigation props and checks its tabs, the scan button, tab
 * presses and the sliding indicator. Presses are judged by the calls on the fake navigation
 * object, and the slide by the indicator's translateX as a fake clock moves on. Positions depend
 * on the width of the test window.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { transformOf } from '../testing/animatedStyle';
import { fakeAnimationClock } from '../testing/animationClock';
import { settleReduceMotion } from '../testing/fakeReduceMotion';
import { startI18nRun } from '../testing/i18nRun';
import { PillTabBar, type PillTabBarProps } from './PillTabBar';

const NAMES = ['index', 'map', 'wallet', 'profile'] as const;
const TITLES = ['Today', 'Map', 'Wallet', 'Profile'];
// The test window is 750 wide: a bar of 440 with tabs 88.5 wide.
const STARTS = [0, 92.5, 243, 335.5];

const step = fakeAnimationClock();

/**
 * Builds only the parts of the navigator's props the bar needs, hence the cast. With prevented
 * set, emit answers as if a listener had cancelled the press.
 */
function barProps(index: number, prevented = false) {
  const navigation = {
    emit: jest.fn(() => ({ defaultPrevented: prevented })),
    navigate: jest.fn(),
  };
  const props = {
    state: { index, routes: NAMES.map((name) => ({ key: `${name}-key`, name })) },
    descriptors: Object.fromEntries(
      NAMES.map((name, at) => [`${name}-key`, { options: { title: TITLES[at] } }]),
    ),
    navigation,
    insets: { top: 0, bottom: 0, left: 0, right: 0 },
  } as unknown as PillTabBarProps;
  return { props, navigation };
}

/**
 * Distance from the first tab's place, so 0 means Today. Neighbouring tabs lie 92.5 apart, but
 * Wallet starts 150.5 after Map, even in the slide tests, which pass no onScan.
 */
const offset = () => transformOf(screen.getByTestId('tab-indicator'), 'translateX') as number;

beforeEach(() => startI18nRun('en'));

describe('PillTabBar', () => {
  it('shows the four tabs with the selected one marked, and the scan button only with onScan', () => {
    const onScan = jest.fn();
    const { rerender } = render(<PillTabBar {...barProps(1).props} onScan={onScan} />);
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual(TITLES);
    expect(screen.getByRole('tab', { name: 'Map' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'Today' })).not.toBeSelected();

    fireEvent.press(screen.getByRole('button', { name: 'Scan to pick up' }));
    expect(onScan).toHaveBeenCalledTimes(1);

    rerender(<PillTabBar {...barProps(1).props} />);
    expect(screen.queryByRole('button', { name: 'Scan to pick up' })).toBeNull();
  });

  it.each([
    ['another tab', 'Wallet', false, ['wallet']],
    ['the selected tab', 'Today', false, []],
    ['a prevented tab', 'Wallet', true, []],
  ])('pressing %p emits tabPress and switches only when allowed', (_, name, prevented, went) => {
    const { props, navigation } = barProps(0, prevented);
    render(<PillTabBar {...props} />);
    fireEvent.press(screen.getByRole('tab', { name }));
    // Turns a title into its route key by position: Wallet is at 2, which gives wallet-key.
    const key = `${NAMES[TITLES.indexOf(name)]}-key`;
    // The event is expected in all three cases, the selected tab included; only the switch depends
    // on the answer.
    expect(navigation.emit).toHaveBeenCalledWith({
      type: 'tabPress',
      target: key,
      canPreventDefault: true,
    });
    expect(navigation.navigate.mock.calls.map(([route]) => route)).toEqual(went);
  });

  it.each([
    [false, 1],
    [true, -1],
  ])('slides the indicator to the selected tab in 220 ms (right to left: %p)', (rtl, sign) => {
    startI18nRun('en', '12h', rtl ? 'rtl' : 'ltr');
    const { rerender } = render(<PillTabBar {...barProps(0).props} />);
    expect(offset()).toBe(0);

    rerender(<PillTabBar {...barProps(2).props} />);
    // Half of the 220 ms, so the indicator must be strictly between 0 and 243. Its sign is left to
    // the final check.
    step(110);
    expect(Math.abs(offset())).toBeGreaterThan(0);
    expect(Math.abs(offset())).toBeLessThan(STARTS[2]!);
    // Changes the target in mid-slide: the indicator must still end at 335.5, or at -335.5 from
    // right to left, 220 ms later.
    rerender(<PillTabBar {...barProps(3).props} />);
    step(220);
    expect(offset()).toBeCloseTo(sign * STARTS[3]!);
  });

  it('jumps the indicator under reduce motion', async () => {
    // Settled before the first render, so the bar never starts a slide.
    await settleReduceMotion(true);
    const { rerender } = render(<PillTabBar {...barProps(0).props} />);
    rerender(<PillTabBar {...barProps(2).props} />);
    // The clock is not stepped, so the indicator must already be at 243.
    expect(offset()).toBe(STARTS[2]);
  });
});
