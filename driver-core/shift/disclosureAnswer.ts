// The driver's answer to the location disclosure, read before the shift switch is pressed: a
// press that must open the disclosure opens it in the press itself, not after a storage read
// that waits behind whatever the screen is drawing. Only a read that began after the last
// stored acceptance counts, so an answer read ahead is never older than the one stored.
import {
  DISCLOSURE_ACCEPTED,
  disclosureAckKey,
  type KeyValue,
  readDisclosureAccepted,
} from '../../driver-core';

type Known = { driverId: string; accepted: boolean | null; generation: number };

const answers = new WeakMap<KeyValue, Known>();

function entry(kv: KeyValue, driverId: string): Known {
  const known = answers.get(kv);
  if (known !== undefined && known.driverId === driverId) return known;
  const fresh: Known = { driverId, accepted: null, generation: 0 };
  answers.set(kv, fresh);
  return fresh;
}

/**
 * Reads the driver's answer ahead of the press, unless it is known already; a read that fails
 * counts as not accepted.
 */
export function readDisclosureAhead(kv: KeyValue, driverId: string): void {
  const known = entry(kv, driverId);
  if (known.accepted !== null) return;
  const generation = known.generation;
  readDisclosureAccepted(kv, driverId).then(
    (accepted) => {
      if (known.generation === generation && answers.get(kv) === known) known.accepted = accepted;
    },
    () => undefined,
  );
}

/** True only when a read ahead found that this driver has not accepted the disclosure. */
export function knownNotAccepted(kv: KeyValue, driverId: string): boolean {
  return answers.get(kv)?.driverId === driverId && answers.get(kv)?.accepted === false;
}

/** Stores the driver's acceptance; a read ahead still under way no longer counts. */
export async function storeDisclosureAccepted(kv: KeyValue, driverId: string): Promise<void> {
  const known = entry(kv, driverId);
  known.generation += 1;
  known.accepted = null;
  await kv.set(disclosureAckKey(driverId), DISCLOSURE_ACCEPTED);
  known.accepted = true;
}
