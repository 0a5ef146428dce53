// Multi-piece orders: each piece has its own label, and the delivery record lists the
// pieces with the SHA-256 digest of their codes, so a scanned label can be matched to its
// order and piece before any answer comes. Pure; the orders' progress while a batch is scanned.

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

export type LivePieceProgress = {
  deliveryId: string;
  orderName: string | null;
  count: number;
  collected: number;
  missing: number;
};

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
