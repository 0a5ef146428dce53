/*
 * Checks the insight tiles' money figures as tables of wallet amounts and expected texts. The tile
 * texts pass through `plain` before comparison, while the short pound text is compared with its
 * direction marks, because those are part of what it promises. Amounts sit on both sides of each
 * rounding border.
 */
import { LRI, PDI, plain } from '../../i18n';
import { formatSignedLbp } from '../format/money';
import { averagePerDeliveryCents, cashHeldTile, compactCashHeld } from './insightMoney';

// The switch to the next suffix comes where rounding would reach 1000: 999,994 / 10 rounds to
// 99,999 hundredths, "999.99K", but 999,995 / 10 would round to 100,000, "1000K", so it is divided
// by the million scale and gives "1M".
describe('compactCashHeld', () => {
  it.each([
    [500, 'LBP 500'],
    [1000, 'LBP 1K'],
    [1234, 'LBP 1.23K'],
    [89_500, 'LBP 89.5K'],
    [999_994, 'LBP 999.99K'],
    [999_995, 'LBP 1M'],
    [150_000, 'LBP 150K'],
    [999_994_999, 'LBP 999.99M'],
    [999_995_000, 'LBP 1B'],
    [2_147_483_647, 'LBP 2.15B'],
  ])('writes %p pounds as %p in one left-to-right run', (lbp, expected) => {
    const { compact, secondary } = compactCashHeld({ usdMinor: 0, lbp });
    expect(secondary).toBe(`${LRI}${expected}${PDI}`);
    expect(plain(compact ?? '')).toBe('$0.00');
  });

  // A negative part counts as zero, so -20,000 pounds leave `secondary` out altogether and -500
  // cents show as "$0.00".
  it.each([
    [{ usdMinor: 1250, lbp: 0 }, { compact: '$12.50' }],
    [{ usdMinor: -500, lbp: 0 }, { compact: '$0.00' }],
    [{ usdMinor: 700, lbp: -20_000 }, { compact: '$7.00' }],
  ])('shows only dollars for %p', (cash, expected) => {
    const shown = compactCashHeld(cash);
    expect({ compact: plain(shown.compact ?? '') }).toEqual(expected);
    expect(shown.secondary).toBeUndefined();
  });

  it('is empty without a wallet', () => {
    expect(compactCashHeld(null)).toEqual({});
  });
});

// Dollars are left out only when they are zero and there are pounds; with neither, "$0.00"
// remains.
describe('cashHeldTile', () => {
  it.each([
    [{ usdMinor: -500, lbp: 0 }, '$0.00'],
    [{ usdMinor: 0, lbp: 150_000 }, plain(formatSignedLbp(150_000))],
    [{ usdMinor: 2500, lbp: 150_000 }, `$25.00 · ${plain(formatSignedLbp(150_000))}`],
    [{ usdMinor: 2500, lbp: -3 }, '$25.00'],
  ])('speaks %p as %p', (cash, expected) => {
    expect(plain(cashHeldTile(cash)?.value ?? '')).toBe(expected);
  });

  it('has no figure without a wallet', () => {
    expect(cashHeldTile(null)).toBeNull();
  });
});

// Half a cent rounds up: 1001 / 2 is 500 remainder 1, and 2 * 1 >= 2 adds one. 1000 / 3 leaves 1,
// and 2 < 3 keeps 333.
describe('averagePerDeliveryCents', () => {
  it.each([
    [1000, 3, 333],
    [1001, 2, 501],
    [1000, 4, 250],
    [5, 2, 3],
    [0, 4, 0],
    [1000, 0, null],
    [-10, 2, null],
    [10.5, 2, null],
    [10, 1.5, null],
    [Number.MAX_SAFE_INTEGER + 1, 2, null],
  ])('gives %p cents over %p deliveries as %p', (total, count, expected) => {
    expect(averagePerDeliveryCents(total, count)).toBe(expected);
  });
});
