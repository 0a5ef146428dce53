/*
 * Fixes how a day and clock time in a named zone become a UTC instant, and which days, starts and
 * ends the change form can offer. The clock changes of Beirut and New York supply the hard cases,
 * where a local time is skipped or comes twice. Start slots depend on the zone and the current
 * instant, while end slots are clock arithmetic on the start alone. Unusable days, zones and steps
 * must give null or an empty list, not an exception.
 */
import {
  dateChips,
  defaultEnd,
  deviceTimeZone,
  endSlots,
  MAX_START_AHEAD_MS,
  MAX_WINDOW_MIN,
  startSlots,
  windowSlots,
  zonedIso,
  zonedTimeMs,
} from './changeSlots';

const at = (iso: string) => Date.parse(iso);

describe('zonedIso', () => {
  // Repeated times do not follow one first-or-second rule: Beirut's 23:30 gives 21:30Z, the later
  // reading at UTC+2, but New York's 01:30 gives 05:30Z, the earlier one at UTC-4. Skipped times
  // differ as well, with Beirut moving forward to 01:30 and New York back to 01:30. A conversion
  // that treats both zones alike in these terms breaks a row.
  it.each([
    // Beirut moves from UTC+2 to UTC+3 at 00:00 on 30 March 2025: the first hour is skipped.
    [
      'Beirut, a day before the spring change',
      '2025-03-29',
      '23:30',
      'Asia/Beirut',
      '2025-03-29T21:30:00.000Z',
    ],
    [
      'Beirut, skipped 00:00 stands for 01:00',
      '2025-03-30',
      '00:00',
      'Asia/Beirut',
      '2025-03-29T22:00:00.000Z',
    ],
    [
      'Beirut, skipped 00:30 stands for 01:30',
      '2025-03-30',
      '00:30',
      'Asia/Beirut',
      '2025-03-29T22:30:00.000Z',
    ],
    [
      'Beirut, 01:00 after the spring change',
      '2025-03-30',
      '01:00',
      'Asia/Beirut',
      '2025-03-29T22:00:00.000Z',
    ],
    [
      'Beirut, 01:30 after the spring change',
      '2025-03-30',
      '01:30',
      'Asia/Beirut',
      '2025-03-29T22:30:00.000Z',
    ],
    // Back from UTC+3 to UTC+2 at 00:00 on 26 October 2025: 23:00 to 23:59 come twice.
    [
      'Beirut, 22:30 before the autumn change',
      '2025-10-25',
      '22:30',
      'Asia/Beirut',
      '2025-10-25T19:30:00.000Z',
    ],
    [
      'Beirut, repeated 23:00 is the second one',
      '2025-10-25',
      '23:00',
      'Asia/Beirut',
      '2025-10-25T21:00:00.000Z',
    ],
    [
      'Beirut, repeated 23:30 is the second one',
      '2025-10-25',
      '23:30',
      'Asia/Beirut',
      '2025-10-25T21:30:00.000Z',
    ],
    [
      'Beirut, midnight after the autumn change',
      '2025-10-26',
      '00:00',
      'Asia/Beirut',
      '2025-10-25T22:00:00.000Z',
    ],
    // New York moves from UTC-5 to UTC-4 at 02:00 on 9 March and back on 2 November 2025.
    [
      'New York, skipped 02:30 is 01:30 of UTC-5',
      '2025-03-09',
      '02:30',
      'America/New_York',
      '2025-03-09T06:30:00.000Z',
    ],
    [
      'New York, 03:00 of UTC-4',
      '2025-03-09',
      '03:00',
      'America/New_York',
      '2025-03-09T07:00:00.000Z',
    ],
    [
      'New York, repeated 01:30 is the first one',
      '2025-11-02',
      '01:30',
      'America/New_York',
      '2025-11-02T05:30:00.000Z',
    ],
    [
      'New York, 02:00 after the autumn change',
      '2025-11-02',
      '02:00',
      'America/New_York',
      '2025-11-02T07:00:00.000Z',
    ],
    ['New York in winter', '2025-01-15', '09:00', 'America/New_York', '2025-01-15T14:00:00.000Z'],
    ['UTC', '2025-06-01', '23:59', 'UTC', '2025-06-01T23:59:00.000Z'],
    ['month 13 rolls into January', '2025-13-01', '00:00', 'UTC', '2026-01-01T00:00:00.000Z'],
    [
      'day 0 is the last day of the month before',
      '2025-03-00',
      '12:00',
      'UTC',
      '2025-02-28T12:00:00.000Z',
    ],
    ['a two-digit year stays as written', '0050-03-01', '00:00', 'UTC', '0050-03-01T00:00:00.000Z'],
  ])('%s', (_case, day, time, zone, iso) => {
    expect(zonedIso(day, time, zone)).toBe(iso);
  });

  // A day is refused for its shape, not its range: "2025-6-01" gives null, while month 13 above
  // rolls over. "24:00" is no clock time, so the midnight that ends a day has to be given in
  // minutes.
  it.each([
    ['24:00', '2025-06-01', '24:00', 'UTC'],
    ['a one-digit hour', '2025-06-01', '8:00', 'UTC'],
    ['a minute past 59', '2025-06-01', '08:60', 'UTC'],
    ['a malformed day', '2025-6-01', '08:00', 'UTC'],
    ['a day with a time', '2025-06-01T00:00', '08:00', 'UTC'],
    ['an unknown zone', '2025-06-01', '08:00', 'Mars/Olympus'],
    ['an offset instead of a zone name', '2025-06-01', '08:00', 'UTC+3'],
    ['an empty zone', '2025-06-01', '08:00', ''],
  ])('is null for %s', (_case, day, time, zone) => {
    expect(zonedIso(day, time, zone)).toBeNull();
  });

  it('takes 1440 minutes as the midnight that ends the day', () => {
    // This midnight is itself a skipped time, and gives the same instant as 00:00 on 30 March.
    expect(zonedTimeMs('2025-03-29', 1440, 'Asia/Beirut')).toBe(at('2025-03-29T22:00:00.000Z'));
  });
});

