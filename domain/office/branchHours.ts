// A branch's opening hours per weekday, with closed dates, judged in the business's zone.
// A range whose close is earlier than its open runs past midnight into the next day.
// No hours at all (null) means always open.
import { DateTime } from 'luxon';

import { isRecord, oneOfList, ownField } from '../readers/records';
import { clockMinute, ianaZone, isClockTime } from '../time/zonedTime';

/** Weekday names in ISO order, Monday (1) to Sunday (7). */
export const BRANCH_DAYS = Object.freeze([
  'mon',
  'tue',
  'wed',
  'thu',
  'fri',
  'sat',
  'sun',
] as const);
export type BranchDay = (typeof BRANCH_DAYS)[number];

export const MAX_RANGES_PER_DAY = 4;
export const MAX_CLOSED_DATES = 60;

/** [open, close] as "HH:MM" clock times. */
export type BranchRange = readonly [open: string, close: string];

export type BranchHours = {
  readonly week: Readonly<Partial<Record<BranchDay, readonly BranchRange[]>>>;
  /** "YYYY-MM-DD" dates, distinct and ascending, on which ranges opening that day do not apply. */
  readonly closed?: readonly string[];
};

export type BranchHoursParse =
  { readonly ok: true; readonly hours: BranchHours | null } | { readonly ok: false };

const MINUTES_PER_DAY = 1440;
// The calendar is not consulted: "2025-02-31" is a valid closed date.
const CLOSED_DATE = /^\d{4}-(?:0[1-9]|1[0-2])-(?:0[1-9]|[12]\d|3[01])$/;
const REFUSED: BranchHoursParse = Object.freeze({ ok: false });

const runsPastMidnight = ([open, close]: BranchRange) => clockMinute(close) < clockMinute(open);

/** The minute at which a range stops counting on its own day. */
const rangeEnd = (range: BranchRange) =>
  runsPastMidnight(range) ? MINUTES_PER_DAY : clockMinute(range[1]);

/** A day's ranges sorted by opening time, or null when they are malformed or overlap. */
function readRanges(value: unknown): BranchRange[] | null {
  if (!Array.isArray(value) || value.length > MAX_RANGES_PER_DAY) return null;
  const ranges: BranchRange[] = [];
  for (const range of value as readonly unknown[]) {
    if (!Array.isArray(range) || range.length !== 2) return null;
    const [open, close]: readonly unknown[] = range;
    if (!isClockTime(open) || !isClockTime(close) || open === close) return null;
    ranges.push([open, close]);
  }
  ranges.sort((a, b) => clockMinute(a[0]) - clockMinute(b[0]));
  // Touching ranges are fine; an overnight range must be the day's last.
  let previousEnd = 0;
  for (const range of ranges) {
    if (clockMinute(range[0]) < previousEnd) return null;
    previousEnd = rangeEnd(range);
  }
  return ranges;
}

function readClosedDates(value: unknown): string[] | null {
  if (!Array.isArray(value) || value.length > MAX_CLOSED_DATES) return null;
  const dates: readonly unknown[] = value;
  if (!dates.every((date) => typeof date === 'string' && CLOSED_DATE.test(date))) return null;
  return [...new Set(dates as readonly string[])].sort();
}

/** Validates stored hours; stops at the first fault with no detail, never throws. */
export function parseBranchHours(input: unknown): BranchHoursParse {
  if (input === null || input === undefined) return { ok: true, hours: null };
  if (!isRecord(input) || Object.keys(input).some((key) => key !== 'week' && key !== 'closed')) {
    return REFUSED;
  }
  const weekInput = ownField(input, 'week') ?? {};
  if (!isRecord(weekInput)) return REFUSED;
  const week: Partial<Record<BranchDay, BranchRange[]>> = {};
  for (const [name, value] of Object.entries(weekInput)) {
    const day = oneOfList(name, BRANCH_DAYS);
    const ranges = readRanges(value);
    if (day === undefined || ranges === null) return REFUSED;
    week[day] = ranges;
  }
  const closedInput = ownField(input, 'closed');
  if (closedInput === undefined) return { ok: true, hours: { week } };
  const closed = readClosedDates(closedInput);
  return closed === null ? REFUSED : { ok: true, hours: { week, closed } };
}

function rangesOn(hours: BranchHours, local: DateTime): readonly BranchRange[] {
  const day = BRANCH_DAYS[local.weekday - 1];
  return (day !== undefined && hours.week[day]) || [];
}

/**
 * Whether the branch is open at the instant, by the zone's local clock. A closed date drops
 * the ranges that open on it, their after-midnight part included. An unknown zone counts a
 * branch with hours as closed.
 */
export function isOpenAt(hours: BranchHours | null, instant: Date, zone: string): boolean {
  if (hours === null) return true;
  const tz = ianaZone(zone);
  if (tz === null) return false;
  const today = DateTime.fromJSDate(instant, { zone: tz });
  if (!today.isValid) return false;
  const yesterday = today.minus({ days: 1 });
  const minute = today.hour * 60 + today.minute;
  const closed = new Set(hours.closed ?? []);
  const isClosed = (local: DateTime) => closed.has(local.toISODate() ?? '');
  const openToday =
    !isClosed(today) &&
    rangesOn(hours, today).some((range) =>
      runsPastMidnight(range)
        ? minute >= clockMinute(range[0])
        : clockMinute(range[0]) <= minute && minute < clockMinute(range[1]),
    );
  const openFromYesterday =
    !isClosed(yesterday) &&
    rangesOn(hours, yesterday).some(
      (range) => runsPastMidnight(range) && minute < clockMinute(range[1]),
    );
  return openToday || openFromYesterday;
}
