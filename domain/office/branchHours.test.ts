/*
 * Checks both halves of branch hours: turning raw input into sorted, validated hours, and judging
 * whether a branch is open at an instant. The parsing cases mostly compare the whole result, so a
 * refusal has to be a bare `{ ok: false }`. The opening cases hand typed hours straight to
 * `isOpenAt` without parsing them, and give instants in UTC while their labels name local time.
 * They cluster around opening and closing minutes, midnight, closed dates and clock changes.
 */
import {
  BRANCH_DAYS,
  type BranchHours,
  isOpenAt,
  MAX_CLOSED_DATES,
  MAX_RANGES_PER_DAY,
  parseBranchHours,
} from '../index';

const BEIRUT = 'Asia/Beirut';

describe('constants', () => {
  it('names the days in ISO order and fixes the limits', () => {
    expect(BRANCH_DAYS).toEqual(['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun']);
    expect(Object.isFrozen(BRANCH_DAYS)).toBe(true);
    expect(MAX_RANGES_PER_DAY).toBe(4);
    expect(MAX_CLOSED_DATES).toBe(60);
  });
});

describe('parseBranchHours', () => {
  // Absent and null input give null hours, which `isOpenAt` takes as open at any time. An empty
  // record gives an empty week instead, which has no range to be open in. A null `week` is read
  // like a missing one.
  it.each([
    ['an absent input', undefined, null],
    ['null', null, null],
    ['an empty record', {}, { week: {} }],
    ['a null week', { week: null }, { week: {} }],
    ['an empty day', { week: { sun: [] } }, { week: { sun: [] } }],
  ])('accepts %s', (_label, input, hours) => {
    expect(parseBranchHours(input)).toEqual({ ok: true, hours });
  });

  it('sorts each day by opening time and keeps the days given', () => {
    // Monday's 12:00 start equals the previous end, and 720 < 720 is false, so touching ranges
    // pass. The 22:00-02:00 range is accepted because it sorts last.
    const input = {
      week: {
        fri: [
          ['17:00', '23:00'],
          ['09:00', '12:00'],
        ],
        mon: [
          ['12:00', '15:00'],
          ['09:00', '12:00'],
          ['22:00', '02:00'],
        ],
      },
    };
    expect(parseBranchHours(input)).toEqual({
      ok: true,
      hours: {
        week: {
          fri: [
            ['09:00', '12:00'],
            ['17:00', '23:00'],
          ],
          mon: [
            ['09:00', '12:00'],
            ['12:00', '15:00'],
            ['22:00', '02:00'],
          ],
        },
      },
    });
    // The input's lists are not sorted in place.
    expect(input.week.fri[0]).toEqual(['17:00', '23:00']);
  });

  it('returns the closed dates once each, ascending', () => {
    // Text order is date order for this zero-padded form. 31 February stays because the pattern
    // checks number ranges without a calendar.
    const closed = ['2025-12-25', '2025-01-01', '2025-12-25', '2025-02-31'];
    expect(parseBranchHours({ closed })).toEqual({
      ok: true,
      hours: { week: {}, closed: ['2025-01-01', '2025-02-31', '2025-12-25'] },
    });
  });

  it('accepts sixty closed dates', () => {
    // The remainder keeps the day within 01 to 28, so these sixty entries hold 28 distinct dates.
    // The limit counts entries as given, before repeats are dropped.
    const closed = Array.from(
      { length: 60 },
      (_, i) => `2025-01-${String((i % 28) + 1).padStart(2, '0')}`,
    );
    expect(parseBranchHours({ closed }).ok).toBe(true);
  });

  // In the overlap rows, 11:00 is minute 660, before the previous end of 720, and 23:00 is 1380,
  // before the 1440 at which an overnight range ends its own day. The five Tuesday ranges are well
  // formed and apart, so the count alone refuses them. A null `closed` is refused although a null
  // `week` is accepted.
  it.each([
    ['a list', []],
    ['a text', '09:00-17:00'],
    ['a field other than week and closed', { week: {}, notes: 'x' }],
    ['a null closed list', { closed: null }],
    ['a week that is a list', { week: [] }],
    ['a day outside the list', { week: { monday: [['09:00', '12:00']] } }],
    ['a day that is not a list', { week: { mon: '09:00-12:00' } }],
    [
      'overlapping ranges',
      {
        week: {
          mon: [
            ['09:00', '12:00'],
            ['11:00', '13:00'],
          ],
        },
      },
    ],
    [
      'a range after an overnight one',
      {
        week: {
          mon: [
            ['22:00', '02:00'],
            ['23:00', '23:30'],
          ],
        },
      },
    ],
    [
      'five ranges in a day',
      {
        week: {
          tue: [
            ['01:00', '02:00'],
            ['03:00', '04:00'],
            ['05:00', '06:00'],
            ['07:00', '08:00'],
            ['09:00', '10:00'],
          ],
        },
      },
    ],
    ['an empty range', { week: { mon: [['10:00', '10:00']] } }],
    ['an hour of 24', { week: { mon: [['24:00', '01:00']] } }],
    ['a one-digit hour', { week: { mon: [['9:00', '12:00']] } }],
    ['a range of three times', { week: { mon: [['09:00', '12:00', '15:00']] } }],
    ['a range that is not a list', { week: { mon: ['09:00'] } }],
    ['a time that is a number', { week: { mon: [[900, '12:00']] } }],
    ['61 closed dates', { closed: Array.from({ length: 61 }, () => '2025-01-01') }],
    ['a closed month of 13', { closed: ['2025-13-01'] }],
    ['a closed day of 32', { closed: ['2025-01-32'] }],
    ['a closed date with a time', { closed: ['2025-01-01T00:00'] }],
    ['a closed date that is not a text', { closed: [20250101] }],
  ])('refuses %s, without detail', (_label, input) => {
    expect(parseBranchHours(input)).toEqual({ ok: false });
  });
});

