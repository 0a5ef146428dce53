// Pure builders of the outbox: the stored event from a screen's input (only the fields its
// type takes, in wire order), the photo rows, the wire form of a ready item, refusal codes.
import {
  type FrozenSet,
  frozenSet,
  MAX_PHOTOS_PER_EVENT,
  PICKUP_SCAN_EVENT_TYPE,
} from '../../domain';
import { jsonMember } from '../records/jsonMember';
import type { OutboxItem, OutboxPhoto } from '../stores/stores';
import type {
  CashRecord,
  DriverEvent,
  EventInput,
  EventResult,
  PhotoFile,
  PickupScanEvent,
  QueuedEvent,
  ScanInput,
} from './events';

const JPEG = 'image/jpeg';
const PROOF_PHOTO_TYPES: ReadonlySet<string> = new Set([
  'delivered',
  'failed',
  'return',
  'return_collected',
]);

const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

export const isReceipt = (photo: OutboxPhoto) => photo.paymentMethodId !== undefined;

export type CheckedPhotos = {
  proofs: PhotoFile[];
  receipts: NonNullable<EventInput['receipts']>;
};

/** Proof and receipt photos the input carries for its type; raises the fixed errors. */
export function checkEventPhotos(input: EventInput): CheckedPhotos {
  const proofs = PROOF_PHOTO_TYPES.has(input.type) ? (input.photos ?? []) : [];
  if (proofs.some((p) => p.contentType !== JPEG)) throw new TypeError('Proof photos must be JPEG');
  if (proofs.length > MAX_PHOTOS_PER_EVENT) {
    throw new RangeError(`At most ${MAX_PHOTOS_PER_EVENT} photos per event`);
  }
  const receipts = input.type === 'delivered' ? (input.receipts ?? []) : [];
  const payments = input.cash?.payments ?? [];
  if (receipts.some((r) => r.contentType !== JPEG)) {
    throw new TypeError('Receipt photos must be JPEG');
  }
  if (
    receipts.some(
      (r) => !payments.some((p) => p.methodId === r.methodId && p.currency === r.currency),
    )
  ) {
    throw new TypeError("A receipt photo must belong to one of the event's payments");
  }
  return { proofs, receipts };
}

function positionOf(input: { lat?: number; lng?: number }) {
  const { lat, lng } = input;
  return Number.isFinite(lat) && Number.isFinite(lng) ? { lat: lat!, lng: lng! } : null;
}

/** The stored event for `input`: every field only under its type's rule, in wire order. */
export function buildDriverEvent(
  input: EventInput,
  clientEventId: string,
  occurredAt: string,
): DriverEvent {
  const { type } = input;
  const event: DriverEvent = { clientEventId, deliveryId: input.deliveryId, type, occurredAt };
  const position = positionOf(input);
  if (position) {
    event.lat = position.lat;
    event.lng = position.lng;
    if (
      typeof input.accuracy === 'number' &&
      Number.isFinite(input.accuracy) &&
      input.accuracy > 0
    ) {
      event.accuracy = input.accuracy;
    }
    if (typeof input.fixAt === 'string') event.fixAt = input.fixAt;
  }
  if (type === 'return_collected' && input.refundPaid) event.refundPaid = copy(input.refundPaid);
  if (type === 'failed') {
    if (input.failureReason !== undefined) event.failureReason = input.failureReason;
    if (input.failureCategory !== undefined) event.failureCategory = input.failureCategory;
  }
  if (type === 'return' && input.returnReason !== undefined)
    event.returnReason = input.returnReason;
  const refused =
    (type === 'failed' && input.failureCategory === 'refused') ||
    (type === 'return' && input.returnReason === 'refused');
  if (refused && input.refusalFee) event.refusalFee = copy(input.refusalFee);
  if (type === 'drop') {
    if (input.dropReason !== undefined) event.dropReason = input.dropReason;
    if (input.dropReason === 'other' && input.dropNote !== undefined)
      event.dropNote = input.dropNote;
  }
  if (type === 'delivered') {
    if (input.cash) event.cash = copy(input.cash);
    if (input.exchangeCollected === true) event.exchangeCollected = true;
  }
  if (type === 'picked_up' && input.piecesConfirmed === true) event.piecesConfirmed = true;
  if (type === 'delivered') {
    if (input.short) event.short = copy(input.short);
    if (input.signature) {
      const { strokes, signedAt, signerName } = input.signature;
      event.signature = { strokes: strokes.map((stroke) => [...stroke]), signedAt };
      if (signerName) event.signature.signerName = signerName;
    }
  }
  return event;
}

