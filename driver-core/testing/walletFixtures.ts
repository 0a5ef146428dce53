// A wallet with complete defaults: nothing held, nothing owed, no settlement waiting; and a
// settlement of 0 and 0 awaiting the office.
import type { DeliveryStatus } from '../../domain';
import type { HistoryOrder, HistoryOrderRow } from '../records/historyRecords';
import type { SettlementRecord } from '../wallet/settlementRecords';
import type { DriverWallet, UnsettledOrder } from '../wallet/walletRecord';

export function fakeWallet(overrides: Partial<DriverWallet> = {}): DriverWallet {
  return {
    asOf: '2026-03-01T18:00:00.000Z',
    cash: { usdMinor: 0, lbp: 0 },
    handOver: { usdMinor: 0, lbp: 0 },
    earningsUsdMinor: 0,
    pending: null,
    settlements: [],
    payouts: [],
    ...overrides,
  };
}

export function fakeSettlement(overrides: Partial<SettlementRecord> = {}): SettlementRecord {
  return {
    id: 's1',
    status: 'pending',
    day: '2026-03-01',
    submitted: { usdMinor: 0, lbp: 0 },
    expected: { usdMinor: 0, lbp: 0 },
    confirmed: null,
    difference: { usdMinor: 0, lbp: 0 },
    exchange: null,
    rejectReason: null,
    decidedBy: null,
    ...overrides,
  };
}

/** The cash item of a fully paid order named after its delivery, or its flagged receipt. */
export function fakeUnsettledOrder(
  deliveryId: string,
  usdMinor: number,
  lbp: number,
  flagPaymentId?: string | null,
): UnsettledOrder {
  return {
    deliveryId,
    orderName: `#${deliveryId}`,
    usdMinor,
    lbp,
    flagPaymentId,
    partiallyPaid: false,
    owedCurrency: 'USD',
    owedMinor: 0,
  };
}

/** A past order of today's list, named after its id. */
export function fakeHistoryOrderRow(id: string, status: DeliveryStatus): HistoryOrderRow {
  return {
    id,
    orderName: `#${id}`,
    status,
    at: '2026-03-01T10:00:00.000Z',
    kind: 'delivery',
    distanceKm: null,
    earnedCents: 0,
    paid: null,
  };
}

/** A delivered past order's page with every field its record holds, named after its id. */
export function fakeHistoryOrder(id: string, changes: Partial<HistoryOrder> = {}): HistoryOrder {
  return {
    id,
    orderName: `#${id}`,
    status: 'delivered',
    at: '2026-03-01T10:00:00.000Z',
    pickupName: 'Cedar Books Hamra',
    area: 'Hamra',
    distanceKm: 4.1,
    failureCategory: '',
    fee: { feeCents: 350, urgentCents: 0, returnFeeCents: 0, attemptCents: 0, breakdown: null },
    earnedCents: 350,
    cash: { usdCents: 2500, lbp: 0 },
    payments: [],
    orderValue: { amount: '25.00', currency: 'USD' },
    toCollect: { amount: '25.00', currency: 'USD' },
    paid: null,
    stars: null,
    comment: '',
    ...changes,
  };
}
