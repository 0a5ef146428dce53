// The driver's payout requests (`GET /payout-requests`) in the server-data cache: fresh for
// 15 seconds, no saved copy.

export const PAYOUT_REQUESTS_STALE_MS = 15_000;

export const payoutRequestsKey = (driverId: string | null) =>
  ['payout-requests', driverId] as const;
