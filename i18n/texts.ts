// Whether a language's texts are there. English comes with the app's entry; Arabic comes with
// the phone's bundle, and on the web as a file that is fetched until it arrives. The start waits
// for the texts of the driver's language for TEXTS_START_WAIT_MS at most, then starts in English.
import { arabicCatalog } from './catalogs/arabicCatalog';
import type { CatalogLoad } from './catalogs/catalogLoad';

/** How long the start waits for the texts of the driver's language before it starts in English. */
export const TEXTS_START_WAIT_MS = 3_000;

const loadOf = (language: string): CatalogLoad | null => (language === 'ar' ? arabicCatalog : null);

export function textsLoaded(language: string): boolean {
  return loadOf(language)?.ready() ?? true;
}

/** Whether a load of the language's texts has failed, while they are still not there. */
export function textsFailed(language: string): boolean {
  return loadOf(language)?.failed() === true;
}

/** The languages whose texts are loaded, as one text that changes when texts arrive. */
export function loadedTexts(): string {
  return textsLoaded('ar') ? 'en ar' : 'en';
}

/** Calls `listener` when a load of texts first fails and when texts arrive. */
export function subscribeTexts(listener: () => void): () => void {
  return arabicCatalog.subscribe(listener);
}

/** Runs `then` once the language's texts are loaded (at once when they are); answers a cancel. */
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
 * comes first; the texts go on loading after a start without them.
 */
export function startWhenTextsLoaded(language: string, start: () => void): void {
  let started = false;
  const once = () => {
    if (started) return;
    started = true;
    start();
  };
  const timer = setTimeout(once, TEXTS_START_WAIT_MS);
  whenTextsLoaded(language, () => {
    clearTimeout(timer);
    once();
  });
}
