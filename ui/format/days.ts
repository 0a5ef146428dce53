// Day texts in the phone's time zone: "Sun 5 Jan" within the current year, "5 Jan 2024" in
// another; not isolated, the lookup isolates their numbers in Arabic. `now` is epoch ms.
import { t } from '../../i18n';
import { formatClock, formatWindowTimes } from './clock';
import { readTime, type TimeInput } from './timeInput';

const WEEKDAYS = Object.freeze(['sun', 'mon', 'tue', 'wed', 'thu', 'fri', 'sat'] as const);
export const MONTHS = Object.freeze([
  'jan',
  'feb',
  'mar',
  'apr',
  'may',
  'jun',
  'jul',
  'aug',
  'sep',
  'oct',
  'nov',
  'dec',
] as const);

const CALENDAR_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Local midnight of a "YYYY-MM-DD" day; null when the day does not exist. */
function calendarDay(text: string): Date | null {
  const match = CALENDAR_DAY.exec(text);
  if (match === null) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  const exists =
    date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
  return exists ? date : null;
}

function readDay(day: TimeInput): Date | null {
  if (typeof day === 'string') {
    const trimmed = day.trim();
    if (CALENDAR_DAY.test(trimmed)) return calendarDay(trimmed);
  }
  const ms = readTime(day);
  return ms === null ? null : new Date(ms);
}

function sameLocalDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

const monthName = (date: Date) => t(`driver.date.month.${MONTHS[date.getMonth()] ?? 'jan'}`);

function weekdayText(date: Date): string {
  const weekday = t(`driver.date.weekday.${WEEKDAYS[date.getDay()] ?? 'sun'}`);
  return t('driver.date.day', { weekday, day: String(date.getDate()), month: monthName(date) });
}

/** The day of a "YYYY-MM-DD" text, an ISO time or epoch ms; what cannot be read comes back as text. */
export function formatDay(day: TimeInput, now: number = Date.now()): string {
  const date = readDay(day);
  if (date === null) return String(day);
  if (date.getFullYear() !== new Date(now).getFullYear()) {
    const year = String(date.getFullYear()).padStart(4, '0');
    return t('driver.date.dayYear', { day: String(date.getDate()), month: monthName(date), year });
  }
  return weekdayText(date);
}

/**
 * "Fri 1 Jan" in any year, for days close enough to now that the weekday tells them apart
 * better than a year would; what cannot be read comes back as text.
 */
export function formatWeekdayDay(day: TimeInput): string {
  const date = readDay(day);
  return date === null ? String(day) : weekdayText(date);
}

/** "Sun 5 Jan, 09:05 AM" with the clock part isolated; what cannot be read comes back as text. */
export function formatDayTime(time: TimeInput, now: number = Date.now()): string {
  const ms = readTime(time);
  if (ms === null) return String(time);
  return t('driver.date.dayTime', { day: formatDay(ms, now), time: formatClock(ms) });
}

/** The window's clock range, with its day in front unless it starts on the day of `now`. */
export function formatWindowLine(
  start: TimeInput | null | undefined,
  end: TimeInput | null | undefined,
  now: number = Date.now(),
): string | null {
  const times = formatWindowTimes(start, end);
  const from = readTime(start);
  if (times === null || from === null) return null;
  if (sameLocalDay(new Date(from), new Date(now))) return times;
  return t('driver.change.dayAndTimes', { day: formatDay(from, now), times });
}

/** Whether the time is at or after the next local midnight after `now`. */
export function isAfterToday(
  time: TimeInput | null | undefined,
  now: number = Date.now(),
): boolean {
  const ms = readTime(time);
  if (ms === null) return false;
  const nextMidnight = new Date(now);
  nextMidnight.setHours(24, 0, 0, 0);
  return ms >= nextMidnight.getTime();
}