describe('deviceTimeZone', () => {
  it('reads the device zone, pinned to UTC in tests', () => {
    expect(deviceTimeZone()).toBe('UTC');
  });
});

describe('dateChips', () => {
  it('follows the zone date, not the device date', () => {
    // 23:30Z on 31 January is already 01:30 on 1 February in Beirut. Without a count the list
    // holds eight days, today and the seven after it.
    expect(dateChips(at('2025-01-31T23:30:00.000Z'), 'Asia/Beirut')).toEqual([
      '2025-02-01',
      '2025-02-02',
      '2025-02-03',
      '2025-02-04',
      '2025-02-05',
      '2025-02-06',
      '2025-02-07',
      '2025-02-08',
    ]);
  });

  // 01:00Z on 1 January is 20:00 on 31 December in New York. The count of 3 gives four days
  // because today is not included in it.
  it.each([
    [
      'New York is still on the day before',
      'America/New_York',
      ['2025-12-31', '2026-01-01', '2026-01-02', '2026-01-03'],
    ],
    ['UTC has turned the year', 'UTC', ['2026-01-01', '2026-01-02', '2026-01-03', '2026-01-04']],
  ])('%s', (_case, zone, chips) => {
    expect(dateChips(new Date('2026-01-01T01:00:00.000Z'), zone, 3)).toEqual(chips);
  });

  it('is empty for an unknown zone', () => {
    expect(dateChips(at('2025-01-31T23:30:00.000Z'), 'Nowhere/Else')).toEqual([]);
  });
});

