// The id of a payout request whose answer is unknown, as the phone holds it: with what was asked
// and when it was first held. Only a repeat of the same ask within a day reuses it; any answer
// from the office, or the list showing a request pending, ends it. Times are ms since the epoch;
// nothing here throws.
import { isRecord, ownField } from '../../domain';
import { isApiRequestError } from '../../driver-core';

/**
 * How long an unanswered request may be repeated under its id. A lost answer is retried within
 * the same working day; by the next one the office has either taken the request (the list then
 * shows it) or not, and a press then is a new decision that must not pass as a repeat.
 */
export const PAYOUT_HELD_ID_MAX_AGE_MS = 24 * 60 * 60 * 1000;

/** What a payout request asks for: the available earnings at the press, in US cents. */
export type PayoutAsk = { readonly amountMinor: number; readonly currency: 'USD' };

export type HeldPayoutRequest = {
  readonly id: string;
  readonly amountMinor: number;
  readonly currency: string;
  /** ISO time of the first press that sent this id. */
  readonly heldAt: string;
};

export function buildHeldPayoutRequest(
  id: string,
  ask: PayoutAsk,
  heldAtMs: number,
): HeldPayoutRequest {
  return {
    id,
    amountMinor: ask.amountMinor,
    currency: ask.currency,
    heldAt: new Date(heldAtMs).toISOString(),
  };
}

/** The held request in a stored text, or null for anything that is not a complete one. */
export function readHeldPayoutRequest(stored: string | null): HeldPayoutRequest | null {
  if (stored === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch {
    return null;
  }
  if (!isRecord(value)) return null;
  const id = ownField(value, 'id');
  const amountMinor = ownField(value, 'amountMinor');
  const currency = ownField(value, 'currency');
  const heldAt = ownField(value, 'heldAt');
  if (typeof id !== 'string' || id === '') return null;
  if (!Number.isSafeInteger(amountMinor) || typeof currency !== 'string') return null;
  if (typeof heldAt !== 'string' || Number.isNaN(Date.parse(heldAt))) return null;
  return { id, amountMinor: amountMinor as number, currency, heldAt };
}

/** Whether the held request may still be repeated at `nowMs`: less than a day old, not ahead. */
export function isHeldRequestFresh(held: HeldPayoutRequest, nowMs: number): boolean {
  const age = nowMs - Date.parse(held.heldAt);
  return age >= 0 && age < PAYOUT_HELD_ID_MAX_AGE_MS;
}

/** The held id when `ask` repeats the held request and it is still fresh; else null. */
export function heldIdFor(
  held: HeldPayoutRequest | null,
  ask: PayoutAsk,
  nowMs: number,
): string | null {
  if (held === null || !isHeldRequestFresh(held, nowMs)) return null;
  const same = held.amountMinor === ask.amountMinor && held.currency === ask.currency;
  return same ? held.id : null;
}

/**
 * Whether a failed request had a definitive answer: the office refused it (4xx), so it was not
 * taken and its id must not be sent again. No answer, a network failure or a 5xx leave it unknown.
 */
export function isDefinitiveRefusal(error: unknown): boolean {
  return isApiRequestError(error) && error.status >= 400 && error.status <= 499;
}
