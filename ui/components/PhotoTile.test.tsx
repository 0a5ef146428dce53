/*
 * Renders the photo tile, its thumbnail and its upload bar, and checks what they draw, announce
 * and call. `tile` and `upload` build props from defaults that a test overrides, and their
 * handlers come from the shared mocks in `calls`, which are cleared before each test. The style
 * helpers flatten what was drawn, so it can be compared with plain numbers and theme colours. Time
 * moves only through `step`, which lets the bar tests read the pulse at chosen moments.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image, StyleSheet, type TextStyle } from 'react-native';
import type { ReactTestInstance, ReactTestRendererJSON } from 'react-test-renderer';

import { styleOf } from '../testing/animatedStyle';
import { fakeAnimationClock } from '../testing/animationClock';
import { installFakeReduceMotion, settleReduceMotion } from '../testing/fakeReduceMotion';
import { lightColors } from '../theme/colors';
import { Icon } from '../theme/Icon';
import { PhotoThumb } from './PhotoThumb';
import { PhotoTile, type PhotoTileProps, type PhotoTileUpload } from './PhotoTile';
import { UploadBar } from './UploadBar';

/**
 * Moves the animations on by a given amount, so opacity is read at a known point of the pulse
 * instead of after a real wait.
 */
const step = fakeAnimationClock();

/**
 * Flattening merges a style array into one object in which later entries win. `getByText` throws
 * when the text is missing, so each use also asserts that the text is drawn.
 */
const textStyle = (text: string) =>
  StyleSheet.flatten(screen.getByText(text).props.style as TextStyle);
/**
 * The cast names two props only, but the objects also carry `size` at run time, which is why the
 * exact comparisons below include it.
 */
const glyphs = () =>
  screen.UNSAFE_queryAllByType(Icon).map((icon) => icon.props as { name: string; color: string });

/**
 * One set of mocks serves the whole file, so call counts would add up from test to test without
 * the clearing in `beforeEach`.
 */
const calls = { take: jest.fn(), remove: jest.fn(), retry: jest.fn() };

/**
 * The defaults describe a picture already taken; pass `uri: null` for the empty tile. The
 * overrides are spread last so that they win.
 */
function tile(props: Partial<PhotoTileProps> = {}) {
  return (
    <PhotoTile
      title="Receipt"
      uri="file:///receipt.jpg"
      onTake={calls.take}
      onRemove={calls.remove}
      takeLabel="Take photo"
      replaceLabel="Replace"
      takeAccessibilityLabel="Take a receipt photo"
      replaceAccessibilityLabel="Replace the receipt photo"
      removeAccessibilityLabel="Remove the receipt photo"
      {...props}
    />
  );
}

/**
 * Has neither `progress` nor `label` by default: the share sent is unknown, and the replace button
 * stays beside the picture, though disabled.
 */
const upload = (overrides: Partial<PhotoTileUpload> = {}): PhotoTileUpload => ({
  state: 'sending',
  accessibilityLabel: 'Sending the receipt',
  onRetry: calls.retry,
  ...overrides,
});

/**
 * Matches the spoken name, not the drawn text, and gives null instead of throwing, so it can also
 * check that a control is absent.
 */
const button = (name: string) => screen.queryByRole('button', { name });
const REMOVE = 'Remove the receipt photo';
const REPLACE = 'Replace the receipt photo';
/**
 * Equals the default `accessibilityLabel` of `upload`, which names the progress bar while sending
 * and the retry control after a failure.
 */
const RETRY = 'Sending the receipt';

beforeEach(() => {
  installFakeReduceMotion();
  // `mockClear` forgets recorded calls but keeps the mocks themselves, whose references `tile` and
  // `upload` pass on.
  for (const call of Object.values(calls)) call.mockClear();
});

