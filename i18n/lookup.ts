// The app's text lookup over its own catalogs: the language is decided at every call, a
// missing text shows its key (never the other language's text), and in Arabic texts values
// without Arabic script are isolated so they keep their left-to-right order.
import {
  type Catalog,
  catalogEntry,
  type CatalogSet,
  interpolate,
  oneOfList,
  placeholderText,
  type PluralCategory,
  type PluralRulesSource,
  selectPluralCategory,
  type TextValues,
} from '../domain';
import { arabicCatalog } from './catalogs/arabicCatalog';
import { EN_CATALOG } from './catalogs/en';
import { isRtlRun, ltr } from './isolation';
import { type DeviceLocale, i18nPlatform, perRun } from './platform';
import { getLanguagePreference, subscribeLanguagePreference } from './preference';
import { textsInUse } from './texts';

export const SUPPORTED_LOCALES = Object.freeze(['en', 'ar'] as const);

export type Language = (typeof SUPPORTED_LOCALES)[number];

const LIST_SEPARATOR_KEY = 'driver.list.separator';
const ARABIC_SCRIPT = /[\u0600-\u06FF]/;

type DeviceSettings = {
  language: Language;
  phoneLanguage: string | null;
};

function readDeviceSettings(): DeviceSettings {
  let locales: readonly DeviceLocale[] = [];
  try {
    locales = [...i18nPlatform().locales()];
  } catch {
    // An unreadable locale list counts as none.
  }
  let language: Language = 'en';
  for (const locale of locales) {
    const supported = oneOfList(locale.languageCode?.toLowerCase(), SUPPORTED_LOCALES);
    if (supported !== undefined) {
      language = supported;
      break;
    }
  }
  const code = locales[0]?.languageCode;
  return {
    language,
    phoneLanguage: typeof code === 'string' && code !== '' ? code : null,
  };
}

function readUses24HourClock(): boolean | null {
  let flag: unknown = null;
  try {
    flag = i18nPlatform().calendars()[0]?.uses24hourClock;
  } catch {
    // An unreadable calendar says nothing.
  }
  return typeof flag === 'boolean' ? flag : null;
}

// The device's locales are costly to read (on the web they are rebuilt at every read), and
// every text looks the language up: they are read once per run, and again after the app comes
// back to the foreground or the driver changes the language. The clock setting is read apart, at
// its first use: reading the calendars makes the browser load its date data, which the first
// screen does not need.
const deviceState = perRun(() => {
  const state: { settings: DeviceSettings | null; uses24HourClock: boolean | null | undefined } = {
    settings: null,
    uses24HourClock: undefined,
  };
  subscribeLanguagePreference(() => {
    state.settings = null;
    state.uses24HourClock = undefined;
  });
  return state;
});

function deviceSettings(): DeviceSettings {
  const state = deviceState();
  state.settings ??= readDeviceSettings();
  return state.settings;
}

/** Reads the device's locales and clock setting afresh at their next use. */
export function refreshDeviceSettings(): void {
  const state = deviceState();
  state.settings = null;
  state.uses24HourClock = undefined;
}

/** The first device language that the app speaks, else "en". */
export function deviceLocale(): Language {
  return deviceSettings().language;
}

/** The language code of the phone's first preferred locale, whatever the app speaks; else null. */
export function phoneLanguage(): string | null {
  return deviceSettings().phoneLanguage;
}

/** The driver's language: the preference, or the device's language under "system". */
export function preferredLocale(): Language {
  const preference = getLanguagePreference();
  return preference === 'system' ? deviceLocale() : preference;
}

/** The language in use: the driver's, once its texts are loaded; English until then. */
export function currentLocale(): Language {
  const preferred = preferredLocale();
  return textsInUse(preferred) ? preferred : 'en';
}

/** The 24-hour flag of the device's first calendar; null when it does not say. */
export function uses24HourClock(): boolean | null {
  const state = deviceState();
  if (state.uses24HourClock === undefined) state.uses24HourClock = readUses24HourClock();
  return state.uses24HourClock;
}

/** The right-to-left flag of the layout in force, which follows the language only after a restart. */
export function isRTL(): boolean {
  try {
    return i18nPlatform().direction.isRTL === true;
  } catch {
    return false;
  }
}

export function pluralCategory(language: string, n: number): PluralCategory {
  let rules: PluralRulesSource | undefined;
  try {
    rules = i18nPlatform().pluralRules();
  } catch {
    rules = undefined;
  }
  return selectPluralCategory(language, n, rules);
}

/**
 * In Arabic texts, each value that is not empty, holds no Arabic script and no link is isolated;
 * a list already held right to left keeps its order and the marks of its values.
 */
function forLocale(language: Language, text: string, values: TextValues): TextValues {
  if (language !== 'ar' || !ARABIC_SCRIPT.test(text)) return values;
  return Object.fromEntries(
    Object.entries(values).map(([name, value]) => {
      const shown = placeholderText(value);
      const keep =
        shown === '' || ARABIC_SCRIPT.test(shown) || shown.includes('://') || isRtlRun(shown);
      return [name, keep ? value : ltr(shown)];
    }),
  );
}

export type Lookup = {
  t(key: string, values?: TextValues): string;
  tn(stem: string, count: number, values?: TextValues): string;
  formatList(items: readonly string[]): string;
};

/** The lookup over a catalog set; `t`, `tn` and `formatList` below read the app catalogs. */
export function createLookup(catalogs: CatalogSet): Lookup {
  const fill = (language: Language, text: string, values: TextValues) =>
    interpolate(text, forLocale(language, text, values));
  return {
    t(key, values) {
      const language = currentLocale();
      const text = catalogEntry(catalogs[language], key) ?? key;
      return values === undefined ? text : fill(language, text, values);
    },
    tn(stem, count, values) {
      const language = currentLocale();
      const catalog = catalogs[language];
      const text =
        catalogEntry(catalog, `${stem}.${pluralCategory(language, count)}`) ??
        catalogEntry(catalog, `${stem}.other`) ??
        stem;
      return fill(language, text, { ...values, count });
    },
    formatList(items) {
      const catalog = catalogs[currentLocale()];
      return items.join(catalogEntry(catalog, LIST_SEPARATOR_KEY) ?? LIST_SEPARATOR_KEY);
    },
  };
}

const NO_TEXTS: Catalog = Object.freeze({});

// The language in use has its texts loaded, so an Arabic text never shows its key.
export const { t, tn, formatList } = createLookup(
  Object.freeze({
    en: EN_CATALOG,
    get ar() {
      return arabicCatalog.loaded() ?? NO_TEXTS;
    },
  }),
);
