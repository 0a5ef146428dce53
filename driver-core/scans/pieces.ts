// Multi-piece orders: each piece has its own label, and the delivery record lists the
// pieces with the SHA-256 digest of their codes, so a scanned label can be matched to its
// order and piece before any answer comes. Pure; a batch's labels and what they came to, and the
// progress of its orders while and after it is sent.
import type { ScanOutcome } from './scanOutcomes';

/** One piece as a delivery record lists it; `codeHash` is lower- or upper-case hex. */
export type DeliveryPiece = { position: number; collected: boolean; codeHash: string };

/** The fields of a delivery record the piece rules read. */
export type PieceDelivery = {
  id: string;
  orderName?: string | null;
  /** Server data: only an integer above 1 makes the order multi-piece. */
  pieceCount?: unknown;
  pieces?: readonly DeliveryPiece[] | null;
};

export type PieceMatch = {
  deliveryId: string;
  orderName: string | null;
  position: number;
  count: number;
};

/** A label of a batch, with the piece it matched before sending. */
export type BatchScanItem = { code: string; n: number; piece?: PieceMatch };

/** The piece of an order as the server answered a scan of its label. */
export type ScanPiece = { position: number; count: number; collected: number };

/** What a batch's label came to. */
export type BatchScanResult = {
  code: string;
  outcome: ScanOutcome;
  deliveryId?: string;
  piece?: ScanPiece;
};

export type LivePieceProgress = {
  deliveryId: string;
  orderName: string | null;
  count: number;
  collected: number;
  missing: number;
};

export type FinalPieceProgress = {
  deliveryId: string;
  count: number;
  collected: number;
  missing: number;
  pending: boolean;
};

export type BatchOrderSummary = { orders: number; collected: number };

/** A batch result together with the match found locally for its code before sending. */
export type MatchedScanResult = BatchScanResult & { local?: PieceMatch | null };

const COLLECTING_OUTCOMES: readonly ScanOutcome[] = [
  'picked_up',
  'already_confirmed',
  'taken_over',
  'queued',
];
const collectsOrder = (outcome: ScanOutcome) => COLLECTING_OUTCOMES.includes(outcome);

const SHA256_HEX = /^[0-9a-f]{64}$/;

const piecesOf = (delivery: PieceDelivery): readonly DeliveryPiece[] =>
  Array.isArray(delivery.pieces) ? delivery.pieces : [];

export function pieceCountOf(delivery: PieceDelivery): number {
  const { pieceCount } = delivery;
  return typeof pieceCount === 'number' && Number.isInteger(pieceCount) && pieceCount > 1
    ? pieceCount
    : 1;
}

export function isMultiPiece(delivery: PieceDelivery): boolean {
  return pieceCountOf(delivery) > 1;
}

export function collectedPieces(delivery: PieceDelivery): number {
  return piecesOf(delivery).filter((piece) => piece.collected === true).length;
}

/** The piece of the first multi-piece delivery whose label has this digest, or null. */
export function matchPieceHash(
  digest: string,
  deliveries: readonly PieceDelivery[],
): PieceMatch | null {
  const wanted = typeof digest === 'string' ? digest.trim().toLowerCase() : '';
  if (!SHA256_HEX.test(wanted)) return null;
  for (const delivery of deliveries) {
    if (!isMultiPiece(delivery)) continue;
    const piece = piecesOf(delivery).find(
      (candidate) =>
        typeof candidate.codeHash === 'string' && candidate.codeHash.toLowerCase() === wanted,
    );
    if (piece) {
      return {
        deliveryId: delivery.id,
        orderName: delivery.orderName ?? null,
        position: piece.position,
        count: pieceCountOf(delivery),
      };
    }
  }
  return null;
}

/** Progress of each matched order while a batch is scanned, in order of first match. */
export function batchPieceProgress(
  matches: readonly (PieceMatch | null | undefined)[],
  deliveries: readonly PieceDelivery[],
): LivePieceProgress[] {
  const orders = new Map<string, { first: PieceMatch; positions: Set<number> }>();
  for (const match of matches) {
    if (!match) continue;
    const order = orders.get(match.deliveryId);
    if (order) order.positions.add(match.position);
    else orders.set(match.deliveryId, { first: match, positions: new Set([match.position]) });
  }
  return [...orders.values()].map(({ first, positions }) => {
    const delivery = deliveries.find((candidate) => candidate.id === first.deliveryId);
    for (const piece of delivery ? piecesOf(delivery) : []) {
      if (piece.collected === true) positions.add(piece.position);
    }
    const collected = Math.min(positions.size, first.count);
    return {
      deliveryId: first.deliveryId,
      orderName: first.orderName,
      count: first.count,
      collected,
      missing: first.count - collected,
    };
  });
}

const orderOf = (result: MatchedScanResult) => result.deliveryId ?? result.local?.deliveryId;

// A label matched to no order is an order of its own; the prefixes keep ids and codes apart.
const orderKey = (deliveryId: string | undefined, code: string) =>
  deliveryId === undefined ? `code:${code}` : `order:${deliveryId}`;

/** Piece progress of each multi-piece order of a sent batch. */
export function finalPieceProgress(results: readonly MatchedScanResult[]): FinalPieceProgress[] {
  type Tally = {
    count: number;
    serverCollected: number;
    local: Set<number>;
    pending: boolean;
    collects: boolean;
  };
  const orders = new Map<string, Tally>();
  for (const result of results) {
    const deliveryId = orderOf(result);
    if (deliveryId === undefined) continue;
    const { piece, local, outcome } = result;
    const count = piece?.count ?? local?.count ?? 1;
    let tally = orders.get(deliveryId);
    if (!tally) {
      tally = { count, serverCollected: 0, local: new Set(), pending: false, collects: false };
      orders.set(deliveryId, tally);
    }
    tally.count = Math.max(tally.count, count);
    if (piece) tally.serverCollected = Math.max(tally.serverCollected, piece.collected);
    else if (local && collectsOrder(outcome)) tally.local.add(local.position);
    if (outcome === 'pieces_pending') tally.pending = true;
    if (collectsOrder(outcome)) tally.collects = true;
  }
  return [...orders]
    .filter(([, tally]) => tally.count > 1)
    .map(([deliveryId, tally]) => {
      const collected = Math.min(Math.max(tally.serverCollected, tally.local.size), tally.count);
      const complete = tally.collects && collected >= tally.count;
      return {
        deliveryId,
        count: tally.count,
        collected,
        missing: tally.count - collected,
        pending: tally.pending && !complete,
      };
    });
}

/** How many orders a sent batch touched, and how many of them a result collected. */
export function batchOrderSummary(results: readonly MatchedScanResult[]): BatchOrderSummary {
  const orders = new Map<string, boolean>();
  for (const result of results) {
    const key = orderKey(orderOf(result), result.code);
    orders.set(key, (orders.get(key) ?? false) || collectsOrder(result.outcome));
  }
  return { orders: orders.size, collected: [...orders.values()].filter(Boolean).length };
}

/** The number of distinct orders among a batch's labels; unmatched labels count alone. */
export function batchOrderCount(items: readonly BatchScanItem[]): number {
  return new Set(items.map((item) => orderKey(item.piece?.deliveryId, item.code))).size;
}
