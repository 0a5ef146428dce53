// Records from a faulty server: every text field, nested ones included, holding one value that
// is no text. A screen or rule must read each such field as missing.
import type { DeliveryRecord } from '../records/deliveryRecord';
import type { DriverWallet } from '../wallet/walletRecord';
import { fakeDeliveryRecord } from './deliveryFixtures';
import { fakeSettlement, fakeWallet } from './walletFixtures';

/** The values no text field may pass on. */
export const ODD_TEXTS: readonly (readonly [string, unknown])[] = [
  ['a number', 42],
  ['a record', { text: 'Hamra' }],
  ['a list', ['Hamra']],
  ['null', null],
  ['a boolean', true],
];

/** Each text field of a delivery record that the Today list, the detail or the rules read. */
export const DELIVERY_TEXT_PATHS: readonly string[] = [
  'orderName',
  'kind',
  'trackingNumber',
  'trackingUrl',
  'merchantName',
  'tags.0',
  'rescheduledChangeId',
  'windowStart',
  'windowEnd',
  'customerName',
  'customerPhone',
  'customerWhatsApp',
  'address1',
  'address2',
  'city',
  'note',
  'pickupName',
  'customerLocationSharedAt',
  'customerLocationPendingAt',
  'returnTo.name',
  'returnTo.address',
  'currency',
  'orderTotal',
  'amountPaid',
  'amountToCollect',
  'discountTotal',
  'discountCodes.0',
  'paymentMethodNames.0',
  'amountChange.changedAt',
  'amountChange.previous',
  'refusalFee.currency',
  'refund.amount',
  'refund.currency',
  'items.0.title',
  'items.0.discount',
  'pieces.0.codeHash',
  'pieces.0.description',
  'pieces.0.size',
  'urgent.orderAmount',
  'urgent.surcharge',
  'urgent.currency',
  'signature',
  'pendingChangeSummary.windowStart',
  'pendingChangeSummary.windowEnd',
  'pendingChangeSummary.approvalTarget',
  'changeOutcome.status',
  'changeOutcome.decidedAt',
  'changeOutcome.reason',
  'changeOutcome.decidedBy.name',
  'changeOutcome.decidedBy.role',
  'linked.role',
  'linked.type',
  'linked.shape',
  'linked.originalOrder',
  'linked.itemsBack.0.title',
  'returnOf',
  'returnItems.0.title',
];

/** Each text field of the wallet that the wallet tab, the Today list or the rules read. */
export const WALLET_TEXT_PATHS: readonly string[] = [
  'asOf',
  'mode',
  'settleModes.0',
  'pending.id',
  'pending.status',
  'pending.day',
  'pending.rejectReason',
  'pending.decidedBy.name',
  'settlements.0.id',
  'settlements.0.status',
  'settlements.0.day',
  'settlements.0.rejectReason',
  'settlements.0.decidedBy.name',
  'settlements.0.decidedBy.role',
  'unsettledOrders.0.deliveryId',
  'unsettledOrders.0.orderName',
  'unsettledOrders.0.flagPaymentId',
  'unsettledOrders.0.owedCurrency',
  'unpaidEarnings.orders.0.deliveryId',
  'unpaidEarnings.orders.0.orderName',
  'payouts.0.id',
  'payouts.0.method',
  'payouts.0.paidAt',
  'payouts.0.reference',
  'payouts.0.note',
  'payouts.0.by.name',
  'payouts.0.orders.0.orderName',
  'collectedByMethod.today.0.methodId',
  'collectedByMethod.today.0.name',
  'collectedByMethod.today.0.currency',
  'paidOrders.totals.0.amount',
  'paidOrders.totals.0.currency',
  'paidOrders.orders.0.deliveryId',
  'paidOrders.orders.0.orderName',
  'paidOrders.orders.0.totals.0.amount',
  'paidOrders.orders.0.parts.0.amount',
  'paidOrders.orders.0.parts.0.currency',
  'paidOrders.orders.0.parts.0.source',
  'paidOrders.orders.0.parts.0.method',
  'request.id',
  'request.note',
  'request.disputeNote',
  'request.raisedBy.name',
];

/** The value at a dotted path ("items.0.title"), or undefined where the path ends early. */
export function valueAt(record: unknown, path: string): unknown {
  // Walks one step at a time. A list counts as an object, so the step "0" reads its first element:
  // "items.0.title" goes from the record to `items`, to the first item, to its title. Once a step
  // meets a text, a number or null, the value becomes undefined and stays so for the remaining
  // steps.
  return path
    .split('.')
    .reduce<unknown>(
      (value, step) =>
        typeof value === 'object' && value !== null
          ? (value as Record<string, unknown>)[step]
          : undefined,
      record,
    );
}

/**
 * Overwrites the paths one after another in a deep copy. The parent of each path must exist as an
 * object or a list, otherwise the assignment throws a TypeError; a nested path added to one of the
 * lists therefore needs a matching record in the builder below. No listed path may run through
 * another listed one, because the first write would replace the parent of the second.
 */
function withValueAt<T>(record: T, paths: readonly string[], value: unknown): T {
  // The deep copy keeps the writes away from the caller's record and from `staff`. An object
  // referenced at several places in the record stays a single object in the copy, so a write
  // through one place shows at the others.
  const copy = structuredClone(record) as Record<string, unknown>;
  for (const path of paths) {
    const steps = path.split('.');
    // `split` returns at least one step, so the empty text only satisfies the type checker.
    const last = steps.pop() ?? '';
    // For "items.0.title" the steps left are "items" and "0", which lead to the first item. For
    // "orderName" no step is left and the copy itself is the parent.
    const parent = steps.length === 0 ? copy : valueAt(copy, steps.join('.'));
    // The key "0" on a list sets its first element, so "tags.0" puts the value inside the list and
    // leaves the list in place. The value is not cloned: when it is a record or a list, all the
    // fields written hold the same object.
    (parent as Record<string, unknown>)[last] = value;
  }
  // The cast keeps the type `T` although the text fields may now hold something else, so the
  // result can be handed to code typed for good records.
  return copy as T;
}

