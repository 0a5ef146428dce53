// One delivery, return pickup or offer as the server lists it, with the fields the overlay of
// queued events adds. Only `id` and `status` are always there: offers carry a few fields, and
// every reader tolerates any other field being absent (absent reads like null).
import {
  type Currency,
  type DeliveryKind,
  type DeliveryStatus,
  isRecord,
  ownField,
  readTexts,
  type TextShape,
} from '../../domain';
import type { StaffRef } from '../api/apiRecords';
import type { ChangePolicy } from '../changes/changeRequests';

/** A decimal amount in the order's currency, as the server writes it ("12.50"). */
export type DecimalText = string;

/** An ISO-8601 date-time text. */
export type IsoTime = string;

export type ContactRules = { call: boolean; whatsapp: boolean };

export type ReturnPlace = {
  name: string;
  address: string | null;
  lat: number | null;
  lng: number | null;
};

export type AmountChange = { changedAt: IsoTime; previous: DecimalText };

/** What the customer owes on refusal, in minor units: cents, or whole pounds. */
export type RefusalFee = { amountMinor: number; currency: Currency };

/** Paid to the customer at a return pickup. */
export type RefundDue = { amount: DecimalText; currency: Currency };

export type OrderItem = { title: string; quantity: number; discount: DecimalText | null };

export type ReturnItem = { title: string; quantity: number };

/** One parcel of a multi-piece order; `codeHash` is the SHA-256 of its label, in hex. */
export type PieceRecord = {
  position: number;
  collected: boolean;
  codeHash: string;
  description?: string | null;
  weightGrams?: number | null;
  size?: string | null;
};

/** An urgent delivery's amount to collect, split into the order and the surcharge. */
export type UrgentSurcharge = {
  orderAmount: DecimalText;
  surcharge: DecimalText;
  currency: Currency;
};

export type ChangeSummary = {
  /** Only its presence is read: truthy when a new address is proposed. */
  address?: unknown;
  windowStart?: IsoTime | null;
  windowEnd?: IsoTime | null;
  /** "customer": the customer confirms through the tracking link; else the office decides. */
  approvalTarget?: string;
  mine?: boolean;
};

export type ChangeOutcome = {
  /** "applied", "rejected" and "stale" are told apart; other values are the general case. */
  status: string;
  decidedAt: IsoTime | null;
  decidedBy?: StaffRef | null;
  reason?: string | null;
};

/** The link of a return leg, exchange or missing-items order to its original order. */
export type LinkedOrder = {
  /** "return_leg", "order" or another role. */
  role?: string;
  /** "exchange" or another type. */
  type?: string;
  /** "one_stop" or another shape. */
  shape?: string;
  originalOrder?: string | null;
  /** The fee of this leg falls on the driver. */
  feeOnDriver?: boolean;
  itemsBack?: ReturnItem[];
};

export type OfferPoint = { lat: number; lng: number };
export type DropArea = { lat: number; lng: number; radiusM: number };

export type DeliveryRecord = {
  id: string;
  status: DeliveryStatus;
  orderName?: string | null;
  /** Absent counts as "delivery". */
  kind?: DeliveryKind;
  trackingNumber?: string | null;
  trackingUrl?: string | null;
  merchantName?: string | null;
  tags?: string[];
  seen?: boolean;
  rescheduledChangeId?: string | null;

  windowStart?: IsoTime | null;
  windowEnd?: IsoTime | null;

  customerName?: string | null;
  customerPhone?: string | null;
  customerWhatsApp?: string | null;
  contact?: ContactRules | null;
  address1?: string | null;
  address2?: string | null;
  city?: string | null;
  note?: string | null;
  pickupName?: string | null;
  customerLocationSharedAt?: IsoTime | null;
  customerLocationPendingAt?: IsoTime | null;

  /** Degrees; the drop-off point counts only when both are present. */
  lat?: number | null;
  lng?: number | null;
  returnTo?: ReturnPlace | null;

  currency?: Currency;
  orderTotal?: DecimalText | null;
  amountPaid?: DecimalText | null;
  /** Null: no amount card; zero: nothing to collect. */
  amountToCollect?: DecimalText | null;
  discountTotal?: DecimalText | null;
  discountCodes?: string[] | null;
  paymentMethodNames?: string[] | null;
  amountChange?: AmountChange | null;
  refusalFee?: RefusalFee | null;
  refund?: RefundDue | null;

  items?: OrderItem[] | null;
  /** Only an integer above 1 makes the order multi-piece. */
  pieceCount?: number;
  pieces?: PieceRecord[] | null;

  /** Offers: a flag; deliveries: null, false or the surcharge split. Any truthy value is urgent. */
  urgent?: boolean | UrgentSurcharge | null;
  detailsLocked?: boolean;
  qrCollectionRequired?: boolean;
  qrVerified?: boolean;
  photoRequired?: boolean;
  /** "required", another text for an optional signature, or absent for none. */
  signature?: string | null;
  /** Only false forbids the drop. */
  canDrop?: boolean;
  /** Without it the order cannot be opened in the change screen. */
  changePolicy?: ChangePolicy;

  pendingChange?: boolean;
  pendingChangeSummary?: ChangeSummary | null;
  changeOutcome?: ChangeOutcome | null;

  linked?: LinkedOrder | null;

  returnOf?: string | null;
  /** Present and empty: the pickup only pays the refund. */
  returnItems?: ReturnItem[];

  offerExpiresAt?: IsoTime;
  /** US cents. */
  feeCents?: number;
  distanceKm?: number;
  offerTimerShortened?: boolean;
  offerWindowSeconds?: number;
  pickup?: OfferPoint;
  dropArea?: DropArea;

  /** Overlay: the status the queued events lead to, null when no other than `status`. */
  pendingStatus?: DeliveryStatus | null;
  /** Overlay: at least one event for the delivery waits in the outbox. */
  queued?: boolean;
  /** Overlay: a queued hand-back meets the returning status. */
  returnHanded?: true;
};

