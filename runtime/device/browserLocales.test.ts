/*
 * Checks how browser settings become language codes and a 24-hour flag, by replacing the global
 * navigator and the resolved options of Intl.DateTimeFormat. Both are put back after use, so one
 * row cannot colour the next.
 */
import { browserCalendars, browserLocales } from './browserLocales';

describe('browserLocales', () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
  });

  it.each<[string, Partial<Navigator>, (string | null)[]]>([
    ['the preferred languages in order', { languages: ['ar-LB', 'en-US'] }, ['ar', 'en']],
    ['a bare language', { languages: ['fr'] }, ['fr']],
    ['the one language without a list', { languages: [], language: 'ar-EG' }, ['ar']],
    ['an empty tag', { languages: [''] }, [null]],
  ])('reads %s', (_case, navigator, codes) => {
    // The property must stay configurable, or the next row could not redefine it and afterEach
    // could not restore the original.
    Object.defineProperty(globalThis, 'navigator', { value: navigator, configurable: true });
    expect(browserLocales().map((locale) => locale.languageCode)).toEqual(codes);
  });
});

describe('browserCalendars', () => {
  it.each<[string, Intl.ResolvedDateTimeFormatOptions['hourCycle'], boolean | null]>([
    ['a 24-hour cycle', 'h23', true],
    ['a 12-hour cycle', 'h12', false],
    ['no hour cycle', undefined, null],
  ])('reads %s', (_case, hourCycle, expected) => {
    // The spread options are real ones: until mockReturnValue takes effect, the spy passes calls
    // through to the original method.
    const spy = jest
      .spyOn(Intl.DateTimeFormat.prototype, 'resolvedOptions')
      .mockReturnValue({ ...new Intl.DateTimeFormat('en').resolvedOptions(), hourCycle });
    try {
      expect(browserCalendars()).toEqual([{ uses24hourClock: expected }]);
    } finally {
      spy.mockRestore();
    }
  });
});
