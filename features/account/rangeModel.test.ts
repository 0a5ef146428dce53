/*
 * Checks the day arithmetic behind the custom history range: the month grid, the bounds, the tap
 * rule and the captions. Days travel as zero-padded "YYYY-MM-DD" texts, whose text order is also
 * their date order, so bounds and taps are compared without parsing. Caption cases build their
 * expected text with the same day formatters, which ties them to the range logic and not to a date
 * style.
 */
import { historyEarliestDay } from '../../domain';
import { t } from '../../i18n';
import { formatDay, formatDayTime } from '../../ui/format/days';
import {
  countedInitial,
  monthCells,
  openingMonth,
  phoneToday,
  pickDay,
  pickStatus,
  rangeText,
  shiftRangeText,
} from './rangeModel';

describe('monthCells', () => {
  // The numbers are year, month, leading blanks, days and trailing blanks, and the last three add
  // up to 42: December 2024 gives 6 + 31 + 5. A Sunday start is the widest lead, as (0 + 6) % 7 is
  // 6.
  it.each([
    ['February 2024 (Thursday, leap year)', 2024, 2, 3, 29, 10],
    ['December 2024 (Sunday, six rows)', 2024, 12, 6, 31, 5],
    ['January 2024 (Monday)', 2024, 1, 0, 31, 11],
    ['February 2023', 2023, 2, 2, 28, 12],
  ])('%s', (_name, year, month, leading, days, trailing) => {
    const cells = monthCells(year, month);
    expect(cells).toHaveLength(42);
    expect(cells.slice(0, leading).every((cell) => cell === null)).toBe(true);
    expect(cells[leading]).toBe(`${year}-${String(month).padStart(2, '0')}-01`);
    expect(cells.filter((cell) => cell !== null)).toHaveLength(days);
    expect(cells.slice(42 - trailing).every((cell) => cell === null)).toBe(true);
    // The cell just before the trailing blanks must hold the month's last day, which shows the
    // days run on without a gap.
    expect(cells[42 - trailing - 1]).toMatch(new RegExp(`-${days}$`));
  });
});

it('phoneToday gives the local calendar date with padded month and day', () => {
  // Date months start at 0, so 0 is January. The moment is built in local time a minute before
  // midnight, where reading UTC fields could give another day in some time zones.
  expect(phoneToday(new Date(2024, 0, 5, 23, 59))).toBe('2024-01-05');
});

describe('the sheet rules', () => {
  it('opens on the initial end, else today, clamped to the bounds', () => {
    // June is month 6, so its index is year × 12 + 5; the range's end decides, not its May start.
    expect(openingMonth({ from: '2024-05-02', to: '2024-06-10' }, '2024-02-29', '2024-08-31')).toBe(
      2024 * 12 + 5,
    );
    expect(openingMonth(null, '2024-02-29', '2024-08-31')).toBe(2024 * 12 + 7);
  });

  it('counts an initial range only within the bounds', () => {
    const bounds = ['2024-02-29', '2024-08-31'] as const;
    // The start lies one day before the earliest day; the next case ends one day after today.
    // Either breach rejects the whole range instead of trimming it, and the last case shows both
    // bounds are inclusive.
    expect(countedInitial({ from: '2024-02-28', to: '2024-03-01' }, ...bounds)).toBeNull();
    expect(countedInitial({ from: '2024-08-01', to: '2024-09-01' }, ...bounds)).toBeNull();
    expect(countedInitial({ from: '2024-02-29', to: '2024-08-31' }, ...bounds)).not.toBeNull();
  });

  // Each row gives the range so far, the tapped day and the range after it. Only a tap on or after
  // an open start closes the range; any other tap becomes a new start.
  it.each([
    [
      'a first tap picks the start',
      { from: null, to: null },
      '2024-05-10',
      { from: '2024-05-10', to: null },
    ],
    [
      'an earlier day moves the start',
      { from: '2024-05-10', to: null },
      '2024-05-02',
      { from: '2024-05-02', to: null },
    ],
    [
      'the start again gives one day',
      { from: '2024-05-10', to: null },
      '2024-05-10',
      { from: '2024-05-10', to: '2024-05-10' },
    ],
    [
      'a later day ends it',
      { from: '2024-05-10', to: null },
      '2024-05-20',
      { from: '2024-05-10', to: '2024-05-20' },
    ],
    [
      'a tap on a full range starts over',
      { from: '2024-05-10', to: '2024-05-20' },
      '2024-05-15',
      { from: '2024-05-15', to: null },
    ],
  ])('%s', (_name, picked, day, expected) => {
    expect(pickDay(picked, day)).toEqual(expected);
  });

  it('tells what to tap next, and the range once picked', () => {
    expect(pickStatus({ from: null, to: null })).toBe(t('driver.history.pickStart'));
    expect(pickStatus({ from: '2024-05-10', to: null })).toBe(
      t('driver.history.pickEnd', { from: formatDay('2024-05-10') }),
    );
    expect(pickStatus({ from: '2024-05-10', to: '2024-05-10' })).toBe(formatDay('2024-05-10'));
  });

  it('a phone at 31 August 2024 reaches back to 29 February', () => {
    // August 31 leads to a month with no 31st, and the answer is its last day, the 29th in a leap
    // year.
    expect(historyEarliestDay(phoneToday(new Date(2024, 7, 31)))).toBe('2024-02-29');
  });
});

describe('captions', () => {
  // A fixed moment goes to both the tested function and the expected text, so the result does not
  // depend on the day the tests run.
  const now = Date.UTC(2024, 5, 1);
  it('one day, or the two days with the range text', () => {
    expect(rangeText({ from: '2024-05-10', to: '2024-05-10' }, now)).toBe(
      formatDay('2024-05-10', now),
    );
    expect(rangeText({ from: '2024-05-10', to: '2024-05-12' }, now)).toBe(
      `${formatDay('2024-05-10', now)} – ${formatDay('2024-05-12', now)}`,
    );
  });

  it('a running shift ends with the open-shift word', () => {
    const started = '2024-05-10T08:00:00Z';
    expect(shiftRangeText({ startedAt: started, endedAt: null }, now)).toBe(
      `${formatDayTime(started, now)} – now`,
    );
    expect(shiftRangeText({ startedAt: started, endedAt: '2024-05-10T17:30:00Z' }, now)).toBe(
      `${formatDayTime(started, now)} – ${formatDayTime('2024-05-10T17:30:00Z', now)}`,
    );
  });
});
