/*
 * Checks how deliveries become suggestion groups and how groups become one line per card. The
 * hand-written cases build records that are unrelated unless a test gives them a shared field,
 * then compare reasons and ids, so the order of groups and members counts too. The last block
 * holds a second grouping that compares pairs directly, without buckets or a grid, and random
 * lists must give the same result through both. A changed grouping rule therefore has to be
 * changed in both places.
 */
import * as fc from 'fast-check';

import { haversineKm } from '../../domain';
import { type DeliveryRecord, effectiveStatus } from '../../driver-core';
import { fakeDeliveryRecord } from '../../driver-core/testing/deliveryFixtures';
import { startI18nRun } from '../../ui/testing/i18nRun';
import { DRIVER_ACTIVE_STATUSES } from './orderingModel';
import {
  NEARBY_KM,
  suggestDeliveryGroups,
  type SuggestionGroup,
  suggestionLines,
  type SuggestionReason,
} from './suggestionsModel';

beforeAll(() => startI18nRun('en'));

/** 0.25 km of latitude at the equator, as the haversine distance measures it. */
const STEP = (0.25 / 6371) * (180 / Math.PI);

let seq = 0;
/** A delivery with its own customer, address and far-away point unless given. */
const d = (id: string, fields: Partial<DeliveryRecord> = {}) => {
  // The counter is never reset between tests. The first delivery lies at latitude -50, longitude
  // 10, the next at -40 and 20, hundreds of kilometres off. From the sixteenth on the latitude is
  // past 90, which the model reads as no point. Both ways the defaults form no nearby group by
  // accident.
  seq += 1;
  return fakeDeliveryRecord({
    id,
    orderName: `#${id}`,
    customerName: `Customer ${id}`,
    address1: `Street ${id}`,
    address2: null,
    city: 'Beirut',
    lat: seq * 10 - 60,
    lng: seq * 10,
    ...fields,
  });
};

const groupsOf = (deliveries: DeliveryRecord[], allowCustomerName = true) =>
  suggestDeliveryGroups(deliveries, { allowCustomerName }).map((group) => [
    group.reason,
    group.orders.map((delivery) => delivery.id),
  ]);