/** The texts of a person in the office. */
export const STAFF_TEXT_SHAPE: TextShape = { texts: ['name', 'role'] };

/** Every text field of a delivery record that a screen or rule reads, nested ones included. */
export const DELIVERY_TEXT_SHAPE: TextShape = {
  texts: [
    'orderName',
    'kind',
    'trackingNumber',
    'trackingUrl',
    'merchantName',
    'rescheduledChangeId',
    'windowStart',
    'windowEnd',
    'customerName',
    'customerPhone',
    'customerWhatsApp',
    'address1',
    'address2',
    'city',
    'note',
    'pickupName',
    'customerLocationSharedAt',
    'customerLocationPendingAt',
    'currency',
    'orderTotal',
    'amountPaid',
    'amountToCollect',
    'discountTotal',
    'signature',
    'returnOf',
    'offerExpiresAt',
  ],
  textLists: ['tags', 'discountCodes', 'paymentMethodNames'],
  records: {
    returnTo: { texts: ['name', 'address'] },
    amountChange: { texts: ['changedAt', 'previous'] },
    refusalFee: { texts: ['currency'] },
    refund: { texts: ['amount', 'currency'] },
    urgent: { texts: ['orderAmount', 'surcharge', 'currency'] },
    pendingChangeSummary: { texts: ['windowStart', 'windowEnd', 'approvalTarget'] },
    changeOutcome: {
      texts: ['status', 'decidedAt', 'reason'],
      records: { decidedBy: STAFF_TEXT_SHAPE },
    },
    linked: {
      texts: ['role', 'type', 'shape', 'originalOrder'],
      recordLists: { itemsBack: { texts: ['title'] } },
    },
  },
  recordLists: {
    items: { texts: ['title', 'discount'] },
    returnItems: { texts: ['title'] },
    pieces: { texts: ['codeHash', 'description', 'size'] },
  },
};

/**
 * A delivery record as the screens may read it: every text field holds text, null or
 * nothing, so a number or record sent as a name never reaches a text rule. Null when the
 * value is no record or has no text `id`.
 */
export function readDeliveryRecord(value: unknown): DeliveryRecord | null {
  if (!isRecord(value) || typeof ownField(value, 'id') !== 'string') return null;
  return readTexts(value, DELIVERY_TEXT_SHAPE) as DeliveryRecord;
}

/** The readable records of a list answer, in its order; null when the answer is no list. */
export function readDeliveryList(value: unknown): DeliveryRecord[] | null {
  if (!Array.isArray(value)) return null;
  return value.flatMap((entry) => readDeliveryRecord(entry) ?? []);
}

/** A delivery as refreshed; `stale` when the server could only give its last known copy. */
export type RefreshedDelivery = { delivery: DeliveryRecord; stale: boolean };

export type LatLng = { lat: number; lng: number };

/** A record without `kind` is a delivery. */
export function isReturnPickup(delivery: { kind?: string | null }): boolean {
  return delivery.kind === 'return';
}

/** A return pickup whose goods list is present and empty: it only pays the refund. */
export function isRefundOnly(delivery: { kind?: string | null; returnItems?: unknown }): boolean {
  return (
    isReturnPickup(delivery) &&
    Array.isArray(delivery.returnItems) &&
    delivery.returnItems.length === 0
  );
}

/** Only an explicit false forbids the drop. */
export function mayDrop(delivery: { canDrop?: boolean | null }): boolean {
  return delivery.canDrop !== false;
}

/** The point of a stop or place, when both coordinates are finite numbers. */
export function pointOf(place: { lat?: number | null; lng?: number | null }): LatLng | null {
  const { lat, lng } = place;
  if (typeof lat !== 'number' || typeof lng !== 'number') return null;
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return null;
  return { lat, lng };
}

/** The address parts that are not blank, joined by ", ". */
export function addressLineOf(delivery: {
  address1?: string | null;
  address2?: string | null;
  city?: string | null;
}): string {
  return [delivery.address1, delivery.address2, delivery.city]
    .filter((part): part is string => typeof part === 'string' && part.trim() !== '')
    .map((part) => part.trim())
    .join(', ');
}

export function hasTag(delivery: { tags?: unknown }, tag: string): boolean {
  return Array.isArray(delivery.tags) && delivery.tags.includes(tag);
}

/** The surcharge split of an urgent delivery; offers carry a bare flag, which gives none. */
export function urgentSurchargeOf(delivery: {
  urgent?: boolean | UrgentSurcharge | null;
}): UrgentSurcharge | null {
  const { urgent } = delivery;
  if (typeof urgent !== 'object' || urgent === null) return null;
  return typeof urgent.surcharge === 'string' && typeof urgent.orderAmount === 'string'
    ? urgent
    : null;
}
