/*
 * Checks the three formatters whose results go into customer messages, by comparing whole output
 * strings. The time cases depend on the test run's time zone, since formatProposedTime prints
 * local fields. The link cases compare the full link, so parameter order and the fragment's place
 * count too.
 */
import { formatEtaMinutes, formatProposedTime, withTrackingAsk } from './messageFormat';

// jest pins TZ=UTC, so local fields are the UTC ones.
describe('formatEtaMinutes', () => {
  // 59.01 is rounded up to 60 before the split, which gives 1 h and no minutes part. Zero and
  // negative estimates are lifted to 1 minute, and a language other than "ar" takes the English
  // words.
  it.each([
    [75, 'en', 'about 1 h 15 min'],
    [60, 'en', 'about 1 h'],
    [120, 'en', 'about 2 h'],
    [0.2, 'en', 'about 1 min'],
    [0, 'en', 'about 1 min'],
    [-5, 'en', 'about 1 min'],
    [59.01, 'en', 'about 1 h'],
    [15, 'fr', 'about 15 min'],
    [15, 'ar', 'حوالي 15 دقيقة'],
    [75, 'ar', 'حوالي 1 ساعة 15 دقيقة'],
    [180, 'ar', 'حوالي 3 ساعة'],
  ])('%d minutes in %s: %s', (minutes, lang, expected) => {
    expect(formatEtaMinutes(minutes, lang)).toBe(expected);
  });
});

describe('formatProposedTime', () => {
  // An end that is unreadable, equal to the start or before it is left out. With offsets,
  // 21:30+02:00 is 19:30 UTC and 16:00-04:00 is 20:00 UTC, so both land on the same day and share
  // one day text.
  it.each([
    ['2026-11-26T19:30:00Z', '2026-11-26T20:00:00Z', 'en', 'Thu 26 Nov, 19:30–20:00'],
    ['2026-11-26T19:30:00Z', '2026-11-26T20:00:00Z', 'ar', 'الخميس 26 تشرين الثاني، 19:30–20:00'],
    ['2026-11-26T19:30:00.000Z', null, 'en', 'Thu 26 Nov, 19:30'],
    ['2026-11-26T19:30:00Z', '2026-11-26T19:30:00Z', 'en', 'Thu 26 Nov, 19:30'],
    ['2026-11-26T19:30:00Z', '2026-11-26T18:00:00Z', 'en', 'Thu 26 Nov, 19:30'],
    ['2026-11-26T19:30:00Z', 'soon', 'en', 'Thu 26 Nov, 19:30'],
    ['2026-11-26T23:30:00Z', '2026-11-27T00:30:00Z', 'en', 'Thu 26 Nov, 23:30 – Fri 27 Nov, 00:30'],
    [
      '2026-01-04T09:05:00Z',
      '2026-01-05T10:00:00Z',
      'ar',
      'الأحد 4 كانون الثاني، 09:05 – الاثنين 5 كانون الثاني، 10:00',
    ],
    ['2026-11-26T21:30:00+02:00', '2026-11-26T16:00-04:00', 'en', 'Thu 26 Nov, 19:30–20:00'],
    ['2026-11-26T19:30', '2026-11-26T20:00:59', 'en', 'Thu 26 Nov, 19:30–20:00'],
  ])('%s to %s in %s: %s', (start, end, lang, expected) => {
    expect(formatProposedTime(start, end, lang)).toBe(expected);
  });

  // The end is readable here, so null comes from the start alone. 30 February and hour 25 have the
  // right shape but fail the range checks; a bare date fails the pattern.
  it.each([
    null,
    undefined,
    '',
    'tomorrow',
    '2026-02-30T10:00:00Z',
    '2026-11-26',
    '2026-11-26T25:00Z',
  ])('gives null for the start %j', (start) => {
    expect(formatProposedTime(start, '2026-11-26T20:00:00Z', 'en')).toBeNull();
  });
});

describe('withTrackingAsk', () => {
  // Old "ask" parts and empty parts are removed, while "asked=2" stays because it is neither "ask"
  // nor starts with "ask=". A question mark after the hash belongs to the fragment and opens no
  // query.
  it.each([
    [
      'https://t.example/t/abc?ask=time&lang=ar#step',
      'location',
      'https://t.example/t/abc?lang=ar&ask=location#step',
    ],
    ['https://t.example/t/abc', 'time', 'https://t.example/t/abc?ask=time'],
    ['HTTP://t.example/t/abc?', 'time', 'HTTP://t.example/t/abc?ask=time'],
    [
      'https://t.example/t?a=1&&ask&ask=x&asked=2&b=',
      'time',
      'https://t.example/t?a=1&asked=2&b=&ask=time',
    ],
    ['https://t.example#frag?x=1', 'location', 'https://t.example?ask=location#frag?x=1'],
    ['t.example/t/abc', 'time', 't.example/t/abc'],
    ['https://', 'time', 'https://'],
    ['https:///t/abc', 'time', 'https:///t/abc'],
    ['https:// t.example', 'time', 'https:// t.example'],
    ['ftp://t.example/t/abc', 'time', 'ftp://t.example/t/abc'],
  ] as const)('%s with %s', (link, ask, expected) => {
    expect(withTrackingAsk(link, ask)).toBe(expected);
  });
});
