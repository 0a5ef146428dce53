// The office side's small vocabularies (account types, order tags, unassign reasons, staff
// alerts, Shopify write-backs, the driver's name on the tracking page) and the text keys
// under which the shared catalogs name their members.
import { oneOfList } from '../readers/records';

export const ACCOUNT_TYPES = Object.freeze(['store', 'merchant', 'agency', 'fleet'] as const);
export type AccountType = (typeof ACCOUNT_TYPES)[number];

/** "phone_updated": the customer entered a new phone number after a failed delivery. */
export const DELIVERY_TAGS = Object.freeze(['phone_updated'] as const);
export type DeliveryTag = (typeof DELIVERY_TAGS)[number];

export const UNASSIGN_REASONS = Object.freeze([
  'driver_unavailable',
  'too_far',
  'customer_wait',
  'other',
] as const);
export type UnassignReason = (typeof UNASSIGN_REASONS)[number];

/** The most order ids one bulk request may carry. */
export const MAX_BULK_IDS = 100;

export const OFFICE_ALERT_KEYS = Object.freeze(['failed_order', 'change_request'] as const);
export type OfficeAlertKey = (typeof OFFICE_ALERT_KEYS)[number];

/** Every notification staff devices receive: the alerts, and a customer's phone update. */
export const OFFICE_PUSH_KINDS = Object.freeze([...OFFICE_ALERT_KEYS, 'phone_update'] as const);
export type OfficePushKind = (typeof OFFICE_PUSH_KINDS)[number];

export const OFFICE_PUSH_TOKEN_MAX_LENGTH = 512;

export const SHOPIFY_UPDATE_KEYS = Object.freeze([
  'notDelivered',
  'refused',
  'unreachable',
  'wrongPhone',
  'wrongAddress',
  'returned',
  'delivered',
  'partiallyPaid',
  'phoneUpdated',
] as const);
export type ShopifyUpdateKey = (typeof SHOPIFY_UPDATE_KEYS)[number];

/** The tag each update adds to the Shopify order; the store's own tags are never removed. */
export const SHOPIFY_UPDATE_TAGS: Readonly<Record<ShopifyUpdateKey, string>> = Object.freeze({
  notDelivered: 'kovra-not-delivered',
  refused: 'kovra-refused',
  unreachable: 'kovra-unreachable',
  wrongPhone: 'kovra-wrong-phone',
  wrongAddress: 'kovra-wrong-address',
  returned: 'kovra-returned',
  delivered: 'kovra-delivered',
  partiallyPaid: 'kovra-partially-paid',
  phoneUpdated: 'kovra-phone-updated',
});

export const TRACKING_DRIVER_NAMES = Object.freeze(['first', 'full', 'hidden'] as const);
export type TrackingDriverName = (typeof TRACKING_DRIVER_NAMES)[number];

export function isAccountType(value: unknown): value is AccountType {
  return oneOfList(value, ACCOUNT_TYPES) !== undefined;
}

export function isDeliveryTag(value: unknown): value is DeliveryTag {
  return oneOfList(value, DELIVERY_TAGS) !== undefined;
}

/** The known tags among an order's tags, each once, in vocabulary order. */
export function knownDeliveryTags(tags: readonly string[]): DeliveryTag[] {
  return DELIVERY_TAGS.filter((tag) => tags.includes(tag));
}

// Key builders take the member unchecked: a member without a text shows its key.
export const accountTypeNameKey = (type: string) => `accountType.${type}.name`;
export const accountTypeDescriptionKey = (type: string) => `accountType.${type}.description`;
export const unassignReasonKey = (reason: UnassignReason) => `admin.unassignReason.${reason}`;
export const deliveryTagKey = (tag: DeliveryTag) => `admin.tag.${tag}`;
export const officePushTitleKey = (kind: OfficePushKind) => `push.office.${kind}.title`;
export const officePushBodyKey = (kind: OfficePushKind) => `push.office.${kind}.body`;
export const shopifyUpdateKey = (key: ShopifyUpdateKey) => `web.settings.shopifyUpdates.${key}`;
export const shopifyUpdateDetailsKey = (key: ShopifyUpdateKey) =>
  `${shopifyUpdateKey(key)}.details`;
export const trackingDriverNameKey = (name: TrackingDriverName | 'help') =>
  `web.settings.tracking.driverName.${name}`;

/** Every key the shared catalogs hold for these vocabularies, family by family. */
export const OFFICE_VOCABULARY_TEXT_KEYS: readonly string[] = Object.freeze([
  ...ACCOUNT_TYPES.flatMap((type) => [accountTypeNameKey(type), accountTypeDescriptionKey(type)]),
  'accountType.label',
  'accountType.comingSoon',
  ...UNASSIGN_REASONS.map(unassignReasonKey),
  ...DELIVERY_TAGS.map(deliveryTagKey),
  ...OFFICE_PUSH_KINDS.flatMap((kind) => [officePushTitleKey(kind), officePushBodyKey(kind)]),
  ...SHOPIFY_UPDATE_KEYS.flatMap((key) => [shopifyUpdateKey(key), shopifyUpdateDetailsKey(key)]),
  ...TRACKING_DRIVER_NAMES.map(trackingDriverNameKey),
  trackingDriverNameKey('help'),
]);
