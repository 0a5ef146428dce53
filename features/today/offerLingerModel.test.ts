/*
 * Drives one linger tracker per test through a series of offer lists on a hand-set clock, and
 * compares the ids shown and the next end time. The tracker compares each list with the one before
 * it, so every test first steps a full list and then a shorter one. Marks made between steps take
 * effect at the next step, which makes the order of calls part of each case.
 */
import type { DeliveryRecord } from '../../driver-core';
import { fakeDeliveryRecord } from '../../driver-core/testing/deliveryFixtures';
import { createOfferLinger, TAKEN_LINGER_MS } from './offerLingerModel';

const offer = (id: string): DeliveryRecord => fakeDeliveryRecord({ id, status: 'offered' });
/**
 * The cast tells the compiler that all four entries exist, since map gives an array of unknown
 * length.
 */
const [a, b, c, d] = ['a', 'b', 'c', 'd'].map(offer) as [
  DeliveryRecord,
  DeliveryRecord,
  DeliveryRecord,
  DeliveryRecord,
];
const ids = (list: readonly DeliveryRecord[]) => list.map((item) => item.id);

function tracker() {
  let now = 1_000;
  const linger = createOfferLinger(() => now);
  return {
    linger,
    // The clock must be set before the step, because the tracker reads it while stepping.
    at(ms: number, offers: DeliveryRecord[]) {
      now = ms;
      const step = linger.step(offers);
      return { shown: ids(step.shown), end: step.end };
    },
  };
}

describe('offer linger', () => {
  it('keeps a taken offer at its old place for 2000 ms after the list drops it', () => {
    const { linger, at } = tracker();
    at(1_000, [a, b, c]);
    linger.markTaken('b');
    // The 2000 ms count from the step that first misses the offer, here 1,500, and not from the
    // mark or from the last list that held it.
    expect(at(1_500, [a, c])).toEqual({ shown: ['a', 'b', 'c'], end: 1_500 + TAKEN_LINGER_MS });
    expect(at(3_499, [a, c]).shown).toEqual(['a', 'b', 'c']);
    // An entry stays only while its end is later than now, so it still shows at 3,499 and is gone
    // at exactly 3,500.
    expect(at(3_500, [a, c])).toEqual({ shown: ['a', 'c'], end: null });
  });

  it('shows a taken offer that comes back as a normal offer, once', () => {
    const { linger, at } = tracker();
    at(1_000, [a, b]);
    linger.markTaken('b');
    at(1_100, [a]);
    expect(at(1_200, [a, b])).toEqual({ shown: ['a', 'b'], end: null });
    // It left the taken set: dropped again, it goes at once.
    expect(at(1_300, [a]).shown).toEqual(['a']);
  });

  it('drops an offer that was not reported taken at once', () => {
    const { at } = tracker();
    at(1_000, [a, b]);
    expect(at(1_100, [a])).toEqual({ shown: ['a'], end: null });
  });

  it('lets an offer reported while still listed linger when it leaves later', () => {
    const { linger, at } = tracker();
    at(1_000, [a, b]);
    linger.markTaken('a');
    expect(at(1_100, [a, b]).shown).toEqual(['a', 'b']);
    // A mark has no time limit of its own: made around 1,000, it still works at 5,000, and the end
    // is 5,000 + 2,000.
    expect(at(5_000, [b])).toEqual({ shown: ['a', 'b'], end: 7_000 });
  });

  // Each lingerer goes in at the smaller of its old index and the present length. For the second
  // row, d stood at index 3 and the list now has one item, so it lands at index 1, after a.
  it.each<[string, DeliveryRecord[], string[], DeliveryRecord[], string[]]>([
    ['two at their old indexes', [a, b, c], ['a', 'c'], [b], ['a', 'b', 'c']],
    ['one past the end at the end', [a, b, c, d], ['d'], [a], ['a', 'd']],
    ['into an empty list', [a, b], ['a', 'b'], [], ['a', 'b']],
    ['before new offers', [a, b], ['a'], [c, d, b], ['a', 'c', 'd', 'b']],
  ])('inserts lingering offers %s', (_name, before, taken, after, shown) => {
    const { linger, at } = tracker();
    at(1_000, before);
    taken.forEach((id) => linger.markTaken(id));
    expect(at(1_100, after).shown).toEqual(shown);
  });

  it('gives the earliest end among several lingerers', () => {
    const { linger, at } = tracker();
    at(1_000, [a, b]);
    linger.markTaken('a');
    at(1_100, [b]);
    linger.markTaken('b');
    // Both last stood at index 0; each goes in at its index in turn, so the later one leads.
    expect(at(1_600, [])).toEqual({ shown: ['b', 'a'], end: 3_100 });
    // At 3,100 the entry for a has reached its end, 1,100 + 2,000. The one for b, first missed at
    // 1,600, runs on to 3,600.
    expect(at(3_100, [])).toEqual({ shown: ['b'], end: 3_600 });
  });
});
