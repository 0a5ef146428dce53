// Days of the custom history range: the phone's date, the Monday-first month grid, the
// sheet's picking rule and the range captions. Days are "YYYY-MM-DD" texts compared as texts.
import { daysInMonth, dayText } from '../../domain';
import { t } from '../../i18n';
import { formatDay, formatDayTime } from '../../ui/format/days';

export type DayRange = { from: string; to: string };
export type ShiftRange = { startedAt: string; endedAt: string | null };

export const GRID_CELLS = 42;

/** The phone's local calendar date of a moment. */
export function phoneToday(now: Date | number = Date.now()): string {
  const date = new Date(now);
  return dayText(date.getFullYear(), date.getMonth() + 1, date.getDate());
}

/** The 42 cells of a Monday-first grid of a month (1 to 12): a day text, or null. */
export function monthCells(year: number, month: number): (string | null)[] {
  // Weekday of the first, Monday 0, from the calendar date alone.
  const leading = (new Date(Date.UTC(year, month - 1, 1)).getUTCDay() + 6) % 7;
  const cells: (string | null)[] = Array.from({ length: leading }, () => null);
  for (let day = 1; day <= daysInMonth(year, month); day += 1) {
    cells.push(dayText(year, month, day));
  }
  while (cells.length < GRID_CELLS) cells.push(null);
  return cells;
}

/** year × 12 + (month − 1) of a day text. */
export function monthIndexOf(day: string): number {
  const [year = 0, month = 1] = day.split('-').map(Number);
  return year * 12 + (month - 1);
}

export function monthOfIndex(index: number): { year: number; month: number } {
  const year = Math.floor(index / 12);
  return { year, month: index - year * 12 + 1 };
}

/** The initial range, only when it lies within the bounds. */
export function countedInitial(
  initial: DayRange | null,
  earliest: string,
  today: string,
): DayRange | null {
  return initial !== null && initial.from >= earliest && initial.to <= today ? initial : null;
}

/** The month the sheet opens on: the initial range's end, else today's, within the bounds. */
export function openingMonth(initial: DayRange | null, earliest: string, today: string): number {
  const wanted = monthIndexOf(initial?.to ?? today);
  return Math.min(Math.max(wanted, monthIndexOf(earliest)), monthIndexOf(today));
}

export type Picked = { from: string | null; to: string | null };

/** A tap on an enabled day: it ends a started range, else it starts a new one. */
export function pickDay(picked: Picked, day: string): Picked {
  if (picked.from !== null && picked.to === null && day >= picked.from) {
    return { from: picked.from, to: day };
  }
  return { from: day, to: null };
}

export function pickStatus({ from, to }: Picked, now?: number): string {
  if (from === null) return t('driver.history.pickStart');
  if (to === null) return t('driver.history.pickEnd', { from: formatDay(from, now) });
  return rangeText({ from, to }, now);
}

export function rangeText({ from, to }: DayRange, now?: number): string {
  if (from === to) return formatDay(from, now);
  return t('driver.history.range', { from: formatDay(from, now), to: formatDay(to, now) });
}

export function shiftRangeText({ startedAt, endedAt }: ShiftRange, now?: number): string {
  return t('driver.history.range', {
    from: formatDayTime(startedAt, now),
    to: endedAt === null ? t('driver.history.periodShiftOpen') : formatDayTime(endedAt, now),
  });
}
