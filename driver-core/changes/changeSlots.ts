// The days and time slots a driver may pick for a new delivery window, in the store's IANA
// time zone, and the instants they stand for. Times of day are "HH:MM", days "YYYY-MM-DD",
// instants epoch ms or Dates. A zone the time-zone data does not hold gives null or [].
import type { Zone } from 'luxon';

import { clockMinute, ianaZone, isClockTime } from '../../domain';

/** The longest window, in minutes. */
export const MAX_WINDOW_MIN = 720;
/** How far after now a window may start. */
export const MAX_START_AHEAD_MS = 604_800_000;

const DAY_MIN = 1440;
const MINUTE_MS = 60_000;
const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

const pad = (value: number, width = 2) => String(value).padStart(width, '0');
const formatClock = (minutes: number) => `${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}`;
const isStep = (step: number) => Number.isInteger(step) && step > 0;

/** Midnight UTC of a calendar date; out-of-range months and days roll over. */
function utcDate(year: number, monthIndex: number, day: number): Date {
  const date = new Date(0);
  // setUTCFullYear, unlike Date.UTC, keeps the years 0 to 99 as written.
  date.setUTCFullYear(year, monthIndex, day);
  return date;
}

const dayText = (date: Date) =>
  `${pad(date.getUTCFullYear(), 4)}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}`;

/** The zone's offset at an instant: its wall clock read as UTC, minus the instant. */
const offsetMs = (zone: Zone, at: number) => zone.offset(at) * MINUTE_MS;

/**
 * The instant of a day's wall-clock minute (0 to 1440) in the zone. Skipped and repeated
 * wall times resolve as the two-step offset lookup decides, which the server shares; luxon's
 * own resolution differs for skipped times west of UTC.
 */
function zonedMs(day: string, minutes: number, zone: Zone): number | null {
  const fields = typeof day === 'string' ? DAY_TEXT.exec(day) : null;
  if (fields === null) return null;
  const local =
    utcDate(Number(fields[1]), Number(fields[2]) - 1, Number(fields[3])).getTime() +
    minutes * MINUTE_MS;
  return local - offsetMs(zone, local - offsetMs(zone, local));
}

/** The instant, in epoch ms, of a day and a minute of it (1440 ends the day) in a zone. */
export function zonedTimeMs(day: string, minutes: number, timeZone: string): number | null {
  const zone = ianaZone(timeZone);
  return zone === null ? null : zonedMs(day, minutes, zone);
}

/** The device's IANA zone name; "UTC" when it is empty or cannot be read. */
export function deviceTimeZone(): string {
  try {
    const name = new Intl.DateTimeFormat().resolvedOptions().timeZone;
    return typeof name === 'string' && name !== '' ? name : 'UTC';
  } catch {
    return 'UTC';
  }
}

/** Today's date in the zone and the `days` dates after it. */
export function dateChips(now: Date | number, timeZone: string, days = 7): string[] {
  const zone = ianaZone(timeZone);
  const at = Number(now);
  if (zone === null || !Number.isFinite(at)) return [];
  const wall = new Date(at + offsetMs(zone, at));
  const chips: string[] = [];
  for (let i = 0; i <= days; i += 1) {
    chips.push(dayText(utcDate(wall.getUTCFullYear(), wall.getUTCMonth(), wall.getUTCDate() + i)));
  }
  return chips;
}

/** Every "HH:MM" of a day at the step, from 00:00. */
export function windowSlots(step = 30): string[] {
  if (!isStep(step)) return [];
  const slots: string[] = [];
  for (let minutes = 0; minutes < DAY_MIN; minutes += step) slots.push(formatClock(minutes));
  return slots;
}

/** The starts on `day` that lie after now and at most `MAX_START_AHEAD_MS` ahead. */
export function startSlots(day: string, now: Date | number, timeZone: string, step = 30): string[] {
  const zone = ianaZone(timeZone);
  if (zone === null) return [];
  const from = Number(now);
  return windowSlots(step).filter((slot) => {
    const at = zonedMs(day, clockMinute(slot), zone);
    return at !== null && at > from && at <= from + MAX_START_AHEAD_MS;
  });
}

/** The ends after a start, up to midnight ("00:00") and at most `MAX_WINDOW_MIN` later. */
export function endSlots(start: string, step = 30): string[] {
  if (!isClockTime(start) || !isStep(step)) return [];
  const from = clockMinute(start);
  const last = Math.min(DAY_MIN, from + MAX_WINDOW_MIN);
  const ends: string[] = [];
  for (let minutes = from + step; minutes <= last; minutes += step) {
    ends.push(formatClock(minutes % DAY_MIN));
  }
  return ends;
}

/** The end `minutes` (at least 1) after a start, capped at midnight; a bad start is 00:00. */
export function defaultEnd(start: string, minutes: number): string {
  const from = isClockTime(start) ? clockMinute(start) : 0;
  const length = Number.isFinite(minutes) ? Math.max(1, Math.floor(minutes)) : 1;
  return formatClock(Math.min(DAY_MIN, from + length) % DAY_MIN);
}

/** The ISO-8601 UTC text of a day and "HH:MM" in the zone, or null. */
export function zonedIso(day: string, time: string, timeZone: string): string | null {
  if (!isClockTime(time)) return null;
  const at = zonedTimeMs(day, clockMinute(time), timeZone);
  return at === null ? null : new Date(at).toISOString();
}
