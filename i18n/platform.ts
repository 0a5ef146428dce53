// What the lookup, the language preference and the layout direction need of the phone,
// handed in by the runtime at start-up. Until then plain defaults serve (memory store, no
// device locales, left-to-right), so everything here runs on plain Node.
import { platformPluralRules, type PluralRulesSource } from '../domain';

/** The synchronous string store, the same contract as the sync core's `SyncStore`. */
export type SyncStore = {
  getItemSync(key: string): string | null;
  setItemSync(key: string, value: string): void;
  removeItemSync(key: string): void;
};

/** One of the device's preferred locales; only its language code is read. */
export type DeviceLocale = { readonly languageCode?: string | null };

/** One of the device's calendars; only its 24-hour flag is read. */
export type DeviceCalendar = { readonly uses24hourClock?: unknown };

/** The platform's right-to-left layout control: the flag in force and the two settings. */
export type DirectionControl = {
  readonly isRTL: boolean;
  allowRTL(allow: boolean): void;
  forceRTL(force: boolean): void;
  /** The language the layout is for, where the platform carries one (the web page's `lang`). */
  setLanguage?(language: string): void;
};

/** The optional native module that restarts the app. */
export type RestartModule = { restart(): unknown };

export type I18nPlatform = {
  readonly store: SyncStore;
  /** The preferred locales in the device's order; may throw. */
  readonly locales: () => readonly DeviceLocale[];
  /** The device's calendars, first the one in use; may throw. */
  readonly calendars: () => readonly DeviceCalendar[];
  readonly direction: DirectionControl;
  /** The restart module, null when the phone lacks it; may throw. */
  readonly restartModule: () => RestartModule | null;
  /** The engine's plural rules, undefined when it has none. */
  readonly pluralRules: () => PluralRulesSource | undefined;
};

export function createMemorySyncStore(): SyncStore {
  const values = new Map<string, string>();
  return {
    getItemSync: (key) => values.get(key) ?? null,
    setItemSync: (key, value) => {
      values.set(key, value);
    },
    removeItemSync: (key) => {
      values.delete(key);
    },
  };
}

function defaultPlatform(): I18nPlatform {
  return Object.freeze({
    store: createMemorySyncStore(),
    locales: () => [],
    calendars: () => [],
    direction: { isRTL: false, allowRTL: () => {}, forceRTL: () => {} },
    restartModule: () => null,
    pluralRules: platformPluralRules,
  });
}

let current: I18nPlatform = defaultPlatform();

/**
 * Starts a run on the given platform services (the rest keep their defaults): the preference
 * is read afresh from the store and the launch language is captured again.
 */
export function configureI18n(services: Partial<I18nPlatform>): void {
  const defaults = defaultPlatform();
  current = Object.freeze({
    store: services.store ?? defaults.store,
    locales: services.locales ?? defaults.locales,
    calendars: services.calendars ?? defaults.calendars,
    direction: services.direction ?? defaults.direction,
    restartModule: services.restartModule ?? defaults.restartModule,
    pluralRules: services.pluralRules ?? defaults.pluralRules,
  });
}

/** The platform of the current run; state kept per run is keyed by this object. */
export function i18nPlatform(): I18nPlatform {
  return current;
}

/** State that lives for one run: made on first use, made afresh after `configureI18n`. */
export function perRun<T>(create: () => T): () => T {
  const states = new WeakMap<I18nPlatform, T>();
  return () => {
    const platform = i18nPlatform();
    let state = states.get(platform);
    if (state === undefined) {
      state = create();
      states.set(platform, state);
    }
    return state;
  };
}
