// The browser's map stand-in draws no style, so the style document is never fetched nor
// recoloured there: the address stands for it.
import type { OfferMapScheme, OfferMapStyle, OfferMapStyleStore } from './offerMapStyle';

export function useOfferMapStyle(
  address: string | null | undefined,
  // The phone's twin loads through the store and recolours for the scheme.
  _scheme: OfferMapScheme,
  _store?: OfferMapStyleStore,
): OfferMapStyle {
  return address || null;
}
