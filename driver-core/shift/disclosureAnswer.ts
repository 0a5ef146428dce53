// The driver's answer to the location disclosure, read ahead: at the sign-in, before anything
// else is stored, and as the shift switch is first drawn. A press that must open the
// disclosure then opens it in the press itself, not after a storage read that waits behind
// whatever the screen is drawing. An acceptance, once stored, is never taken back, so a read
// that answers after it changes nothing.
import type { KeyValue } from '../stores/stores';
import { DISCLOSURE_ACCEPTED, disclosureAckKey, readDisclosureAccepted } from './shift';

type Known = { driverId: string; accepted: boolean | null };

const answers = new WeakMap<KeyValue, Known>();

function entry(kv: KeyValue, driverId: string): Known {
  let known = answers.get(kv);
  if (known?.driverId !== driverId) {
    known = { driverId, accepted: null };
    answers.set(kv, known);
  }
  return known;
}

/**
 * Reads the driver's answer ahead of the press, unless it is known already; a read that fails
 * counts as not accepted.
 */
export function readDisclosureAhead(kv: KeyValue, driverId: string): void {
  const known = entry(kv, driverId);
  if (known.accepted !== null) return;
  void readDisclosureAccepted(kv, driverId).then((accepted) => {
    if (known.accepted !== true) known.accepted = accepted;
  });
}

/** True only when a read ahead found that this driver has not accepted the disclosure. */
export function knownNotAccepted(kv: KeyValue, driverId: string): boolean {
  const known = answers.get(kv);
  return known?.driverId === driverId && known.accepted === false;
}

/** Stores the driver's acceptance, which a read ahead still under way no longer changes. */
export async function storeDisclosureAccepted(kv: KeyValue, driverId: string): Promise<void> {
  await kv.set(disclosureAckKey(driverId), DISCLOSURE_ACCEPTED);
  entry(kv, driverId).accepted = true;
}
