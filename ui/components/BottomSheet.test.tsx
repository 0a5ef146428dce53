/*
 * Checks the bottom sheet from opening to removal: its timing, dragging, ways of closing, footer
 * bar and place above the screen. Time stands still until a test calls `step`, and layout, back
 * presses, drags, the keyboard and the reduce-motion setting are all sent by hand through fakes. A
 * usual test renders an open sheet with renderOpen, acts on it, then reads its offset, its opacity
 * or whether its title is still drawn. The sheet never hides itself: it calls onClose, and the
 * test plays the owner by rendering again with `visible` false.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, Dimensions, Text, View } from 'react-native';
import type { ReactTestInstance, ReactTestRendererJSON } from 'react-test-renderer';

import { styleOf, transformOf } from '../testing/animatedStyle';
import { fakeAnimationClock } from '../testing/animationClock';
import { inDarkTheme } from '../testing/darkTheme';
import { installFakeBackHandler } from '../testing/fakeBackHandler';
import { startDrag } from '../testing/fakeDrag';
import { installFakeKeyboard } from '../testing/fakeKeyboard';
import { installFakeReduceMotion, settleReduceMotion } from '../testing/fakeReduceMotion';
import { darkColors, lightColors } from '../theme/colors';
import { BottomSheet, BottomSheetFooter, type BottomSheetProps } from './BottomSheet';
import { PortalHost } from './PortalHost';

/**
 * Moves the fake clock on by the given milliseconds; animations and timers advance only through
 * it.
 */
const step = fakeAnimationClock();
const WINDOW_HEIGHT = Dimensions.get('window').height;
const TITLE = 'Move orders';

/**
 * A dismissible sheet with no close label and no footer, so it has no footer bar unless a test
 * asks for one.
 */
function sheetElement(props: Partial<BottomSheetProps> = {}) {
  return (
    <BottomSheet visible title={TITLE} onClose={() => {}} {...props}>
      {props.children ?? <Text>Body</Text>}
    </BottomSheet>
  );
}

const sheet = () => screen.getByTestId('bottom-sheet');
const header = () => screen.getByTestId('bottom-sheet-header');
/** The layer is the whole drawing of a sheet rendered without a portal host. */
const layer = () => screen.toJSON() as ReactTestRendererJSON;
/**
 * The backdrop comes before the sheet in the layer, so the sheet is painted over it.
 */
const backdrop = () => (layer().children as ReactTestRendererJSON[])[0]!;
/**
 * How far the sheet is pushed down: 0 is fully open, and its own height or more is out of view.
 */
const shift = () => transformOf(sheet(), 'translateY') as number;
const sheetOpacity = () => styleOf(sheet()).opacity as number;
const backdropOpacity = () => styleOf(backdrop()).opacity as number;
// The modal sheet hides its siblings from screen readers that honour it, the backdrop included.
const backdropButton = () => screen.queryByLabelText('Close', { includeHiddenElements: true });
/**
 * Tells whether the sheet is still in the tree, not whether it can be seen: it is true as well
 * while the sheet waits below the window.
 */
const shown = () => screen.queryByText(TITLE) !== null;

/**
 * The test renderer measures nothing, so the height the sheet waits for has to be sent as an
 * event.
 */
function layOut(height: number) {
  fireEvent(sheet(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height } } });
}

/** Renders an open sheet of the given height, fully risen. */
function renderOpen(props: Partial<BottomSheetProps> = {}, height = 270) {
  const view = render(sheetElement(props));
  layOut(height);
  // The full length of the opening, counted from the layout above.
  step(280);
  return view;
}

