// Whether a language's texts are there. English comes with the app's entry; Arabic comes with
// the phone's bundle, and on the web as a file that is fetched until it arrives or the language
// in use no longer needs it. The start waits for the texts of the driver's language for
// TEXTS_START_WAIT_MS at most, then starts in English. Texts that arrive once the app is drawn
// wait to be put in use (`putArrivedTextsInUse`), so nothing typed, drawn or taken is redrawn away.
import { arabicCatalog } from './catalogs/arabicCatalog';
import type { CatalogLoad } from './catalogs/catalogLoad';
import { perRun } from './platform';

/** How long the start waits for the texts of the driver's language before it starts in English. */
export const TEXTS_START_WAIT_MS = 3_000;

const LOADABLE = ['ar'] as const;

const loadOf = (language: string): CatalogLoad | null => (language === 'ar' ? arabicCatalog : null);

type TextsState = {
  /** Set once the app is drawn: the languages whose texts were in use then. */
  drawnWith: Set<string> | null;
  /** Texts that arrived after the app was drawn and were then put in use. */
  putInUse: Set<string>;
  listeners: Set<() => void>;
};

const textsState = perRun<TextsState>(() => ({
  drawnWith: null,
  putInUse: new Set(),
  listeners: new Set(),
}));

/** Whether the language's texts have arrived, in use or not. */
export function textsLoaded(language: string): boolean {
  return loadOf(language)?.ready() ?? true;
}

/** Whether the lookup reads the language's texts: arrived before the app was drawn, or put in use. */
export function textsInUse(language: string): boolean {
  const load = loadOf(language);
  if (load === null) return true;
  const { drawnWith, putInUse } = textsState();
  return load.ready() && (drawnWith === null || drawnWith.has(language) || putInUse.has(language));
}

/** Whether the language's texts have arrived after the app was drawn and wait to be put in use. */
export function textsArrivedLate(language: string): boolean {
  return textsLoaded(language) && !textsInUse(language);
}

/** From now on, texts that arrive wait for `putArrivedTextsInUse`; called as the app is first drawn. */
export function holdLateTexts(): void {
  const state = textsState();
  state.drawnWith ??= new Set(LOADABLE.filter(textsLoaded));
}

/** Puts the language's late texts in use; whoever shows the app draws it again. */
export function putArrivedTextsInUse(language: string): void {
  const state = textsState();
  if (!textsArrivedLate(language)) return;
  state.putInUse.add(language);
  for (const listener of [...state.listeners]) listener();
}

/** Stops fetching the texts of every language but `language`, which no longer needs them. */
export function stopLoadingTextsBut(language: string): void {
  for (const other of LOADABLE) if (other !== language) loadOf(other)?.stop();
}

/** Whether a load of the language's texts has failed, while they are still not there. */
export function textsFailed(language: string): boolean {
  return loadOf(language)?.failed() === true;
}

/** The languages whose texts are in use, as one text that changes when texts are put in use. */
export function loadedTexts(): string {
  return textsInUse('ar') ? 'en ar' : 'en';
}

/** Calls `listener` when a load of texts first fails, when texts arrive and when put in use. */
export function subscribeTexts(listener: () => void): () => void {
  const { listeners } = textsState();
  listeners.add(listener);
  const stopLoad = arabicCatalog.subscribe(listener);
  return () => {
    listeners.delete(listener);
    stopLoad();
  };
}

/** Runs `then` once the language's texts have arrived (at once when they are); answers a cancel. */
export function whenTextsLoaded(language: string, then: () => void): () => void {
  const pending = loadOf(language)?.load() ?? null;
  if (pending === null) {
    then();
    return () => undefined;
  }
  let cancelled = false;
  void pending.then(() => {
    if (!cancelled) then();
  });
  return () => {
    cancelled = true;
  };
}

/**
 * Runs `start` once, when the language's texts are loaded or after TEXTS_START_WAIT_MS, whichever
 * comes first; the texts go on loading after a start without them, and wait to be put in use.
 */
export function startWhenTextsLoaded(language: string, start: () => void): void {
  let started = false;
  const once = () => {
    if (started) return;
    started = true;
    holdLateTexts();
    start();
  };
  const timer = setTimeout(once, TEXTS_START_WAIT_MS);
  whenTextsLoaded(language, () => {
    clearTimeout(timer);
    once();
  });
}
