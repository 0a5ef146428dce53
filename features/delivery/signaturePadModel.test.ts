/*
 * Checks how touches on the pad become strokes in box units: where one may start, how it grows,
 * and when the limits of 60 strokes and 2000 points stop it. Drafts come from `beginStroke` and
 * are grown by `extendStroke`, with the earlier strokes counted in the total.
 */
import { signaturePointCount, type SignatureStrokes } from '../../domain';
import {
  beginStroke,
  extendStroke,
  padHeightFor,
  type StrokeDraft,
  strokesWith,
} from './signaturePadModel';

/**
 * Half the 600 by 240 box, so pad coordinates double: (150, 60) becomes (300, 120).
 */
const SIZE = { width: 300, height: 120 };

/** One stroke of `points` distinct points, each inside the box. */
const strokeOf = (points: number): number[] =>
  Array.from({ length: points }, (_, i) => [i % 600, Math.floor(i / 600)]).flat();

describe('beginStroke', () => {
  it('starts a one-point stroke in box units', () => {
    const draft = beginStroke([], SIZE, 150, 60);
    expect(draft).toEqual({ base: [], points: [300, 120] });
    expect(strokesWith(draft!)).toEqual([[300, 120]]);
  });

  // Points are clamped to the box and rounded: 0.24 doubles to 0.48 and gives 0, while 0.26
  // doubles to 0.52 and gives 1.
  it.each<[string, [number, number], [number, number]]>([
    ['beyond the top left', [-20, -5], [0, 0]],
    ['beyond the bottom right', [400, 500], [600, 240]],
    ['a fraction of a unit', [0.24, 0.26], [0, 1]],
  ])('puts a touch %s on the box', (_name, [x, y], point) => {
    expect(beginStroke([], SIZE, x, y)?.points).toEqual(point);
  });

  it.each<[string, SignatureStrokes, { width: number; height: number } | null]>([
    ['before the pad has a size', [], null],
    ['on a pad of no width', [], { width: 0, height: 0 }],
    ['with 60 strokes', Array.from({ length: 60 }, () => [1, 1]), SIZE],
    ['with 2000 points', [strokeOf(2000)], SIZE],
  ])('starts nothing %s', (_name, latest, size) => {
    expect(beginStroke(latest, size, 10, 10)).toBeNull();
  });

  it('starts a stroke with 59 strokes and 1999 points', () => {
    // 1941 + 58 = 1999 points in 1 + 58 = 59 strokes, one below each limit.
    const latest = [strokeOf(1941), ...Array.from({ length: 58 }, () => [5, 5])];
    expect(signaturePointCount(latest)).toBe(1999);
    expect(beginStroke(latest, SIZE, 10, 10)).not.toBeNull();
  });
});

describe('extendStroke', () => {
  const start = (base: SignatureStrokes = []): StrokeDraft => beginStroke(base, SIZE, 0, 0)!;

  it('appends a new point and keeps the earlier lists unchanged', () => {
    const draft = start([[9, 9]]);
    const grown = extendStroke(draft, SIZE, 30, 12)!;
    expect(strokesWith(grown)).toEqual([
      [9, 9],
      [0, 0, 60, 24],
    ]);
    expect(draft.points).toEqual([0, 0]);
  });

  it('adds a point that repeats the last one once', () => {
    const grown = extendStroke(start(), SIZE, 30, 12)!;
    // 60.2 and 24.2 round to the last point, (60, 24). Only that point is compared, so going back
    // to (0, 0) below is added.
    expect(extendStroke(grown, SIZE, 30.1, 12.1)).toBeNull();
    expect(extendStroke(grown, SIZE, 0, 0)?.points).toEqual([0, 0, 60, 24, 0, 0]);
  });

  it('stops growing at exactly 2000 points in all', () => {
    // 1998 points plus the starting one make 1999, which leaves room for exactly one more.
    let draft = start([strokeOf(1998)]);
    draft = extendStroke(draft, SIZE, 1, 1)!;
    expect(signaturePointCount(strokesWith(draft))).toBe(2000);
    expect(extendStroke(draft, SIZE, 2, 2)).toBeNull();
  });

  it('lets a stroke that starts at 1999 points keep only its first point', () => {
    const draft = start([strokeOf(1999)]);
    expect(extendStroke(draft, SIZE, 50, 50)).toBeNull();
  });
});

it('keeps the box proportions', () => {
  expect(padHeightFor(300)).toBe(120);
});
