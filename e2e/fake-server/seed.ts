// The fake server's seeded account: one driver who signs in by WhatsApp code or by e-mail and
// password, with the records the screens read (me, summary, wallet, history, expenses,
// profile, rates, payouts). These are demo credentials of a local test peer, never real ones.
import type { SessionDriver } from '../../driver-core';
import { SEED_LABELS, seedDeliveries } from './seedDeliveries';

type Json = { [member: string]: unknown };

export type SeedAccount = {
  driver: SessionDriver;
  phone: string;
  email: string;
  password: string;
  /** The code that every WhatsApp or e-mail code request "sends". */
  code: string;
};

/**
 * All that one fake server starts from. The records are loosely typed JSON, so the compiler does
 * not check their members against what the screens read.
 */
export type Seed = {
  account: SeedAccount;
  deliveries: Json[];
  /** Pickup-label code → delivery id. */
  labels: ReadonlyMap<string, string>;
  me: Json;
  summary: Json;
  limits: Json;
  wallet: Json;
  history: Json;
  historyOrders: Json[];
  expenses: Json[];
  payoutRequests: Json[];
  rates: Json;
  profile: Json;
};

/**
 * Object.freeze is shallow, so the driver is frozen on its own as well. Each seed hands out this
 * same object, and a change made through one would otherwise show in the others.
 */
export const SEED_ACCOUNT: SeedAccount = Object.freeze({
  driver: Object.freeze({ id: 'drv-rami', name: 'Rami Haddad', shopId: 'shop-beirut' }),
  phone: '+96170123456',
  email: 'rami@kovra.test',
  password: 'kovra-demo-1',
  code: '123456',
});

/**
 * Gives the calendar date in UTC, whatever the account's time zone: 2026-03-02T09:00Z becomes
 * 2026-03-02.
 */
function day(at: number): string {
  return new Date(at).toISOString().slice(0, 10);
}

/**
 * Builds a new object on each call, nested ones included, so a preference changed in one seed does
 * not reach the next. The driver's name comes from the account, which keeps it equal to the one
 * given at sign-in.
 */
function seedMe(): Json {
  return {
    name: SEED_ACCOUNT.driver.name,
    storeName: 'Kovra Doduz Beirut',
    timezone: 'Asia/Beirut',
    speedKmh: 25,
    bulkActions: true,
    customerPrivacy: { firstNameOnly: false },
    preferences: { deliverySuggestions: true },
    cash: {
      rateLbpPerUsd: 89500,
      roundingStepLbp: 5000,
      changeBillPreference: 'standard',
    },
    paymentMethods: [
      {
        id: 'pm-whish',
        name: 'Whish',
        currencies: ['USD', 'LBP'],
        receiptRequired: true,
        landsWith: 'company',
      },
    ],
    whishSettle: 'any',
    whishAccounts: [{ label: 'Kovra Doduz', number: '70 000 111' }],
    mapStyleUrl: null,
    mapLayers: { mapboxToken: null, unavailable: 'not_configured' },
  };
}

/**
 * The amounts fit together and should be changed together: 8650 cents of cash less 1400 of
 * earnings leaves the 7250 to hand over. The earnings are in dollars only, so the whole 2700000 in
 * pounds is handed over. The cash rows of collectedByMethod repeat the same two sums.
 */
function seedWallet(now: number): Json {
  return {
    asOf: new Date(now).toISOString(),
    cash: { usdMinor: 8650, lbp: 2700000 },
    handOver: { usdMinor: 7250, lbp: 2700000 },
    earningsUsdMinor: 1400,
    mode: 'keep',
    settleModes: ['total', 'orders'],
    pending: null,
    settlements: [],
    unsettledOrders: [
      {
        deliveryId: 'd-0998',
        orderName: '#0998',
        usdMinor: 2450,
        lbp: 0,
        partiallyPaid: false,
        owedCurrency: 'USD',
        owedMinor: 0,
      },
    ],
    unpaidEarnings: { orders: [{ deliveryId: 'd-0998', orderName: '#0998', usdMinor: 350 }] },
    payouts: [],
    collectedByMethod: {
      today: [
        { methodId: null, name: 'Cash', currency: 'USD', amountMinor: 8650 },
        { methodId: null, name: 'Cash', currency: 'LBP', amountMinor: 2700000 },
      ],
    },
    paidOrders: null,
    payoutSummary: { pendingUsdMinor: 0, collectedUsdMinor: 0 },
    deposit: null,
    request: null,
    whishMoney: null,
  };
}

/**
 * Tells the same day as the wallet: earnings of 1400, cash of 8650 and 7250 to hand over. The one
 * delivered and one failed order are those of seedPastOrders, the 500 of pending expenses is the
 * single entry in buildSeed, and the rating matches the profile's.
 */
