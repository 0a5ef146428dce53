/*
 * Checks text lookup, plural choice, isolation marks, the language in use and the device settings,
 * all through the public index. Most cases begin a run with `startRun`, which stores a preference
 * and installs fake services, and then call a function that reads the language at that moment.
 * Some use the app's real catalogs through `t` and `tn`; others use `fixture`, a lookup over two
 * small catalogs that shows what happens when entries are missing. Device values are kept for a
 * run, so the cases about reading them count the reads.
 */
import type { PluralRulesSource } from '../domain';
import {
  configureI18n,
  createLookup,
  createMemorySyncStore,
  currentLocale,
  type DeviceCalendar,
  type DeviceLocale,
  deviceLocale,
  formatList,
  type I18nPlatform,
  isRTL,
  LANGUAGE_PREFERENCE_KEY,
  type LanguagePreference,
  LRI,
  ltr,
  PDI,
  phoneLanguage,
  plain,
  pluralCategory,
  refreshDeviceSettings,
  RLI,
  rtl,
  setLanguagePreference,
  t,
  tn,
  uses24HourClock,
} from './index';
import { createFakeDirection } from './testing/fakeDirection';

/**
 * The preference is stored before `configureI18n`, so the run finds it from its first lookup.
 * `services` is spread last and can replace even the store.
 */
function startRun(preference: LanguagePreference, services: Partial<I18nPlatform> = {}) {
  const store = createMemorySyncStore();
  store.setItemSync(LANGUAGE_PREFERENCE_KEY, preference);
  configureI18n({ store, ...services });
}

/**
 * Builds the marks by hand instead of calling `ltr`, so the expected texts do not depend on the
 * function being checked.
 */
const wrapped = (text: string) => LRI + text + PDI;

describe('plural texts from the app catalogs', () => {
  // By the Arabic plural rules 1 is "one", 2 is "two", 3 is "few", 11 is "many" and 100 is
  // "other". The first two texts carry no number; in the rest the number is isolated.
  it.each([
    [1, 'إرسال رمز جديد بعد ثانية واحدة'],
    [2, 'إرسال رمز جديد بعد ثانيتين'],
    [3, `إرسال رمز جديد بعد ${wrapped('3')} ثوانٍ`],
    [11, `إرسال رمز جديد بعد ${wrapped('11')} ثانية`],
    [100, `إرسال رمز جديد بعد ${wrapped('100')} ثانية`],
    // No ".zero" form: 0 reads ".other".
    [0, `إرسال رمز جديد بعد ${wrapped('0')} ثانية`],
  ])('Arabic resend countdown of %p', (count, text) => {
    startRun('ar');
    expect(tn('driver.auth.resendIn', count)).toBe(text);
  });

  // For activeOrders, 1 picks the ".one" text, which has no number in it, and 4 fills {count} in
  // ".other".
  it.each([
    ['driver.shift.activeOrders', 1, 'Finish or hand back your order first'],
    ['driver.shift.activeOrders', 4, 'Finish or hand back your 4 orders first'],
    // A stem with ".other" only in English.
    ['driver.auth.resendIn', 1, 'Send a new code in 1 s'],
    ['driver.auth.resendIn', 30, 'Send a new code in 30 s'],
  ])('English %s of %p', (stem, count, text) => {
    startRun('en');
    expect(tn(stem, count)).toBe(text);
  });

  it('picks Arabic forms by the built-in rules on an engine without plural rules', () => {
    // The platform offers no plural rules here, so the category must come from the fallback rules.
    startRun('ar', { pluralRules: () => undefined });
    expect(tn('driver.auth.resendIn', 2)).toBe('إرسال رمز جديد بعد ثانيتين');
    // The last two digits decide: 103 leaves 3, which is "few", so the noun is the same plural as
    // for 3.
    expect(tn('driver.shift.activeOrders', 103)).toBe(`أنهِ ${wrapped('103')} طلبات أو أعِدها أولًا`);
  });
});

/**
 * The two catalogs are uneven, and the cases below lean on it: one key exists only in English and
 * one only in Arabic, the piece count has no form but ".other", and the Arabic version text holds
 * no Arabic script.
 */
const fixture = createLookup({
  en: {
    'driver.order.title': 'Order {order}',
    'driver.pieces.count.other': '{count} pieces',
    'driver.only.english': 'English only',
  },
  ar: {
    'driver.order.title': 'الطلب {order}',
    'driver.pieces.count.other': '{count} قطعة من {name}',
    'driver.app.version': 'Kovra {version}',
  },
});

