// Wire vocabularies and numeric limits shared with the server and the office console.
// Lists are frozen and keep their order: screens offer choices in this order.

export const MAX_EVENTS_PER_REQUEST = 100;
export const MAX_POSITIONS_PER_REQUEST = 500;
/**
 * 24 hours: 24 × 60 × 60 × 1000 ms.
 */
export const POSITION_MAX_AGE_MS = 86_400_000;
/**
 * Five minutes: 5 × 60 × 1000 ms.
 */
export const MAX_CLOCK_SKEW_MS = 300_000;
export const FAILURE_REASON_MAX_LENGTH = 200;
export const MAX_PHOTOS_PER_EVENT = 10;
export const CLIENT_EVENT_ID_MAX_LENGTH = 100;
export const PUSH_TOKEN_MAX_LENGTH = 512;
/**
 * In seconds, unlike the two millisecond limits above: 600 s is ten minutes.
 */
export const PHOTO_UPLOAD_EXPIRES_SEC = 600;
export const PASSWORD_MIN_LENGTH = 8;
export const PASSWORD_MAX_LENGTH = 128;
export const OFFER_DROP_AREA_DECIMALS = 2;
export const OFFER_DROP_AREA_RADIUS_M = 800;
export const VEHICLE_PLATE_MAX_LENGTH = 16;
export const CHANGE_NOTE_MAX_LENGTH = 500;

/**
 * Some of these words are spelled like delivery statuses ('started', 'picked_up', 'failed') and
 * others are not ('accept', 'undo_pickup', 'return_handed'), so an event type cannot be used as a
 * status without a mapping.
 */
export const DRIVER_EVENT_TYPES = Object.freeze([
  'accept',
  'decline',
  'started',
  'picked_up',
  'undo_pickup',
  'on_the_way',
  'out_for_delivery',
  'arrived',
  'delivered',
  'failed',
  'drop',
  'return',
  'return_handed',
  'return_collected',
] as const);
/**
 * Derived from the list, as are the other union types here: adding a word to a list widens its
 * type, with no second place to edit.
 */
export type DriverEventType = (typeof DRIVER_EVENT_TYPES)[number];

/**
 * Kept out of DRIVER_EVENT_TYPES, so DriverEventType does not accept it and code that takes both
 * needs a union of the two types.
 */
export const PICKUP_SCAN_EVENT_TYPE = 'pickup_scan';
export type PickupScanEventType = typeof PICKUP_SCAN_EVENT_TYPE;

export const DROP_REASONS = Object.freeze(['late', 'vehicle', 'too_far', 'other'] as const);
export type DropReason = (typeof DROP_REASONS)[number];

/**
 * FAILURE_CATEGORIES is this same array, so a word added, removed or moved here changes the
 * failure categories too.
 */
export const RETURN_REASONS = Object.freeze([
  'refused',
  'unreachable',
  'wrong_phone',
  'wrong_address',
  'other',
] as const);
export type ReturnReason = (typeof RETURN_REASONS)[number];

/** One list under two names: a failed event's category uses the return reasons. */
export const FAILURE_CATEGORIES = RETURN_REASONS;
/**
 * An alias, so a value of either type is accepted where the other is expected.
 */
export type FailureCategory = ReturnReason;

export const SUMMARY_PERIODS = Object.freeze(['today', 'week'] as const);
export type SummaryPeriod = (typeof SUMMARY_PERIODS)[number];

/**
 * Wider than the profile photo list below, which has no 'image/heic'; a type accepted here may be
 * refused there.
 */
export const PHOTO_CONTENT_TYPES = Object.freeze([
  'image/jpeg',
  'image/png',
  'image/heic',
] as const);
export type PhotoContentType = (typeof PHOTO_CONTENT_TYPES)[number];

export const PROFILE_PHOTO_CONTENT_TYPES = Object.freeze(['image/jpeg', 'image/png'] as const);
export type ProfilePhotoContentType = (typeof PROFILE_PHOTO_CONTENT_TYPES)[number];

export const VEHICLE_TYPES = Object.freeze([
  'motorbike',
  'car',
  'bicycle',
  'van',
  'on_foot',
] as const);
export type VehicleType = (typeof VEHICLE_TYPES)[number];

/**
 * 'none' is a value of its own, so the absence of a photo is written as a word and not as null.
 */
export const DRIVER_PHOTO_STATUSES = Object.freeze([
  'none',
  'pending',
  'approved',
  'rejected',
] as const);
export type DriverPhotoStatus = (typeof DRIVER_PHOTO_STATUSES)[number];

export const SIREN_STOPS = Object.freeze(['app_open', 'order_opened'] as const);
export type SirenStop = (typeof SIREN_STOPS)[number];

export const WALLET_EARNINGS_MODES = Object.freeze(['keep', 'separate'] as const);
export type WalletEarningsMode = (typeof WALLET_EARNINGS_MODES)[number];

export const WALLET_SETTLEMENT_PERIODS = Object.freeze(['shift', 'day', 'orders'] as const);
export type WalletSettlementPeriod = (typeof WALLET_SETTLEMENT_PERIODS)[number];

/**
 * 'off' is a truthy string, so compare with it explicitly; a plain truth test would read it as on.
 */
export const CHANGE_MODES = Object.freeze(['off', 'approval', 'direct'] as const);
export type ChangeMode = (typeof CHANGE_MODES)[number];

export const CHANGE_SOURCES = Object.freeze(['driver', 'customer', 'dispatcher'] as const);
export type ChangeSource = (typeof CHANGE_SOURCES)[number];

/**
 * 'cancelled' is also a delivery status and 'pending' and 'rejected' are also photo statuses. The
 * words match but the lists are independent.
 */
export const CHANGE_STATUSES = Object.freeze([
  'pending',
  'applied',
  'rejected',
  'superseded',
  'stale',
  'cancelled',
] as const);
export type ChangeStatus = (typeof CHANGE_STATUSES)[number];

export const MOVED_DAY_POLICIES = Object.freeze(['keep', 'release'] as const);
export type MovedDayPolicy = (typeof MOVED_DAY_POLICIES)[number];
