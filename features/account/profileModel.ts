// The profile tab's rules that need no React: the vehicle table, the photo shown for a review
// state, the rating line, the plate check, the error texts and the image load-failure count.
import { VEHICLE_PLATE_MAX_LENGTH, VEHICLE_TYPES, type VehicleType } from '../../domain';
import { ApiRequestError, type DriverProfile, type DriverRating } from '../../driver-core';
import { t, tn } from '../../i18n';
import type { IconName } from '../../ui/theme/Icon';

export const PROFILE_IMAGE_REFETCHES = 2;

export const VEHICLES: ReadonlyMap<VehicleType, { label: string; icon: IconName }> = new Map([
  ['motorbike', { label: 'driver.profile.vehicle.motorbike', icon: 'motorbike' }],
  ['car', { label: 'driver.profile.vehicle.car', icon: 'car-outline' }],
  ['bicycle', { label: 'driver.profile.vehicle.bicycle', icon: 'bicycle' }],
  ['van', { label: 'driver.profile.vehicle.van', icon: 'van-utility' }],
  ['on_foot', { label: 'driver.profile.vehicle.on_foot', icon: 'walk' }],
]);
const NO_VEHICLE: { label: string; icon: IconName } = {
  label: 'driver.profile.vehicleNotSet',
  icon: 'truck-outline',
};

function vehicleOf(type: unknown) {
  const known = VEHICLE_TYPES.find((vehicle) => vehicle === type);
  return (known && VEHICLES.get(known)) ?? NO_VEHICLE;
}

export function vehicleIcon(type: unknown): IconName {
  return vehicleOf(type).icon;
}

/** The vehicle header's summary: the type's label and the plate, joined by " · ". */
export function vehicleSummary(profile: Pick<DriverProfile, 'vehicleType' | 'vehiclePlate'>) {
  const label = t(vehicleOf(profile.vehicleType).label);
  const plate = profile.vehiclePlate ?? '';
  return plate === '' ? label : `${label} · ${plate}`;
}

export type PlateCheck = { ok: true; plate: string | null } | { ok: false; error: string };

/** The plate as sent: trimmed, null when empty; refused above 16 characters. */
export function checkPlate(text: string): PlateCheck {
  const plate = text.trim();
  if (plate.length > VEHICLE_PLATE_MAX_LENGTH) {
    return { ok: false, error: t('driver.profile.plateTooLong') };
  }
  return { ok: true, plate: plate === '' ? null : plate };
}

export function vehicleErrorText(error: unknown): string {
  return error instanceof ApiRequestError && error.code === 'bad_request'
    ? t('driver.profile.vehicleInvalid')
    : t('driver.profile.saveFailed');
}

export type PhotoStatusLine = { text: string; tone: 'active' | 'success' | 'muted' };

/** The photos and status shown for the record's review state. */
export type PhotoView = {
  /** The large picture: the current photo, else the pending one. */
  large: string | null;
  /** The small pending picture beside the status, when a current photo is shown large. */
  pendingThumb: string | null;
  /** The status line; null while rejected, when the chip shows instead. */
  status: PhotoStatusLine | null;
  rejected: string | null;
};

export function photoView(profile: DriverProfile): PhotoView {
  const status = profile.photoStatus;
  const current = profile.photoUrl || null;
  const pending = status === 'pending' ? profile.pendingPhotoUrl || null : null;
  if (status === 'rejected') {
    return {
      large: current,
      pendingThumb: null,
      status: null,
      rejected: t('driver.profile.photoRejected', { reason: profile.photoRejectReason ?? '' }),
    };
  }
  const line: PhotoStatusLine =
    status === 'pending'
      ? { text: t('driver.profile.photoPending'), tone: 'active' }
      : status === 'approved'
        ? { text: t('driver.profile.photoApproved'), tone: 'success' }
        : { text: t('driver.profile.photoNone'), tone: 'muted' };
  return {
    large: current ?? pending,
    pendingThumb: current !== null ? pending : null,
    status: line,
    rejected: null,
  };
}

/** "★ 4.3 · 12 ratings · 40 deliveries", or "New · 3 deliveries" without an average. */
export function ratingLine(rating: DriverRating): string {
  const deliveries = tn('driver.profile.rating.deliveries', rating.completed ?? 0);
  if (rating.average === null || !Number.isFinite(rating.average)) {
    return t('driver.profile.rating.summaryNew', { deliveries });
  }
  return t('driver.profile.rating.summary', {
    average: rating.average.toFixed(1),
    ratings: tn('driver.profile.rating.count', rating.count ?? 0),
    deliveries,
  });
}

export function photoErrorText(error: unknown): string {
  if (error instanceof Error && error.name === 'CameraPermissionError') {
    return t('driver.profile.cameraDenied');
  }
  return isConflict(error) ? t('driver.profile.photoConflict') : t('driver.profile.photoFailed');
}

export function isConflict(error: unknown): boolean {
  return error instanceof ApiRequestError && error.code === 'conflict';
}

/** An image's address without its query, so fresh signatures count as the same image. */
export function imageKey(url: string): string {
  const query = url.indexOf('?');
  return query === -1 ? url : url.slice(0, query);
}

/** Counts one more load failure; `refetch` tells whether the record should be fetched again. */
export function noteLoadFailure(
  counts: ReadonlyMap<string, number>,
  url: string,
): { counts: ReadonlyMap<string, number>; refetch: boolean } {
  const key = imageKey(url);
  const failures = counts.get(key) ?? 0;
  if (failures >= PROFILE_IMAGE_REFETCHES) return { counts, refetch: false };
  return { counts: new Map(counts).set(key, failures + 1), refetch: true };
}

/** Forgets the counts of images no longer shown, and of one that loaded. */
export function keepCounts(
  counts: ReadonlyMap<string, number>,
  shown: readonly string[],
  loaded?: string,
): ReadonlyMap<string, number> {
  const keys = new Set(shown.map(imageKey));
  if (loaded !== undefined) keys.delete(imageKey(loaded));
  const kept = [...counts].filter(([key]) => keys.has(key));
  return kept.length === counts.size ? counts : new Map(kept);
}
