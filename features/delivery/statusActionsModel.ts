// Which status actions the detail screen offers: the pinned next step, the steps and buttons of
// the "Other actions" sheet, and the drop form's rule. Pure; decided at every render from the
// effective status of the record.
import { type DropReason, FAILURE_REASON_MAX_LENGTH, textLength } from '../../domain';
import {
  availableActions,
  type DeliveryRecord,
  effectiveStatus,
  type EventInput,
  isReturnPickup,
  mayDrop,
  type StatusAction,
} from '../../driver-core';
import type { IconName } from '../../ui/theme/Icon';

/** Never a step: these live only in the sheet. */
const SHEET_ONLY: ReadonlySet<StatusAction> = new Set(['drop', 'return', 'failed', 'undo_pickup']);

/** The pinned step: a status action, or the scan that collects a QR-only order. */
export type DetailStep = StatusAction | 'scan';

export type DetailActions = {
  actions: StatusAction[];
  /** Pinned at the bottom; null when nothing is. */
  next: DetailStep | null;
  sheetSteps: StatusAction[];
  undoOffered: boolean;
  dropOffered: boolean;
  returnOffered: boolean;
  cantCollectOffered: boolean;
  otherOffered: boolean;
};

export type ActionFields = Pick<
  DeliveryRecord,
  'status' | 'pendingStatus' | 'kind' | 'qrCollectionRequired' | 'returnHanded' | 'canDrop'
>;

export function detailActions(
  delivery: ActionFields,
  { dropFormOpen }: { dropFormOpen: boolean },
): DetailActions {
  const status = effectiveStatus(delivery);
  const returnPickup = isReturnPickup(delivery);
  const actions = availableActions(status, {
    kind: returnPickup ? 'return' : 'delivery',
    qrCollectionRequired: delivery.qrCollectionRequired === true,
    returnHanded: delivery.returnHanded === true,
  });
  const steps = actions.filter((action) => !SHEET_ONLY.has(action));
  const scanFirst =
    !returnPickup &&
    delivery.qrCollectionRequired === true &&
    (status === 'assigned' || status === 'started');
  const next: DetailStep | null = scanFirst ? 'scan' : (steps[0] ?? null);
  const sheetSteps = scanFirst ? steps : steps.slice(1);
  const undoOffered = actions.includes('undo_pickup');
  const dropOffered = actions.includes('drop') && !dropFormOpen && mayDrop(delivery);
  const returnOffered = actions.includes('return');
  const cantCollectOffered = actions.includes('failed');
  return {
    actions,
    next,
    sheetSteps,
    undoOffered,
    dropOffered,
    returnOffered,
    cantCollectOffered,
    otherOffered:
      sheetSteps.length > 0 || undoOffered || dropOffered || returnOffered || cantCollectOffered,
  };
}

const LABEL_KEYS: ReadonlyMap<DetailStep, string> = new Map<DetailStep, string>([
  ['scan', 'driver.detail.next.scan'],
  ['started', 'driver.detail.next.started'],
  ['picked_up', 'driver.detail.next.pickedUp'],
  ['on_the_way', 'driver.detail.next.onTheWay'],
  ['out_for_delivery', 'driver.detail.next.outForDelivery'],
  ['arrived', 'driver.detail.next.arrived'],
  ['delivered', 'driver.detail.next.delivered'],
  ['return_collected', 'driver.action.returnCollected'],
  ['return_handed', 'driver.action.returnHanded'],
  ['undo_pickup', 'driver.action.undoPickup'],
  ['drop', 'driver.action.drop'],
  ['return', 'driver.action.return'],
  ['failed', 'driver.action.cantCollect'],
]);

/** The text key of a step's button. */
export function stepLabelKey(step: DetailStep): string {
  return LABEL_KEYS.get(step) ?? `driver.action.${step}`;
}

/** The text key of the hint above the pinned button. */
export function stepHintKey(step: DetailStep): string {
  return `driver.detail.nextHint.${step}`;
}

/** The icon of the pinned button; the arrow follows the reading direction. */
export function stepIcon(step: DetailStep, rtl: boolean): IconName {
  switch (step) {
    case 'scan':
      return 'qrcode-scan';
    case 'delivered':
      return 'check-circle';
    case 'arrived':
      return 'map-marker-check';
    default:
      return rtl ? 'arrow-left-circle' : 'arrow-right-circle';
  }
}

/** The outcome each completing action opens the completion screen with. */
export const COMPLETION_ACTIONS: ReadonlySet<StatusAction> = new Set([
  'delivered',
  'failed',
  'return',
]);

export type DropDraft = { reason: DropReason | null; note: string };

export const DROP_NOTE_MAX_LENGTH = FAILURE_REASON_MAX_LENGTH;

/** A reason is chosen and, for "other", the trimmed note has 1 to 200 characters. */
export function canSendDrop({ reason, note }: DropDraft): boolean {
  if (reason === null) return false;
  if (reason !== 'other') return true;
  const length = textLength(note.trim());
  return length >= 1 && length <= DROP_NOTE_MAX_LENGTH;
}

/** The drop event of a sendable draft; the note goes only with "other", trimmed. */
export function dropEvent(
  delivery: Pick<DeliveryRecord, 'id' | 'orderName'>,
  draft: DropDraft,
): EventInput | null {
  if (!canSendDrop(draft) || draft.reason === null) return null;
  const event: EventInput = {
    deliveryId: delivery.id,
    orderName: delivery.orderName ?? '',
    type: 'drop',
    dropReason: draft.reason,
  };
  if (draft.reason === 'other') event.dropNote = draft.note.trim();
  return event;
}
