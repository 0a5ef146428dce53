// The office's open request to settle the cash in hand, as the wallet carries it, and the text
// of its amounts.
import { isRecord, type MoneyPair, ownField } from '../../domain';
import type { DriverWallet, SettlementRequest, StaffRef } from '../../driver-core';
import { formatCents, formatLbp } from '../format/money';

/**
 * Frozen because the same object is handed out for each pair that cannot be read; a change to it
 * would show up in other requests.
 */
const ZERO: MoneyPair = Object.freeze({ usdMinor: 0, lbp: 0 });

/**
 * Anything but a finite number counts as 0, including NaN and numeric text such as '2500'.
 */
const amount = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/**
 * Each currency is read on its own, so one bad amount does not lose the other.
 */
function readPair(value: unknown): MoneyPair {
  if (!isRecord(value)) return ZERO;
  return { usdMinor: amount(ownField(value, 'usdMinor')), lbp: amount(ownField(value, 'lbp')) };
}

/**
 * Unreadable names and roles are left out as keys rather than set to null, and `former` needs an
 * exact true.
 */
function readStaff(value: unknown): StaffRef | null {
  if (!isRecord(value)) return null;
  const name = text(ownField(value, 'name'));
  const role = text(ownField(value, 'role'));
  return {
    ...(name !== null ? { name } : {}),
    ...(role !== null ? { role } : {}),
    former: ownField(value, 'former') === true,
  };
}

/** The wallet's open request, read leniently; null without one or when it has no id. */
export function readSettlementRequest(wallet: DriverWallet | null): SettlementRequest | null {
  const request = ownField(wallet, 'request');
  const id = ownField(request, 'id');
  // The id is the one required field, since a dispute is sent with it; the others fall back to
  // defaults.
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

/**
 * Negative amounts count as nothing, just as `requestAmountText` skips them.
 */
export const hasAmount = (pair: MoneyPair): boolean => pair.usdMinor > 0 || pair.lbp > 0;

/**
 * Dollars come first: 2500 cents with 0 pounds gives dollars alone, both above zero are joined
 * with " + ", and neither gives zero dollars.
 */
export function requestAmountText(pair: MoneyPair): string {
  const parts: string[] = [];
  if (pair.usdMinor > 0) parts.push(formatCents(pair.usdMinor));
  if (pair.lbp > 0) parts.push(formatLbp(pair.lbp));
  return parts.length === 0 ? formatCents(0) : parts.join(' + ');
}