describe('BottomSheet opening and closing', () => {
  beforeEach(() => {
    installFakeReduceMotion();
    installFakeBackHandler();
  });

  it('waits below the bottom edge for its first layout, then rises over 280 ms', () => {
    render(sheetElement());
    // A long wait before the layout shows that the rise starts from the layout and not from
    // mounting.
    step(1000);
    expect(shift()).toBe(WINDOW_HEIGHT);
    expect(backdropOpacity()).toBe(0);
    expect(sheetOpacity()).toBe(1);
    layOut(270);
    // Once its height is known the sheet starts just below the edge, at 270 and not at the window
    // height, so the whole 280 ms are spent on visible movement.
    expect(shift()).toBe(270);
    step(140);
    expect(shift()).toBeGreaterThan(0);
    expect(shift()).toBeLessThan(270);
    step(140);
    expect(shift()).toBe(0);
    expect(backdropOpacity()).toBeCloseTo(0.45, 5);
  });

  // A zero height must not count as the first layout, or the sheet would start at 0, already in
  // place.
  it('ignores a layout without height', () => {
    render(sheetElement());
    layOut(0);
    step(600);
    expect(shift()).toBe(WINDOW_HEIGHT);
  });

  it('slides out over 200 ms once hidden, then draws nothing', () => {
    const view = renderOpen();
    view.rerender(sheetElement({ visible: false }));
    step(100);
    expect(shift()).toBeGreaterThan(0);
    expect(shown()).toBe(true);
    step(100);
    expect(shown()).toBe(false);
    expect(screen.toJSON()).toBeNull();
  });

  // The change comes with the render that hides the sheet, before any time has passed, so a quick
  // tap on the screen is not lost to a sheet on its way out.
  it('lets touches pass to the screen while it closes', () => {
    const view = renderOpen();
    expect(styleOf(layer()).pointerEvents).toBe('auto');
    view.rerender(sheetElement({ visible: false }));
    expect(styleOf(layer()).pointerEvents).toBe('none');
  });

  it('draws nothing while hidden from the start, and opens on the next show', () => {
    const view = render(sheetElement({ visible: false }));
    expect(screen.toJSON()).toBeNull();
    view.rerender(sheetElement({ visible: true }));
    expect(shown()).toBe(true);
    layOut(300);
    step(280);
    expect(shift()).toBe(0);
  });

  it('removes a sheet hidden before its first layout after 200 ms, never showing it', () => {
    const view = render(sheetElement());
    view.rerender(sheetElement({ visible: false }));
    // 199 and then 1 pin the removal to exactly 200 ms, even though there is no height to slide
    // by.
    step(199);
    expect(shift()).toBe(WINDOW_HEIGHT);
    step(1);
    expect(shown()).toBe(false);
  });

  it('rises again from where it was when shown during the closing', () => {
    const view = renderOpen();
    view.rerender(sheetElement({ visible: false }));
    step(100);
    const midway = shift();
    view.rerender(sheetElement({ visible: true }));
    // No time has passed since the sheet was shown again, so an equal offset proves that it does
    // not jump.
    expect(shift()).toBe(midway);
    step(280);
    expect(shift()).toBe(0);
    // Waits well past the end of the interrupted closing, which must no longer remove the sheet.
    step(1000);
    expect(shown()).toBe(true);
    expect(backdropOpacity()).toBeCloseTo(0.45, 5);
  });

  it('stays away once it has closed, and waits below the window for a new layout when opened again', () => {
    const view = renderOpen();
    view.rerender(sheetElement({ visible: false }));
    step(200);
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
    view.rerender(sheetElement({ visible: true }));
    // The earlier height of 270 must not be used again: the content may have changed, so the sheet
    // waits for a fresh layout.
    step(300);
    expect(shift()).toBe(Dimensions.get('window').height);
    layOut(320);
    step(280);
    expect(shift()).toBe(0);
  });
});

describe('BottomSheet when the platform never reports an animation end', () => {
  let timing: jest.SpyInstance;
  beforeEach(() => {
    installFakeReduceMotion();
    installFakeBackHandler();
    // Animations that never move a value or call back, so whatever still changes in these tests
    // comes from the sheet's own fallback timers.
    timing = jest.spyOn(Animated, 'timing').mockImplementation(() => ({
      start: () => {},
      stop: () => {},
      reset: () => {},
    }));
  });
  afterEach(() => {
    // Without this the dead animations would stay in place for the tests that follow.
    timing.mockRestore();
  });

  it('forces the opening 530 ms after it starts, and removes the sheet 450 ms after hiding', () => {
    const view = render(sheetElement());
    layOut(270);
    // Both fallbacks come 250 ms after the normal end: 280 + 250 = 530 for opening and 200 + 250 =
    // 450 for closing. They are checked one millisecond before and on the mark.
    step(529);
    expect(backdropOpacity()).toBe(0);
    step(1);
    expect(shift()).toBe(0);
    expect(backdropOpacity()).toBeCloseTo(0.45, 5);
    view.rerender(sheetElement({ visible: false }));
    step(449);
    expect(shown()).toBe(true);
    step(1);
    expect(shown()).toBe(false);
  });

  it('never lets the fallback of an earlier step close a sheet shown again', () => {
    const view = renderOpen();
    view.rerender(sheetElement({ visible: false }));
    // Inside the 450 ms of the closing fallback. The 1000 ms after showing the sheet again run
    // past its deadline, so a timer left over would close the sheet here.
    step(300);
    view.rerender(sheetElement({ visible: true }));
    step(1000);
    expect(shown()).toBe(true);
  });
});

