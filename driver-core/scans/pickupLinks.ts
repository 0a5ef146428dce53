// Pickup-label links: the office console's address, "/p/" and the 22-character code of an
// order or one of its pieces. Links are read whole and never raise; the code keeps its case.

/** The office console's current origin; labels carry it. */
export const PRODUCTION_PICKUP_ORIGIN = 'https://console.kovra.app';
/** The console's former origin; labels printed with it are still in circulation. */
export const LEGACY_PICKUP_ORIGIN = 'https://office.kovra.app';

export type PickupCodeResult = { ok: true; code: string } | { ok: false; reason: 'not_kovra' };

// The scheme in any case; the path "/p/" exactly as printed.
const ORIGIN = '[hH][tT][tT][pP][sS]?://[A-Za-z0-9.-]+(?::[0-9]{1,5})?';
const PICKUP_LINK = new RegExp(`^(${ORIGIN})/p/([A-Za-z0-9_-]{22})/?$`);
const SERVER_ORIGIN = new RegExp(`^(${ORIGIN})(?=[/?#]|$)`);

/** The origins whose labels are accepted: the configured server's, then the console's. */
export function pickupOrigins(apiUrl: string): string[] {
  const own = typeof apiUrl === 'string' ? SERVER_ORIGIN.exec(apiUrl.trim()) : null;
  const origins = [own?.[1]?.toLowerCase(), PRODUCTION_PICKUP_ORIGIN, LEGACY_PICKUP_ORIGIN];
  return [...new Set(origins.filter((origin): origin is string => origin !== undefined))];
}

/** The code of a whole pickup link of one of `origins`, else "not_kovra". */
export function extractPickupCode(text: string, origins: readonly string[]): PickupCodeResult {
  const link = typeof text === 'string' ? PICKUP_LINK.exec(text.trim()) : null;
  const origin = link?.[1]?.toLowerCase();
  const code = link?.[2];
  if (origin === undefined || code === undefined) return { ok: false, reason: 'not_kovra' };
  const accepted = origins.some(
    (candidate) => typeof candidate === 'string' && candidate.toLowerCase() === origin,
  );
  return accepted ? { ok: true, code } : { ok: false, reason: 'not_kovra' };
}
