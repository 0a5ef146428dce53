/*
 * Drives the i18n module through starts and language choices while its Arabic texts come from a
 * scripted fetch on a fake clock. A test calls startRun for a fresh module and store, scripts the
 * answers with fetchesAnswering, and only then starts the app or chooses a language, since either
 * may fetch at once. It then moves the clock and compares the language in use, the stored choice
 * and the recorded fetches. The script can be swapped midway, so later retries get another answer.
 */
import type { Catalog } from '../domain';
import { AR_CATALOG } from './catalogs/ar';
import { EN_CATALOG } from './catalogs/en';

// The Node tests load the phone's Arabic catalog, which is there at once; these stand in the
// web's, whose file is fetched, with a fetch each test scripts (the real load and its timers).
let mockFetch: (signal: AbortSignal) => Promise<Catalog>;
jest.mock('./catalogs/arabicCatalog', () => {
  const { createCatalogLoad } =
    jest.requireActual<typeof import('./catalogs/catalogLoad')>('./catalogs/catalogLoad');
  // The arrow looks mockFetch up at each fetch. Passing mockFetch itself would fix its value at
  // load time, before a test has set it.
  return { arabicCatalog: createCatalogLoad((signal) => mockFetch(signal)) };
});

type I18n = typeof import('./index');
let i18n: I18n;
let stored: ReturnType<I18n['createMemorySyncStore']>;
let fetched: { at: number; signal: AbortSignal }[];

/** Fetches answered by `answer`, each with the fake clock's time it was made at. */
function fetchesAnswering(answer: () => Promise<Catalog>) {
  mockFetch = (signal) => {
    fetched.push({ at: Date.now(), signal });
    return answer();
  };
}
const failing = () => Promise.reject(new Error('offline'));
/**
 * This promise does not settle even when its signal is aborted, so only the load's own time limit
 * can move things on.
 */
const stalling = () => new Promise<Catalog>(() => undefined);
const arriving = () => Promise.resolve(AR_CATALOG);

/** A run on a phone or browser in `deviceLanguage`, with `preference` stored. */
function startRun(deviceLanguage: string, preference?: string) {
  // A separate module registry gives each run its own texts and load state; otherwise Arabic
  // loaded in one test would already be there in the next.
  jest.isolateModules(() => {
    i18n = jest.requireActual<I18n>('./index');
  });
  stored = i18n.createMemorySyncStore();
  if (preference !== undefined) stored.setItemSync(i18n.LANGUAGE_PREFERENCE_KEY, preference);
  i18n.configureI18n({ store: stored, locales: () => [{ languageCode: deviceLanguage }] });
}

/**
 * The async form also lets promise callbacks run between timers, so retries set up by a rejected
 * fetch are reached; pass(0) just settles what is pending.
 */
const pass = (ms: number) => jest.advanceTimersByTimeAsync(ms);
const TITLE = 'driver.auth.title';

