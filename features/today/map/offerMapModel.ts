// The offer map's geometry: the pickup point, the drop circle, the frame of both and the shapes
// drawn for them. Positions are [longitude, latitude] in degrees, bounds [west, south, east,
// north]; distances in metres.
import type { DeliveryRecord } from '../../../driver-core';

export type LngLat = [number, number];
export type LngLatBounds = [number, number, number, number];

export type LineFeature = {
  type: 'Feature';
  properties: Record<string, never>;
  geometry: { type: 'LineString'; coordinates: LngLat[] };
};

export type PolygonFeature = {
  type: 'Feature';
  properties: Record<string, never>;
  geometry: { type: 'Polygon'; coordinates: LngLat[][] };
};

export type OfferPlaces = Pick<DeliveryRecord, 'pickup' | 'dropArea'>;

export type DropCircle = { center: LngLat; radiusM: number };

/**
 * Holds for latitude anywhere and for longitude at the equator. Elsewhere a degree of longitude is
 * shorter by the cosine of the latitude.
 */
export const METRES_PER_DEGREE = 111_320;
/**
 * Limits longitude sizes to 100 times their equator value. It takes effect beyond about 89.4° of
 * latitude, where the division would otherwise run towards infinity.
 */
export const MIN_COSINE = 0.01;
/**
 * Measured from the centre to each side, so the box is 1,200 m across.
 */
export const PICKUP_BOX_M = 600;
export const BOUNDS_MARGIN_SHARE = 0.12;
export const MIN_BOUNDS_MARGIN = 0.0015;
export const AREA_POINTS = 64;

/** Half sizes in degrees of `metres` at the latitude `lat`. */
export function metresToDegrees(metres: number, lat: number): { dLat: number; dLng: number } {
  const cosine = Math.max(Math.cos((lat * Math.PI) / 180), MIN_COSINE);
  return { dLat: metres / METRES_PER_DEGREE, dLng: metres / (METRES_PER_DEGREE * cosine) };
}

export function pickupPoint(offer: OfferPlaces): LngLat | null {
  const pickup = offer.pickup;
  if (!pickup || !Number.isFinite(pickup.lng) || !Number.isFinite(pickup.lat)) return null;
  return [pickup.lng, pickup.lat];
}

export function dropCircle(offer: OfferPlaces): DropCircle | null {
  const area = offer.dropArea;
  if (!area || !Number.isFinite(area.lng) || !Number.isFinite(area.lat)) return null;
  // A negative radius would swap the edges of the box and a radius of 0 would leave it without
  // size, so the whole area counts as absent, its centre included.
  if (!Number.isFinite(area.radiusM) || !(area.radiusM > 0)) return null;
  return { center: [area.lng, area.lat], radiusM: area.radiusM };
}

/**
 * Given a style address, the answer is true for exactly the offers that `offerBounds` can frame,
 * since both rest on the same two parts. The address is checked for being a non-empty text, not
 * for its form.
 */
export function hasOfferMap(
  styleUrl: string | null | undefined,
  offer: OfferPlaces | null | undefined,
): boolean {
  if (typeof styleUrl !== 'string' || styleUrl === '' || !offer) return false;
  return pickupPoint(offer) !== null || dropCircle(offer) !== null;
}

function boxAround([lng, lat]: LngLat, metres: number): LngLatBounds {
  const { dLat, dLng } = metresToDegrees(metres, lat);
  return [lng - dLng, lat - dLat, lng + dLng, lat + dLat];
}

export function offerBounds(offer: OfferPlaces): LngLatBounds | null {
  const pickup = pickupPoint(offer);
  const circle = dropCircle(offer);
  const boxes: LngLatBounds[] = [];
  // Beside a drop circle the pickup enters as a box of no size, because the circle already gives
  // the frame an extent. Alone it needs the 600 m box.
  if (pickup)
    boxes.push(
      circle ? [pickup[0], pickup[1], pickup[0], pickup[1]] : boxAround(pickup, PICKUP_BOX_M),
    );
  if (circle) boxes.push(boxAround(circle.center, circle.radiusM));
  // Must come before the edges are taken: the minimum of no values is Infinity.
  if (boxes.length === 0) return null;
  const west = Math.min(...boxes.map((box) => box[0]));
  const south = Math.min(...boxes.map((box) => box[1]));
  const east = Math.max(...boxes.map((box) => box[2]));
  const north = Math.max(...boxes.map((box) => box[3]));
  // Each axis gets its own margin. A span of 0.1° is widened by 0.012° on each side, and a span
  // under 0.0125° gets the minimum.
  const x = Math.max((east - west) * BOUNDS_MARGIN_SHARE, MIN_BOUNDS_MARGIN);
  const y = Math.max((north - south) * BOUNDS_MARGIN_SHARE, MIN_BOUNDS_MARGIN);
  return [west - x, south - y, east + x, north + y];
}

export function routeLine(offer: OfferPlaces): LineFeature | null {
  const pickup = pickupPoint(offer);
  const circle = dropCircle(offer);
  if (!pickup || !circle) return null;
  return {
    type: 'Feature',
    properties: {},
    geometry: { type: 'LineString', coordinates: [pickup, circle.center] },
  };
}

export function areaPolygon(
  offer: OfferPlaces,
  points: number = AREA_POINTS,
): PolygonFeature | null {
  const circle = dropCircle(offer);
  if (!circle) return null;
  const [lng, lat] = circle.center;
  const { dLat, dLng } = metresToDegrees(circle.radiusM, lat);
  const ring: LngLat[] = [];
  for (let i = 0; i < points; i += 1) {
    // With 64 points the step is 5.625°, running from east through north, the counter-clockwise
    // order GeoJSON asks of an outer ring.
    const angle = (i / points) * 2 * Math.PI;
    ring.push([lng + dLng * Math.cos(angle), lat + dLat * Math.sin(angle)]);
  }
  const first = ring[0];
  // GeoJSON wants a ring to end on its first position. Repeating that position avoids the rounding
  // difference a computed full turn could have, and makes 65 positions out of 64 points.
  if (first) ring.push(first);
  return { type: 'Feature', properties: {}, geometry: { type: 'Polygon', coordinates: [ring] } };
}
