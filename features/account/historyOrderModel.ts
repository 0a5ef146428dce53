// The past-order page's rules that need no React: the fee lines with the base-and-distance
// split, the money lines, the failure reason and the status tone. A figure the server did not
// give shows as unknown.
import { FAILURE_CATEGORIES } from '../../domain';
import type { HistoryFee, HistoryOrder } from '../../driver-core';
import { t } from '../../i18n';
import { formatKm } from '../../ui/format/distance';
import { formatCents, formatMoney, formatSignedLbp, UNKNOWN_AMOUNT } from '../../ui/format/money';

/** One amount row: its label, its amounts as shown and the sentence it is spoken as. */
export type AmountLine = { label: string; amounts: string[]; spoken: string };

const line = (
  labelKey: string,
  cents: number | null,
  extra: Record<string, string> = {},
): AmountLine => {
  const amount = cents === null ? UNKNOWN_AMOUNT : formatCents(cents);
  return {
    label: t(labelKey, extra),
    amounts: [amount],
    spoken: t(`${labelKey}Sentence`, { ...extra, amount }),
  };
};

const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** The base and distance parts of a per-km fee, when the breakdown explains the fee exactly. */
function baseAndDistance(fee: HistoryFee): { base: number; distance: number; km: number } | null {
  const breakdown = fee.breakdown;
  if (breakdown === null || breakdown.v !== 1 || breakdown.mode !== 'per_km') return null;
  if (breakdown.capped === true) return null;
  const { baseCents, cents, distanceKm } = breakdown;
  if (!isNumber(baseCents) || !isNumber(cents) || !isNumber(distanceKm)) return null;
  if (cents !== fee.feeCents || cents - baseCents <= 0) return null;
  return { base: baseCents, distance: cents - baseCents, km: distanceKm };
}

export function feeLines(fee: HistoryFee | null): AmountLine[] {
  if (fee === null) return [line('driver.historyOrder.fee', null)];
  const lines: AmountLine[] = [];
  if (fee.feeCents !== null) {
    const split = baseAndDistance(fee);
    if (split === null) {
      lines.push(line('driver.historyOrder.fee', fee.feeCents));
    } else {
      lines.push(line('driver.historyOrder.base', split.base));
      lines.push(
        line('driver.historyOrder.perKm', split.distance, { distance: formatKm(split.km) }),
      );
    }
  }
  if (fee.urgentCents !== 0) lines.push(line('driver.historyOrder.urgent', fee.urgentCents));
  if (fee.returnFeeCents !== 0)
    lines.push(line('driver.historyOrder.returnFee', fee.returnFeeCents));
  if (fee.attemptCents !== 0) lines.push(line('driver.historyOrder.attemptPay', fee.attemptCents));
  return lines;
}

export function earnedLine(order: Pick<HistoryOrder, 'earnedCents'>): AmountLine {
  return line('driver.historyOrder.earned', order.earnedCents);
}

/** The cash line's amounts; none when it is not shown, unknown when a delivered order's is. */
function cashAmounts(order: Pick<HistoryOrder, 'status' | 'cash'>): string[] {
  const delivered = order.status === 'delivered';
  if (order.cash === null) return delivered ? [UNKNOWN_AMOUNT] : [];
  const { usdCents, lbp } = order.cash;
  if (!delivered && usdCents === 0 && lbp === 0) return [];
  return [
    ...(usdCents !== 0 || lbp === 0 ? [formatCents(usdCents)] : []),
    ...(lbp !== 0 ? [formatSignedLbp(lbp)] : []),
  ];
}

export function moneyLines(
  order: Pick<HistoryOrder, 'status' | 'cash' | 'payments' | 'orderValue' | 'toCollect'>,
): AmountLine[] {
  const lines: AmountLine[] = [];
  const amounts = cashAmounts(order);
  if (amounts.length > 0) {
    lines.push({
      label: t('driver.historyOrder.cash'),
      amounts,
      spoken: t('driver.historyOrder.cashSentence', { amounts: amounts.join(', ') }),
    });
  }
  for (const payment of order.payments) {
    const amount = formatMoney(payment.amount, payment.currency);
    const method = payment.method ?? t('driver.paid.unknown');
    lines.push({
      label: method,
      amounts: [amount],
      spoken: t('driver.historyOrder.paymentSentence', { method, amount }),
    });
  }
  // An order that was never handed over had nothing to collect: the line would read as a task.
  const toCollect = order.status === 'delivered' ? order.toCollect : null;
  for (const [key, value] of [
    ['driver.historyOrder.orderValue', order.orderValue],
    ['driver.historyOrder.toCollect', toCollect],
  ] as const) {
    if (value === null || value === undefined) continue;
    const amount = formatMoney(value.amount, value.currency);
    lines.push({ label: t(key), amounts: [amount], spoken: t(`${key}Sentence`, { amount }) });
  }
  return lines;
}

export function failureReasonText(category: string): string {
  const known = FAILURE_CATEGORIES.find((value) => value === category);
  return t(`driver.return.reason.${known ?? 'other'}`);
}

export type ClosedTone = 'success' | 'danger' | 'muted';

export function closedTone(status: unknown): ClosedTone {
  if (status === 'delivered') return 'success';
  return status === 'failed' || status === 'returned' ? 'danger' : 'muted';
}
