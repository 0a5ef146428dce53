// The offer's answer clock: the time left as "MM:SS" and the shortened window of urgent offers.

const two = (n: number) => String(n).padStart(2, '0');

/** "MM:SS" of the whole seconds left, rounded up; minutes are never capped ("100:00"). */
export function formatCountdown(deadline: number, now: number): string {
  const seconds = Math.max(0, Math.ceil((deadline - now) / 1000));
  return `${two(Math.floor(seconds / 60))}:${two(seconds % 60)}`;
}

export type UrgentWindowFields = {
  readonly offerTimerShortened?: unknown;
  readonly offerWindowSeconds?: unknown;
};

/** The shortened answer window in whole seconds, or null when the offer's window is not shortened. */
export function urgentWindowSeconds(delivery: UrgentWindowFields): number | null {
  const seconds = delivery.offerWindowSeconds;
  if (delivery.offerTimerShortened !== true) return null;
  if (typeof seconds !== 'number' || !Number.isFinite(seconds) || seconds <= 0) return null;
  return Math.round(seconds);
}
