/*
 * Checks the Arabic shell texts through the real lookup, with t for plain texts and tn for counted
 * ones. Before each test the language preference is written to a fresh memory store and i18n is
 * configured from it, so the lookups run in Arabic. The expected strings spell out the isolation
 * marks around digits and Latin values.
 */
import {
  configureI18n,
  createMemorySyncStore,
  LANGUAGE_PREFERENCE_KEY,
  LRI,
  PDI,
  t,
  tn,
} from '../../index';

const wrapped = (text: string) => LRI + text + PDI;

beforeEach(() => {
  const store = createMemorySyncStore();
  store.setItemSync(LANGUAGE_PREFERENCE_KEY, 'ar');
  configureI18n({ store });
});

// The lookup isolates values only in texts that hold Arabic script, so these templates must
// hold some for day numbers, years and order names to keep their order.
describe('Arabic shell texts isolate their Latin values', () => {
  // Only the digits and the order name are wrapped; Arabic values such as the month or the reason
  // go in bare.
  it.each<[string, Record<string, string>, string]>([
    [
      'driver.date.day',
      { weekday: 'الأحد', day: '5', month: 'كانون الثاني' },
      `الأحد، ${wrapped('5')} كانون الثاني`,
    ],
    [
      'driver.date.dayYear',
      { day: '5', month: 'كانون الثاني', year: '2024' },
      `${wrapped('5')} كانون الثاني عام ${wrapped('2024')}`,
    ],
    [
      'driver.notice.banner',
      { order: '#1042', reason: 'أخذه سائق آخر.' },
      `الطلب ${wrapped('#1042')}: أخذه سائق آخر.`,
    ],
    [
      'driver.card.label',
      { order: '#1042', details: 'عاجل، في الطريق' },
      `${wrapped('#1042')}، عاجل، في الطريق`,
    ],
  ])('%s', (key, values, expected) => {
    expect(t(key, values)).toBe(expected);
  });
});

describe('Arabic counts on the map and the sync bar', () => {
  // One and two are spelled out in words, so they hold no digit to isolate. From 7 on, and for 0,
  // the count is written and wrapped.
  it.each<[string, number, string]>([
    ['driver.map.stops', 1, 'محطة واحدة على الخريطة'],
    ['driver.map.stops', 2, 'محطتان على الخريطة'],
    ['driver.map.stops', 7, `${wrapped('7')} محطات على الخريطة`],
    ['driver.map.stops', 0, `${wrapped('0')} محطة على الخريطة`],
    ['driver.map.unlocated', 2, 'محطتان بلا موقع وليستا على الخريطة.'],
    ['driver.sync.waiting', 12, `${wrapped('12')} تحديثًا بانتظار الإرسال`],
    ['driver.offer.urgentWindow', 45, `عاجل · ${wrapped('45')} ثانية`],
  ])('%s of %p', (stem, count, expected) => {
    expect(tn(stem, count)).toBe(expected);
  });
});
