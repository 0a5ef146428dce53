import type { DeliveryRecord } from '../../driver-core';
import { fakeDeliveryRecord } from '../../driver-core/testing/deliveryFixtures';
import { startI18nRun } from '../../ui/testing/i18nRun';
import { suggestDeliveryGroups, type SuggestionGroup, suggestionLines } from './suggestionsModel';

beforeAll(() => startI18nRun('en'));

/** 0.25 km of latitude at the equator, as the haversine distance measures it. */
const STEP = (0.25 / 6371) * (180 / Math.PI);

let seq = 0;
/** A delivery with its own customer, address and far-away point unless given. */
const d = (id: string, fields: Partial<DeliveryRecord> = {}) => {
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

  it('gives two deliveries of the same customer and address one customer group only', () => {
    const shared = { customerName: 'Rana', address1: 'Hamra 12' };
    expect(groupsOf([d('a', shared), d('b', shared)])).toEqual([['customer', ['a', 'b']]]);
  });

  it('grows a nearby group greedily from its first member, 0.25 km included', () => {
    const at = (steps: number) => ({ lat: steps * STEP, lng: 35.5 });
    expect(groupsOf([d('a', at(0)), d('b', at(1)), d('c', at(2))])).toEqual([
      ['nearby', ['a', 'b']],
    ]);
  });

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

  it('names three other orders and counts the rest', () => {
    const lines = suggestionLines([group('nearby', ['a', 'b', 'c', 'd', 'e', 'f'])]);
    expect(lines.get('a')?.text).toBe('Nearby: #b, #c, #d and 2 more');
    expect(lines.get('d')?.text).toBe('Nearby: #a, #b, #c and 2 more');
  });

  it('keeps the line of the first group that holds a delivery', () => {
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
