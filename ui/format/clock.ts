// Clock texts in the phone's time zone: "14:30" on a 24-hour phone, else the US "02:30 PM"; in
// Arabic the AM/PM word goes in front ("م" + U+200E + U+00A0 + "02:30"). Times, windows and
// slots are isolated; `clock` and `bareSlot` give the bare text.
import { currentLocale, ltr, t, uses24HourClock } from '../../i18n';
import { readTime, type TimeInput } from './timeInput';

export const EN_DASH = '\u2013';
export const NO_BREAK_SPACE = '\u00A0';
export const LEFT_TO_RIGHT_MARK = '\u200E';

// A mark is "AM" or "PM" in either case after the last digit and any of these spaces.
const MERIDIEM_AT_END = /^(.*\d)[\u0020\u00A0\u202F]*(am|pm)$/is;
const BARE_SLOT = /^(\d{2}):(\d{2})$/;

const two = (n: number) => String(n).padStart(2, '0');

/** The time and the AM/PM mark that ends a clock text; null when it ends in none. */
export function splitMeridiem(text: string): { time: string; mark: string } | null {
  const match = MERIDIEM_AT_END.exec(text);
  return match === null ? null : { time: match[1] ?? '', mark: match[2] ?? '' };
}

/** Arabic puts the morning or evening word first; a 24-hour text stays as it is. */
function localised(text: string): string {
  if (currentLocale() !== 'ar') return text;
  const parts = splitMeridiem(text);
  if (parts === null) return text;
  const word = t(parts.mark.toUpperCase() === 'AM' ? 'driver.date.am' : 'driver.date.pm');
  return word + LEFT_TO_RIGHT_MARK + NO_BREAK_SPACE + parts.time;
}

function clockOf(hours: number, minutes: number): string {
  if (uses24HourClock() === true) return localised(`${two(hours)}:${two(minutes)}`);
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  return localised(`${two(hour12)}:${two(minutes)} ${hours < 12 ? 'AM' : 'PM'}`);
}

function localClock(ms: number): string {
  const date = new Date(ms);
  return clockOf(date.getHours(), date.getMinutes());
}

/** The clock text of a time, without marks; null when it cannot be read. */
export function clock(time: TimeInput | null | undefined): string | null {
  const ms = readTime(time);
  return ms === null ? null : localClock(ms);
}

/** The clock text of a bare "HH:MM" time-of-day; any other text comes back unchanged. */
export function bareSlot(slot: string): string {
  const match = BARE_SLOT.exec(slot);
  const hours = Number(match?.[1]);
  const minutes = Number(match?.[2]);
  if (match === null || hours > 23 || minutes > 59) return slot;
  return clockOf(hours, minutes);
}

/** The isolated clock text; a time that cannot be read gives its text unchanged ("" for a number). */
export function formatClock(time: TimeInput): string {
  const text = clock(time);
  if (text !== null) return ltr(text);
  return typeof time === 'string' ? time : '';
}

/** "09:00–11:00 AM" when both bounds share their mark, else both clock texts; null unless both read. */
export function formatWindowTimes(
  start: TimeInput | null | undefined,
  end: TimeInput | null | undefined,
): string | null {
  const from = clock(start);
  const to = clock(end);
  if (from === null || to === null) return null;
  const first = splitMeridiem(from);
  const second = splitMeridiem(to);
  if (first !== null && second !== null && first.mark === second.mark) {
    return ltr(first.time + EN_DASH + second.time + NO_BREAK_SPACE + first.mark);
  }
  return ltr(from + EN_DASH + to);
}

/** A bare slot as an isolated clock text; any text it does not change is returned as given. */
export function formatSlot(slot: string): string {
  const text = bareSlot(slot);
  return text === slot ? slot : ltr(text);
}

export function formatSlotRange(start: string, end: string): string {
  return ltr(t('driver.change.time.range', { start: bareSlot(start), end: bareSlot(end) }));
}