describe('lookups in both languages', () => {
  // Each lookup is a function because the table is built before any run starts; called there, it
  // would not see the language that its row sets. In the row "1 pieces", English picks "one",
  // finds no such form and falls back to ".other".
  it.each<[LanguagePreference, string, () => string, string]>([
    ['en', 'a missing key shows the key', () => fixture.t('driver.nope'), 'driver.nope'],
    [
      'ar',
      'a missing key shows the key, values unfilled',
      () => fixture.t('driver.nope', { order: 'A1' }),
      'driver.nope',
    ],
    ['ar', 'no fallback to English', () => fixture.t('driver.only.english'), 'driver.only.english'],
    ['en', 'a missing stem shows the stem', () => fixture.tn('driver.nope', 2), 'driver.nope'],
    [
      'ar',
      'a missing category falls back to ".other"',
      () => fixture.tn('driver.pieces.count', 2, { name: 'Bassam' }),
      `${wrapped('2')} قطعة من ${wrapped('Bassam')}`,
    ],
    [
      'en',
      'English values carry no marks',
      () => fixture.t('driver.order.title', { order: 'A-102' }),
      'Order A-102',
    ],
    ['en', 'English counts carry no marks', () => fixture.tn('driver.pieces.count', 1), '1 pieces'],
    [
      'ar',
      'an Arabic entry without Arabic script isolates nothing',
      () => fixture.t('driver.app.version', { version: '1.4.0' }),
      'Kovra 1.4.0',
    ],
    [
      'ar',
      'without values the placeholders stay',
      () => fixture.t('driver.order.title'),
      'الطلب {order}',
    ],
    [
      'ar',
      'the count argument wins over a value of that name',
      () => fixture.tn('driver.pieces.count', 2, { count: 9, name: 'سامي' }),
      `${wrapped('2')} قطعة من سامي`,
    ],
  ])('%s: %s', (preference, _case, lookup, expected) => {
    startRun(preference);
    expect(lookup()).toBe(expected);
  });

  // The entry holds Arabic script, so values are isolated unless they contain Arabic, are a link
  // or are empty. Two wrapped pieces lose their own marks and get one pair around the whole,
  // whereas a run made by `rtl` goes in unchanged, inner marks included.
  it.each<[string, string | number, string]>([
    ['a Latin value is isolated', 'A-102', wrapped('A-102')],
    ['a number is isolated', 3, wrapped('3')],
    ['an Arabic value is not', 'طلب سامي', 'طلب سامي'],
    ['a value holding any Arabic is not', 'Sami سامي', 'Sami سامي'],
    ['a link is not', 'https://kovra.app/t/A1', 'https://kovra.app/t/A1'],
    ['an empty value is not', '', ''],
    ['a value already wrapped is wrapped once', ltr('$12.50'), wrapped('$12.50')],
    ['two wrapped pieces become one run', `${ltr('$1')} · ${ltr('LBP 9')}`, wrapped('$1 · LBP 9')],
    [
      'a list held right to left keeps its order and marks',
      rtl(`${ltr('$1')} · ${ltr('9 LBP')}`),
      rtl(`${ltr('$1')} · ${ltr('9 LBP')}`),
    ],
  ])('in Arabic, %s', (_case, order, shown) => {
    startRun('ar');
    expect(fixture.t('driver.order.title', { order })).toBe(`الطلب ${shown}`);
  });

  it('reads the language at every call', () => {
    // Nothing is stored, so the phone's language decides. The same imported `t` answers in both
    // languages, which shows that it is not tied to the language found at import.
    const store = createMemorySyncStore();
    configureI18n({ store, locales: () => [{ languageCode: 'ar' }] });
    expect(t('driver.shift.activeOrders.one')).toBe('أنهِ طلبك أو أعِده أولًا');
    configureI18n({ store, locales: () => [{ languageCode: 'en' }] });
    expect(t('driver.shift.activeOrders.one')).toBe('Finish or hand back your order first');
  });
});