function seedHistory(now: number): Json {
  const today = day(now);
  return {
    feeSet: true,
    earnings: {
      net: 1400,
      fees: 1400,
      urgent: 0,
      returns: 0,
      corrections: 0,
      lbpNet: 0,
      paid: 0,
      paidOut: 0,
      keptFromCash: 0,
    },
    orders: { delivered: 1, failed: 1, returned: 0 },
    distance: { km: 18.4, counted: 2, of: 2 },
    rating: { average: 4.8, count: 12 },
    reviews: [],
    reviewsTotal: 0,
    money: { cash: { usdCents: 8650, lbp: 2700000 }, orderValue: [], paidOrders: null },
    expenses: { USD: 500, LBP: 0, count: 1, pending: 1, approved: 0, rejected: 0 },
    handOver: { usdMinor: 7250, lbp: 2700000 },
    now: { owedUsdCents: 1400, owedLbp: 0, cashUsdCents: 8650, cashLbp: 2700000 },
    range: { from: today, to: today, today, earliest: '2025-01-01', shift: null },
  };
}

/** Past orders as `GET /history/orders/:id` answers them; the list gives each one's row. */
function seedPastOrders(now: number): Json[] {
  // The parts of a fee that both orders share. The delivered order sets its own feeCents over the
  // null; the failed one keeps null, as it earned nothing.
  const fee = { feeCents: null, urgentCents: 0, returnFeeCents: 0, attemptCents: 0 };
  const past = {
    kind: 'delivery',
    pickupName: 'Beit Al Zaatar, Mar Mikhael',
    area: 'Hamra',
    payments: [],
    orderValue: { amount: '25.00', currency: 'USD' },
    toCollect: { amount: '25.00', currency: 'USD' },
    paid: null,
  };
  // Each order spreads the shared members first, so its own values win. The delivered order's fee
  // follows the per-kilometre rates in buildSeed: a base of 200 plus 3 km at 50 gives 350, the
  // same as earnedCents and the breakdown. Both ids also stand as finished orders in
  // seedDeliveries, so the two places must agree on their statuses.
  return [
    {
      ...past,
      id: 'd-0998',
      orderName: '#0998',
      status: 'delivered',
      at: new Date(now - 3 * 3_600_000).toISOString(),
      distanceKm: 3,
      failureCategory: '',
      fee: {
        ...fee,
        feeCents: 350,
        breakdown: {
          v: 1,
          mode: 'per_km',
          capped: false,
          baseCents: 200,
          cents: 350,
          distanceKm: 3,
        },
      },
      earnedCents: 350,
      cash: { usdCents: 2500, lbp: 0 },
      stars: 5,
      comment: 'Quick and kind',
    },
    {
      ...past,
      id: 'd-0999',
      orderName: '#0999',
      status: 'failed',
      at: new Date(now - 2 * 3_600_000).toISOString(),
      distanceKm: 6.3,
      failureCategory: 'unreachable',
      fee: { ...fee, breakdown: null },
      earnedCents: 0,
      cash: { usdCents: 0, lbp: 0 },
      stars: null,
      comment: '',
    },
  ];
}

/**
 * Takes the time once and counts each moment from it, so deliveries, wallet and history agree with
 * one another. With 09:00 as `now`, the past orders fall at 06:00 and 07:00 and the expense at
 * 04:00. The records are built anew on each call, which matters because events change deliveries
 * in place; only the account and the labels are shared between seeds.
 */
export function buildSeed(now: number): Seed {
  return {
    account: SEED_ACCOUNT,
    deliveries: seedDeliveries(now),
    labels: SEED_LABELS,
    me: seedMe(),
    summary: { feeSet: true, earningsCents: 1400, delivered: 1 },
    limits: { atCashLimit: false },
    wallet: seedWallet(now),
    history: seedHistory(now),
    historyOrders: seedPastOrders(now),
    expenses: [
      {
        id: 'exp-1',
        category: 'fuel',
        currency: 'USD',
        amountMinor: 500,
        occurredAt: new Date(now - 5 * 3_600_000).toISOString(),
        status: 'pending',
        note: 'Half a tank',
        decisionReason: '',
        decidedBy: null,
      },
    ],
    payoutRequests: [],
    rates: {
      general: { mode: 'per_km', baseCents: 200, perKmCents: 50 },
      zones: [],
      editable: true,
      bounds: { minBaseCents: 100, maxBaseCents: 500, minPerKmCents: 0, maxPerKmCents: 150 },
    },
    profile: {
      name: SEED_ACCOUNT.driver.name,
      phone: SEED_ACCOUNT.phone,
      email: SEED_ACCOUNT.email,
      photoUrl: null,
      pendingPhotoUrl: null,
      photoStatus: 'none',
      photoRejectReason: null,
      rating: { average: 4.8, count: 12, completed: 146 },
      vehicleType: 'motorbike',
      vehiclePlate: 'B 123456',
      sirenStop: 'app_open',
    },
  };
}
