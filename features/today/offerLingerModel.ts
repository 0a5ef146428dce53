// Offers taken by another driver stay on screen a moment after the server list drops them, at
// their old place, so the driver sees "Taken by another driver" instead of a card vanishing.
// Any other offer that leaves the list goes at once. Times are epoch ms.
import type { DeliveryRecord } from '../../driver-core';

export const TAKEN_LINGER_MS = 2000;

export type LingeringOffer = { offer: DeliveryRecord; index: number; until: number };

export type OfferLinger = {
  /** Ids whose cards saw their offer taken. */
  taken: ReadonlySet<string>;
  /** The list given last time. */
  previous: readonly DeliveryRecord[];
  lingering: ReadonlyMap<string, LingeringOffer>;
};

export const NO_LINGER: OfferLinger = Object.freeze({
  taken: new Set<string>(),
  previous: [],
  lingering: new Map<string, LingeringOffer>(),
});

export function withTaken(linger: OfferLinger, id: string): OfferLinger {
  return { ...linger, taken: new Set(linger.taken).add(id) };
}

export type LingerStep = { linger: OfferLinger; shown: DeliveryRecord[] };

export function stepOfferLinger(
  linger: OfferLinger,
  offers: readonly DeliveryRecord[],
  now: number,
): LingerStep {
  const listed = new Set(offers.map((offer) => offer.id));
  const taken = new Set(linger.taken);
  const lingering = new Map(linger.lingering);
  linger.previous.forEach((offer, index) => {
    if (listed.has(offer.id) || !taken.has(offer.id) || lingering.has(offer.id)) return;
    lingering.set(offer.id, { offer, index, until: now + TAKEN_LINGER_MS });
  });
  for (const [id, entry] of lingering) {
    if (!listed.has(id) && entry.until > now) continue;
    lingering.delete(id);
    taken.delete(id);
  }
  const shown = [...offers];
  const byIndex = [...lingering.values()].sort((a, b) => a.index - b.index);
  for (const entry of byIndex) shown.splice(Math.min(entry.index, shown.length), 0, entry.offer);
  return { linger: { taken, previous: offers, lingering }, shown };
}

/** When the next lingering offer is due to go, or null when none lingers. */
export function nextLingerEnd(linger: OfferLinger): number | null {
  let earliest: number | null = null;
  for (const entry of linger.lingering.values()) {
    if (earliest === null || entry.until < earliest) earliest = entry.until;
  }
  return earliest;
}

export type OfferLingerTracker = {
  /** Takes the offers of this render; gives the list to show and when the next lingerer goes. */
  step(offers: readonly DeliveryRecord[]): { shown: DeliveryRecord[]; end: number | null };
  markTaken(id: string): void;
};

/** One screen's linger state across its renders, on the given clock. */
export function createOfferLinger(clock: () => number): OfferLingerTracker {
  let linger = NO_LINGER;
  return {
    step(offers) {
      const next = stepOfferLinger(linger, offers, clock());
      linger = next.linger;
      return { shown: next.shown, end: nextLingerEnd(linger) };
    },
    markTaken(id) {
      linger = withTaken(linger, id);
    },
  };
}
