// The cash-limit flag (`GET /limits`) in the server-data cache. No saved copy: the flag is
// null whenever the last fetch failed.

export const LIMITS_STALE_MS = 0;

export const limitsKey = (driverId: string | null) => ['limits', driverId] as const;