describe('startSlots', () => {
  // A start must lie after now, so at exactly 10:30 the first slot is 11:00. On the eighth day the
  // seven-day limit ends the list: from 10:10 on 1 June it reaches 10:10 on 8 June, making 10:00
  // the last slot.
  it.each([
    ['today at 10:10', '2025-06-01', '2025-06-01T10:10:00.000Z', '10:30', '23:30', 27],
    ['exactly at 10:30:00.000', '2025-06-01', '2025-06-01T10:30:00.000Z', '11:00', '23:30', 26],
    ['the eighth chip at 10:10', '2025-06-08', '2025-06-01T10:10:00.000Z', '00:00', '10:00', 21],
    ['tomorrow', '2025-06-02', '2025-06-01T10:10:00.000Z', '00:00', '23:30', 48],
  ])('%s in UTC runs from %s', (_case, day, now, first, last, length) => {
    const slots = startSlots(day, at(now), 'UTC');
    expect([slots[0], slots.at(-1), slots.length]).toEqual([first, last, length]);
  });

  it('is empty for a day with no slot left, a day too far ahead and an unknown zone', () => {
    expect(startSlots('2025-06-01', at('2025-06-01T23:30:00.000Z'), 'UTC')).toEqual([]);
    // Midnight on 9 June is 7 days, 13 hours and 50 minutes ahead, so even the day's first slot is
    // past the limit.
    expect(startSlots('2025-06-09', at('2025-06-01T10:10:00.000Z'), 'UTC')).toEqual([]);
    expect(startSlots('2025-06-02', at('2025-06-01T10:10:00.000Z'), 'Mars/Olympus')).toEqual([]);
  });

  it('keeps the skipped first hour of the Beirut spring change, standing for 01:00 and 01:30', () => {
    const slots = startSlots('2025-03-30', new Date('2025-03-29T12:00:00.000Z'), 'Asia/Beirut');
    expect(slots.slice(0, 4)).toEqual(['00:00', '00:30', '01:00', '01:30']);
    // The day has 23 real hours but keeps 48 labels; two pairs of them name the same instants.
    expect(slots).toHaveLength(48);
    expect(zonedIso('2025-03-30', slots[0]!, 'Asia/Beirut')).toBe(
      zonedIso('2025-03-30', slots[2]!, 'Asia/Beirut'),
    );
  });

  it('keeps a start exactly seven days ahead and drops the next one', () => {
    const now = at('2025-06-01T10:00:00.000Z');
    expect(MAX_START_AHEAD_MS).toBe(7 * 24 * 3_600_000);
    // The far limit is inclusive, unlike the near one: a start equal to now is dropped, one
    // exactly seven days ahead stays.
    expect(startSlots('2025-06-08', now, 'UTC').at(-1)).toBe('10:00');
  });

  it('uses the step it is given', () => {
    expect(startSlots('2025-06-02', at('2025-06-01T10:10:00.000Z'), 'UTC', 360)).toEqual([
      '00:00',
      '06:00',
      '12:00',
      '18:00',
    ]);
  });
});

describe('endSlots and defaultEnd', () => {
  it('offers ends up to 12 hours after the start, the last one at most midnight', () => {
    expect(MAX_WINDOW_MIN).toBe(720);
    // 08:00 is minute 480, and 720 more makes 1200, or 20:00. From noon the sum is 1440, written
    // "00:00".
    const fromEight = endSlots('08:00');
    expect([fromEight[0], fromEight.at(-1), fromEight.length]).toEqual(['08:30', '20:00', 24]);
    const fromNoon = endSlots('12:00');
    expect([fromNoon[0], fromNoon.at(-1), fromNoon.length]).toEqual(['12:30', '00:00', 24]);
    expect(endSlots('23:30')).toEqual(['00:00']);
    // Steps count from the start, not from the full hour: 22:15 leads to 23:15, and the next step
    // would pass midnight.
    expect(endSlots('22:15', 60)).toEqual(['23:15']);
  });

  // The trailing blank matters: the start is not trimmed here, whereas `buildChangeRequest` trims
  // its texts first.
  it.each([['8:00'], ['24:00'], [''], ['08:00 ']])('offers no end after %j', (start) => {
    expect(endSlots(start)).toEqual([]);
  });

  // The length is raised to at least one minute and the end held at midnight: 22:00 plus 180 would
  // be minute 1500, so it becomes 1440. An unreadable start counts as 00:00, so "bad" plus 60
  // gives 01:00.
  it.each<[string, number, string]>([
    ['22:00', 180, '00:00'],
    ['10:00', 0, '10:01'],
    ['10:00', -30, '10:01'],
    ['10:00', 90, '11:30'],
    ['23:59', 1, '00:00'],
    ['bad', 60, '01:00'],
    ['08:00', 720, '20:00'],
  ])('defaultEnd(%j, %d) is %s', (start, minutes, end) => {
    expect(defaultEnd(start, minutes)).toBe(end);
  });
});

describe('windowSlots', () => {
  it('lists every slot of the day at the step', () => {
    const slots = windowSlots();
    expect([slots[0], slots[1], slots.at(-1), slots.length]).toEqual([
      '00:00',
      '00:30',
      '23:30',
      48,
    ]);
    // Minute 1440 is not listed, since midnight at the day's end is no start within that day.
    expect(windowSlots(480)).toEqual(['00:00', '08:00', '16:00']);
  });

  // A step has to be a whole number above zero; counting up by 0 or -30 would never reach the end
  // of the day.
  it.each([[0], [-30], [Number.NaN], [7.5]])('gives no slots for a step of %d', (step) => {
    expect(windowSlots(step)).toEqual([]);
    expect(endSlots('08:00', step)).toEqual([]);
    expect(startSlots('2025-06-02', at('2025-06-01T10:00:00.000Z'), 'UTC', step)).toEqual([]);
  });
});
