// The driver's wallet as these rules read it, its saved copy under "wallet." + driver id that
// stands in when the server cannot be reached, and whether to offer settling when a shift
// ends. Amounts are US cents and whole pounds; only `latestWallet` keeps a timer.
import { handOverSuggestion, isRecord, type MoneyPair, ownField } from '../../domain';
import type { DriverApi } from '../api/api';
import type { KeyValue } from '../stores/stores';
import { forgetDecidedHandoverCode } from './handoverCode';
import { settleTotals } from './settleForm';
import type { SettlementRecord } from './settlementRecords';
import { type CollectedPayment, type DriverWallet, readWallet } from './walletRecord';

/** How long the shift switch waits for a fresh wallet when a shift ends. */
export const SETTLE_PROMPT_TIMEOUT_MS = 5000;

export type SavedWallet = { wallet: DriverWallet; savedAt: number };

export function walletKey(driverId: string): string {
  return `wallet.${driverId}`;
}

/** Stores the copy, then forgets a hand-over code whose settlement the wallet shows decided. */
export async function saveWallet(
  kv: KeyValue,
  driverId: string,
  wallet: DriverWallet,
  savedAt: number = Date.now(),
): Promise<void> {
  await kv.set(walletKey(driverId), JSON.stringify({ wallet, savedAt }));
  await forgetDecidedHandoverCode(kv, driverId, wallet);
}

/** The saved copy, or null when it is absent, malformed or cannot be read. */
export async function loadWallet(kv: KeyValue, driverId: string): Promise<SavedWallet | null> {
  try {
    const raw = await kv.get(walletKey(driverId));
    if (raw === null) return null;
    const saved: unknown = JSON.parse(raw);
    const savedAt = ownField(saved, 'savedAt');
    const wallet = ownField(saved, 'wallet');
    const cash = ownField(wallet, 'cash');
    const read = readWallet(wallet);
    if (typeof savedAt !== 'number' || read === null) return null;
    if (typeof ownField(cash, 'usdMinor') !== 'number') return null;
    if (typeof ownField(cash, 'lbp') !== 'number') return null;
    return { wallet: read, savedAt };
  } catch {
    return null;
  }
}

/** A fresh wallet when the server answers within `timeoutMs`, else the saved one; never fails. */
export async function latestWallet(options: {
  api: Pick<DriverApi, 'wallet'>;
  kv: KeyValue;
  driverId: string;
  timeoutMs: number;
}): Promise<DriverWallet | null> {
  const { api, kv, driverId, timeoutMs } = options;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeUp = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), timeoutMs);
  });
  const fresh = (async () => {
    try {
      return await api.wallet();
    } catch {
      return null;
    }
  })();
  const wallet = await Promise.race([fresh, timeUp]);
  clearTimeout(timer);
  if (isRecord(wallet)) {
    await saveWallet(kv, driverId, wallet).catch(() => undefined);
    return wallet;
  }
  return (await loadWallet(kv, driverId))?.wallet ?? null;
}

/** Whether to offer settling: cash is held and the hand-over is not a pure credit. */
export function shouldPromptSettle(
  wallet: DriverWallet | null,
  queued: boolean = false,
  rateLbpPerUsd: number | null = null,
): boolean {
  if (wallet === null || queued || wallet.pending) return false;
  if (!(wallet.cash.usdMinor > 0) && !(wallet.cash.lbp > 0)) return false;
  const suggestion = handOverSuggestion(wallet.handOver, rateLbpPerUsd);
  const nothingToHand = suggestion.usdMinor === 0 && suggestion.lbp === 0;
  const creditLeft = suggestion.creditUsdMinor > 0 || suggestion.creditLbp > 0;
  return !(nothingToHand && creditLeft);
}

/** A signed pair split into what is held and what was handed over beyond it. */
export function heldAndExtra(pair: MoneyPair): { held: MoneyPair; extra: MoneyPair } {
  return {
    held: { usdMinor: Math.max(0, pair.usdMinor), lbp: Math.max(0, pair.lbp) },
    extra: { usdMinor: Math.max(0, -pair.usdMinor), lbp: Math.max(0, -pair.lbp) },
  };
}

export type CollectedMethod = {
  methodId: string | null;
  name: string;
  usdMinor: number;
  lbp: number;
};

export type CollectedBreakdown = { total: MoneyPair; methods: CollectedMethod[] };

/** Today's payments per method, cash first, methods with nothing collected left out. */
export function collectedBreakdown(
  payments?: readonly CollectedPayment[] | null,
): CollectedBreakdown {
  const groups = new Map<string | null, CollectedMethod>();
  for (const payment of payments ?? []) {
    const methodId = payment.methodId ?? null;
    let group = groups.get(methodId);
    if (!group) {
      group = { methodId, name: payment.name, usdMinor: 0, lbp: 0 };
      groups.set(methodId, group);
    }
    if (payment.currency === 'USD') group.usdMinor += payment.amountMinor;
    else group.lbp += payment.amountMinor;
  }
  const kept = [...groups.values()].filter((group) => group.usdMinor !== 0 || group.lbp !== 0);
  const methods = [
    ...kept.filter((group) => group.methodId === null),
    ...kept.filter((group) => group.methodId !== null),
  ];
  const total = methods.reduce<MoneyPair>(settleTotals, { usdMinor: 0, lbp: 0 });
  return { total, methods };
}

/** The part of a settlement sent through Whish; missing amounts count as 0. */
export function settlementWhishPart(settlement: SettlementRecord): MoneyPair {
  const amount = (value: unknown) => (typeof value === 'number' ? value : 0);
  return { usdMinor: amount(settlement.whishUsdMinor), lbp: amount(settlement.whishLbp) };
}

/** Settled through Whish alone: a Whish part that is the whole of what was handed over. */
export function settledThroughWhishOnly(settlement: SettlementRecord): boolean {
  const whish = settlementWhishPart(settlement);
  const { submitted } = settlement;
  if (whish.usdMinor === 0 && whish.lbp === 0) return false;
  return whish.usdMinor === submitted.usdMinor && whish.lbp === submitted.lbp;
}
