// What the payout-request card shows of the request list: the pending request's remainder, the
// button's amount, or the latest request's outcome.
import type { PayoutRequestList, PayoutRequestRecord } from '../../driver-core';
import { t } from '../../i18n';
import { formatCents, UNKNOWN_AMOUNT } from '../../ui/format/money';
import { staffByText } from '../../ui/settlement/staffText';

/**
 * The kind tells which members exist. A null latest means that the list has no request at all.
 */
export type PayoutRequestView =
  | { kind: 'pending'; text: string }
  | { kind: 'ask'; label: string; enabled: boolean; latest: string | null }
  | { kind: 'latest'; latest: string | null };

const JOIN = ' · ';

function latestLine(row: PayoutRequestRecord | undefined): string | null {
  if (row === undefined) return null;
  // The text key is built from the status, so each status that reaches this line needs its own
  // catalog entry.
  const parts = [t(`driver.payoutRequest.${row.status}`)];
  if (row.reason) parts.push(row.reason);
  const by = staffByText(row.decidedBy);
  if (by !== null) parts.push(by);
  return parts.join(JOIN);
}

export function payoutRequestView(list: PayoutRequestList): PayoutRequestView {
  const rows = Array.isArray(list.rows) ? list.rows : [];
  // Looked for in the whole list and before the permission is read, so a pending request shows
  // even when asking is not allowed.
  const pending = rows.find((row) => row.status === 'pending');
  if (pending !== undefined) {
    // Either figure missing from the record leaves the remainder unknown.
    const known =
      Number.isSafeInteger(pending.usdMinor) && Number.isSafeInteger(pending.paidUsdMinor);
    // For 10000 asked and 2500 paid this shows 7500 cents. Without the check a missing figure
    // would make the subtraction NaN.
    const amount = known ? formatCents(pending.usdMinor - pending.paidUsdMinor) : UNKNOWN_AMOUNT;
    return { kind: 'pending', text: t('driver.payoutRequest.pending', { amount }) };
  }
  // Takes the first row as the latest, so it relies on the list coming newest first.
  const latest = latestLine(rows[0]);
  if (!list.allowed) return { kind: 'latest', latest };
  return {
    kind: 'ask',
    label: t('driver.payoutRequest.ask', { amount: formatCents(list.availableUsdMinor) }),
    enabled: list.availableUsdMinor > 0,
    latest,
  };
}
