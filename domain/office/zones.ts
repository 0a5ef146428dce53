// Drawn pricing zones: ring validation, point-in-zone lookup and points inside a zone.
// Rings are lists of [lng, lat] pairs in degrees; areas are km². Nothing here throws.
import type { GeoPoint } from './geo';

export const MAX_ZONES_PER_BUSINESS = 100;
export const MAX_ZONE_POINTS = 200;
export const MAX_ZONE_NAME = 60;

/** One corner of a ring, longitude first. */
export type RingPoint = readonly [lng: number, lat: number];
export type Ring = readonly RingPoint[];

export type PricingZone = {
  readonly id: string;
  readonly name: string;
  readonly active: boolean;
  /** Closed: the last pair repeats the first. */
  readonly ring: Ring;
  readonly areaKm2: number;
  readonly minLat: number;
  readonly maxLat: number;
  readonly minLng: number;
  readonly maxLng: number;
};

export type ZoneRingError =
  'bad_coordinate' | 'too_few_points' | 'too_many_points' | 'self_intersecting' | 'zero_area';

export type ZoneRingResult =
  | {
      ok: true;
      ring: RingPoint[];
      areaKm2: number;
      minLat: number;
      maxLat: number;
      minLng: number;
      maxLng: number;
    }
  | { ok: false; code: ZoneRingError };

const KM_PER_DEGREE = 111.32;
const MIN_AREA_KM2 = 0.000001;
/** Scan lines for interior points, in sixteenths of the ring's height, middle first. */
const SCAN_SIXTEENTHS = [8, 4, 12, 2, 6, 10, 14, 1, 3, 5, 7, 9, 11, 13, 15] as const;

const toRadians = (degrees: number) => (degrees * Math.PI) / 180;

export function samePoint(a: RingPoint, b: RingPoint): boolean {
  return a[0] === b[0] && a[1] === b[1];
}

/** Longitudes where the ring's sides cross a line of latitude, in side order. */
function crossingLongitudes(ring: Ring, lat: number): number[] {
  const crossings: number[] = [];
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i, i += 1) {
    const [lngI, latI] = ring[i]!;
    const [lngJ, latJ] = ring[j]!;
    if (latI > lat !== latJ > lat) {
      crossings.push(((lngJ - lngI) * (lat - latI)) / (latJ - latI) + lngI);
    }
  }
  return crossings;
}

/** Even-odd crossing rule; the strict comparisons decide points on an edge the same everywhere. */
export function pointInRing(point: GeoPoint, ring: Ring): boolean {
  const eastward = crossingLongitudes(ring, point.lat).filter((lng) => point.lng < lng);
  return eastward.length % 2 === 1;
}

/** Active zones holding the point, smallest area first, then by name and id. */
export function zonesContaining(
  point: GeoPoint | null,
  zones: readonly PricingZone[],
): PricingZone[] {
  if (point === null || point === undefined) return [];
  const { lat, lng } = point;
  return zones
    .filter(
      (zone) =>
        zone.active === true &&
        zone.minLat <= lat &&
        lat <= zone.maxLat &&
        zone.minLng <= lng &&
        lng <= zone.maxLng &&
        pointInRing(point, zone.ring),
    )
    .sort(
      (a, b) => a.areaKm2 - b.areaKm2 || compareText(a.name, b.name) || compareText(a.id, b.id),
    );
}

function compareText(a: string, b: string): number {
  if (a < b) return -1;
  return a > b ? 1 : 0;
}

function orientation(p: RingPoint, q: RingPoint, r: RingPoint): number {
  return Math.sign((q[0] - p[0]) * (r[1] - p[1]) - (q[1] - p[1]) * (r[0] - p[0]));
}

function withinBox(p: RingPoint, a: RingPoint, b: RingPoint): boolean {
  return (
    Math.min(a[0], b[0]) <= p[0] &&
    p[0] <= Math.max(a[0], b[0]) &&
    Math.min(a[1], b[1]) <= p[1] &&
    p[1] <= Math.max(a[1], b[1])
  );
}

/** Whether sides a–b and c–d cross or touch. */
export function segmentsIntersect(a: RingPoint, b: RingPoint, c: RingPoint, d: RingPoint): boolean {
  const o1 = orientation(a, b, c);
  const o2 = orientation(a, b, d);
  const o3 = orientation(c, d, a);
  const o4 = orientation(c, d, b);
  if (o1 !== o2 && o3 !== o4) return true;
  return (
    (o1 === 0 && withinBox(c, a, b)) ||
    (o2 === 0 && withinBox(d, a, b)) ||
    (o3 === 0 && withinBox(a, c, d)) ||
    (o4 === 0 && withinBox(b, c, d))
  );
}

