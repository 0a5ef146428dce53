// A wallet with complete defaults: nothing held, nothing owed, no settlement waiting.
import type { DriverWallet } from '../walletRules';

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