describe('isolation marks', () => {
  // `ltr` first removes the marks that are there, so text made only of marks ends as "" and gets
  // no empty pair. Two wrapped values joined by " + " come out as one run.
  it.each([
    ['', ''],
    [LRI + PDI, ''],
    [`${LRI}${LRI}${PDI}`, ''],
    ['A-102', wrapped('A-102')],
    [wrapped('A-102'), wrapped('A-102')],
    [`${wrapped('$1')} + ${wrapped('$2')}`, wrapped('$1 + $2')],
  ])('ltr(%j) is %j', (text, expected) => {
    expect(ltr(text)).toBe(expected);
  });

  // The last sample holds other direction characters (U+2068, U+200E, U+200F), which must survive
  // because `plain` takes out only the three marks this module adds.
  it.each(['A-102', '09:05', '+961 3 123 456', 'سامي', 'a\u2068b\u200ec\u200fd'])(
    'plain removes exactly the marks ltr and rtl add, from %j',
    (text) => {
      expect(plain(ltr(text))).toBe(text);
      // Here the marks are nested, one pair inside the other, and all four must go.
      expect(plain(rtl(ltr(text)))).toBe(text);
      expect(plain(text)).toBe(text);
    },
  );

  // Unlike `ltr`, `rtl` keeps the marks inside, since each value needs its own to stay left to
  // right within the run. Applied a second time, it returns the text as it is.
  it.each([
    ['', ''],
    [
      `${wrapped('$1')} · ${wrapped('9 LBP')}`,
      `${RLI}${wrapped('$1')} · ${wrapped('9 LBP')}${PDI}`,
    ],
    [rtl(wrapped('$1')), rtl(wrapped('$1'))],
  ])('rtl(%j) keeps the marks inside and wraps once', (text, expected) => {
    expect(rtl(text)).toBe(expected);
  });
});

describe('formatList', () => {
  // Items are joined as they are, without isolation marks; only the separator differs by language.
  // One item needs no separator, and an empty list gives "".
  it.each<[LanguagePreference, string[], string]>([
    ['en', ['A1', 'B2', 'C3'], 'A1, B2, C3'],
    ['ar', ['A1', 'B2', 'C3'], 'A1، B2، C3'],
    ['ar', ['سامي'], 'سامي'],
    ['ar', [], ''],
  ])('%s %j', (preference, items, expected) => {
    startRun(preference);
    expect(formatList(items)).toBe(expected);
  });

  it('joins with the key text when the catalog lacks the separator', () => {
    startRun('en');
    // A missing key reads as the key itself, so "driver.list.separator" stands between "a" and
    // "b".
    expect(fixture.formatList(['a', 'b'])).toBe('adriver.list.separatorb');
  });
});

describe('the language in use', () => {
  const failing = () => {
    throw new Error('unreadable');
  };
  // With "system" the first locale that the app speaks wins: French is passed over for the Arabic
  // after it, and a missing code is skipped. When none fits or the read fails, the answer is
  // English. A stored "en" or "ar" wins over the phone.
  it.each<[string, LanguagePreference, () => readonly DeviceLocale[], 'en' | 'ar']>([
    ['Arabic then English', 'system', () => [{ languageCode: 'ar' }, { languageCode: 'en' }], 'ar'],
    ['English then Arabic', 'system', () => [{ languageCode: 'en' }, { languageCode: 'ar' }], 'en'],
    ['French then Arabic', 'system', () => [{ languageCode: 'fr' }, { languageCode: 'ar' }], 'ar'],
    ['French alone', 'system', () => [{ languageCode: 'fr' }], 'en'],
    ['an unreadable list', 'system', failing, 'en'],
    ['no locales', 'system', () => [], 'en'],
    [
      'a locale without a code, then Arabic in capitals',
      'system',
      () => [{ languageCode: null }, {}, { languageCode: 'AR' }],
      'ar',
    ],
    ['an Arabic phone with English chosen', 'en', () => [{ languageCode: 'ar' }], 'en'],
    ['an English phone with Arabic chosen', 'ar', () => [{ languageCode: 'en' }], 'ar'],
  ])('%s gives the right language', (_case, preference, locales, expected) => {
    startRun(preference, { locales });
    expect(currentLocale()).toBe(expected);
  });

  it('reads the device once per run, and again after a return to the foreground or a language change', () => {
    let code = 'ar';
    let reads = 0;
    startRun('system', {
      locales: () => {
        reads += 1;
        return [{ languageCode: code }];
      },
    });
    expect(deviceLocale()).toBe('ar');
    t('driver.list.separator');
    code = 'en';
    // The phone has changed, but the value read at the start still holds.
    expect(currentLocale()).toBe('ar');
    expect(reads).toBe(1);

    refreshDeviceSettings();
    expect(currentLocale()).toBe('en');
    code = 'ar';
    setLanguagePreference('en');
    setLanguagePreference('system');
    expect(currentLocale()).toBe('ar');
    // The reads are the first lookup, the one after the refresh and the one after the preference
    // changes. The two changes together cost a single read.
    expect(reads).toBe(3);
  });
});

