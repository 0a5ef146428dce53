// The day's figures of the fake office, kept from what the driver sent: each delivered order
// counts in the summary, the history and the earnings, and its net cash in the wallet and the
// cash handled; the history's hand-over and cash held are read from the wallet when asked, so
// every screen shows the same figures.
import { isRecord } from '../../domain';
import { isWholeAmount, type Json } from './http';
import type { FakeState } from './state';

/** What a delivered order earns the driver when its record names no fee of its own. */
export const DELIVERY_FEE_CENTS = 350;

type Pair = Record<string, number>;

/** The pair of numbers at `record[name]`, or null when the seed holds none there. */
function pairAt(record: unknown, name: string): Pair | null {
  const value = isRecord(record) ? record[name] : undefined;
  return isRecord(value) ? (value as Pair) : null;
}

function add(pair: Pair | null, member: string, amount: number): void {
  if (pair !== null && typeof pair[member] === 'number') pair[member] += amount;
}

/** A delivered event's cash less the change given, in cents and pounds. */
function netCash(cash: unknown): { usdMinor: number; lbp: number } {
  const whole = (name: string) => {
    const value = isRecord(cash) ? cash[name] : undefined;
    return isWholeAmount(value) ? value : 0;
  };
  return {
    usdMinor: whole('paidUsdCents') - whole('changeUsdCents'),
    lbp: whole('paidLbp') - whole('changeLbp'),
  };
}

/** Counts an accepted delivered event of `delivery`, with the cash it carried. */
export function countDelivered(state: FakeState, delivery: Json, event: Json): void {
  const { wallet, summary, history } = state.records;
  const net = netCash(event.cash);
  for (const pair of [pairAt(wallet, 'cash'), pairAt(wallet, 'handOver')]) {
    add(pair, 'usdMinor', net.usdMinor);
    add(pair, 'lbp', net.lbp);
  }
  const handled = pairAt(pairAt(history, 'money'), 'cash');
  add(handled, 'usdCents', net.usdMinor);
  add(handled, 'lbp', net.lbp);

  const fee = isWholeAmount(delivery.feeCents) ? delivery.feeCents : DELIVERY_FEE_CENTS;
  add(summary as Pair, 'delivered', 1);
  add(summary as Pair, 'earningsCents', fee);
  add(pairAt(history, 'orders'), 'delivered', 1);
  const earnings = pairAt(history, 'earnings');
  add(earnings, 'net', fee);
  add(earnings, 'fees', fee);
  add(pairAt(history, 'now'), 'owedUsdCents', fee);
  add(wallet as Pair, 'earningsUsdMinor', fee);
}

/** Counts an accepted failed event. */
export function countFailed(state: FakeState): void {
  add(pairAt(state.records.history, 'orders'), 'failed', 1);
}

/** The history answer: the kept report with the wallet's hand-over and cash held of now. */
export function historyAnswer(state: FakeState): Json {
  const { history, wallet } = state.records;
  const cash = pairAt(wallet, 'cash');
  const handOver = pairAt(wallet, 'handOver');
  const now = pairAt(history, 'now');
  return {
    ...history,
    ...(handOver === null ? {} : { handOver: { ...handOver } }),
    ...(now === null || cash === null
      ? {}
      : { now: { ...now, cashUsdCents: cash.usdMinor, cashLbp: cash.lbp } }),
  };
}