/**
 * Shared by both builders below; it stays unchanged between calls because only copies are written
 * to.
 */
const staff = { name: 'Maya', role: 'dispatcher' };

/** An active delivery with every nested record present and `value` in each text field. */
export function oddDelivery(value: unknown): DeliveryRecord {
  // The nested records and lists are filled in because `withValueAt` needs a parent for each
  // nested path. Top-level paths such as `customerName` can be left to the defaults, since writing
  // them needs no earlier value. `status` is not among the paths, so it stays "started".
  const full = fakeDeliveryRecord({
    status: 'started',
    tags: ['phone_updated'],
    rescheduledChangeId: 'ch-1',
    note: 'Ring twice',
    returnTo: { name: 'Cedar Books', address: 'Hamra', lat: 33.9, lng: 35.5 },
    discountTotal: '2.00',
    discountCodes: ['SPRING'],
    paymentMethodNames: ['Card'],
    amountChange: { changedAt: '2026-03-01T09:00:00.000Z', previous: '20.00' },
    refusalFee: { amountMinor: 300, currency: 'USD' },
    refund: { amount: '5.00', currency: 'USD' },
    items: [{ title: 'Atlas', quantity: 1, discount: '2.00' }],
    pieceCount: 2,
    pieces: [
      { position: 1, collected: true, codeHash: 'a'.repeat(64), description: 'Box', size: 'M' },
      { position: 2, collected: false, codeHash: 'b'.repeat(64) },
    ],
    urgent: { orderAmount: '20.00', surcharge: '5.00', currency: 'USD' },
    signature: 'required',
    pendingChange: true,
    pendingChangeSummary: {
      address: true,
      windowStart: '2026-03-02T10:00:00.000Z',
      windowEnd: '2026-03-02T12:00:00.000Z',
      approvalTarget: 'customer',
      mine: true,
    },
    changeOutcome: {
      status: 'rejected',
      decidedAt: '2026-03-01T08:00:00.000Z',
      decidedBy: staff,
      reason: 'Too far',
    },
    linked: {
      role: 'order',
      type: 'exchange',
      shape: 'one_stop',
      originalOrder: '#0990',
      itemsBack: [{ title: 'Old atlas', quantity: 1 }],
    },
    returnOf: '#0990',
    returnItems: [{ title: 'Old atlas', quantity: 1 }],
  });
  // With 42 as the value, `tags` becomes [42] and the first item's title becomes 42, while its
  // quantity of 1 and the refusal fee's `amountMinor` of 300 keep their numbers.
  return withValueAt(full, DELIVERY_TEXT_PATHS, value);
}

/** A wallet with every nested record present and `value` in each text field. */
export function oddWallet(value: unknown): DriverWallet {
  // `decidedBy` has to be given here: without it the path "settlements.0.decidedBy.name" could
  // have no parent to write to.
  const settlement = fakeSettlement({
    status: 'rejected',
    rejectReason: 'Short',
    decidedBy: staff,
  });
  // As with the delivery, each nested path needs its parent here, down to the first entry of inner
  // lists such as `paidOrders.orders[0].parts`. The amount of 2500 is the same in `cash`,
  // `handOver`, the unsettled order and the request's `remaining`, so the numbers agree and only
  // the texts are odd.
  const full = fakeWallet({
    cash: { usdMinor: 2500, lbp: 0 },
    handOver: { usdMinor: 2500, lbp: 0 },
    mode: 'separate',
    settleModes: ['orders'],
    pending: fakeSettlement({ decidedBy: staff, rejectReason: 'Short' }),
    settlements: [settlement],
    unsettledOrders: [
      {
        deliveryId: 'd-1',
        orderName: '#1001',
        usdMinor: 2500,
        lbp: 0,
        flagPaymentId: 'p-1',
        partiallyPaid: false,
        owedCurrency: 'USD',
        owedMinor: 0,
      },
    ],
    unpaidEarnings: {
      orders: [{ deliveryId: 'd-1', orderName: '#1001', usdMinor: 350 }],
      otherUsdMinor: 0,
    },
    payouts: [
      {
        id: 'po-1',
        amountUsdMinor: 1000,
        method: 'cash',
        paidAt: '2026-02-28',
        reference: 'R-1',
        by: staff,
        note: 'Weekly',
        orders: [{ orderName: '#0990' }],
      },
    ],
    collectedByMethod: {
      today: [{ methodId: 'm-1', name: 'Card', currency: 'USD', amountMinor: 1200 }],
    },
    paidOrders: {
      count: 1,
      totals: [{ amount: '12.00', currency: 'USD' }],
      orders: [
        {
          deliveryId: 'd-1',
          orderName: '#1001',
          totals: [{ amount: '12.00', currency: 'USD' }],
          parts: [{ source: 'card', method: 'Card', amount: '12.00', currency: 'USD' }],
        },
      ],
    },
    request: {
      id: 'rq-1',
      frozen: false,
      remaining: { usdMinor: 2500, lbp: 0 },
      covered: { usdMinor: 0, lbp: 0 },
      note: 'Please settle',
      raisedBy: staff,
      disputeNote: 'Paid yesterday',
    },
  });
  // With null as the value, `mode` becomes null and `settleModes` becomes [null], while numbers
  // and flags such as `usdMinor` and `frozen` stay as given.
  return withValueAt(full, WALLET_TEXT_PATHS, value);
}