describe('device settings', () => {
  // Only the first calendar counts, so [12-hour, 24-hour] gives false. Null means that the phone
  // gave no usable answer, which callers must tell apart from false; the string "true" is not
  // taken for a boolean.
  it.each<[string, () => readonly DeviceCalendar[], boolean | null]>([
    ['a 24-hour calendar', () => [{ uses24hourClock: true }], true],
    ['a 12-hour calendar', () => [{ uses24hourClock: false }, { uses24hourClock: true }], false],
    ['no calendar', () => [], null],
    ['no flag', () => [{}], null],
    ['a flag that is not a boolean', () => [{ uses24hourClock: 'true' }], null],
    [
      'a failing read',
      () => {
        throw new Error('unreadable');
      },
      null,
    ],
  ])('uses24HourClock with %s', (_case, calendars, expected) => {
    startRun('en', { calendars });
    expect(uses24HourClock()).toBe(expected);
  });

  it('reads the calendars only for the clock, once, and again after a return to the foreground', () => {
    let reads = 0;
    let flag = true;
    startRun('system', {
      calendars: () => {
        reads += 1;
        return [{ uses24hourClock: flag }];
      },
    });
    expect(currentLocale()).toBe('en');
    t('driver.list.separator');
    // Finding the language and looking up a text leave the calendars alone; the first read comes
    // with `uses24HourClock`.
    expect(reads).toBe(0);
    expect(uses24HourClock()).toBe(true);
    flag = false;
    // The flag is now false, but the kept answer is returned until the refresh.
    expect(uses24HourClock()).toBe(true);
    expect(reads).toBe(1);

    refreshDeviceSettings();
    expect(uses24HourClock()).toBe(false);
    expect(reads).toBe(2);
  });

  // Only the first locale is asked, and its code is returned even when the app does not speak it:
  // a French phone gives "fr", where `deviceLocale` would move on to Arabic. For the same reason a
  // first locale without a code gives null and not the next one's "ar".
  it.each<[string, () => readonly DeviceLocale[], string | null]>([
    ['a French phone', () => [{ languageCode: 'fr' }, { languageCode: 'ar' }], 'fr'],
    ['an Arabic phone', () => [{ languageCode: 'ar' }], 'ar'],
    ['a first locale without a code', () => [{ languageCode: null }, { languageCode: 'ar' }], null],
    ['no locales', () => [], null],
    [
      'a failing read',
      () => {
        throw new Error('unreadable');
      },
      null,
    ],
  ])('phoneLanguage of %s, whatever the app speaks', (_case, locales, expected) => {
    startRun('en', { locales });
    expect(phoneLanguage()).toBe(expected);
  });

  it('isRTL is the layout in force', () => {
    // English is chosen while the platform is laid out right to left; the answer follows the
    // platform, not the language.
    startRun('en', { direction: createFakeDirection(true) });
    expect(isRTL()).toBe(true);
  });
});

describe('pluralCategory', () => {
  // "many" is not the Arabic category of 3, so seeing it proves that the phone's rules were asked.
  // `supportedLocalesOf` returns the locale it is given, which marks the language as supported.
  const answeringMany: PluralRulesSource = Object.assign(
    class {
      select() {
        return 'many';
      }
    },
    { supportedLocalesOf: (locale: string) => [locale] },
  );

  // The other rows expect "few", the right category for 3, whether it comes from the fallback
  // rules or from the engine's own. A look-up that throws counts the same as having no rules.
  it.each<[string, () => PluralRulesSource | undefined, string]>([
    ["the phone's rules", () => answeringMany, 'many'],
    ['no rules on the phone', () => undefined, 'few'],
    [
      'a failing look-up of the rules',
      () => {
        throw new Error('no Intl');
      },
      'few',
    ],
    ["Node's own rules", () => Intl.PluralRules, 'few'],
  ])('takes %s', (_case, pluralRules, expected) => {
    configureI18n({ pluralRules });
    expect(pluralCategory('ar', 3)).toBe(expected);
  });
});
