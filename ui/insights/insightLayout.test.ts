/*
 * Pins the numbers behind the tile grid: estimated text widths, the column count, tile widths and
 * the common figure size. The estimate works from characters and font size without rendering, and
 * real formatted amounts are used for the sizing cases, so their isolation marks take part.
 */
import { LRI, PDI } from '../../i18n';
import { formatCents } from '../format/money';
import { columnsFor, estimateTextWidth, figureSize, tileWidth } from './insightLayout';

describe('estimateTextWidth', () => {
  it.each([
    ['', 22, 0],
    ['0123456789', 10, 64],
    [",.·:'", 10, 15],
    [' \u00a0\u202f', 100, 84],
    ['$\u2212-+\u2014', 10, 33],
    ['AZ', 10, 15],
    ['aaaaa', 20, 60],
    [`${LRI}12${PDI}`, 22, 29],
    ['é', 1, 1],
  ])('estimates %p at size %p as %p', (text, size, expected) => {
    // Ten digits at size 10 give 64, or 0.64 of the size each. Two digits at 22 then come to 28.16
    // and are expected as 29, with nothing added for the marks.
    expect(estimateTextWidth(text, size)).toBe(expected);
  });
});

describe('the grid', () => {
  it.each([
    [1, 2],
    [1.4, 2],
    [1.41, 1],
  ])('a font scale of %p gives %p columns', (scale, columns) => {
    expect(columnsFor(scale)).toBe(columns);
  });

  it('splits the width between the columns, 8 apart', () => {
    // 351 less the gap of 8 leaves 343; half is 171.5, cut to 171 so that two tiles and the gap
    // never exceed the row.
    expect(tileWidth(351, 2)).toBe(171);
    expect(tileWidth(351, 1)).toBe(351);
  });

  it('uses 22 for short figures and without tiles', () => {
    expect(figureSize(['$0.00', '3'], 160, 1)).toBe(22);
    expect(figureSize([], 10, 1)).toBe(22);
  });

  it('brings every figure down for one long one, never below 17', () => {
    const long = formatCents(123_456_789);
    const fitted = figureSize(['3', long], 160, 1);
    expect(fitted).toBeLessThan(22);
    expect(fitted).toBeGreaterThanOrEqual(17);
    // 17 is a floor, not a promise that the text fits: a width of 40 is too narrow for this amount
    // even then.
    expect(figureSize(['3', long], 40, 1)).toBe(17);
  });

  it('reads a missing font scale as 1', () => {
    const long = formatCents(1_234_567);
    expect(figureSize([long], 140, 0)).toBe(figureSize([long], 140, 1));
  });
});