describe('suggestDeliveryGroups', () => {
  // The third name has full-width letters, which NFKC turns into plain ones, so all three fold to
  // "rana haddad". The empty and the null name fold to an empty key, which never enters a bucket,
  // so x and y don't match each other.
  it('matches a customer name across case, inner spaces and compatibility forms', () => {
    expect(
      groupsOf([
        d('a', { customerName: 'Rana Haddad' }),
        d('b', { customerName: '  rana   HADDAD ' }),
        d('c', { customerName: 'Ｒａｎａ Haddad' }),
        d('x', { customerName: '' }),
        d('y', { customerName: null }),
      ]),
    ).toEqual([['customer', ['a', 'b', 'c']]]);
  });

  it.each<[string, Partial<DeliveryRecord>]>([
    ['another effective status', { pendingStatus: 'started' }],
    ['another kind', { kind: 'return' }],
  ])('does not group the same customer with %s', (_name, fields) => {
    expect(
      groupsOf([d('a', { customerName: 'Rana' }), d('b', { customerName: 'Rana', ...fields })]),
    ).toEqual([]);
  });

  it('counts an absent kind as a delivery', () => {
    expect(
      groupsOf([
        d('a', { customerName: 'Rana', kind: undefined }),
        d('b', { customerName: 'Rana' }),
      ]),
    ).toEqual([['customer', ['a', 'b']]]);
  });

  it('forms no customer group when names may not be used', () => {
    expect(
      groupsOf([d('a', { customerName: 'Rana' }), d('b', { customerName: 'Rana' })], false),
    ).toEqual([]);
  });

  it('matches an address only on all three of its lines, and never an empty first line', () => {
    expect(
      groupsOf([
        d('a', { address1: 'Hamra 12', address2: 'Floor 3' }),
        d('b', { address1: 'hamra  12', address2: 'floor 3' }),
        d('c', { address1: 'Hamra 12', address2: 'Floor 4' }),
        d('e1', { address1: ' ', address2: 'Same' }),
        d('e2', { address1: '', address2: 'Same' }),
      ]),
    ).toEqual([['address', ['a', 'b']]]);
  });

  // Each reason starts with nobody used, so the address pass finds a and b again. That group is
  // dropped because its sorted ids equal those of the customer group already accepted.
  it('gives two deliveries of the same customer and address one customer group only', () => {
    const shared = { customerName: 'Rana', address1: 'Hamra 12' };
    expect(groupsOf([d('a', shared), d('b', shared)])).toEqual([['customer', ['a', 'b']]]);
  });

  // b and c are one step apart too, but c is 0.5 km from a, and a newcomer must be near every
  // member. b is then used up, so c as a first member stays alone and gives no group.
  it('grows a nearby group greedily from its first member, 0.25 km included', () => {
    const at = (steps: number) => ({ lat: steps * STEP, lng: 35.5 });
    expect(groupsOf([d('a', at(0)), d('b', at(1)), d('c', at(2))])).toEqual([
      ['nearby', ['a', 'b']],
    ]);
  });

  it.each([
    ['north', 1, 0],
    ['east', 0, 1],
    ['north-east', Math.SQRT1_2, Math.SQRT1_2],
  ])(
    'groups two deliveries 200 m apart to the %s wherever the search grid cuts between them',
    (_way, north, east) => {
      // Pairs 200 m apart, the first one moved on by 10 m each time over 1 km: whatever the size of
      // the grid's cells (up to a kilometre), some of these pairs lie on either side of a boundary.
      const home = { lat: 33.8938, lng: 35.5018 };
      const radians = (km: number) => (km / 6371) * (180 / Math.PI);
      // A degree of longitude shrinks with the cosine of the latitude, about 0.83 here, so 0.2 km
      // east takes about 0.0022 degrees where 0.2 km north takes 0.0018.
      const toward = (km: number) => ({
        lat: home.lat + radians(km * north),
        lng: home.lng + radians(km * east) / Math.cos((home.lat * Math.PI) / 180),
      });
      for (let start = 0; start <= 1; start += 0.01) {
        const [from, to] = [toward(start), toward(start + 0.2)];
        expect(haversineKm(from, to)).toBeLessThan(0.2001);
        expect([start, groupsOf([d('a', from), d('b', to)])]).toEqual([
          start,
          [['nearby', ['a', 'b']]],
        ]);
      }
    },
  );

  // The model's pointOf answers null for each of these, so the delivery gets no cube and can't
  // match. Names and streets differ by default, so no other reason can produce a group here.
  it.each<[string, Partial<DeliveryRecord>]>([
    ['no latitude', { lat: null }],
    ['an infinite longitude', { lng: Number.POSITIVE_INFINITY }],
    ['a latitude past 90', { lat: 90.0001 }],
    ['a longitude past 180', { lng: -180.0001 }],
  ])('leaves a delivery with %s out of nearby groups', (_name, fields) => {
    const point = { lat: 33.9, lng: 35.5 };
    const wrong = { ...point, ...fields };
    expect(groupsOf([d('a', point), d('b', wrong)])).toEqual([]);
  });

  it('takes only driver-active deliveries, in the order given', () => {
    const shared = { customerName: 'Rana' };
    expect(
      groupsOf([
        d('u', { ...shared, status: 'unassigned' }),
        d('a', { ...shared, status: 'picked_up' }),
        d('x', { ...shared, status: 'delivered' }),
        d('b', { ...shared, status: 'picked_up' }),
      ]),
    ).toEqual([['customer', ['a', 'b']]]);
  });

  // The address pair comes first in the list, yet the reasons are worked through one after the
  // other. Six of the seven customer pairs fill the limit and the function returns, so neither c6
  // nor the address pass is reached.
  it('stops at six groups, customer groups first', () => {
    const pairs = Array.from({ length: 7 }, (_, index) => [
      d(`c${index}a`, { customerName: `Client ${index}` }),
      d(`c${index}b`, { customerName: `Client ${index}` }),
    ]).flat();
    const address = [d('ad1', { address1: 'Same 1' }), d('ad2', { address1: 'Same 1' })];
    const groups = groupsOf([...address, ...pairs]);
    expect(groups).toHaveLength(6);
    expect(groups.map(([reason]) => reason)).toEqual(Array(6).fill('customer'));
    expect(groups[5]).toEqual(['customer', ['c5a', 'c5b']]);
  });
});

