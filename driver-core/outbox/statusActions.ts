// The status actions a driver may take next on a delivery, and which of them a bulk move
// offers. Pure: every rule reads the effective status, only offers are told by the server's.
import { canTransition, canUndoPickup } from '../../domain';
import { effectiveStatus } from './overlay';

export const STATUS_ACTIONS = Object.freeze([
  'started',
  'picked_up',
  'on_the_way',
  'out_for_delivery',
  'arrived',
  'delivered',
  'return_collected',
  'failed',
  'drop',
  'return',
  'return_handed',
  'undo_pickup',
] as const);
export type StatusAction = (typeof STATUS_ACTIONS)[number];

export const BULK_ACTIONS = Object.freeze(['started', 'picked_up', 'on_the_way'] as const);
export type BulkAction = (typeof BULK_ACTIONS)[number];

export type ActionOptions = {
  /** "delivery" when absent. */
  kind?: string | null;
  /** The order is collected by scanning its label, never by the plain action. */
  qrCollectionRequired?: boolean;
  returnHanded?: boolean;
};

/** The fields of a delivery record that the bulk rules read. */
export type BulkDelivery = {
  id: string;
  status: string;
  pendingStatus?: string | null;
  kind?: string | null;
  qrCollectionRequired?: boolean;
};

const isHeld = (status: string) => status === 'assigned' || status === 'started';

function returnPickupAllows(action: StatusAction, status: string): boolean {
  switch (action) {
    case 'return_collected':
      return canTransition(status, 'returning', 'return');
    case 'failed':
      return isHeld(status) && canTransition(status, 'failed', 'return');
    case 'drop':
      return isHeld(status);
    default:
      return false;
  }
}

function deliveryAllows(action: StatusAction, status: string): boolean {
  switch (action) {
    case 'failed':
    case 'return_collected':
      return false;
    case 'drop':
      return isHeld(status);
    case 'return':
      return canTransition(status, 'returning', 'delivery');
    case 'undo_pickup':
      return canUndoPickup(status, 'delivery');
    // Both are steps forward only; the rules also allow the way back, which is not offered.
    case 'on_the_way':
      return status === 'picked_up' && canTransition(status, action, 'delivery');
    case 'out_for_delivery':
      return status === 'on_the_way' && canTransition(status, action, 'delivery');
    default:
      return canTransition(status, action, 'delivery');
  }
}

/** The actions open in `status` (the effective one), in `STATUS_ACTIONS` order. */
export function availableActions(status: string, options: ActionOptions = {}): StatusAction[] {
  const isReturn = options.kind === 'return';
  return STATUS_ACTIONS.filter((action) => {
    if (action === 'picked_up' && options.qrCollectionRequired === true) return false;
    if (action === 'return_handed') return status === 'returning' && options.returnHanded !== true;
    return isReturn ? returnPickupAllows(action, status) : deliveryAllows(action, status);
  });
}

export function bulkActionsFor(delivery: BulkDelivery): BulkAction[] {
  if (delivery.status === 'offered') return [];
  const open = availableActions(effectiveStatus(delivery), {
    kind: delivery.kind,
    qrCollectionRequired: delivery.qrCollectionRequired,
  });
  return BULK_ACTIONS.filter((action) => open.includes(action));
}

export function canBulk(delivery: BulkDelivery): boolean {
  return bulkActionsFor(delivery).length > 0;
}

/** The bulk actions every delivery of the list offers; none for an empty list. */
export function commonBulkActions(deliveries: readonly BulkDelivery[]): BulkAction[] {
  if (deliveries.length === 0) return [];
  const offered = deliveries.map(bulkActionsFor);
  return BULK_ACTIONS.filter((action) => offered.every((actions) => actions.includes(action)));
}

export function toggleSelection(selection: ReadonlySet<string>, id: string): Set<string> {
  const next = new Set(selection);
  if (next.has(id)) next.delete(id);
  else next.add(id);
  return next;
}

/** The selection without ids that are no bulk-capable delivery of the list; unchanged, the same set. */
export function pruneSelection<S extends ReadonlySet<string>>(
  selection: S,
  deliveries: readonly BulkDelivery[],
): S | Set<string> {
  const capable = new Set(deliveries.filter(canBulk).map((delivery) => delivery.id));
  for (const id of selection) {
    if (!capable.has(id)) return new Set([...selection].filter((kept) => capable.has(kept)));
  }
  return selection;
}
