/*
 * Pins that texts are counted and cut by code point, where a plain `length` would count an emoji
 * such as the scooter twice.
 */
import { clipText, textLength } from './textLength';

describe('texts counted in code points', () => {
  it.each<[string, string, number]>([
    ['an empty text', '', 0],
    ['plain letters', 'Flat tyre', 9],
    ['Arabic letters', 'مسح أسرع', 8],
    ['an emoji outside the basic plane', '🛵', 1],
    ['an emoji with a skin tone, two code points', '👋🏽', 2],
    ['a lone surrogate half', '\ud83d', 1],
  ])('%s', (_case, text, length) => {
    expect(textLength(text)).toBe(length);
  });

  // The mixed case is 203 UTF-16 units but 201 code points: it gets past the early return on
  // `length`, then loses exactly one whole emoji.
  it.each<[string, string, number, string]>([
    ['a text within the limit', 'abc', 3, 'abc'],
    ['letters past the limit', 'abcd', 3, 'abc'],
    ['emoji past the limit, never half of one', '🛵🛵🛵🛵', 3, '🛵🛵🛵'],
    ['a mix ending on an emoji', `${'x'.repeat(199)}🛵🛵`, 200, `${'x'.repeat(199)}🛵`],
    ['200 emoji, 400 UTF-16 units', '🛵'.repeat(200), 200, '🛵'.repeat(200)],
  ])('clips %s', (_case, text, max, clipped) => {
    expect(clipText(text, max)).toBe(clipped);
    expect(textLength(clipText(text, max))).toBeLessThanOrEqual(max);
  });
});
