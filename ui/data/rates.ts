// The driver's rates in the server-data cache: fetched again whenever a screen shows them.
export const RATES_STALE_MS = 0;

export const ratesKey = (driverId: string | null) => ['rates', driverId] as const;
