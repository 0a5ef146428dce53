// The offer map's style documents: fetched once per address and kept for the run, then
// recoloured once per scheme. Memory only. A try is limited to 5,000 ms; only a try that got no
// answer is repeated, 2,000 ms later, 3 tries at most. The request carries no credentials.
import type { HttpFetch } from '../../driver-core';
import { offerMapPalette } from '../theme/palettes';
import { canRecolour, recolourStyle } from './recolourStyle';

export const STYLE_TIMEOUT_MS = 5000;
export const STYLE_ATTEMPTS = 3;
export const STYLE_RETRY_MS = 2000;

export type OfferMapScheme = keyof typeof offerMapPalette;

export type MapStyleDocument = { readonly [key: string]: unknown };

/** What the map draws with: a loaded document, else the style's address; null without one. */
export type OfferMapStyle = MapStyleDocument | string | null;

export type OfferMapStyleStore = {
  /**
   * Loads the address unless it is cached or no web address; `onReady` runs when a recolourable
   * document has arrived. Returns the cancel function, which aborts the running request.
   */
  load(address: string, onReady: () => void): () => void;
  /** The recoloured copy for the scheme, or null while no recolourable document is cached. */
  styleFor(address: string, scheme: OfferMapScheme): MapStyleDocument | null;
};

const WEB_ADDRESS = /^https?:\/\//i;

const NOTHING_TO_CANCEL = (): void => undefined;

/** `fetch` is read at each load: null or undefined when web requests are not available. */
export function createOfferMapStyleStore(
  fetch: () => HttpFetch | null | undefined,
): OfferMapStyleStore {
  // null: fetched, but the document cannot be recoloured.
  const styles = new Map<string, MapStyleDocument | null>();
  const recoloured = new Map<string, MapStyleDocument>();

  function load(address: string, onReady: () => void): () => void {
    const send = fetch();
    if (!WEB_ADDRESS.test(address) || styles.has(address) || !send) return NOTHING_TO_CANCEL;
    let cancelled = false;
    let retryTimer: ReturnType<typeof setTimeout> | undefined;
    let running: AbortController | undefined;

    const attempt = async (triesLeft: number): Promise<void> => {
      retryTimer = undefined;
      if (cancelled || styles.has(address)) {
        if (!cancelled && styles.get(address)) onReady();
        return;
      }
      const request = new AbortController();
      running = request;
      const timer = setTimeout(() => request.abort(), STYLE_TIMEOUT_MS);
      try {
        let response;
        try {
          response = await send(address, { method: 'GET', headers: {}, signal: request.signal });
        } catch {
          if (!cancelled && triesLeft > 1) {
            retryTimer = setTimeout(() => void attempt(triesLeft - 1), STYLE_RETRY_MS);
          }
          return;
        }
        if (!response.ok) return;
        let body: unknown;
        try {
          body = await response.json();
        } catch {
          return;
        }
        if (request.signal.aborted) return;
        const document = canRecolour(body) ? (body as MapStyleDocument) : null;
        styles.set(address, document);
        if (document && !cancelled) onReady();
      } finally {
        clearTimeout(timer);
        running = undefined;
      }
    };

    void attempt(STYLE_ATTEMPTS);
    return () => {
      cancelled = true;
      clearTimeout(retryTimer);
      running?.abort();
    };
  }

  function styleFor(address: string, scheme: OfferMapScheme): MapStyleDocument | null {
    const document = styles.get(address);
    if (!document) return null;
    const key = `${scheme} ${address}`;
    const cached = recoloured.get(key);
    if (cached) return cached;
    const copy = recolourStyle(document, offerMapPalette[scheme]) as MapStyleDocument;
    recoloured.set(key, copy);
    return copy;
  }

  return { load, styleFor };
}

/** The process-wide store, on the platform's request function. */
export const offerMapStyleStore: OfferMapStyleStore = createOfferMapStyleStore(() =>
  typeof globalThis.fetch === 'function' ? globalThis.fetch : null,
);
