// The driver's rates as `GET /rates` and `PUT /rates` answer them. Money in whole US cents,
// distances in km.
import type { DistanceBand, RateBounds } from '../../domain';

/** "per_km" prices a base plus an amount per km; any mode but "bands" is read that way. */
export type RateRule = {
  mode: string;
  baseCents?: number;
  perKmCents?: number;
  /** "bands" only; the last band's `upToKm` may be null (open). */
  bands?: DistanceBand[];
};

export type RateZone = { zoneId: string; name: string; rate: RateRule };

export type DriverRates = {
  general: RateRule | null;
  zones: RateZone[];
  /** The driver may set the general rate, within `bounds`. */
  editable: boolean;
  bounds: RateBounds | null;
};
