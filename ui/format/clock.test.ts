/*
 * Checks the clock texts in English and Arabic, on phones set to 12 hours, 24 hours or neither.
 * The formatters read the language and hour setting when they are called, so a test that depends
 * on them starts its own i18n run first. Expected texts are built from explicit mark characters,
 * which makes a lost or misplaced invisible mark fail the comparison.
 */
import { LRI, PDI } from '../../i18n';
import { type HourSetting, startI18nRun } from '../testing/i18nRun';
import {
  bareSlot,
  clock,
  formatClock,
  formatSlot,
  formatSlotRange,
  formatWindowTimes,
  splitMeridiem,
} from './clock';

// jest runs in UTC, so these are also the phone's local times.
const at = (hhmm: string) => `2025-01-05T${hhmm}:00Z`;
/**
 * The same instant as `at`, in epoch ms, to show that a number and an ISO text read alike.
 */
const ms = (hhmm: string) => Date.parse(at(hhmm));
const iso = (text: string) => LRI + text + PDI;
const NBSP = '\u00A0';
const LRM = '\u200E';
const AM_AR = 'ص';
const PM_AR = 'م';
/**
 * The mark and the no-break space stand between the word and the time, with no ordinary space.
 */
const arabic = (word: string, time: string) => word + LRM + NBSP + time;

describe('formatClock', () => {
  // The 12-hour clock takes the hour modulo 12 and writes 0 as 12: 14:30 gives 02:30 PM, 00:10
  // gives 12:10 AM and 12:00 gives 12:00 PM.
  it.each<[HourSetting, string, string]>([
    ['12h', '09:05', '09:05 AM'],
    ['12h', '14:30', '02:30 PM'],
    ['12h', '00:10', '12:10 AM'],
    ['12h', '12:00', '12:00 PM'],
    ['12h', '23:59', '11:59 PM'],
    // Without a setting from the phone the clock has 12 hours.
    ['unset', '14:30', '02:30 PM'],
    ['24h', '09:05', '09:05'],
    ['24h', '14:30', '14:30'],
    ['24h', '00:10', '00:10'],
  ])('in English on a %s phone, %s reads %p', (hours, time, text) => {
    startI18nRun('en', hours);
    expect(formatClock(ms(time))).toBe(iso(text));
    expect(formatClock(at(time))).toBe(iso(text));
  });

  it.each<[HourSetting, string, string]>([
    ['12h', '09:05', arabic(AM_AR, '09:05')],
    ['12h', '14:30', arabic(PM_AR, '02:30')],
    ['12h', '00:10', arabic(AM_AR, '12:10')],
    ['12h', '12:00', arabic(PM_AR, '12:00')],
    ['unset', '09:05', arabic(AM_AR, '09:05')],
    ['24h', '09:05', '09:05'],
    ['24h', '21:40', '21:40'],
  ])('in Arabic on a %s phone, %s reads %p', (hours, time, text) => {
    startI18nRun('ar', hours);
    expect(formatClock(ms(time))).toBe(iso(text));
  });

  it('reads the local time of the phone', () => {
    startI18nRun('en', '24h');
    // 09:05 at +03:00 is 06:05 in UTC, the zone of the run; the offset written in the text is not
    // shown.
    expect(formatClock('2025-01-05T09:05:00+03:00')).toBe(iso('06:05'));
  });

  it('gives an unreadable time back as it came, without marks', () => {
    startI18nRun('en');
    expect(formatClock('soon')).toBe('soon');
    // A number has no text of its own to give back, so NaN becomes an empty text instead of "NaN".
    expect(formatClock(Number.NaN)).toBe('');
    expect(clock('soon')).toBeNull();
    expect(clock(null)).toBeNull();
    // It has the shape of an ISO time, but month 13 and hour 99 do not exist, so it reads as null.
    expect(clock('2025-13-45T99:99:00Z')).toBeNull();
  });
});

