// Points in decimal degrees and the great-circle distance between them.

/** Any record with `lat` and `lng` in decimal degrees, north and east positive. */
export type GeoPoint = { readonly lat: number; readonly lng: number };

const EARTH_DIAMETER_KM = 12742;
const toRadians = (degrees: number) => (degrees * Math.PI) / 180;

/** Haversine distance in kilometres, as a real number. */
export function haversineKm(a: GeoPoint, b: GeoPoint): number {
  const dLat = toRadians(b.lat - a.lat);
  const dLng = toRadians(b.lng - a.lng);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(toRadians(a.lat)) * Math.cos(toRadians(b.lat)) * Math.sin(dLng / 2) ** 2;
  // Rounding can leave h a hair above 1 for antipodal points, outside asin's domain.
  return EARTH_DIAMETER_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * The point in space, in km from the Earth's centre, on the sphere `haversineKm` measures on:
 * the straight line between two such points is never longer than their haversine distance.
 */
export function spacePointKm(point: GeoPoint): { x: number; y: number; z: number } {
  const radius = EARTH_DIAMETER_KM / 2;
  const lat = toRadians(point.lat);
  const lng = toRadians(point.lng);
  return {
    x: radius * Math.cos(lat) * Math.cos(lng),
    y: radius * Math.cos(lat) * Math.sin(lng),
    z: radius * Math.sin(lat),
  };
}
