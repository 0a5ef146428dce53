// The office's open request to settle the cash in hand, as the wallet carries it, and the text
// of its amounts.
import { isRecord, type MoneyPair, ownField } from '../../domain';
import type { DriverWallet, StaffRef } from '../../driver-core';
import { formatCents, formatLbp } from '../format/money';

export type SettlementRequest = {
  id: string;
  /** New orders and offers are paused until the driver settles. */
  frozen: boolean;
  remaining: MoneyPair;
  covered: MoneyPair;
  note?: string;
  raisedBy?: StaffRef;
  /** Present once the driver disputed the request. */
  disputeNote?: string;
};

const ZERO: MoneyPair = Object.freeze({ usdMinor: 0, lbp: 0 });

const amount = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

const text = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;

function readPair(value: unknown): MoneyPair {
  if (!isRecord(value)) return ZERO;
  return { usdMinor: amount(ownField(value, 'usdMinor')), lbp: amount(ownField(value, 'lbp')) };
}

function readStaff(value: unknown): StaffRef | undefined {
  if (!isRecord(value)) return undefined;
  return {
    name: text(ownField(value, 'name')),
    role: text(ownField(value, 'role')),
    former: ownField(value, 'former') === true,
  };
}

/** The wallet's open request; null without one or when it has no id. */
export function readSettlementRequest(wallet: DriverWallet | null): SettlementRequest | null {
  const request = ownField(wallet, 'request');
  const id = ownField(request, 'id');
  if (typeof id !== 'string') return null;
  return {
    id,
    frozen: ownField(request, 'frozen') === true,
    remaining: readPair(ownField(request, 'remaining')),
    covered: readPair(ownField(request, 'covered')),
    note: text(ownField(request, 'note')),
    raisedBy: readStaff(ownField(request, 'raisedBy')),
    disputeNote: text(ownField(request, 'disputeNote')),
  };
}

export const hasAmount = (pair: MoneyPair): boolean => pair.usdMinor > 0 || pair.lbp > 0;

export function requestAmountText(pair: MoneyPair): string {
  const parts: string[] = [];
  if (pair.usdMinor > 0) parts.push(formatCents(pair.usdMinor));
  if (pair.lbp > 0) parts.push(formatLbp(pair.lbp));
  return parts.length === 0 ? formatCents(0) : parts.join(' + ');
}