describe('isOpenAt', () => {
  // Friday 22:00 to Saturday 02:00 in Beirut, in winter (UTC+2): 2025-01-03 is a Friday.
  const overnight: BranchHours = { week: { fri: [['22:00', '02:00']] } };
  const at = (iso: string) => new Date(iso);

  // Times are compared in whole minutes: 22:00 is minute 1320 and already open, 01:59:59 is still
  // minute 119, below the close of 120, and 02:00 is shut. Thursday 23:30 is late enough but falls
  // on a day without ranges.
  it.each([
    ['Friday 21:59', '2025-01-03T19:59:00Z', false],
    ['Friday 22:00', '2025-01-03T20:00:00Z', true],
    ['Friday 23:30', '2025-01-03T21:30:00Z', true],
    ['Saturday 01:30', '2025-01-03T23:30:00Z', true],
    ['Saturday 01:59:59', '2025-01-03T23:59:59Z', true],
    ['Saturday 02:00', '2025-01-04T00:00:00Z', false],
    ['Thursday 23:30', '2025-01-02T21:30:00Z', false],
  ])('with Friday 22:00-02:00: %s local is open: %p', (_label, iso, open) => {
    expect(isOpenAt(overnight, at(iso), BEIRUT)).toBe(open);
  });

  // A closed date acts on the day a range opens. Closing Friday also removes Saturday 01:30, while
  // closing Saturday leaves it open, because that time belongs to Friday's range.
  it.each([
    ['Friday closed: Friday 23:30', '2025-01-03', '2025-01-03T21:30:00Z', false],
    ['Friday closed: Saturday 01:30', '2025-01-03', '2025-01-03T23:30:00Z', false],
    ['Saturday closed: Saturday 01:30', '2025-01-04', '2025-01-03T23:30:00Z', true],
    ['Saturday closed: Friday 23:30', '2025-01-04', '2025-01-03T21:30:00Z', true],
  ])('%s is open: %p', (_label, closedDate, iso, open) => {
    expect(isOpenAt({ ...overnight, closed: [closedDate] }, at(iso), BEIRUT)).toBe(open);
  });

  it('follows Sunday night into Monday morning', () => {
    const sunday: BranchHours = { week: { sun: [['20:00', '03:00']] } };
    // 2025-01-06 01:00 in Beirut is a Monday.
    expect(isOpenAt(sunday, at('2025-01-05T23:00:00Z'), BEIRUT)).toBe(true);
    expect(isOpenAt(sunday, at('2025-01-06T01:00:00Z'), BEIRUT)).toBe(false);
  });

  describe('with Monday 09:00-17:00', () => {
    const monday: BranchHours = { week: { mon: [['09:00', '17:00']] } };

    it.each([
      ['08:59', '2025-01-06T06:59:00Z', false],
      ['09:00', '2025-01-06T07:00:00Z', true],
      ['16:59:59', '2025-01-06T14:59:59Z', true],
      ['17:00', '2025-01-06T15:00:00Z', false],
    ])('Monday %s local is open: %p', (_label, iso, open) => {
      expect(isOpenAt(monday, at(iso), BEIRUT)).toBe(open);
    });

    it('judges one instant by each zone’s own clock', () => {
      // 08:00 UTC is 10:00 in Beirut and 03:00 in New York.
      expect(isOpenAt(monday, at('2025-01-06T08:00:00Z'), BEIRUT)).toBe(true);
      expect(isOpenAt(monday, at('2025-01-06T08:00:00Z'), 'America/New_York')).toBe(false);
    });

    // Opening stays at minute 540 of the wall clock, so its UTC instant moves: 07:00Z when Beirut
    // is two hours ahead, 06:00Z when it is three.
    it.each([
      // Beirut moves to UTC+3 at midnight on Sunday 2025-03-30.
      ['before spring forward', '2025-03-24T07:00:00Z', '2025-03-24T06:59:00Z'],
      ['after spring forward', '2025-03-31T06:00:00Z', '2025-03-31T05:59:00Z'],
      // And back to UTC+2 at midnight on Sunday 2025-10-26.
      ['before fall back', '2025-10-20T06:00:00Z', '2025-10-20T05:59:00Z'],
      ['after fall back', '2025-10-27T07:00:00Z', '2025-10-27T06:59:00Z'],
    ])('opens at 09:00 local %s', (_label, opening, justBefore) => {
      expect(isOpenAt(monday, at(opening), BEIRUT)).toBe(true);
      expect(isOpenAt(monday, at(justBefore), BEIRUT)).toBe(false);
    });
  });

  it('keeps an overnight range across the night the clocks go forward', () => {
    // Saturday 2025-03-29 22:00 to Sunday 02:00; local midnight is skipped to 01:00.
    const saturday: BranchHours = { week: { sat: [['22:00', '02:00']] } };
    // The close is compared with the clock reading, not with time elapsed: this range lasts three
    // real hours, from 20:00Z to 23:00Z.
    expect(isOpenAt(saturday, at('2025-03-29T21:59:00Z'), BEIRUT)).toBe(true); // 23:59 +02:00
    expect(isOpenAt(saturday, at('2025-03-29T22:00:00Z'), BEIRUT)).toBe(true); // 01:00 +03:00
    expect(isOpenAt(saturday, at('2025-03-29T22:59:00Z'), BEIRUT)).toBe(true); // 01:59 +03:00
    expect(isOpenAt(saturday, at('2025-03-29T23:00:00Z'), BEIRUT)).toBe(false); // 02:00 +03:00
  });

  it.each(['Asia/Beirut', 'Mars/Olympus', 'local', ''])(
    'is open with no hours in zone %p',
    (zone) => {
      // Null hours answer before the zone is looked at, so an unusable zone name cannot close the
      // branch.
      expect(isOpenAt(null, at('2025-01-06T08:00:00Z'), zone)).toBe(true);
    },
  );

  // Luxon itself would take 'local' and 'UTC+3' as zones, so the `ianaZone` check ahead of it has
  // to turn them away.
  it.each(['Mars/Olympus', 'local', 'UTC+3', ''])(
    'counts a branch with hours as closed in zone %p',
    (zone) => {
      const always: BranchHours = {
        week: Object.fromEntries(BRANCH_DAYS.map((day) => [day, [['00:00', '23:59']]])),
      };
      expect(isOpenAt(always, at('2025-01-06T08:00:00Z'), zone)).toBe(false);
      // The same hours and instant are open in a known zone, so the refusal above comes from the
      // zone.
      expect(isOpenAt(always, at('2025-01-06T08:00:00Z'), BEIRUT)).toBe(true);
    },
  );
});
