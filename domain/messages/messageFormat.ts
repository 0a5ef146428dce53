// Values that go into customer messages: the arrival estimate, the proposed delivery time
// and the tracking link with its `ask` parameter. Numbers are ASCII digits in both languages.
// Only `formatProposedTime` reads the phone's local time zone.
import { daysInMonth } from '../time/calendar';
import type { TrackingAsk } from './messageTemplates';

const EN_DAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;
const AR_DAYS = ['الأحد', 'الاثنين', 'الثلاثاء', 'الأربعاء', 'الخميس', 'الجمعة', 'السبت'] as const;
const EN_MONTHS = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
] as const;
const AR_MONTHS = [
  'كانون الثاني',
  'شباط',
  'آذار',
  'نيسان',
  'أيار',
  'حزيران',
  'تموز',
  'آب',
  'أيلول',
  'تشرين الأول',
  'تشرين الثاني',
  'كانون الأول',
] as const;

/** "about 1 h 15 min", "حوالي 15 دقيقة": rounded up to whole minutes, at least 1. */
export function formatEtaMinutes(minutes: number, lang: string): string {
  const total = Math.max(1, Math.ceil(minutes));
  const hours = Math.floor(total / 60);
  const rest = total % 60;
  const words =
    lang === 'ar'
      ? { about: 'حوالي', hour: 'ساعة', minute: 'دقيقة' }
      : { about: 'about', hour: 'h', minute: 'min' };
  const parts = [words.about];
  if (hours > 0) parts.push(`${hours} ${words.hour}`);
  if (rest > 0) parts.push(`${rest} ${words.minute}`);
  return parts.join(' ');
}

// A calendar date and a time of day, seconds and fraction optional, then Z, an offset or
// nothing (local time). The fields are checked here: engines disagree on what Date.parse takes.
const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

function parseDateTime(text: string | null | undefined): Date | null {
  const match = typeof text === 'string' ? ISO_DATE_TIME.exec(text.trim()) : null;
  if (!match) return null;
  const [, y, mo, d, h, mi, s = '0', fraction = '', zone] = match;
  const [year, month, day, hour, minute, second] = [y, mo, d, h, mi, s].map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const ms = Number(fraction.padEnd(3, '0').slice(0, 3));
  if (zone === undefined) return new Date(year, month - 1, day, hour, minute, second, ms);
  const utc = Date.UTC(year, month - 1, day, hour, minute, second, ms);
  if (zone.toUpperCase() === 'Z') return new Date(utc);
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const offsetHours = Number(digits.slice(0, 2));
  const offsetMinutes = Number(digits.slice(2) || '0');
  if (offsetHours > 23 || offsetMinutes > 59) return null;
  return new Date(utc - sign * (offsetHours * 60 + offsetMinutes) * 60_000);
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

function dayText(date: Date, lang: string): string {
  const [days, months, separator] =
    lang === 'ar' ? [AR_DAYS, AR_MONTHS, '،'] : [EN_DAYS, EN_MONTHS, ','];
  return `${days[date.getDay()]} ${date.getDate()} ${months[date.getMonth()]}${separator}`;
}

const timeText = (date: Date) => `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;

const sameLocalDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() &&
  a.getMonth() === b.getMonth() &&
  a.getDate() === b.getDate();

/** "Thu 26 Nov, 19:30–20:00" in the phone's time zone; null without a readable start. */
export function formatProposedTime(
  start: string | null | undefined,
  end: string | null | undefined,
  lang: string,
): string | null {
  const from = parseDateTime(start);
  if (!from) return null;
  const startText = `${dayText(from, lang)} ${timeText(from)}`;
  const to = parseDateTime(end);
  if (!to || to.getTime() <= from.getTime()) return startText;
  if (sameLocalDay(from, to)) return `${startText}–${timeText(to)}`;
  return `${startText} – ${dayText(to, lang)} ${timeText(to)}`;
}

const WEB_LINK = /^https?:\/\/[^\s/?#]/i;

/** The link with `ask` as its last query parameter; a text that is not a web link is kept. */
export function withTrackingAsk(link: string, ask: TrackingAsk): string {
  const hash = link.indexOf('#');
  const beforeFragment = hash < 0 ? link : link.slice(0, hash);
  const fragment = hash < 0 ? '' : link.slice(hash);
  const question = beforeFragment.indexOf('?');
  const base = question < 0 ? beforeFragment : beforeFragment.slice(0, question);
  if (!WEB_LINK.test(base)) return link;
  const query = question < 0 ? '' : beforeFragment.slice(question + 1);
  const kept = query
    .split('&')
    .filter((part) => part !== '' && part !== 'ask' && !part.startsWith('ask='));
  return `${base}?${[...kept, `ask=${ask}`].join('&')}${fragment}`;
}
