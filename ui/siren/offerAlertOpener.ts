// Which offer opens the alert screen by itself next, and whether the alert is already shown
// anywhere in the navigation state. Pure; `now` is milliseconds since the epoch.

/** The fields of a delivery record the opener reads; `status` is the server's. */
export type AlertCandidate = {
  id: string;
  status: string;
  queued?: boolean;
  offerExpiresAt?: string | null;
};

/** The earliest-expiring open offer without a queued answer; the first in the list on ties. */
export function nextAlertOffer(
  items: readonly AlertCandidate[],
  excluded: ReadonlySet<string>,
  now: number,
): string | null {
  let best: { id: string; expiry: number } | null = null;
  for (const item of items) {
    if (item.status !== 'offered' || item.queued === true || excluded.has(item.id)) continue;
    const expiry = typeof item.offerExpiresAt === 'string' ? Date.parse(item.offerExpiresAt) : NaN;
    if (!(expiry > now)) continue;
    if (best === null || expiry < best.expiry) best = { id: item.id, expiry };
  }
  return best?.id ?? null;
}

/** A navigation state as the router reports it: routes, each with its own nested state. */
export type NavigationStateLike =
  { routes?: readonly { name: string; state?: NavigationStateLike }[] } | null | undefined;

export function hasRoute(state: NavigationStateLike, name: string): boolean {
  if (state?.routes === undefined) return false;
  return state.routes.some((route) => route.name === name || hasRoute(route.state, name));
}
