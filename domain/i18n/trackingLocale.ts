// The language of the public tracking page: the cookie, then the browser's accepted
// languages by weight, then the shop's locale, then English.
import { type TrackingLocale, trackingLocaleOf } from './lookup';

export const ACCEPT_LANGUAGE_MAX_LENGTH = 1000;

export type TrackingLocaleInput = {
  readonly cookie?: string;
  readonly acceptLanguage?: string;
  readonly shopLocale?: string;
};

export function resolveTrackingLocale(input: TrackingLocaleInput): TrackingLocale {
  return (
    trackingLocaleOf(input.cookie) ??
    acceptedLocale(input.acceptLanguage) ??
    trackingLocaleOf(input.shopLocale) ??
    'en'
  );
}

/** The heaviest accepted language of ours; ties go to the earlier entry. */
function acceptedLocale(header: string | undefined): TrackingLocale | undefined {
  if (header === undefined || header === '' || header.length > ACCEPT_LANGUAGE_MAX_LENGTH) {
    return undefined;
  }
  let best: { locale: TrackingLocale; weight: number } | undefined;
  for (const entry of header.split(',')) {
    const [tag = '', ...parameters] = entry.split(';');
    const locale = trackingLocaleOf(tag);
    const weight = entryWeight(parameters);
    if (locale === undefined || weight <= 0) continue;
    if (best === undefined || weight > best.weight) best = { locale, weight };
  }
  return best?.locale;
}

function entryWeight(parameters: readonly string[]): number {
  const q = parameters.map((p) => p.trim()).find((p) => p.startsWith('q='));
  if (q === undefined) return 1;
  const weight = Number(q.slice(2));
  return Number.isFinite(weight) ? weight : 0;
}