describe('suggestionLines', () => {
  const group = (reason: SuggestionGroup['reason'], ids: string[]): SuggestionGroup => ({
    reason,
    orders: ids.map((id) => d(id)),
  });

  it('names the other orders of the group, in group order', () => {
    const lines = suggestionLines([group('address', ['a', 'b', 'c'])]);
    expect([...lines]).toEqual([
      ['a', { reason: 'address', text: 'Same address: #b, #c' }],
      ['b', { reason: 'address', text: 'Same address: #a, #c' }],
      ['c', { reason: 'address', text: 'Same address: #a, #b' }],
    ]);
  });

  // a has five others: three names, then 5 - 3 = 2 as the rest. For d the names are still the
  // first three in group order, with d itself skipped.
  it('names three other orders and counts the rest', () => {
    const lines = suggestionLines([group('nearby', ['a', 'b', 'c', 'd', 'e', 'f'])]);
    expect(lines.get('a')?.text).toBe('Nearby: #b, #c, #d and 2 more');
    expect(lines.get('d')?.text).toBe('Nearby: #a, #b, #c and 2 more');
  });

  it('keeps the line of the first group that holds a delivery', () => {
    // The same object goes into both groups because suggestionLines leaves out the card's own
    // order by reference, not by id.
    const shared = d('a');
    const lines = suggestionLines([
      { reason: 'customer', orders: [shared, d('b')] },
      { reason: 'nearby', orders: [d('c'), shared] },
    ]);
    expect(lines.get('a')).toEqual({ reason: 'customer', text: 'Same customer: #b' });
    expect(lines.get('c')).toEqual({ reason: 'nearby', text: 'Nearby: #a' });
    expect(lines.size).toBe(3);
  });
});