function readCorner(value: unknown): RingPoint | null {
  if (!Array.isArray(value) || value.length !== 2) return null;
  const [lng, lat]: unknown[] = value;
  if (typeof lng !== 'number' || typeof lat !== 'number') return null;
  if (!Number.isFinite(lng) || !Number.isFinite(lat)) return null;
  if (lng < -180 || lng > 180 || lat < -90 || lat > 90) return null;
  return [lng, lat];
}

function selfIntersects(points: readonly RingPoint[]): boolean {
  const n = points.length;
  const side = (k: number) => [points[k]!, points[(k + 1) % n]!] as const;
  for (let i = 0; i < n; i += 1) {
    for (let j = i + 2; j < n; j += 1) {
      if (i === 0 && j === n - 1) continue;
      if (segmentsIntersect(...side(i), ...side(j))) return true;
    }
  }
  return false;
}

function ringAreaKm2(points: readonly RingPoint[]): number {
  const n = points.length;
  const cosMeanLat = Math.cos(toRadians(points.reduce((sum, [, lat]) => sum + lat, 0) / n));
  const local = points.map(
    ([lng, lat]) => [lng * KM_PER_DEGREE * cosMeanLat, lat * KM_PER_DEGREE] as const,
  );
  let twice = 0;
  for (let k = 0; k < n; k += 1) {
    const [xK, yK] = local[k]!;
    const [xNext, yNext] = local[(k + 1) % n]!;
    twice += xK * yNext - xNext * yK;
  }
  return Math.abs(twice) / 2;
}

/** Checks a drawn ring (open or closed) and answers it closed, with its area and bounding box. */
export function validateZoneRing(input: unknown): ZoneRingResult {
  if (!Array.isArray(input)) return { ok: false, code: 'bad_coordinate' };
  const points: RingPoint[] = [];
  for (const element of input as unknown[]) {
    const corner = readCorner(element);
    if (corner === null) return { ok: false, code: 'bad_coordinate' };
    const previous = points[points.length - 1];
    if (previous === undefined || !samePoint(previous, corner)) points.push(corner);
  }
  if (points.length >= 2 && samePoint(points[0]!, points[points.length - 1]!)) points.pop();
  if (points.length < 3) return { ok: false, code: 'too_few_points' };
  if (points.length > MAX_ZONE_POINTS) return { ok: false, code: 'too_many_points' };
  if (selfIntersects(points)) return { ok: false, code: 'self_intersecting' };
  const areaKm2 = ringAreaKm2(points);
  if (!(areaKm2 >= MIN_AREA_KM2)) return { ok: false, code: 'zero_area' };
  const lats = points.map(([, lat]) => lat);
  const lngs = points.map(([lng]) => lng);
  return {
    ok: true,
    ring: [...points, [points[0]![0], points[0]![1]]],
    areaKm2,
    minLat: Math.min(...lats),
    maxLat: Math.max(...lats),
    minLng: Math.min(...lngs),
    maxLng: Math.max(...lngs),
  };
}

function openRing(ring: Ring): Ring {
  return ring.length > 1 && samePoint(ring[0]!, ring[ring.length - 1]!) ? ring.slice(0, -1) : ring;
}

/** Midpoints of the ring's inside stretches along one line of latitude, west to east. */
function scanLine(ring: Ring, lat: number): GeoPoint[] {
  const crossings = crossingLongitudes(ring, lat).sort((a, b) => a - b);
  const found: GeoPoint[] = [];
  for (let k = 0; k + 1 < crossings.length; k += 2) {
    const point = { lat, lng: (crossings[k]! + crossings[k + 1]!) / 2 };
    if (pointInRing(point, ring)) found.push(point);
  }
  return found;
}

/** Candidate points inside the ring: its vertex average first, then along scan lines. */
export function ringInteriorPoints(ring: Ring): GeoPoint[] {
  const open = openRing(ring);
  const n = open.length;
  if (n < 3) return [];
  const found: GeoPoint[] = [];
  const average = {
    lat: open.reduce((sum, [, lat]) => sum + lat, 0) / n,
    lng: open.reduce((sum, [lng]) => sum + lng, 0) / n,
  };
  if (pointInRing(average, open)) found.push(average);
  const lats = open.map(([, lat]) => lat);
  const minLat = Math.min(...lats);
  const span = Math.max(...lats) - minLat;
  if (!(span > 0)) return found;
  for (const sixteenths of SCAN_SIXTEENTHS) {
    found.push(...scanLine(open, minLat + (span * sixteenths) / 16));
  }
  return found;
}

/** A point inside the zone, preferably one where no smaller zone would be tried first. */
export function zoneSamplePoint(zone: PricingZone, zones: readonly PricingZone[]): GeoPoint | null {
  if (zone.active !== true) return null;
  const candidates = ringInteriorPoints(zone.ring).map((point) => ({
    point,
    containing: zonesContaining(point, zones),
  }));
  const first = candidates.find(({ containing }) => containing[0]?.id === zone.id);
  const any = candidates.find(({ containing }) => containing.some(({ id }) => id === zone.id));
  return (first ?? any)?.point ?? null;
}
