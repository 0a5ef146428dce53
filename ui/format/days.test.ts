/*
 * Checks the day texts, the window line and the test for a time after today, mostly with a fixed
 * `now` so the results do not change with the date of the run. That `now` decides whether a day
 * shows its weekday or its year, and whether a window names its day. Tests that produce words
 * start an i18n run first, as the names of days and months come from the lookup.
 */
import { LRI, PDI } from '../../i18n';
import { startI18nRun } from '../testing/i18nRun';
import { formatDay, formatDayTime, formatWeekdayDay, formatWindowLine, isAfterToday } from './days';

// jest runs in UTC, so these are also the phone's local times.
const IN_2025 = Date.parse('2025-06-15T12:00:00Z');
/**
 * A second `now` in another year: the same 2025-01-05 reads "Sun 5 Jan" against 2025 and "5 Jan
 * 2025" against 2026.
 */
const IN_2026 = Date.parse('2026-03-01T12:00:00Z');
const iso = (text: string) => LRI + text + PDI;
const NBSP = '\u00A0';
const LRM = '\u200E';

describe('formatDay', () => {
  // Spaces around a bare day are trimmed before it is matched. A bare day is taken as that local
  // date, while a timestamp is first converted to the phone's zone and can land on another day.
  it.each<[string | number, number, string]>([
    ['2025-01-05', IN_2025, 'Sun 5 Jan'],
    ['2025-01-05', IN_2026, '5 Jan 2025'],
    [' 2025-12-31 ', IN_2025, 'Wed 31 Dec'],
    ['2024-02-29', IN_2025, '29 Feb 2024'],
    ['2025-07-04T23:30:00Z', IN_2025, 'Fri 4 Jul'],
    // A timestamp is read in the phone's zone: here UTC, so 02:00 at +03:00 is the day before.
    ['2025-07-05T02:00:00+03:00', IN_2025, 'Fri 4 Jul'],
    [Date.parse('2025-09-10T08:00:00Z'), IN_2025, 'Wed 10 Sep'],
  ])('in English %p', (day, now, text) => {
    startI18nRun('en');
    expect(formatDay(day, now)).toBe(text);
  });

  // The year is isolated as well as the day number, so the last case carries two isolated parts.
  it.each<[string, number, string]>([
    ['2025-01-05', IN_2025, `الأحد، ${iso('5')} كانون الثاني`],
    ['2025-05-30', IN_2025, `الجمعة، ${iso('30')} أيار`],
    ['2024-08-01', IN_2025, `${iso('1')} آب عام ${iso('2024')}`],
  ])('in Arabic %p, the numbers isolated by the lookup', (day, now, text) => {
    startI18nRun('ar');
    expect(formatDay(day, now)).toBe(text);
  });

  // The right shape is not enough. A JavaScript date would roll 30 February 2025 over to 2 March,
  // so the parts are compared afterwards and a day that moved is refused. The input then comes
  // back as text, and NaN as "NaN".
  it.each<[string | number]>([
    ['2025-02-30'],
    ['2025-13-01'],
    ['2025-00-10'],
    ['2023-02-29'],
    ['tomorrow'],
    [''],
    [Number.NaN],
  ])('gives %p back as text when it cannot be read', (day) => {
    startI18nRun('en');
    expect(formatDay(day, IN_2025)).toBe(String(day));
  });
});

describe('formatWeekdayDay', () => {
  // No `now` is passed, because the year plays no part: 29 February 2024 reads "Thu 29 Feb" even
  // in a later year.
  it.each<['en' | 'ar', string, string]>([
    ['en', '2025-12-31', 'Wed 31 Dec'],
    ['en', '2026-01-01', 'Thu 1 Jan'],
    ['en', '2024-02-29', 'Thu 29 Feb'],
    ['ar', '2026-01-01', `الخميس، ${iso('1')} كانون الثاني`],
    ['en', '2025-02-30', '2025-02-30'],
  ])('in %s, %p shows its weekday whatever the year', (language, day, text) => {
    startI18nRun(language);
    expect(formatWeekdayDay(day)).toBe(text);
  });
});

describe('formatDayTime', () => {
  // In English only the clock part is isolated; in Arabic the day number is isolated too.
  it.each<['en' | 'ar', string]>([
    ['en', `Sun 5 Jan, ${iso('09:05 AM')}`],
    ['ar', `الأحد، ${iso('5')} كانون الثاني، ${iso(`ص${LRM}${NBSP}09:05`)}`],
  ])('in %s', (language, text) => {
    startI18nRun(language);
    expect(formatDayTime('2025-01-05T09:05:00Z', IN_2025)).toBe(text);
    expect(formatDayTime(Date.parse('2025-01-05T09:05:00Z'), IN_2025)).toBe(text);
  });

  it('gives an unreadable time back as text', () => {
    startI18nRun('en');
    expect(formatDayTime('soon', IN_2025)).toBe('soon');
  });
});

describe('formatWindowLine', () => {
  // Five minutes past midnight, so the window from 23:30 to 01:00 is under way at `now` but began
  // the day before. The start alone decides whether the day is shown.
  const now = Date.parse('2025-01-05T00:05:00Z');

  it.each<['en' | 'ar', string, string, string]>([
    ['en', '2025-01-05T09:00:00Z', '2025-01-05T11:00:00Z', iso(`09:00–11:00${NBSP}AM`)],
    // Started 23:30 yesterday: the day is shown.
    [
      'en',
      '2025-01-04T23:30:00Z',
      '2025-01-05T01:00:00Z',
      `Sat 4 Jan · ${iso('11:30 PM–01:00 AM')}`,
    ],
    [
      'en',
      '2025-01-07T13:00:00Z',
      '2025-01-07T14:00:00Z',
      `Tue 7 Jan · ${iso(`01:00–02:00${NBSP}PM`)}`,
    ],
    [
      'ar',
      '2025-01-07T13:00:00Z',
      '2025-01-07T14:00:00Z',
      `الثلاثاء، ${iso('7')} كانون الثاني · ${iso(`م${LRM}${NBSP}01:00–م${LRM}${NBSP}02:00`)}`,
    ],
  ])('in %s from %s', (language, start, end, text) => {
    startI18nRun(language);
    expect(formatWindowLine(start, end, now)).toBe(text);
  });

  // One readable bound is not enough, whichever side is missing. '9am' is refused because it is
  // not a time that can be read.
  it('is null unless both times read', () => {
    startI18nRun('en');
    expect(formatWindowLine('2025-01-05T09:00:00Z', null, now)).toBeNull();
    expect(formatWindowLine(undefined, '2025-01-05T09:00:00Z', now)).toBeNull();
    expect(formatWindowLine('9am', '2025-01-05T09:00:00Z', now)).toBeNull();
  });
});

describe('isAfterToday', () => {
  // The limit is the next local midnight, 2025-01-06T00:00, only two hours after this `now`.
  const now = Date.parse('2025-01-05T22:00:00Z');

  // Midnight itself already counts as after today, and the last millisecond of 5 January does not.
  // A missing or unreadable time gives false and does not throw.
  it.each<[string | number | null | undefined, boolean]>([
    ['2025-01-06T00:00:00Z', true],
    ['2025-01-05T23:59:59.999Z', false],
    ['2025-01-09T08:00:00Z', true],
    ['2025-01-04T08:00:00Z', false],
    [Date.parse('2025-01-06T00:00:00Z'), true],
    [null, false],
    [undefined, false],
    ['not a time', false],
  ])('%p', (time, after) => {
    expect(isAfterToday(time, now)).toBe(after);
  });
});
