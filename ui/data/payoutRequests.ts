// The driver's payout requests (`GET /payout-requests`) in the server-data cache: fresh for
// 15 seconds, no saved copy. The id of an unanswered request is kept in the phone's store.

export const PAYOUT_REQUESTS_STALE_MS = 15_000;

export const payoutRequestsKey = (driverId: string | null) =>
  ['payout-requests', driverId] as const;

/** Where the id of a request sent without an answer waits, so a retry repeats it. */
export const payoutRequestIdKey = (driverId: string) => `payoutRequest.${driverId}.heldId`;