describe('suggestDeliveryGroups against every pair compared', () => {
  // The plain reading of the grouping rules: every candidate against every member, keys
  // folded afresh for each comparison.
  const fold = (text: string | null | undefined) =>
    (text ?? '').normalize('NFKC').trim().replace(/\s+/g, ' ').toLocaleLowerCase();
  // An empty result means no address and must not equal another empty one. The zero character
  // keeps the lines apart: without it "ab" with "c" and "a" with "bc" would join to the same key.
  const addressOf = (x: DeliveryRecord) =>
    fold(x.address1) === '' ? '' : [x.address1, x.address2, x.city].map(fold).join('\u0000');
  const pointOf = ({ lat, lng }: DeliveryRecord) =>
    typeof lat === 'number' &&
    typeof lng === 'number' &&
    Math.abs(lat) <= 90 &&
    Math.abs(lng) <= 180
      ? { lat, lng }
      : null;
  const matchesPlainly = (a: DeliveryRecord, b: DeliveryRecord, reason: SuggestionReason) => {
    if (effectiveStatus(a) !== effectiveStatus(b)) return false;
    if ((a.kind ?? 'delivery') !== (b.kind ?? 'delivery')) return false;
    if (reason === 'customer')
      return fold(a.customerName) !== '' && fold(a.customerName) === fold(b.customerName);
    if (reason === 'address') return addressOf(a) !== '' && addressOf(a) === addressOf(b);
    const [p, q] = [pointOf(a), pointOf(b)];
    return p !== null && q !== null && haversineKm(p, q) <= NEARBY_KM;
  };
  // Order decides the result, so this must go as suggestDeliveryGroups does: reasons in turn, then
  // first members and joiners in list order. GROUP_LIMIT isn't exported, so the six is written out
  // here and has to follow it.
  function plainGroups(deliveries: DeliveryRecord[], allowCustomerName: boolean) {
    const candidates = deliveries.filter((x) => DRIVER_ACTIVE_STATUSES.has(effectiveStatus(x)));
    const reasons: SuggestionReason[] = allowCustomerName
      ? ['customer', 'address', 'nearby']
      : ['address', 'nearby'];
    const accepted: [SuggestionReason, string[]][] = [];
    const identities = new Set<string>();
    for (const reason of reasons) {
      const used = new Set<string>();
      for (const first of candidates) {
        if (used.has(first.id)) continue;
        const orders = [first];
        for (const other of candidates) {
          if (other === first || used.has(other.id)) continue;
          // Compared with every member so far, not just the first, or a chain of near deliveries
          // would stretch past the limit.
          if (orders.every((member) => matchesPlainly(member, other, reason))) orders.push(other);
        }
        if (orders.length < 2) continue;
        // Marked before the duplicate check below: members of a repeated group are used up for
        // this reason even though the group isn't reported again.
        for (const member of orders) used.add(member.id);
        const identity = orders
          .map((member) => member.id)
          .sort()
          .join('\u0000');
        if (identities.has(identity)) continue;
        identities.add(identity);
        accepted.push([reason, orders.map((member) => member.id)]);
        if (accepted.length === 6) return accepted;
      }
    }
    return accepted;
  }

  // Points around three places: a city, the date line and the north pole, 0.1 km apart or so,
  // so that chains of near deliveries and points just over the limit both occur.
  const KM_IN_DEGREES = 1 / 111.195;
  const places = [
    { lat: 33.8938, lng: 35.5018 },
    { lat: 0.5, lng: 179.9995 },
    { lat: 89.9995, lng: 10 },
  ];
  // Up to four steps of 0.1 km from a place each way. Going north, points two steps apart are
  // within the limit at 0.2 km, and three steps are beyond it.
  const point = fc
    .tuple(
      fc.integer({ min: 0, max: 2 }),
      fc.integer({ min: -4, max: 4 }),
      fc.integer({ min: -4, max: 4 }),
    )
    .map(([place, north, east]) => {
      const { lat, lng } = places[place]!;
      // One step east of 179.9995 is about 180.0004, which becomes -179.9996. Left unwrapped,
      // pointOf would reject it and no pair would cross the date line.
      const wrapped = lng + east * 0.1 * KM_IN_DEGREES;
      // One step north of the pole place would pass 90 and be rejected, so it is cut to 90, where
      // points coincide whatever their longitude.
      return {
        lat: Math.min(90, lat + north * 0.1 * KM_IN_DEGREES),
        lng: wrapped > 180 ? wrapped - 360 : wrapped,
      };
    });
  // The value sets are small and hold several spellings of one name or street, so that matches are
  // common even in short lists.
  const delivery = fc.record({
    status: fc.constantFrom('assigned', 'started', 'picked_up', 'arrived', 'delivered', 'offered'),
    pendingStatus: fc.constantFrom(null, null, 'started', 'failed'),
    kind: fc.constantFrom(undefined, 'delivery', 'return'),
    customerName: fc.constantFrom(
      null,
      '',
      'Rana Haddad',
      ' rana  HADDAD',
      'Ｒａｎａ Haddad',
      'Omar',
    ),
    address1: fc.constantFrom(null, '', 'Hamra St', 'hamra  st', 'Bliss St'),
    address2: fc.constantFrom(null, 'Floor 2', 'floor 2'),
    city: fc.constantFrom('Beirut', 'BEIRUT', 'Tripoli'),
    point: fc.option(point, { nil: null }),
  });

  it('finds the same groups, limits and order on random small lists', () => {
    fc.assert(
      fc.property(
        fc.array(delivery, { maxLength: 40 }),
        fc.boolean(),
        (fields, allowCustomerName) => {
          // Ids come from the index and are unique, which matters because both groupings track
          // used members and repeated groups by id.
          const deliveries = fields.map(({ point: at, ...rest }, index) =>
            fakeDeliveryRecord({
              ...rest,
              id: `d${index}`,
              orderName: `#${index}`,
              lat: at?.lat ?? null,
              lng: at?.lng ?? null,
            } as Partial<DeliveryRecord>),
          );
          expect(groupsOf(deliveries, allowCustomerName)).toEqual(
            plainGroups(deliveries, allowCustomerName),
          );
        },
      ),
      { numRuns: 500 },
    );
  });
});