/** The photo rows of an event: proof photos first, then receipts, each in the given order. */
export function buildPhotoRows(
  { proofs, receipts }: CheckedPhotos,
  newId: () => string,
): OutboxPhoto[] {
  return [
    ...proofs.map((p) => ({
      id: newId(),
      fileUri: p.fileUri,
      contentType: p.contentType,
      objectKey: null,
    })),
    ...receipts.map((r) => ({
      id: newId(),
      fileUri: r.fileUri,
      contentType: r.contentType,
      objectKey: null,
      paymentMethodId: r.methodId,
      paymentCurrency: r.currency,
    })),
  ];
}

export function buildScanEvent(
  input: ScanInput,
  clientEventId: string,
  scannedAt: string,
): PickupScanEvent {
  const event: PickupScanEvent = {
    clientEventId,
    type: PICKUP_SCAN_EVENT_TYPE,
    code: input.code,
    scannedAt,
  };
  const position = positionOf(input);
  if (position) {
    event.lat = position.lat;
    event.lng = position.lng;
  }
  return event;
}

function withReceiptKeys(cash: CashRecord, photos: OutboxPhoto[]): CashRecord {
  const payments = cash.payments!.map((payment) => {
    const receipt = photos.find(
      (p) =>
        isReceipt(p) &&
        p.objectKey !== null &&
        p.paymentMethodId === payment.methodId &&
        p.paymentCurrency === payment.currency,
    );
    return receipt ? { ...payment, receiptObjectKey: receipt.objectKey! } : payment;
  });
  return { ...cash, payments };
}

/** The event as it goes to the server: receipt keys on its payments, proof keys added. */
export function buildWireEvent(item: OutboxItem): QueuedEvent {
  const event = copy(item.event);
  if (event.type === PICKUP_SCAN_EVENT_TYPE) return event;
  if (event.type === 'delivered' && event.cash?.payments) {
    if (item.photos.some((p) => isReceipt(p) && p.objectKey !== null)) {
      event.cash = withReceiptKeys(event.cash, item.photos);
    }
  }
  const photoKeys = item.photos
    .filter((p) => !isReceipt(p) && p.objectKey !== null)
    .map((p) => p.objectKey!);
  if (photoKeys.length > 0) event.photoKeys = photoKeys;
  return event;
}

/** The refusal codes the office reports per event; any other becomes "bad_event". */
export const OUTBOX_REFUSAL_CODES: FrozenSet<string> = frozenSet([
  'not_found',
  'invalid_transition',
  'photo_required',
  'offer_expired',
  'offer_taken',
  'payment_method_not_allowed',
  'receipt_required',
  'payment_exceeds_due',
  'bad_event',
  'assigned_to_other',
  'not_recognised',
  'not_on_shift',
  'unassigned_by_dispatcher',
  'settlement_frozen',
  'deposit_limit',
  'suspended',
  'self_assign_disabled',
  'off_shift',
  'drop_disabled',
  'qr_collection_required',
  'pieces_missing',
  'location_required',
  'refund_not_confirmed',
  'refusal_fee_changed',
  'short_not_allowed',
  'short_reason_required',
  'short_photo_required',
  'signature_required',
]);

export function refusalCode(error: unknown): string {
  return typeof error === 'string' && OUTBOX_REFUSAL_CODES.has(error) ? error : 'bad_event';
}

/**
 * The usable results of an events answer by client event id. A result counts only with a text
 * id and an `ok` that is a boolean; anything else is as if the server had not answered for
 * that event, so it stays queued. An acceptance of an id is never undone by a refusal of it.
 */
export function readEventResults(answer: unknown): Map<string, EventResult> {
  const byId = new Map<string, EventResult>();
  const results = jsonMember(answer, 'results');
  if (!Array.isArray(results)) return byId;
  for (const result of results as unknown[]) {
    const id = jsonMember(result, 'clientEventId');
    const ok = jsonMember(result, 'ok');
    if (typeof id !== 'string' || typeof ok !== 'boolean') continue;
    if (byId.get(id)?.ok === true) continue;
    byId.set(id, result as EventResult);
  }
  return byId;
}
