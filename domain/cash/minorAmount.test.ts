/*
 * Checks percentage shares at chosen values, then against exact BigInt arithmetic for random safe
 * integers of either sign.
 */
import { assert, integer, maxSafeInteger, property } from 'fast-check';

import { floorPercentOf } from './minorAmount';

describe('floorPercentOf', () => {
  // Rounding goes toward minus infinity: 10% of -5 is -0.5 and gives -1. The 99% rows have
  // products beyond the safe range.
  it.each([
    [333, 50, 166],
    [150000, 10, 15000],
    [5, 10, 0],
    [-5, 10, -1],
    [Number.MAX_SAFE_INTEGER, 100, Number.MAX_SAFE_INTEGER],
    [Number.MAX_SAFE_INTEGER, 99, 8917127262193581],
    [-Number.MAX_SAFE_INTEGER, 99, -8917127262193582],
  ])('%d × %d%% floors to %d', (amount, percent, share) => {
    expect(floorPercentOf(amount, percent)).toBe(share);
  });

  it('is the floor of the exact share for any safe amount', () => {
    assert(
      property(maxSafeInteger(), integer({ min: 1, max: 100 }), (amount, percent) => {
        // Multiplying the bounds by 100 avoids a division that would itself round.
        const share = BigInt(floorPercentOf(amount, percent));
        const exact = BigInt(amount) * BigInt(percent);
        return share * 100n <= exact && exact < (share + 1n) * 100n;
      }),
    );
  });
});
