// Grouping suggestions of the Today list for a dispatcher's heavy day: 1,000 deliveries (then
// 10,000) across a city, against parsing those same records from JSON.
import type { DeliveryRecord } from '../driver-core';
import { fakeDeliveryRecord } from '../driver-core/testing/deliveryFixtures';
import { suggestDeliveryGroups } from '../features/today/suggestionsModel';
import { atMost, type Goal, medianTime, print } from './measure';

const STATUSES = ['assigned', 'started', 'picked_up', 'on_the_way', 'arrived'] as const;

/** A repeatable sequence of numbers in [0, 1). */
function randomFrom(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

/** `count` deliveries over about 15 by 15 km, their customers and streets mostly their own. */
function dayText(count: number): string {
  const random = randomFrom(count);
  const pick = <T>(list: readonly T[]) => list[Math.floor(random() * list.length)]!;
  return JSON.stringify(
    Array.from({ length: count }, (_, i) =>
      fakeDeliveryRecord({
        id: `d${i}`,
        orderName: `#${i}`,
        status: pick(STATUSES),
        customerName: `Customer ${Math.floor(random() * count * 4)}`,
        address1: `Street ${Math.floor(random() * count * 4)}`,
        lat: 33.82 + random() * 0.135,
        lng: 35.45 + random() * 0.16,
      }),
    ),
  );
}

/** Each sample times enough calls to take some 20 ms, above the noise of a busy machine. */
async function suggestionsTime(text: string, times: number): Promise<number> {
  const deliveries = JSON.parse(text) as DeliveryRecord[];
  return medianTime(() => suggestDeliveryGroups(deliveries, { allowCustomerName: true }), times);
}

export async function benchSuggestions(): Promise<Goal[]> {
  const day = dayText(1000);
  const heavy = dayText(10000);
  const parseMs = await medianTime(() => JSON.parse(day), 5);
  const dayMs = await suggestionsTime(day, 10);
  const heavyMs = await suggestionsTime(heavy, 2);
  print(
    `suggestions: 1,000 in ${dayMs.toFixed(2)} ms, 10,000 in ${heavyMs.toFixed(2)} ms; JSON.parse of 1,000 ${parseMs.toFixed(2)} ms`,
  );
  return [
    atMost('suggestions for 1,000 deliveries against JSON.parse', dayMs / parseMs, 2),
    atMost('suggestions for 10,000 deliveries against 1,000', heavyMs / dayMs, 15),
  ];
}
