/*
 * Exercises the signature pad through a small host that feeds every reported list back in as the
 * new strokes, as a real screen must. Touches and layout are fired by hand, since the test
 * renderer measures nothing. Two module-level lists record the reported strokes and the signing
 * changes in order. Expected coordinates are in signature units, 600 wide, so on a 300-wide pad a
 * touch at 10 is reported as 20.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';

import type { SignatureStrokes } from '../../domain';
import { SignaturePad } from './SignaturePad';

const reports: SignatureStrokes[] = [];
const signing: boolean[] = [];

/**
 * Keeps the strokes in state; without that loop the pad would go on drawing the initial list.
 */
function Host({ initial = [] }: { initial?: SignatureStrokes }) {
  const [strokes, setStrokes] = useState<SignatureStrokes>(initial);
  return (
    <SignaturePad
      strokes={strokes}
      onChange={(next) => {
        reports.push(next);
        setStrokes(next);
      }}
      title="Customer signature"
      hint="Sign here"
      clearLabel="Clear"
      accessibilityLabel="Signature pad"
      onSigningChange={(value) => signing.push(value)}
    />
  );
}

const pad = () => screen.getByLabelText('Signature pad');
const at = (x: number, y: number) => ({ nativeEvent: { locationX: x, locationY: y } });
/**
 * Gives a height of 0 on purpose: the pad must work out its own from the width, 300 giving 120.
 */
const layOut = (width = 300) =>
  fireEvent(pad(), 'layout', { nativeEvent: { layout: { width, height: 0 } } });
/**
 * Lifts at 0, 0, a place no stroke ends at, so a release that wrongly added a point would show up
 * in the reports.
 */
const touch = (...points: [number, number][]) => {
  const [first, ...rest] = points;
  fireEvent(pad(), 'responderGrant', at(...first!));
  for (const point of rest) fireEvent(pad(), 'responderMove', at(...point));
  fireEvent(pad(), 'responderRelease', at(0, 0));
};
const clear = () => screen.getByRole('button', { name: 'Clear' });
/**
 * Keeps host views only, since the component wrapping each of them has the same props and would be
 * counted again. The hint is a Text and drops out.
 */
const inkBars = () =>
  screen.UNSAFE_root.findAll(
    (node) => node.props.pointerEvents === 'none' && String(node.type) === 'View',
  ).map((node) => StyleSheet.flatten(node.props.style as ViewStyle));

beforeEach(() => {
  // Emptied in place, because the host's callbacks push into these same arrays.
  reports.length = 0;
  signing.length = 0;
});

it('is one adjustable element with its hint, and sizes itself to the box', () => {
  render(<Host />);
  expect(pad().props.accessibilityRole).toBe('adjustable');
  expect(pad().props.accessibilityHint).toBe('Sign here');
  expect(screen.getByText('Sign here')).toBeTruthy();
  layOut(300);
  expect(StyleSheet.flatten(pad().props.style as ViewStyle)).toMatchObject({
    height: 120,
    direction: 'ltr',
  });
  expect(clear()).toBeDisabled();
});

it('reports each new point of a stroke and tells when signing starts and ends', () => {
  render(<Host />);
  layOut(300);
  // Five points give three reports: the repeated 10, 10 adds nothing, and 20.1, 10.1 is too close
  // to the point before it.
  touch([10, 10], [10, 10], [20, 10], [20.1, 10.1], [30, 40]);
  expect(reports).toEqual([[[20, 20]], [[20, 20, 40, 20]], [[20, 20, 40, 20, 60, 80]]]);
  expect(signing).toEqual([true, false]);
  expect(screen.queryByText('Sign here')).toBeNull();
  expect(clear()).toBeEnabled();
});

it('draws a tap as a dot and a move as a bar turned by its angle', () => {
  render(<Host />);
  layOut(300);
  // A tap has length 0, so its bar is just the ink width, 3 by 3, centred on the touch: 50 - 1.5 =
  // 48.5.
  touch([50, 50]);
  expect(inkBars()).toEqual([
    expect.objectContaining({ width: 3, height: 3, start: 48.5, top: 48.5 }),
  ]);
  touch([0, 0], [0, 20]);
  // Index 0 is the dot from the first touch. This bar is 20 + 3 = 23 long around the middle 0, 10,
  // so it starts at -11.5 and 8.5; the cosine of 90 degrees is not exactly zero in floating point,
  // hence the close comparison.
  const bar = inkBars()[1];
  expect(bar).toMatchObject({ width: 23, transform: [{ rotate: '90deg' }] });
  expect(bar?.start).toBeCloseTo(-11.5);
  expect(bar?.top).toBeCloseTo(8.5);
});

it('ignores touches before the pad has a size, and still ends the touch', () => {
  render(<Host />);
  touch([10, 10], [20, 20]);
  expect(reports).toEqual([]);
  // No stroke began, so there is no true, yet lifting the finger still reports false.
  expect(signing).toEqual([false]);
});

it('adds strokes after the given ones and clears to an empty list', () => {
  render(<Host initial={[[1, 1]]} />);
  // At a width of 600 the pad and the signature units coincide, so the point is reported
  // unchanged.
  layOut(600);
  touch([600, 240]);
  expect(reports).toEqual([
    [
      [1, 1],
      [600, 240],
    ],
  ]);
  fireEvent.press(clear());
  expect(reports[1]).toEqual([]);
  expect(screen.getByText('Sign here')).toBeTruthy();
  expect(clear()).toBeDisabled();
});

it('draws nothing more after Clear until the finger lifts', () => {
  render(<Host />);
  layOut(300);
  fireEvent(pad(), 'responderGrant', at(10, 10));
  fireEvent.press(clear());
  // Clear dropped the stroke in progress, and a move cannot begin a new one; that takes a new
  // touch.
  fireEvent(pad(), 'responderMove', at(40, 40));
  expect(reports).toEqual([[[20, 20]], []]);
});

it('starts no stroke with 60 strokes, and makes room again after Clear', () => {
  // Sixty strokes is the limit, so the first touch is refused and gives only the closing false.
  render(<Host initial={Array.from({ length: 60 }, () => [5, 5])} />);
  layOut(300);
  touch([10, 10]);
  expect(reports).toEqual([]);
  expect(signing).toEqual([false]);
  fireEvent.press(clear());
  touch([10, 10]);
  expect(reports).toEqual([[], [[20, 20]]]);
  expect(signing).toEqual([false, true, false]);
});