beforeEach(() => {
  jest.useFakeTimers({ now: 0 });
  fetched = [];
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the start in Arabic', () => {
  it('waits 3 s for texts that fail, starts in English, and switches when asked once a retry brings them', async () => {
    startRun('ar');
    fetchesAnswering(failing);
    const start = jest.fn();
    i18n.startWhenTextsLoaded(i18n.preferredLocale(), start);

    await pass(i18n.TEXTS_START_WAIT_MS - 1);
    expect(start).not.toHaveBeenCalled();
    await pass(1);
    expect(start).toHaveBeenCalledTimes(1);
    expect([i18n.preferredLocale(), i18n.currentLocale()]).toEqual(['ar', 'en']);
    expect(i18n.t(TITLE)).toBe(EN_CATALOG[TITLE]);
    expect(i18n.loadedTexts()).toBe('en');

    fetchesAnswering(arriving);
    const heard = jest.fn();
    i18n.subscribeTexts(heard);
    await pass(4_000);
    // The waits double after each failure: 1 s, 2 s, then 4 s. The answer was swapped after the
    // fetch at 3 s, so the one at 7 s is the first to succeed.
    expect(fetched.map((f) => f.at)).toEqual([0, 1_000, 3_000, 7_000]);
    expect(heard).toHaveBeenCalledTimes(1);
    // The app is drawn in English: the texts wait until the driver switches.
    expect(i18n.textsArrivedLate('ar')).toBe(true);
    expect([i18n.currentLocale(), i18n.loadedTexts(), i18n.t(TITLE)]).toEqual([
      'en',
      'en',
      EN_CATALOG[TITLE],
    ]);

    i18n.putArrivedTextsInUse('ar');
    expect(heard).toHaveBeenCalledTimes(2);
    expect(i18n.textsArrivedLate('ar')).toBe(false);
    expect(i18n.currentLocale()).toBe('ar');
    expect(i18n.t(TITLE)).toBe(AR_CATALOG[TITLE]);
    expect(i18n.loadedTexts()).toBe('en ar');
    expect(start).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['failing', failing],
    ['held without an answer', stalling],
  ])(
    'stops fetching texts that are %s once English is chosen, and a late answer changes nothing',
    async (_, answer) => {
      startRun('ar');
      let arrive: (catalog: Catalog) => void = () => undefined;
      fetchesAnswering(answer);
      const start = jest.fn();
      i18n.startWhenTextsLoaded(i18n.preferredLocale(), start);
      await pass(i18n.TEXTS_START_WAIT_MS);
      expect(start).toHaveBeenCalledTimes(1);
      // Later fetches are held open so that one is under way when English is chosen at 12 s: the
      // one made at 7 s in the failing case, or at 11 s in the stalled case, after the first is
      // given up at 10 s.
      fetchesAnswering(() => new Promise((resolve) => (arrive = resolve)));
      await pass(9_000);
      const before = fetched.length;
      expect(before).toBeGreaterThan(1);

      const heard = jest.fn();
      i18n.subscribeTexts(heard);
      i18n.chooseLanguage('en');
      expect(fetched.at(-1)?.signal.aborted).toBe(true);
      arrive(AR_CATALOG);
      // Two minutes is far beyond the retry waits seen so far, so a retry left scheduled would
      // show up as an extra fetch.
      await pass(120_000);
      expect(fetched).toHaveLength(before);
      expect([i18n.currentLocale(), i18n.loadedTexts(), i18n.textsArrivedLate('ar')]).toEqual([
        'en',
        'en',
        false,
      ]);
      // Whether dropping the load tells the listeners is left open; more than one call would mean
      // the late answer was announced too.
      expect(heard.mock.calls.length).toBeLessThanOrEqual(1);
      expect(i18n.languageChoiceFailed()).toBe(false);
    },
  );

  it('starts in Arabic as soon as texts arrive in time', async () => {
    startRun('en', 'ar');
    fetchesAnswering(() => new Promise((resolve) => setTimeout(() => resolve(AR_CATALOG), 500)));
    const start = jest.fn();
    i18n.startWhenTextsLoaded(i18n.preferredLocale(), start);

    await pass(499);
    expect(start).not.toHaveBeenCalled();
    await pass(1);
    expect(start).toHaveBeenCalledTimes(1);
    expect(i18n.t(TITLE)).toBe(AR_CATALOG[TITLE]);
    // Passing the 3 s limit shows that the start timer does not call start a second time.
    await pass(10_000);
    expect(start).toHaveBeenCalledTimes(1);
    expect(fetched).toHaveLength(1);
  });

  it('starts in English past a stalled file, gives its fetch up at 10 s and fetches again at 11 s', async () => {
    startRun('ar');
    fetchesAnswering(stalling);
    const start = jest.fn();
    i18n.startWhenTextsLoaded(i18n.preferredLocale(), start);

    await pass(i18n.TEXTS_START_WAIT_MS);
    expect(start).toHaveBeenCalledTimes(1);
    expect(i18n.t(TITLE)).toBe(EN_CATALOG[TITLE]);
    // The clock reaches 11 s: the first fetch was aborted at 10 s, and the second follows after
    // the usual 1 s wait.
    await pass(11_000 - i18n.TEXTS_START_WAIT_MS);
    expect(fetched.map((f) => [f.at, f.signal.aborted])).toEqual([
      [0, true],
      [11_000, false],
    ]);
  });

  it('starts at once in English, fetching nothing', () => {
    startRun('en');
    fetchesAnswering(stalling);
    const start = jest.fn();
    i18n.startWhenTextsLoaded(i18n.preferredLocale(), start);
    expect(start).toHaveBeenCalledTimes(1);
    expect(fetched).toEqual([]);
  });
});

