// Local dates and clock times in a business's IANA time zone, turned into instants and
// back with the zone's daylight-saving rules, and delivery windows read from imported rows.
// Instants are Dates. An unknown zone reads as UTC, except where a function says otherwise.
import { DateTime, FixedOffsetZone, IANAZone, type Zone } from 'luxon';

import { ownField } from '../readers/records';

export type WindowSpec = {
  readonly dateKey: string;
  readonly dateFormats: readonly string[];
  readonly timeKey?: string;
  readonly timeFormats: readonly string[];
};

export type TimeWindow = { readonly start: Date; readonly end: Date };

export type LocalMonthBounds = { readonly start: Date; readonly end: Date };

const CLOCK_TIME = /^(?:[01]\d|2[0-3]):[0-5]\d$/;
const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;
// A hyphen or an en dash with any spacing, or the word "to" between spaces.
const TIME_RANGE_SEPARATOR = /\s*[-–]\s*|\s+to\s+/i;
// Imported rows are parsed the same way whatever the phone's language.
const PARSE_LOCALE = 'en-US';

/** A clock time "HH:MM", 00:00 to 23:59, two digits each. */
export function isClockTime(value: unknown): value is string {
  return typeof value === 'string' && CLOCK_TIME.test(value);
}

function clockFields(time: string): { hour: number; minute: number } {
  return { hour: Number(time.slice(0, 2)), minute: Number(time.slice(3, 5)) };
}

/** The minute of the day of a clock time. */
export function clockMinute(time: string): number {
  const { hour, minute } = clockFields(time);
  return hour * 60 + minute;
}

/** The zone of an IANA name, or null; luxon's own names ("local", "UTC+3") are refused. */
export function ianaZone(name: string): Zone | null {
  return typeof name === 'string' && IANAZone.isValidZone(name) ? IANAZone.create(name) : null;
}

const zoneOrUtc = (name: string): Zone => ianaZone(name) ?? FixedOffsetZone.utcInstance;

function parseFirst(text: string, patterns: readonly string[], zone: Zone): DateTime | null {
  for (const pattern of patterns) {
    const parsed = DateTime.fromFormat(text, pattern, { zone, locale: PARSE_LOCALE });
    if (parsed.isValid) return parsed;
  }
  return null;
}

/**
 * The delivery window of an imported row: the whole local day of its date, or the time range
 * on that day when `spec.timeKey` names a time field. Null for anything it cannot read, including
 * a range that crosses midnight.
 */
export function parseWindow(
  row: Readonly<Record<string, unknown>>,
  spec: WindowSpec,
  zone: string,
): TimeWindow | null {
  const tz = ianaZone(zone);
  const dateText = ownField(row, spec.dateKey);
  if (tz === null || typeof dateText !== 'string') return null;
  const date = parseFirst(dateText.trim(), spec.dateFormats, tz);
  if (date === null) return null;
  const day = date.startOf('day');
  if (spec.timeKey === undefined) {
    return { start: day.toJSDate(), end: day.endOf('day').toJSDate() };
  }
  const timeText = ownField(row, spec.timeKey);
  if (typeof timeText !== 'string') return null;
  const parts = timeText.trim().split(TIME_RANGE_SEPARATOR);
  if (parts.length !== 2 || parts.some((part) => part.trim() === '')) return null;
  const dayText = day.toFormat('yyyy-MM-dd');
  const patterns = spec.timeFormats.map((pattern) => `yyyy-MM-dd ${pattern}`);
  const [start, end] = parts.map((part) => parseFirst(`${dayText} ${part.trim()}`, patterns, tz));
  if (!start || !end || end.toMillis() <= start.toMillis()) return null;
  return { start: start.toJSDate(), end: end.toJSDate() };
}

/** The instant of the local midnight that begins the instant's day in the zone. */
export function startOfLocalDay(instant: Date, zone: string): Date {
  return DateTime.fromJSDate(instant, { zone: zoneOrUtc(zone) })
    .startOf('day')
    .toJSDate();
}

/** The local midnights that begin the month and the next one; throws on a bad month. */
export function localMonthBounds(year: number, month: number, zone: string): LocalMonthBounds {
  const first = DateTime.fromObject({ year, month, day: 1 }, { zone: zoneOrUtc(zone) });
  if (!first.isValid) throw new Error(`localMonthBounds: bad month ${year}-${month}`);
  const start = first.startOf('day');
  return { start: start.toJSDate(), end: start.plus({ months: 1 }).startOf('day').toJSDate() };
}

export function localYearMonth(instant: Date, zone: string): { year: number; month: number } {
  const local = DateTime.fromJSDate(instant, { zone: zoneOrUtc(zone) });
  return { year: local.year, month: local.month };
}

/** The instant that begins a local date in the zone; throws on a date that does not exist. */
export function startOfLocalDate(year: number, month: number, day: number, zone: string): Date {
  const date = DateTime.fromObject({ year, month, day }, { zone: zoneOrUtc(zone) });
  if (!date.isValid) throw new Error(`startOfLocalDate: bad date ${year}-${month}-${day}`);
  return date.startOf('day').toJSDate();
}

/** The instant of a local "YYYY-MM-DD" and "HH:MM" in the zone, or null. */
export function zonedInstant(date: string, time: string, zone: string): Date | null {
  const fields = DATE_TEXT.exec(date);
  if (fields === null || !isClockTime(time)) return null;
  const local = DateTime.fromObject(
    {
      year: Number(fields[1]),
      month: Number(fields[2]),
      day: Number(fields[3]),
      ...clockFields(time),
    },
    { zone: zoneOrUtc(zone) },
  );
  return local.isValid ? local.toJSDate() : null;
}
