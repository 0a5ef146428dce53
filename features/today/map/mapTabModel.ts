// What the map tab shows: one pin per active delivery that has a position, the count of those
// without one, and the camera view that frames a list of [longitude, latitude] positions.
import { DRIVER_ACTIVE } from '../../../domain';
import type { DeliveryRecord, EventFix } from '../../../driver-core';
import type { MapCameraView } from '../../../ui/map/mapCanvasTypes';
import type { LngLat } from './offerMapModel';

export type MapPin = { id: string; locked: boolean; orderName: string; position: LngLat };

export type MapPins = { pins: MapPin[]; unlocated: number };

type PinFields = Pick<
  DeliveryRecord,
  'id' | 'status' | 'pendingStatus' | 'orderName' | 'lat' | 'lng' | 'detailsLocked'
>;

// A stop on its way back to the store is no stop for the map.
const PINNED_STATUSES: ReadonlySet<string> = new Set(
  [...DRIVER_ACTIVE].filter((status) => status !== 'returning'),
);

export const DEFAULT_CENTER: LngLat = [35.5018, 33.8938];
export const DEFAULT_ZOOM = 11;
export const SINGLE_POINT_ZOOM = 14;
export const OWN_POSITION_ZOOM = 15;
const VIEW_MARGIN_SHARE = 0.15;
const MIN_VIEW_MARGIN = 0.005;

/** On the map: not an offer by the server's word, and moving on to the customer. */
export function isActive(delivery: Pick<PinFields, 'status' | 'pendingStatus'>): boolean {
  if (delivery.status === 'offered') return false;
  return PINNED_STATUSES.has(delivery.pendingStatus ?? delivery.status);
}

export function mapPins(deliveries: readonly PinFields[]): MapPins {
  const pins: MapPin[] = [];
  let unlocated = 0;
  for (const delivery of deliveries) {
    if (!isActive(delivery)) continue;
    const { lat, lng } = delivery;
    if (typeof lat !== 'number' || typeof lng !== 'number') {
      unlocated += 1;
      continue;
    }
    pins.push({
      id: delivery.id,
      locked: delivery.detailsLocked === true,
      orderName: delivery.orderName ?? '',
      position: [lng, lat],
    });
  }
  return { pins, unlocated };
}

/** The driver's own position on shift, else null. */
export function ownPosition(onShift: boolean, fix: EventFix | null): LngLat | null {
  return onShift && fix ? [fix.lng, fix.lat] : null;
}

export function viewFor(points: readonly LngLat[]): MapCameraView {
  const [first] = points;
  if (!first) return { center: DEFAULT_CENTER, zoom: DEFAULT_ZOOM };
  if (points.length === 1) return { center: first, zoom: SINGLE_POINT_ZOOM };
  const lngs = points.map((point) => point[0]);
  const lats = points.map((point) => point[1]);
  const west = Math.min(...lngs);
  const east = Math.max(...lngs);
  const south = Math.min(...lats);
  const north = Math.max(...lats);
  const x = Math.max((east - west) * VIEW_MARGIN_SHARE, MIN_VIEW_MARGIN);
  const y = Math.max((north - south) * VIEW_MARGIN_SHARE, MIN_VIEW_MARGIN);
  return { bounds: [west - x, south - y, east + x, north + y] };
}
