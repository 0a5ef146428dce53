// The offer map's style: the recoloured document once it is cached, else the address itself,
// so the map always has something to draw. Loads on each change of address; drawn again when a
// recolourable document arrives.
import { useEffect, useReducer } from 'react';

import {
  type OfferMapScheme,
  type OfferMapStyle,
  type OfferMapStyleStore,
  offerMapStyleStore,
} from './offerMapStyle';

const bump = (count: number): number => count + 1;

export function useOfferMapStyle(
  address: string | null | undefined,
  scheme: OfferMapScheme,
  store: OfferMapStyleStore = offerMapStyleStore,
): OfferMapStyle {
  const [, redraw] = useReducer(bump, 0);
  useEffect(() => {
    if (!address) return undefined;
    return store.load(address, redraw);
  }, [address, store]);
  if (!address) return null;
  return store.styleFor(address, scheme) ?? address;
}
