/*
 * Feeds readHistoryOrder whole, partly broken and unusable answers and compares what comes back.
 * FULL is the shared base: the table cases drop or replace some of its members, and the expected
 * order is FULL with just the affected parts changed, so damage that spread to a neighbouring part
 * would fail the case. The reschedule is tested apart because its own parts fall back one by one.
 * The last table holds the inputs for which no order is given at all.
 */
import { fakeHistoryOrder } from '../testing/walletFixtures';
import { type HistoryOrder, readHistoryOrder } from './historyRecords';

/**
 * The reader must give this order back unchanged, so each part has a form it accepts. The two null
 * windows are needed: the reader writes both keys even when it has no time for them, and toEqual
 * tells null from a missing key.
 */
const FULL = fakeHistoryOrder('o-1', {
  payments: [{ method: 'Card', amount: '5.00', currency: 'USD' }],
  paid: {
    totals: [{ amount: '5.00', currency: 'USD' }],
    parts: [{ source: 'card', method: 'Card', amount: '5.00', currency: 'USD' }],
  },
  stars: 4,
  comment: 'Quick',
  reschedule: {
    pending: true,
    trackingUrl: 'https://track.example/o-1',
    customerWhatsApp: '+96170000001',
    proposedWindowStart: '2026-03-02T10:00:00.000Z',
    proposedWindowEnd: '2026-03-02T12:00:00.000Z',
    changePolicy: { mode: 'approval', screenshotRequired: false },
    windowStart: null,
    windowEnd: null,
  },
});

/**
 * Rest destructuring builds a new object, so FULL stays whole for the other cases, and the named
 * key is gone rather than set to null.
 */
const without = (name: keyof HistoryOrder) => {
  const { [name]: _left, ...rest } = FULL;
  return rest;
};

describe('readHistoryOrder', () => {
  it('reads a complete order as it was sent', () => {
    expect(readHistoryOrder(FULL)).toEqual(FULL);
  });

  // The third column lists just what differs from FULL. A fee amount of '350' makes the whole fee
  // null, while a null amount keeps the fee and turns the urgent part '1' into 0. Stars of 0 and 6
  // fall outside 1 to 5.
  it.each<[string, unknown, Partial<HistoryOrder>]>([
    ['no fee', without('fee'), { fee: null }],
    ['a fee that is a number', { ...FULL, fee: 350 }, { fee: null }],
    ['a fee without its amount', { ...FULL, fee: { urgentCents: 0 } }, { fee: null }],
    ['a fee amount that is a text', { ...FULL, fee: { feeCents: '350' } }, { fee: null }],
    [
      'no fee set and odd bonus parts',
      { ...FULL, fee: { feeCents: null, urgentCents: '1', breakdown: 'v1' } },
      {
        fee: {
          feeCents: null,
          urgentCents: 0,
          returnFeeCents: 0,
          attemptCents: 0,
          breakdown: null,
        },
      },
    ],
    ['no earnings', without('earnedCents'), { earnedCents: null }],
    ['earnings of 3.5 cents', { ...FULL, earnedCents: 3.5 }, { earnedCents: null }],
    ['no cash', without('cash'), { cash: null }],
    ['cash without its pounds', { ...FULL, cash: { usdCents: 100 } }, { cash: null }],
    ['a closing time that is a number', { ...FULL, at: 1 }, { at: null }],
    ['payments that are no list', { ...FULL, payments: 'card' }, { payments: [] }],
    [
      'a payment without a method name, and one without an amount',
      { ...FULL, payments: [{ method: 7, amount: '5.00', currency: 'USD' }, { method: 'Card' }] },
      { payments: [{ method: null, amount: '5.00', currency: 'USD' }] },
    ],
    ['an order value that is a number', { ...FULL, orderValue: 25 }, { orderValue: null }],
    ['no amount to collect', without('toCollect'), { toCollect: null }],
    ['paid parts that are a text', { ...FULL, paid: 'yes' }, { paid: null }],
    ['no stars', { ...FULL, stars: 0 }, { stars: null }],
    ['six stars', { ...FULL, stars: 6 }, { stars: null }],
    [
      'texts that are records',
      { ...FULL, orderName: {}, area: [], comment: 1 },
      {
        orderName: '',
        area: '',
        comment: '',
      },
    ],
    ['a distance that is a text', { ...FULL, distanceKm: '4.1' }, { distanceKm: null }],
  ])('reads an order with %s, keeping the rest', (_, sent, read) => {
    expect(readHistoryOrder(sent)).toEqual({ ...FULL, ...read });
  });

  // Just the value true counts as pending, so 'yes' reads as false. A proposed start of 1 and a
  // policy of 'off' leave their keys out instead of giving null.
  it('reads a reschedule whose parts are odd with its texts empty and no proposal', () => {
    const order = readHistoryOrder({
      ...FULL,
      reschedule: { pending: 'yes', trackingUrl: 5, proposedWindowStart: 1, changePolicy: 'off' },
    });
    expect(order?.reschedule).toEqual({
      pending: false,
      trackingUrl: '',
      customerWhatsApp: '',
      windowStart: null,
      windowEnd: null,
    });
    // A reschedule that is no record removes the key, and the rest of the order survives.
    expect(readHistoryOrder({ ...FULL, reschedule: 'soon' })).toEqual(without('reschedule'));
  });

  // The id is the one member whose bad form costs the whole order; elsewhere a bad part falls back
  // to null, empty or a default.
  it.each<[string, unknown]>([
    ['a list', [FULL]],
    ['an order without a text id', { ...FULL, id: 7 }],
    ['null', null],
  ])('gives null for %s', (_, sent) => {
    expect(readHistoryOrder(sent)).toBeNull();
  });
});