describe('splitMeridiem', () => {
  // The mark keeps the case it came in, and the space before it may be ordinary, no-break, narrow
  // or absent. A text that ends in a digit, such as the Arabic form with its word in front, gives
  // null.
  it.each([
    ['09:05 AM', { time: '09:05', mark: 'AM' }],
    [`09:05${NBSP}pm`, { time: '09:05', mark: 'pm' }],
    ['09:05\u202FAM', { time: '09:05', mark: 'AM' }],
    ['09:05PM', { time: '09:05', mark: 'PM' }],
    ['09:05', null],
    ['AM 09:05', null],
    [arabic(AM_AR, '09:05'), null],
  ])('%p', (text, parts) => {
    expect(splitMeridiem(text)).toEqual(parts);
  });
});

describe('formatWindowTimes', () => {
  // The mark is written once only when both bounds end in the same one: 09:00 to 11:00 share AM,
  // but 11:00 to 13:00 cross noon and keep both. Arabic and 24-hour texts end in no mark, so they
  // take the same path as differing marks.
  it.each<['en' | 'ar', HourSetting, string, string, string]>([
    ['en', '12h', '09:00', '11:00', `09:00–11:00${NBSP}AM`],
    ['en', '12h', '13:00', '15:30', `01:00–03:30${NBSP}PM`],
    ['en', '12h', '11:00', '13:00', '11:00 AM–01:00 PM'],
    ['en', '24h', '09:00', '11:00', '09:00–11:00'],
    ['ar', '24h', '09:00', '11:00', '09:00–11:00'],
    // The Arabic words stand in front, so each bound keeps its own.
    ['ar', '12h', '09:00', '11:00', `${arabic(AM_AR, '09:00')}–${arabic(AM_AR, '11:00')}`],
    ['ar', '12h', '11:00', '13:00', `${arabic(AM_AR, '11:00')}–${arabic(PM_AR, '01:00')}`],
  ])('in %s on a %s phone, %s to %s reads %p', (language, hours, start, end, text) => {
    startI18nRun(language, hours);
    expect(formatWindowTimes(at(start), at(end))).toBe(iso(text));
  });

  it.each([
    [null, at('11:00')],
    [at('09:00'), undefined],
    ['', at('11:00')],
    [at('09:00'), 'later'],
  ])('is null unless both bounds read (%p, %p)', (start, end) => {
    startI18nRun('en');
    expect(formatWindowTimes(start, end)).toBeNull();
  });
});

describe('slots', () => {
  // A slot needs exactly two digits on each side, an hour up to 23 and minutes up to 59. So
  // '9:00', '24:00', '09:60' and a leading space all come back as given, without marks.
  it.each<['en' | 'ar', HourSetting, string, string]>([
    ['en', '12h', '09:00', iso('09:00 AM')],
    ['en', '12h', '00:30', iso('12:30 AM')],
    ['en', '12h', '17:45', iso('05:45 PM')],
    ['ar', '12h', '17:45', iso(arabic(PM_AR, '05:45'))],
    // A 24-hour slot comes out as it went in: nothing was changed, so no marks.
    ['en', '24h', '17:45', '17:45'],
    ['en', '12h', '9:00', '9:00'],
    ['en', '12h', 'morning', 'morning'],
    ['en', '12h', '24:00', '24:00'],
    ['en', '12h', '09:60', '09:60'],
    ['en', '12h', ' 09:00', ' 09:00'],
  ])('formatSlot in %s on a %s phone of %p', (language, hours, slot, text) => {
    startI18nRun(language, hours);
    expect(formatSlot(slot)).toBe(text);
  });

  it('bareSlot gives the clock text without marks, and other texts unchanged', () => {
    startI18nRun('en');
    expect(bareSlot('13:05')).toBe('01:05 PM');
    // A text that is already a clock text does not match the slot pattern, so it passes through
    // without being converted again.
    expect(bareSlot('1:05 PM')).toBe('1:05 PM');
  });

  // Unlike a window, a slot range repeats a shared mark: 09:00 AM–11:30 AM. The isolation goes
  // around the whole range, not around each bound.
  it.each<['en' | 'ar', HourSetting, string]>([
    ['en', '12h', '09:00 AM–11:30 AM'],
    ['en', '24h', '09:00–11:30'],
    ['ar', '12h', `${arabic(AM_AR, '09:00')}–${arabic(AM_AR, '11:30')}`],
  ])('formatSlotRange in %s on a %s phone', (language, hours, text) => {
    startI18nRun(language, hours);
    expect(formatSlotRange('09:00', '11:30')).toBe(iso(text));
  });
});
