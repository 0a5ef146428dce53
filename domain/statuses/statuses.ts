// The order status machine shared with the server and the office console: the 13 wire
// statuses, the two kinds, the moves each kind allows and the named status groups.
// Statuses arrive as server text, so every reader takes a plain string and never throws.
import { frozenMap, type FrozenSet, frozenSet } from '../readers/frozen';

/**
 * Frozen at run time and literal-typed by `as const`. buildTable walks this list, so a status
 * added here gets a row in both transition tables, empty until moves are written for it.
 */
export const DELIVERY_STATUSES = Object.freeze([
  'unassigned',
  'offered',
  'assigned',
  'started',
  'picked_up',
  'on_the_way',
  'out_for_delivery',
  'arrived',
  'returning',
  'returned',
  'delivered',
  'failed',
  'cancelled',
] as const);

export type DeliveryStatus = (typeof DELIVERY_STATUSES)[number];

export const DELIVERY_KINDS = Object.freeze(['delivery', 'return'] as const);

export type DeliveryKind = (typeof DELIVERY_KINDS)[number];

/**
 * Neither transition table lists moves out of these four, so canTransition is false from each of
 * them for both kinds.
 */
export const TERMINAL: FrozenSet<DeliveryStatus> = frozenSet<DeliveryStatus>([
  'delivered',
  'failed',
  'returned',
  'cancelled',
]);

/**
 * Together with 'unassigned', 'offered' and the four TERMINAL statuses, these seven make up the
 * whole list without overlap.
 */
export const DRIVER_ACTIVE: FrozenSet<DeliveryStatus> = frozenSet<DeliveryStatus>([
  'assigned',
  'started',
  'picked_up',
  'on_the_way',
  'out_for_delivery',
  'arrived',
  'returning',
]);

/**
 * The non-terminal statuses except 'returning'. This is a separate rule from the transition
 * tables: 'picked_up' is here although no table moves it back to 'assigned'.
 */
export const DISPATCHER_ASSIGNABLE: FrozenSet<DeliveryStatus> = frozenSet<DeliveryStatus>([
  'unassigned',
  'offered',
  'assigned',
  'started',
  'picked_up',
  'on_the_way',
  'out_for_delivery',
  'arrived',
]);

/**
 * The order here is the order dispatcherCloseOutcomes returns. 'returned' is terminal too but is
 * not offered as a close outcome.
 */
export const DISPATCHER_CLOSE_OUTCOMES = Object.freeze([
  'delivered',
  'failed',
  'cancelled',
] as const satisfies readonly DeliveryStatus[]);

/**
 * Statuses without a rank, such as 'arrived', read as undefined, so a comparison of ranks has to
 * handle that case.
 */
export const PROGRESS_RANK: ReadonlyMap<DeliveryStatus, number> = frozenMap<DeliveryStatus, number>(
  [
    ['picked_up', 1],
    ['on_the_way', 2],
    ['out_for_delivery', 3],
    ['returning', 4],
  ],
);

type TransitionTable = ReadonlyMap<DeliveryStatus, FrozenSet<DeliveryStatus>>;

/**
 * Each status gets a row, an empty one when `rows` leaves it out. An undefined row therefore means
 * the text is not a known status.
 */
function buildTable(rows: Partial<Record<DeliveryStatus, DeliveryStatus[]>>): TransitionTable {
  return frozenMap(DELIVERY_STATUSES.map((from) => [from, frozenSet(rows[from] ?? [])] as const));
}

/**
 * 'on_the_way' and 'out_for_delivery' lead to each other, so moves are not strictly forward.
 * 'returning' can no longer be cancelled.
 */
const DELIVERY_TRANSITIONS: TransitionTable = buildTable({
  unassigned: ['offered', 'assigned', 'cancelled'],
  offered: ['assigned', 'unassigned', 'cancelled'],
  assigned: ['started', 'picked_up', 'unassigned', 'cancelled'],
  started: ['picked_up', 'unassigned', 'cancelled'],
  picked_up: [
    'on_the_way',
    'out_for_delivery',
    'arrived',
    'delivered',
    'failed',
    'cancelled',
    'returning',
  ],
  on_the_way: ['out_for_delivery', 'arrived', 'delivered', 'failed', 'cancelled', 'returning'],
  out_for_delivery: ['on_the_way', 'arrived', 'delivered', 'failed', 'cancelled', 'returning'],
  arrived: ['delivered', 'failed', 'cancelled', 'returning'],
  returning: ['returned', 'failed'],
});

/**
 * A return goes straight to 'returning' or 'returned'; 'picked_up', 'on_the_way',
 * 'out_for_delivery' and 'arrived' have empty rows here.
 */
export const RETURN_TRANSITIONS: TransitionTable = buildTable({
  unassigned: ['offered', 'assigned', 'cancelled'],
  offered: ['assigned', 'unassigned', 'cancelled'],
  assigned: ['started', 'returning', 'returned', 'failed', 'unassigned', 'cancelled'],
  started: ['returning', 'returned', 'failed', 'unassigned', 'cancelled'],
  returning: ['returned', 'failed'],
});

/**
 * Null, undefined and unknown kinds fall to the delivery table.
 */
function tableFor(kind: string | null | undefined): TransitionTable {
  return kind === 'return' ? RETURN_TRANSITIONS : DELIVERY_TRANSITIONS;
}

/** Whether `to` is a move the kind's table allows from `from`; unknown statuses give false. */
export function canTransition(from: string, to: string, kind: string | null = 'delivery'): boolean {
  // The casts satisfy the compiler and check nothing; an unknown status simply finds no row.
  const row = tableFor(kind).get(from as DeliveryStatus);
  return row !== undefined && row.has(to as DeliveryStatus);
}

/** Undoing a pickup is its own rule: only a picked-up delivery, never a return. */
export function canUndoPickup(status: string, kind: string | null = 'delivery'): boolean {
  // Null counts as a delivery, but an unknown kind gives false here, while tableFor would treat it
  // as a delivery.
  return (kind ?? 'delivery') === 'delivery' && status === 'picked_up';
}

export function dispatcherCloseOutcomes(
  from: string,
  kind: string | null = 'delivery',
): DeliveryStatus[] {
  // From 'assigned' a delivery gives ['cancelled'] and a return gives ['failed', 'cancelled']. A
  // terminal or unknown status gives an empty list.
  return DISPATCHER_CLOSE_OUTCOMES.filter((outcome) => canTransition(from, outcome, kind));
}