describe('choosing a language', () => {
  const storedChoice = () => stored.getItemSync(i18n.LANGUAGE_PREFERENCE_KEY);

  it('stores Arabic only once its texts are there, saying meanwhile that they could not be loaded', async () => {
    startRun('en', 'en');
    fetchesAnswering(failing);
    const heard = jest.fn();
    i18n.subscribeLanguageChoice(heard);

    i18n.chooseLanguage('ar');
    // Only the rejection is processed here; the retry is due at 1 s. Until it succeeds the old
    // choice stays stored, so a restart would still be in English.
    await pass(0);
    expect(storedChoice()).toBe('en');
    expect(i18n.getLanguagePreference()).toBe('en');
    expect(i18n.languageChoiceFailed()).toBe(true);
    expect(i18n.t(TITLE)).toBe(EN_CATALOG[TITLE]);
    expect(heard).toHaveBeenCalledTimes(2);

    fetchesAnswering(arriving);
    await pass(1_000);
    expect(storedChoice()).toBe('ar');
    expect(i18n.languageChoiceFailed()).toBe(false);
    expect(i18n.t(TITLE)).toBe(AR_CATALOG[TITLE]);
  });

  it('puts the texts of the chosen Arabic in use as they arrive, though the app is drawn already', async () => {
    startRun('en', 'en');
    // Late texts are held back here, yet a choice made by the driver needs no call to
    // putArrivedTextsInUse, unlike the start in Arabic above.
    i18n.holdLateTexts();
    let arrive: (catalog: Catalog) => void = () => undefined;
    fetchesAnswering(() => new Promise((resolve) => (arrive = resolve)));

    i18n.chooseLanguage('ar');
    // This works only because chooseLanguage fetches before it returns; otherwise arrive would
    // still be the empty function.
    arrive(AR_CATALOG);
    await pass(0);
    expect(storedChoice()).toBe('ar');
    expect(i18n.currentLocale()).toBe('ar');
    expect(i18n.t(TITLE)).toBe(AR_CATALOG[TITLE]);
  });

  it('lets the last choice win: Arabic, then English before the file arrives, ends in English', async () => {
    // Beginning at "system" makes the write of "en" visible; with "en" stored already, the check
    // would pass without any write.
    startRun('en', 'system');
    let arrive: (catalog: Catalog) => void = () => undefined;
    fetchesAnswering(() => new Promise((resolve) => (arrive = resolve)));

    i18n.chooseLanguage('ar');
    i18n.chooseLanguage('en');
    expect(storedChoice()).toBe('en');
    arrive(AR_CATALOG);
    await pass(0);
    expect(storedChoice()).toBe('en');
    expect(i18n.getLanguagePreference()).toBe('en');
    expect(i18n.currentLocale()).toBe('en');
    expect(i18n.languageChoiceFailed()).toBe(false);
  });

  it('applies a choice whose texts are there at once', () => {
    startRun('en', 'en');
    fetchesAnswering(stalling);
    // On an English device "system" means English, so the choice is stored before the call
    // returns, without moving the clock.
    i18n.chooseLanguage('system');
    expect(storedChoice()).toBe('system');
    expect(fetched).toEqual([]);
  });
});