describe('BottomSheet under reduce motion', () => {
  beforeEach(() => {
    installFakeBackHandler();
  });

  it('shows in place and fades in over 280 ms without waiting for its layout', async () => {
    // The setting has to be known before the sheet opens, because the kind of animation is chosen
    // at that point.
    await settleReduceMotion(true);
    const view = render(sheetElement());
    // No layout is sent in this test: a fade needs no height, so the sheet stands in its place
    // from the start.
    expect(shift()).toBe(0);
    expect(sheetOpacity()).toBe(0);
    step(140);
    expect(sheetOpacity()).toBeGreaterThan(0);
    step(140);
    expect(sheetOpacity()).toBe(1);
    expect(backdropOpacity()).toBeCloseTo(0.45, 5);
    view.rerender(sheetElement({ visible: false }));
    step(100);
    expect(sheetOpacity()).toBeLessThan(1);
    expect(shift()).toBe(0);
    step(100);
    expect(shown()).toBe(false);
  });

  it('does not follow the finger, yet a long drag still calls onClose', async () => {
    await settleReduceMotion(true);
    const onClose = jest.fn();
    render(sheetElement({ onClose }));
    layOut(270);
    step(280);
    const drag = startDrag(header());
    drag.move(5);
    // 120 points is past the limit of 90 for a sheet of 270, so the release dismisses although
    // nothing moved on screen.
    drag.move(120, { ms: 1000 });
    expect(shift()).toBe(0);
    drag.release();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('samples the setting at each opening', async () => {
    const system = await settleReduceMotion(false);
    const view = renderOpen();
    view.rerender(sheetElement({ visible: false }));
    step(200);
    // Changed while the sheet is closed; the next opening fades, while the first one slid.
    system.change(true);
    view.rerender(sheetElement({ visible: true }));
    expect(shift()).toBe(0);
    expect(sheetOpacity()).toBe(0);
    step(280);
    expect(sheetOpacity()).toBe(1);
  });
});

describe('BottomSheet drag from its header', () => {
  beforeEach(() => {
    installFakeReduceMotion();
    installFakeBackHandler();
  });

  // The limit depends on the height but not in proportion. At 270 points, 90 stays and 91
  // dismisses; in proportion a sheet of 150 would dismiss from about 50, yet there 80 still stays
  // and 85 dismisses.
  it.each([
    [270, 100, true],
    [270, 91, true],
    [270, 90, false],
    [270, 85, false],
    [150, 85, true],
    [150, 80, false],
  ])('on a %i-point sheet a slow release after %i points dismisses: %s', (height, dy, closes) => {
    const onClose = jest.fn();
    renderOpen({ onClose }, height);
    const drag = startDrag(header());
    // True means the sheet has claimed the gesture; the drag has to be claimed before it can
    // follow the finger.
    expect(drag.move(5)).toBe(true);
    // Distances are measured from the start of the drag and do not add up, so the offset below
    // equals `dy`. A full second keeps the speed low enough that only the distance decides.
    drag.move(dy, { ms: 1000 });
    expect(shift()).toBe(dy);
    drag.release();
    expect(onClose).toHaveBeenCalledTimes(closes ? 1 : 0);
    step(220);
    // After a dismissing drag the sheet stays where the finger left it, since this owner never
    // hides it; otherwise it goes back to 0.
    expect(shift()).toBe(closes ? dy : 0);
  });

  it('settles back to its place over 220 ms after a short drag', () => {
    renderOpen();
    const drag = startDrag(header());
    drag.move(5);
    drag.move(60, { ms: 600 });
    drag.release();
    step(110);
    expect(shift()).toBeGreaterThan(0);
    expect(shift()).toBeLessThan(60);
    step(110);
    expect(shift()).toBe(0);
  });

  it('dismisses on a fast flick of 10 points', () => {
    const onClose = jest.fn();
    renderOpen({ onClose });
    const drag = startDrag(header());
    drag.move(5);
    // 10 points is far below the distance limit, so it is the speed, 10 points in 16 ms, that
    // dismisses.
    drag.move(10, { ms: 16 });
    drag.release();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('closes from where the drag left it once the owner hides it', () => {
    const onClose = jest.fn();
    const view = renderOpen({ onClose });
    const drag = startDrag(header());
    drag.move(5);
    drag.move(150, { ms: 1000 });
    drag.release();
    view.rerender(sheetElement({ visible: false, onClose }));
    // The closing goes on from 150 and does not first jump back to 0.
    expect(shift()).toBe(150);
    step(100);
    expect(shift()).toBeGreaterThan(150);
    step(100);
    expect(shown()).toBe(false);
  });

  it('settles a dismissing drag back when the owner keeps the sheet shown', () => {
    const view = renderOpen();
    const drag = startDrag(header());
    drag.move(5);
    drag.move(150, { ms: 1000 });
    drag.release();
    // Hidden for only 50 of the 200 ms, then shown again: the sheet has to return all the way to 0
    // from a point below where the drag ended.
    view.rerender(sheetElement({ visible: false }));
    step(50);
    view.rerender(sheetElement({ visible: true }));
    step(280);
    expect(shift()).toBe(0);
  });

  // An unclaimed move is left to others, such as a sideways swipe. The first row goes further
  // sideways than down, and the second is just short of the 5 points that the other tests use to
  // claim a drag.
  it.each([
    ['10 down and 20 sideways', 10, 20],
    ['4 straight down', 4, 0],
    ['upwards', -30, 0],
  ])('never claims a move of %s', (_name, dy, dx) => {
    renderOpen();
    expect(startDrag(header()).move(dy, { dx })).toBe(false);
    expect(shift()).toBe(0);
  });

  it('never rises above its place when dragged back up', () => {
    renderOpen();
    const drag = startDrag(header());
    drag.move(5);
    drag.move(40);
    // Above the starting point the offset stops at 0, so no gap opens under the sheet.
    drag.move(-80);
    expect(shift()).toBe(0);
  });

  it('settles back when the gesture is taken away', () => {
    const onClose = jest.fn();
    renderOpen({ onClose });
    const drag = startDrag(header());
    drag.move(5);
    // On release this distance would dismiss the sheet; a gesture taken away by the system must
    // not count as a release.
    drag.move(200, { ms: 1000 });
    drag.terminate();
    step(220);
    expect(shift()).toBe(0);
    expect(onClose).not.toHaveBeenCalled();
  });

  // Guards against a drag handler that keeps the props of the first render: the newest onClose is
  // called, and `dismissible` turned off later takes effect on the next drag.
  it('reads the current inputs when a gesture arrives', () => {
    const first = jest.fn();
    const latest = jest.fn();
    const view = renderOpen({ onClose: first });
    view.rerender(sheetElement({ onClose: latest }));
    const drag = startDrag(header());
    drag.move(5);
    drag.move(120, { ms: 1000 });
    drag.release();
    expect([first.mock.calls.length, latest.mock.calls.length]).toEqual([0, 1]);
    view.rerender(sheetElement({ onClose: latest, dismissible: false }));
    expect(startDrag(header()).move(30)).toBe(false);
  });
});

describe('BottomSheet dismissal', () => {
  beforeEach(() => {
    installFakeReduceMotion();
  });

  it('closes on a back press while shown, swallowing it, and stops listening once hidden', () => {
    const back = installFakeBackHandler();
    const onClose = jest.fn();
    const view = renderOpen({ onClose });
    // True tells the platform that the press was handled, so the screen underneath does not go
    // back as well.
    expect(back.press()).toBe(true);
    expect(onClose).toHaveBeenCalledTimes(1);
    view.rerender(sheetElement({ visible: false, onClose }));
    // The listener goes as soon as the sheet is hidden, not after the closing animation, so a back
    // press in between reaches the screen.
    expect(back.listeners()).toBe(0);
    expect(back.press()).toBe(false);
  });

  it('swallows a back press without closing when not dismissible', () => {
    const back = installFakeBackHandler();
    const onClose = jest.fn();
    renderOpen({ onClose, dismissible: false });
    // Still swallowed: a sheet that must be answered would otherwise let the screen behind it go
    // back.
    expect(back.press()).toBe(true);
    expect(onClose).not.toHaveBeenCalled();
  });

  it('stops listening when the owner leaves', () => {
    const back = installFakeBackHandler();
    const view = renderOpen();
    view.unmount();
    expect(back.listeners()).toBe(0);
    // Runs whatever timers the closed owner may have left behind, so that an error in one of them
    // would surface in this test.
    step(1000);
  });

  it('closes on the backdrop, spoken as the word for closing, and on the escape gesture', () => {
    installFakeBackHandler();
    const onClose = jest.fn();
    renderOpen({ onClose });
    expect(backdropButton()!.props.accessibilityRole).toBe('button');
    fireEvent.press(backdropButton()!);
    fireEvent(sheet(), 'accessibilityEscape');
    // One call from the backdrop and one from the escape gesture.
    expect(onClose).toHaveBeenCalledTimes(2);
    expect(sheet().props).toMatchObject({ accessibilityViewIsModal: true, 'aria-modal': true });
    expect(screen.getByRole('header', { name: TITLE })).toBeTruthy();
  });

  it('has no grabber, backdrop button or escape when not dismissible, but its close button acts', () => {
    installFakeBackHandler();
    const onClose = jest.fn();
    renderOpen({ onClose, dismissible: false, closeLabel: 'Done' });
    // Only the title row is left in the header, without the grabber that invites a drag.
    expect(header().children).toHaveLength(1);
    expect(backdropButton()).toBeNull();
    expect(sheet().props.onAccessibilityEscape).toBeUndefined();
    // The close button is an explicit choice and works even when the casual ways of closing are
    // turned off.
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('BottomSheet footer bar', () => {
  beforeEach(() => {
    installFakeReduceMotion();
    installFakeBackHandler();
  });

  // The header and the body, plus the footer bar as a third part when there is one.
  const sheetParts = () => sheet().children as ReactTestInstance[];

  it('is left out without a close label, footer or hoisted content', () => {
    renderOpen();
    expect(sheetParts()).toHaveLength(2);
  });

  it('lists the footer, the hoisted content, then the dark close button', () => {
    renderOpen({
      closeLabel: 'Cancel',
      footer: <Text accessibilityRole="button">Footer</Text>,
      children: (
        <View>
          <Text>Body</Text>
          <BottomSheetFooter>
            <Text accessibilityRole="button">Move</Text>
          </BottomSheetFooter>
        </View>
      ),
    });
    expect(sheetParts()).toHaveLength(3);
    const bar = sheetParts()[2]!;
    expect(styleOf(bar)).toMatchObject({ gap: 8, paddingHorizontal: 20 });
    // Reads the buttons in tree order, by their spoken label or else by their text, which makes
    // the order of the bar testable.
    const names = screen
      .getAllByRole('button')
      .map((button) => button.props.accessibilityLabel ?? button.children.join(''));
    expect(names).toEqual(['Footer', 'Move', 'Cancel']);
    expect(styleOf(screen.getByRole('button', { name: 'Cancel' }))).toMatchObject({
      backgroundColor: lightColors.inverseSurface,
      minHeight: 56,
    });
  });

  // Only a missing label leaves the button out, so the sheet may not test the label for being
  // truthy.
  it('draws a close button even for an empty label', () => {
    renderOpen({ closeLabel: '' });
    expect(sheetParts()).toHaveLength(3);
  });

  it('follows the hoisted content as it changes and drops it when the footer goes', () => {
    const body = (label: string | null) => (
      <View>
        {label !== null && (
          <BottomSheetFooter>
            <Text>{label}</Text>
          </BottomSheetFooter>
        )}
      </View>
    );
    const view = renderOpen({ children: body('Move 2') });
    expect(screen.getByText('Move 2')).toBeTruthy();
    // The content is drawn in the bar, away from where BottomSheetFooter stands in the body, so a
    // change in the body has to be passed on to it.
    view.rerender(sheetElement({ children: body('Move 3') }));
    expect(screen.queryByText('Move 2')).toBeNull();
    expect(screen.getByText('Move 3')).toBeTruthy();
    view.rerender(sheetElement({ children: body(null) }));
    expect(screen.queryByText('Move 3')).toBeNull();
    // With nothing left to show, the bar goes too and leaves no empty strip.
    expect(sheetParts()).toHaveLength(2);
  });

  // The bar holds the content of one footer at a time: two do not add up, the later one replaces
  // the earlier.
  it('shows the content of the last of two footers', () => {
    renderOpen({
      children: (
        <View>
          <BottomSheetFooter>
            <Text>First</Text>
          </BottomSheetFooter>
          <BottomSheetFooter>
            <Text>Second</Text>
          </BottomSheetFooter>
        </View>
      ),
    });
    expect(screen.queryByText('First')).toBeNull();
    expect(screen.getByText('Second')).toBeTruthy();
  });

  it('shows a footer outside any sheet where it stands', () => {
    render(
      <BottomSheetFooter>
        <Text>Alone</Text>
      </BottomSheetFooter>,
    );
    expect(screen.getByText('Alone')).toBeTruthy();
  });
});

describe('BottomSheet layer', () => {
  beforeEach(() => {
    installFakeReduceMotion();
    installFakeBackHandler();
  });

  it('is drawn in the portal host above the screen, and leaves it when closed', () => {
    // Puts the sheet two views deep in the screen, so that finding it next to the content proves
    // it was moved to the host.
    function Screen({ visible }: { visible: boolean }) {
      return (
        <PortalHost>
          <View>
            <Text>Today</Text>
            <View>{sheetElement({ visible })}</View>
          </View>
        </PortalHost>
      );
    }
    const view = render(<Screen visible />);
    const host = screen.toJSON() as ReactTestRendererJSON;
    // The host draws its content first and the sheet's layer after it, which puts the layer on
    // top.
    const [content, drawn] = host.children as ReactTestRendererJSON[];
    expect(host.children).toHaveLength(2);
    expect(JSON.stringify(content)).not.toContain(TITLE);
    expect(JSON.stringify(drawn)).toContain(TITLE);
    expect(styleOf(drawn!)).toMatchObject({ position: 'absolute', top: 0, bottom: 0 });
    view.rerender(<Screen visible={false} />);
    step(200);
    expect(shown()).toBe(false);
    // The layer is removed from the host, not just emptied, so nothing is left over the screen.
    expect((screen.toJSON() as ReactTestRendererJSON).children).toHaveLength(1);
  });

  it('sits above the keyboard only when asked to', () => {
    const keyboard = installFakeKeyboard();
    const view = renderOpen({ avoidKeyboard: true });
    keyboard.show({ height: 300, screenY: 500 });
    // The layer is padded by the keyboard's height, which lifts the sheet at its bottom edge.
    expect(styleOf(layer()).paddingBottom).toBe(300);
    keyboard.hide();
    expect(styleOf(layer()).paddingBottom).toBe(0);
    view.rerender(sheetElement({ avoidKeyboard: false }));
    keyboard.show({ height: 300, screenY: 500 });
    expect(styleOf(layer()).paddingBottom).toBe(0);
    // Turning the option off also drops the keyboard listeners; it does not merely ignore their
    // events.
    expect(keyboard.listeners()).toBe(0);
  });

  it('keeps its sheet looks: rounded top corners, backdrop in the shadow colour', () => {
    renderOpen();
    expect(styleOf(sheet())).toMatchObject({
      maxHeight: '85%',
      backgroundColor: lightColors.background,
      borderTopStartRadius: 28,
      borderTopEndRadius: 28,
      paddingBottom: 12,
    });
    // The light theme has no edge; compare the dark one below.
    expect(styleOf(sheet()).borderTopWidth).toBeUndefined();
    expect(styleOf(backdrop()).backgroundColor).toBe(lightColors.shadow);
  });

  it('has an edge on the top, start and end sides in the dark theme', () => {
    render(inDarkTheme(sheetElement()));
    act(() => {
      layOut(270);
    });
    expect(styleOf(sheet())).toMatchObject({
      backgroundColor: darkColors.background,
      borderTopWidth: 1,
      borderStartWidth: 1,
      borderEndWidth: 1,
      borderColor: darkColors.edge,
    });
    // The bottom side rests on the window's edge, so it gets no line.
    expect(styleOf(sheet()).borderBottomWidth).toBeUndefined();
  });
});
