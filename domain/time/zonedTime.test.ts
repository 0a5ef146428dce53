/*
 * Checks that local dates and clock times become the right instants, mostly in Beirut, whose
 * offset changes between winter and summer. The first group feeds imported rows through
 * parseWindow and compares both ends of the window, or expects null for what it cannot read. The
 * second group covers the day, month and single-instant helpers, with their fallback to UTC for an
 * unknown zone and their errors for impossible dates. Expected values are written as UTC text, so
 * the results do not depend on the zone of the machine that runs them.
 */
import {
  localMonthBounds,
  localYearMonth,
  parseWindow,
  startOfLocalDate,
  startOfLocalDay,
  type WindowSpec,
  zonedInstant,
} from '../index';

/**
 * UTC+2 in winter and UTC+3 in summer, so a local midnight is 22:00Z or 21:00Z of the day before.
 */
const BEIRUT = 'Asia/Beirut';
/**
 * Null stays null, so one comparison serves both a result and a refusal.
 */
const iso = (date: Date | null) => date?.toISOString() ?? null;
const windowIso = (window: { start: Date; end: Date } | null) =>
  window && [iso(window.start), iso(window.end)];

describe('parseWindow', () => {
  // Patterns are tried in order for each text separately, so a row may use either date form and
  // the two ends of a range may use different time forms.
  const spec: WindowSpec = {
    dateKey: 'Date',
    dateFormats: ['yyyy-MM-dd', 'dd/MM/yyyy'],
    timeKey: 'Time',
    timeFormats: ['HH:mm', 'h:mm a'],
  };
  // Without a timeKey, parseWindow returns the whole day and never reads timeFormats.
  const wholeDay: WindowSpec = { dateKey: 'Date', dateFormats: ['dd/MM/yyyy'], timeFormats: [] };

  // The January rows are at UTC+2, so 09:00 becomes 07:00Z. In '09:00-9:30 AM' the start fits
  // 'HH:mm' and the end falls through to 'h:mm a'. The other rows vary the separator: a hyphen, an
  // en dash, or "to" in either case.
  it.each([
    ['9:00 AM to 11:00 AM', ['2025-01-15T07:00:00.000Z', '2025-01-15T09:00:00.000Z']],
    ['09:00 - 11:30', ['2025-01-15T07:00:00.000Z', '2025-01-15T09:30:00.000Z']],
    ['09:00–11:30', ['2025-01-15T07:00:00.000Z', '2025-01-15T09:30:00.000Z']],
    ['  2:00 pm TO 4:15 pm ', ['2025-01-15T12:00:00.000Z', '2025-01-15T14:15:00.000Z']],
    ['09:00-9:30 AM', ['2025-01-15T07:00:00.000Z', '2025-01-15T07:30:00.000Z']],
  ])('reads the time range %p on the row’s day', (time, window) => {
    // The blanks around the date are deliberate: the text must be trimmed before it is matched.
    expect(windowIso(parseWindow({ Date: ' 15/01/2025 ', Time: time }, spec, BEIRUT))).toEqual(
      window,
    );
  });

  it('reads the date by the first pattern that fits', () => {
    const row = { Date: '2025-07-15', Time: '10:00 - 12:00' };
    // Summer time in Beirut is UTC+3.
    expect(windowIso(parseWindow(row, spec, BEIRUT))).toEqual([
      '2025-07-15T07:00:00.000Z',
      '2025-07-15T09:00:00.000Z',
    ]);
  });

  it('gives the whole local day without a time field', () => {
    // The end is the last millisecond of the day, not the next midnight as in localMonthBounds.
    expect(windowIso(parseWindow({ Date: '15/01/2025' }, wholeDay, BEIRUT))).toEqual([
      '2025-01-14T22:00:00.000Z',
      '2025-01-15T21:59:59.999Z',
    ]);
  });

  it('gives a 23-hour day when the clocks go forward', () => {
    // From 22:00Z to 20:59:59.999Z is 23 hours less a millisecond; adding a fixed 24 hours to the
    // start would overshoot into the next day.
    const window = parseWindow({ Date: '31/03/2024' }, wholeDay, BEIRUT);
    // Beirut skipped from midnight to 01:00 on 2024-03-31.
    expect(windowIso(window)).toEqual(['2024-03-30T22:00:00.000Z', '2024-03-31T20:59:59.999Z']);
  });

  // The rows fail at different steps. 'Mars/Olympus' is refused here, not read as UTC as in the
  // helpers below. Three times split into three parts, while one time or '09:00to11:00' stays a
  // single part. '22:00 - 02:00' puts both ends on the same day, so its end comes before its
  // start.
  it.each<[string, Record<string, unknown>, string]>([
    ['an end before the start', { Date: '15/01/2025', Time: '11:00 - 09:00' }, BEIRUT],
    ['a range that crosses midnight', { Date: '15/01/2025', Time: '22:00 - 02:00' }, BEIRUT],
    ['an empty range', { Date: '15/01/2025', Time: '10:00 - 10:00' }, BEIRUT],
    ['three times', { Date: '15/01/2025', Time: '09:00 - 11:00 - 13:00' }, BEIRUT],
    ['one time', { Date: '15/01/2025', Time: '09:00' }, BEIRUT],
    ['an empty part', { Date: '15/01/2025', Time: '09:00 - ' }, BEIRUT],
    ['"to" without spaces', { Date: '15/01/2025', Time: '09:00to11:00' }, BEIRUT],
    ['a time that fits no pattern', { Date: '15/01/2025', Time: '9h - 11h' }, BEIRUT],
    ['a date that fits no pattern', { Date: 'January 15', Time: '09:00 - 11:00' }, BEIRUT],
    ['an impossible date', { Date: '30/02/2025', Time: '09:00 - 11:00' }, BEIRUT],
    ['no date field', { Time: '09:00 - 11:00' }, BEIRUT],
    ['no time field', { Date: '15/01/2025' }, BEIRUT],
    ['a date that is not a text', { Date: 20250115, Time: '09:00 - 11:00' }, BEIRUT],
    ['a time that is not a text', { Date: '15/01/2025', Time: 900 }, BEIRUT],
    ['an unknown zone', { Date: '15/01/2025', Time: '09:00 - 11:00' }, 'Mars/Olympus'],
  ])('gives null for %s', (_label, row, zone) => {
    expect(parseWindow(row, spec, zone)).toBeNull();
  });

  it('reads only the row’s own fields', () => {
    // The date sits on the prototype, where row.Date would find it but an own-field read does not.
    // The whole-day spec leaves the date as the one thing that can fail.
    const row = Object.create({ Date: '15/01/2025' }) as Record<string, unknown>;
    expect(parseWindow(row, wholeDay, BEIRUT)).toBeNull();
  });
});