describe('PhotoTile', () => {
  it('offers the take tile while there is no picture', () => {
    render(tile({ uri: null }));
    expect(textStyle('Receipt')).toMatchObject({ fontSize: 13, color: lightColors.textMuted });
    const take = button('Take a receipt photo')!;
    expect(styleOf(take)).toMatchObject({
      width: 80,
      height: 80,
      borderRadius: 16,
      backgroundColor: lightColors.surface,
    });
    // `toEqual` compares the whole list, so a second icon or another defined prop on this one
    // would fail here, unlike with `toMatchObject`.
    expect(glyphs()).toEqual([{ name: 'camera-outline', size: 22, color: lightColors.text }]);
    expect(screen.getByText('Take photo').props.numberOfLines).toBe(2);
    expect(textStyle('Take photo').color).toBe(lightColors.textMuted);
    fireEvent.press(take);
    expect(calls.take).toHaveBeenCalledTimes(1);
  });

  it('draws a disabled take tile in the disabled colours and ignores presses', () => {
    render(tile({ uri: null, disabled: true, icon: 'image-outline' }));
    const take = button('Take a receipt photo')!;
    expect(take).toBeDisabled();
    // The press is fired as well as the state checked, because a control could announce itself as
    // disabled and still act.
    fireEvent.press(take);
    expect(calls.take).not.toHaveBeenCalled();
    expect(glyphs()[0]).toMatchObject({ name: 'image-outline', color: lightColors.disabled });
    expect(textStyle('Take photo').color).toBe(lightColors.disabled);
  });

  it('shows the picture with remove and replace controls', () => {
    render(tile());
    expect(screen.UNSAFE_getByType(Image).props.source).toEqual({ uri: 'file:///receipt.jpg' });
    fireEvent.press(button(REMOVE)!);
    fireEvent.press(button(REPLACE)!);
    // One call each shows that the two controls are not crossed. Replace has no handler of its
    // own: it calls `onTake`, like the empty tile.
    expect([calls.remove.mock.calls.length, calls.take.mock.calls.length]).toEqual([1, 1]);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  // `disabled` holds replace but not remove, so a picture can still be dropped from a disabled
  // tile.
  it('keeps the remove control acting when the tile is disabled', () => {
    render(tile({ disabled: true }));
    expect(button(REPLACE)).toBeDisabled();
    fireEvent.press(button(REMOVE)!);
    expect(calls.remove).toHaveBeenCalledTimes(1);
  });

  it('while sending lays the bar over the picture and holds remove and replace', () => {
    const { rerender } = render(tile({ upload: upload({ progress: 0.5 }) }));
    expect(button(REMOVE)).toBeNull();
    expect(button(REPLACE)).toBeDisabled();
    expect(screen.getByRole('progressbar', { name: RETRY })).toBeTruthy();
    // `upload` starts from its defaults again, so this render also loses the 0.5 progress; only
    // `removable` matters to the check that follows.
    rerender(tile({ upload: upload({ removable: true }) }));
    expect(button(REMOVE)).not.toBeNull();
  });

  it('while sending with a label shows it instead of the replace button', () => {
    render(tile({ upload: upload({ label: 'Sending 50%' }) }));
    expect(button(REPLACE)).toBeNull();
    expect(textStyle('Sending 50%')).toMatchObject({ fontSize: 13, color: lightColors.textMuted });
  });

  it('after a failed upload offers remove and retry, not replace', () => {
    render(tile({ upload: upload({ state: 'failed', label: 'Tap to retry' }) }));
    expect(button(REPLACE)).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The name still says "Sending the receipt" because the failed state keeps the same
    // `accessibilityLabel`; the drawn text is the separate `label`.
    const retry = button(RETRY)!;
    expect(styleOf(retry)).toMatchObject({ flex: 1, minHeight: 48 });
    expect(textStyle('Tap to retry')).toMatchObject({
      fontWeight: '600',
      color: lightColors.danger,
    });
    fireEvent.press(retry);
    fireEvent.press(button(REMOVE)!);
    expect([calls.retry.mock.calls.length, calls.remove.mock.calls.length]).toEqual([1, 1]);
  });

  it('holds the retry control while the tile is disabled', () => {
    render(tile({ disabled: true, upload: upload({ state: 'failed', label: 'Tap to retry' }) }));
    fireEvent.press(button(RETRY)!);
    expect(calls.retry).not.toHaveBeenCalled();
    // `disabled` wins over the danger colour that a failed upload otherwise gives this text.
    expect(textStyle('Tap to retry').color).toBe(lightColors.disabled);
  });
});

describe('PhotoThumb', () => {
  it('puts the remove control at the top end corner, outside the rounded clip', () => {
    render(
      <PhotoThumb uri="file:///a.jpg" onRemove={() => {}} removeAccessibilityLabel={REMOVE} />,
    );
    const remove = button(REMOVE)!;
    expect(styleOf(remove)).toMatchObject({
      position: 'absolute',
      top: 0,
      end: 0,
      width: 48,
      height: 48,
    });
    // Climbs two levels from the image to the view that clips it, so an extra wrapper around the
    // image would make this lookup land on the wrong node.
    const clip = screen.UNSAFE_getByType(Image).parent?.parent as ReactTestInstance;
    expect(styleOf(clip)).toMatchObject({
      borderRadius: 16,
      overflow: 'hidden',
      backgroundColor: lightColors.surface2,
    });
    expect(screen.UNSAFE_getByType(Image).props.accessibilityIgnoresInvertColors).toBe(true);
    expect(glyphs()).toEqual([{ name: 'close', size: 16, color: lightColors.onHero }]);
  });

  it('has no remove control without onRemove', () => {
    render(<PhotoThumb uri="file:///a.jpg" removeAccessibilityLabel={REMOVE} />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('UploadBar', () => {
  const bar = () => screen.getByRole('progressbar', { name: 'Sending' });
  // The fill is the first child of the bar's root node. The tree is read anew on each call, so a
  // call after `step` or `rerender` sees the current style.
  const fill = () => {
    const drawn = screen.toJSON() as ReactTestRendererJSON;
    return styleOf((drawn.children as ReactTestRendererJSON[])[0]!);
  };

  // Shares outside 0 to 1 are clamped, so 1.4 fills 100% and -0.2 fills 0%. Within the range the
  // width keeps its fraction while the spoken value is rounded: 0.456 draws 45.6% and reports 46.
  it.each([
    [1.4, '100%', 100],
    [-0.2, '0%', 0],
    [0.456, '45.6%', 46],
  ])('with progress %d fills %s and reports %i', (progress, width, now) => {
    render(<UploadBar progress={progress} label="Sending" />);
    expect(fill()).toMatchObject({ width, backgroundColor: lightColors.primary, opacity: 1 });
    expect(bar().props.accessibilityValue).toEqual({ min: 0, max: 100, now });
    expect(bar().props.accessibilityState).toEqual({ busy: true });
    // An unknown share would have faded to 0.4 by this point, so an opacity of 1 shows that a
    // known share does not pulse.
    step(800);
    expect(fill().opacity).toBe(1);
  });

  it('pulses full width while the share is unknown, until it is known', () => {
    const { rerender } = render(<UploadBar label="Sending" />);
    expect(styleOf(bar())).toMatchObject({ position: 'absolute', bottom: 0, height: 4 });
    expect(bar().props.accessibilityValue).toBeUndefined();
    expect(fill().width).toBe('100%');
    // One step of 800 takes the pulse from 1 down to 0.4 and the next takes it back to 1. The
    // comparisons allow for floating-point error.
    step(800);
    expect(fill().opacity).toBeCloseTo(0.4, 5);
    step(800);
    expect(fill().opacity).toBeCloseTo(1, 5);
    // Stops partway through a fade, so the full opacity after the rerender comes from a reset and
    // not from the pulse happening to be at its peak.
    step(400);
    rerender(<UploadBar progress={0.2} label="Sending" />);
    expect(fill().opacity).toBe(1);
    // A further step shows that the loop has ended and was not just set back to 1 once.
    step(800);
    expect(fill()).toMatchObject({ opacity: 1, width: '20%' });
  });

  it('does not pulse when started under reduce motion', async () => {
    // Settled before the render, so the bar is mounted with the setting already in force. The step
    // of 800 below would otherwise leave it at 0.4.
    await settleReduceMotion(true);
    render(<UploadBar label="Sending" />);
    step(800);
    expect(fill().opacity).toBe(1);
  });
});
