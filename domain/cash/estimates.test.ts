/*
 * Pins the arrival estimate, the history window and the take-home sums to worked values. Each
 * table row feeds a pure function and compares its result, so no state passes between cases. The
 * constant checks matter to the date rows too, since their expected days assume a window of six
 * months.
 */
import {
  etaMinutes,
  EXPENSE_CATEGORIES,
  HISTORY_MONTHS,
  HISTORY_PAGE_SIZE,
  HISTORY_PERIODS,
  HISTORY_REVIEWS,
  historyEarliestDay,
  type HistoryReport,
  takeHome,
} from '../index';

describe('estimate and history constants', () => {
  it('holds the categories, periods and window', () => {
    expect(EXPENSE_CATEGORIES).toEqual(['fuel', 'maintenance', 'parking', 'phone', 'other']);
    expect(HISTORY_PERIODS).toEqual(['today', 'week', 'month', 'shift']);
    expect([HISTORY_MONTHS, HISTORY_PAGE_SIZE, HISTORY_REVIEWS]).toEqual([6, 25, 20]);
    expect(Object.isFrozen(EXPENSE_CATEGORIES)).toBe(true);
    expect(Object.isFrozen(HISTORY_PERIODS)).toBe(true);
  });
});

describe('etaMinutes', () => {
  // 1 km and 10 m east of a point on the equator.
  const origin = { lat: 0, lng: 0 };
  // One degree of arc on a sphere of radius 6371 km is about 111.19 km, and this is the inverse.
  const degreesPerKm = 180 / (Math.PI * 6371);

  // Minutes round up: 10 m at 30 km/h is 0.02 minutes and gives 1, while no distance stays 0. One
  // degree at 40 km/h is about 166.8 minutes, hence 167.
  it.each([
    [{ lat: 0, lng: degreesPerKm }, 30, 2],
    [{ lat: 0, lng: degreesPerKm / 100 }, 30, 1],
    [origin, 30, 0],
    [{ lat: 0, lng: 1 }, 40, 167],
  ])('to %j at %d km/h takes %d minutes', (to, speed, minutes) => {
    expect(etaMinutes(origin, to, speed)).toBe(minutes);
  });
});

describe('historyEarliestDay', () => {
  // Day 31 is clamped to the target month's end, with 2000 a leap year and 2100 not. June less six
  // months crosses into December of the year before.
  it.each([
    ['2025-08-31', '2025-02-28'],
    ['2024-08-31', '2024-02-29'],
    ['2025-03-15', '2024-09-15'],
    ['2025-06-30', '2024-12-30'],
    ['2025-07-01', '2025-01-01'],
    ['2100-08-31', '2100-02-28'],
    ['2000-08-31', '2000-02-29'],
    ['0999-03-31', '0998-09-30'],
  ])('of %s is %s', (today, earliest) => {
    expect(historyEarliestDay(today)).toBe(earliest);
  });
});

describe('takeHome', () => {
  // Leaves the key out when no argument is given, so an absent member and an explicit null are
  // separate cases.
  const report = (expenses?: HistoryReport['expenses']): HistoryReport => ({
    earnings: { net: 12000, lbpNet: 0 },
    ...(expenses === undefined ? {} : { expenses }),
  });

  it.each([
    ['no expenses', report(), { USD: 0, LBP: 0 }, { USD: 12000, LBP: 0 }],
    ['null expenses', report(null), { USD: 0, LBP: 0 }, { USD: 12000, LBP: 0 }],
    [
      'more spent than earned',
      report({ USD: 15000, LBP: 0 }),
      { USD: 15000, LBP: 0 },
      { USD: -3000, LBP: 0 },
    ],
    [
      'a missing member',
      report({ LBP: 450_000 }),
      { USD: 0, LBP: 450_000 },
      { USD: 12000, LBP: -450_000 },
    ],
  ])('with %s', (_, history, expenses, kept) => {
    expect(takeHome(history)).toEqual({
      earned: { USD: 12000, LBP: 0 },
      expenses,
      takeHome: kept,
    });
  });

  it('never converts between the currencies', () => {
    const history = {
      earnings: { net: 500, lbpNet: 900_000 },
      expenses: { USD: 1000, LBP: 100_000 },
    };
    expect(takeHome(history).takeHome).toEqual({ USD: -500, LBP: 800_000 });
  });
});
