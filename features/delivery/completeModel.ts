// The completion form's rules: which outcome the route asks for, whether the form may open,
// what each outcome requires before Confirm, and the one driver event it builds.
import {
  canTransition,
  FAILURE_REASON_MAX_LENGTH,
  type FailureCategory,
  normaliseSignerName,
  type ReturnReason,
  SIGNATURE_MIN_POINTS,
  signaturePointCount,
  type SignatureStrokes,
  textLength,
} from '../../domain';
import {
  type CashRecord,
  type DeliveryRecord,
  effectiveStatus,
  type EventInput,
  type PhotoFile,
  pieceCountOf,
  type ShortClose,
} from '../../driver-core';
import { isZeroAmount } from '../../ui/format/money';

export type CompletionOutcome = 'delivered' | 'failed' | 'return';

/** The route's outcome: "failed" and "return" as they are, anything else delivers. */
export function outcomeOf(param: unknown): CompletionOutcome {
  return param === 'failed' || param === 'return' ? param : 'delivered';
}

const TARGET = { delivered: 'delivered', failed: 'failed', return: 'returning' } as const;

/** Whether the form opens for this copy: not an offer, and the move to the outcome allowed. */
export function formOpens(copy: DeliveryRecord | null, outcome: CompletionOutcome): boolean {
  if (copy === null || copy.status === 'offered') return false;
  return canTransition(effectiveStatus(copy), TARGET[outcome], copy.kind ?? 'delivery');
}

/** A delivered completion with money, or an urgent one, checks the latest amount first. */
export const needsAmountCheck = (copy: DeliveryRecord, outcome: CompletionOutcome): boolean =>
  outcome === 'delivered' &&
  ((typeof copy.amountToCollect === 'string' && !isZeroAmount(copy.amountToCollect)) ||
    Boolean(copy.urgent));

export type CompletionChoices = {
  readonly returnReason: ReturnReason | null;
  readonly failureCategory: FailureCategory | null;
};

/** The fee card shows for a refusal when the order carries a fee. */
export const refusalFeeShown = (
  copy: DeliveryRecord,
  outcome: CompletionOutcome,
  choices: CompletionChoices,
): boolean =>
  Boolean(copy.refusalFee) &&
  ((outcome === 'failed' && choices.failureCategory === 'refused') ||
    (outcome === 'return' && choices.returnReason === 'refused'));

/** The pieces to hand over on a delivered completion; a return pickup counts as one. */
export const handOverPieces = (copy: DeliveryRecord): number =>
  copy.kind === 'return' ? 1 : pieceCountOf(copy);

/** The one-stop exchange whose items the driver takes back at the door. */
export const takeBackShown = (copy: DeliveryRecord): boolean =>
  copy.linked?.type === 'exchange' &&
  copy.linked.shape === 'one_stop' &&
  copy.linked.role === 'order';

export type SignatureAsk = 'none' | 'optional' | 'required';

export function signatureAsk(copy: DeliveryRecord): SignatureAsk {
  const { signature } = copy;
  if (typeof signature !== 'string' || signature === '') return 'none';
  return signature === 'required' ? 'required' : 'optional';
}

/** A required signature needs 3 points and a name; an optional one never blocks. */
export function signatureRuleHolds(
  ask: SignatureAsk,
  strokes: SignatureStrokes,
  signerName: string,
): boolean {
  if (ask !== 'required') return true;
  const name = normaliseSignerName(signerName);
  return signaturePointCount(strokes) >= SIGNATURE_MIN_POINTS && typeof name === 'string';
}

export const trimmedReason = (text: string): string => text.trim();

export const reasonValid = (text: string): boolean => {
  const length = textLength(trimmedReason(text));
  return length >= 1 && length <= FAILURE_REASON_MAX_LENGTH;
};

/** What the delivered outcome needs besides the reasons, as the screen knows it. */
export type DeliveredReadiness = {
  readonly photoRequired: boolean;
  readonly photoCount: number;
  readonly amountReady: boolean;
  readonly cashAccepted: boolean;
  readonly takeBackShown: boolean;
  readonly takeBackTicked: boolean;
  readonly signatureHolds: boolean;
};

export type FormState = CompletionChoices & {
  readonly failureReason: string;
  readonly feeShown: boolean;
  readonly feeCollected: boolean | null;
};

export function confirmAllowed(
  outcome: CompletionOutcome,
  form: FormState,
  delivered: DeliveredReadiness,
): boolean {
  const feeReady = !form.feeShown || form.feeCollected !== null;
  switch (outcome) {
    case 'return':
      return form.returnReason !== null && feeReady;
    case 'failed':
      return reasonValid(form.failureReason) && feeReady;
    case 'delivered':
      return (
        (!delivered.photoRequired || delivered.photoCount > 0) &&
        delivered.amountReady &&
        delivered.cashAccepted &&
        (!delivered.takeBackShown || delivered.takeBackTicked) &&
        delivered.signatureHolds
      );
  }
}

export type ReceiptFile = PhotoFile & { methodId: string; currency: string };

export type EventParts = {
  readonly copy: DeliveryRecord;
  readonly outcome: CompletionOutcome;
  readonly form: FormState;
  readonly cash: CashRecord | null;
  readonly short: ShortClose | null;
  readonly takeBackTicked: boolean;
  readonly signature: {
    readonly ask: SignatureAsk;
    readonly strokes: SignatureStrokes;
    readonly signerName: string;
  };
  readonly photos: readonly PhotoFile[];
  readonly receipts: readonly ReceiptFile[];
  /** The time of this confirm, ISO-8601. */
  readonly now: string;
};

const TYPES = { delivered: 'delivered', failed: 'failed', return: 'return' } as const;

/** The driver event of a confirm; each field only where the outcome and the form give it. */
export function buildCompletionEvent(parts: EventParts): EventInput {
  const { copy, outcome, form } = parts;
  const event: EventInput = {
    deliveryId: copy.id,
    orderName: copy.orderName ?? '',
    type: TYPES[outcome],
  };
  if (outcome === 'failed') {
    event.failureReason = trimmedReason(form.failureReason);
    if (form.failureCategory !== null) event.failureCategory = form.failureCategory;
  }
  if (outcome === 'return' && form.returnReason !== null) event.returnReason = form.returnReason;
  if (form.feeShown && form.feeCollected !== null && copy.refusalFee) {
    event.refusalFee = {
      collected: form.feeCollected,
      amountMinor: copy.refusalFee.amountMinor,
      currency: copy.refusalFee.currency,
    };
  }
  if (outcome === 'delivered') {
    if (parts.cash !== null) event.cash = parts.cash;
    if (parts.short !== null) event.short = parts.short;
    if (parts.takeBackTicked && takeBackShown(copy)) event.exchangeCollected = true;
    const { ask, strokes, signerName } = parts.signature;
    if (ask !== 'none' && signaturePointCount(strokes) >= SIGNATURE_MIN_POINTS) {
      const name = normaliseSignerName(signerName);
      event.signature = {
        strokes: strokes.map((stroke) => [...stroke]),
        signedAt: parts.now,
        ...(typeof name === 'string' ? { signerName: name } : {}),
      };
    }
  }
  if (parts.photos.length > 0) event.photos = parts.photos.map((photo) => ({ ...photo }));
  if (outcome === 'delivered' && parts.receipts.length > 0) {
    event.receipts = parts.receipts.map((r) => ({ ...r }));
  }
  return event;
}