describe('zoned dates', () => {
  // At UTC+2, 21:59Z is 23:59 on the 15th, and one minute later the 16th begins.
  it.each([
    ['2025-01-15T21:59:00Z', BEIRUT, '2025-01-14T22:00:00.000Z'],
    ['2025-01-15T22:00:00Z', BEIRUT, '2025-01-15T22:00:00.000Z'],
    ['2025-01-15T22:00:00Z', 'Mars/Olympus', '2025-01-15T00:00:00.000Z'],
    // The day the clocks go forward begins at 01:00, midnight does not exist.
    ['2025-03-30T12:00:00Z', BEIRUT, '2025-03-29T22:00:00.000Z'],
  ])('startOfLocalDay(%s, %s) is %s', (instant, zone, start) => {
    expect(iso(startOfLocalDay(new Date(instant), zone))).toBe(start);
  });

  // The end is the first instant of the next month, so December's end falls in the next local
  // year.
  it.each([
    [2025, 1, BEIRUT, '2024-12-31T22:00:00.000Z', '2025-01-31T22:00:00.000Z'],
    [2025, 12, BEIRUT, '2025-11-30T22:00:00.000Z', '2025-12-31T22:00:00.000Z'],
    [2025, 2, 'Mars/Olympus', '2025-02-01T00:00:00.000Z', '2025-03-01T00:00:00.000Z'],
  ])('localMonthBounds(%d, %d, %s)', (year, month, zone, start, end) => {
    const bounds = localMonthBounds(year, month, zone);
    expect([iso(bounds.start), iso(bounds.end)]).toEqual([start, end]);
  });

  // March has 31 × 24 − 1 = 743 hours and October 745, which shows that the end is found by
  // calendar month and not by adding hours.
  it.each([
    // March 2025 in Beirut loses an hour, October gains one.
    [3, 31 * 24 - 1],
    [10, 31 * 24 + 1],
    [6, 30 * 24],
  ])('month %d of 2025 in Beirut lasts %d hours', (month, hours) => {
    const { start, end } = localMonthBounds(2025, month, BEIRUT);
    expect((end.getTime() - start.getTime()) / 3_600_000).toBe(hours);
  });

  it.each([
    [2025, 13, 'localMonthBounds: bad month 2025-13'],
    [2025, 0, 'localMonthBounds: bad month 2025-0'],
    [2025, 1.5, 'localMonthBounds: bad month 2025-1.5'],
  ])('localMonthBounds(%d, %d) throws %p', (year, month, message) => {
    expect(() => localMonthBounds(year, month, BEIRUT)).toThrow(new Error(message));
    // The same error is expected in an unknown zone: the fallback to UTC must not hide a bad
    // month.
    expect(() => localMonthBounds(year, month, 'Mars/Olympus')).toThrow(new Error(message));
  });

  // 22:30Z on 31 December is already 00:30 on 1 January in Beirut, so both the year and the month
  // change.
  it.each([
    ['2025-01-31T21:59:59.999Z', BEIRUT, { year: 2025, month: 1 }],
    ['2025-01-31T22:00:00Z', BEIRUT, { year: 2025, month: 2 }],
    ['2025-12-31T22:30:00Z', BEIRUT, { year: 2026, month: 1 }],
    ['2025-12-31T22:30:00Z', 'Mars/Olympus', { year: 2025, month: 12 }],
  ])('localYearMonth(%s, %s)', (instant, zone, yearMonth) => {
    expect(localYearMonth(new Date(instant), zone)).toEqual(yearMonth);
  });

  it('startOfLocalDate gives local midnight, or UTC midnight in an unknown zone', () => {
    expect(iso(startOfLocalDate(2025, 7, 15, BEIRUT))).toBe('2025-07-14T21:00:00.000Z');
    expect(iso(startOfLocalDate(2025, 7, 15, 'Nowhere'))).toBe('2025-07-15T00:00:00.000Z');
  });

  // The messages show the numbers as passed, without zero padding.
  it.each([
    [2025, 2, 30, 'startOfLocalDate: bad date 2025-2-30'],
    [2025, 13, 1, 'startOfLocalDate: bad date 2025-13-1'],
  ])('startOfLocalDate(%d, %d, %d) throws %p', (year, month, day, message) => {
    expect(() => startOfLocalDate(year, month, day, BEIRUT)).toThrow(new Error(message));
  });

  // 'local' is a name luxon itself accepts, but it is refused as an IANA name and reads as UTC.
  // '2025-02-30' has the right shape and fails as a date, while '2025-3-30', '7:00', '24:00' and
  // the date with a trailing blank fail on the text pattern; nothing is trimmed here, unlike in
  // parseWindow.
  it.each([
    ['2025-07-15', '10:00', BEIRUT, '2025-07-15T07:00:00.000Z'],
    ['2025-01-15', '23:59', BEIRUT, '2025-01-15T21:59:00.000Z'],
    ['2025-07-15', '10:00', 'Mars/Olympus', '2025-07-15T10:00:00.000Z'],
    ['2025-07-15', '10:00', 'local', '2025-07-15T10:00:00.000Z'],
    ['2025-02-30', '10:00', BEIRUT, null],
    ['2025-13-01', '10:00', BEIRUT, null],
    ['2025-3-30', '10:00', BEIRUT, null],
    ['2025-03-30', '7:00', BEIRUT, null],
    ['2025-03-30', '24:00', BEIRUT, null],
    ['2025-03-30 ', '10:00', BEIRUT, null],
  ])('zonedInstant(%p, %p, %s) is %p', (date, time, zone, instant) => {
    expect(iso(zonedInstant(date, time, zone))).toBe(instant);
  });
});
