// The history screen without React: its views and periods, the caption under the controls, the
// period's label, and the bounds of the range sheet.
import { historyEarliestDay, type HistoryReport } from '../../domain';
import type { HistoryQuery } from '../../driver-core';
import { t } from '../../i18n';
import { type DayRange, phoneToday, rangeText, shiftRangeText } from './rangeModel';

export const HISTORY_VIEWS = ['report', 'orders', 'reviews', 'operations', 'expenses'] as const;
export type HistoryViewName = (typeof HISTORY_VIEWS)[number];

export const PERIODS = ['shift', 'today', 'week', 'month', 'custom'] as const;
export type Period = (typeof PERIODS)[number];

const PERIOD_KEYS = {
  shift: 'Shift',
  today: 'Today',
  week: 'Week',
  month: 'Month',
  custom: 'Custom',
} as const satisfies Record<Period, string>;

export const periodText = (period: Period) => t(`driver.history.period${PERIOD_KEYS[period]}`);

export const periodName = (period: Period) => t(`driver.history.period${PERIOD_KEYS[period]}Name`);

export type Bounds = { today: string; earliest: string };

export const customDays = (query: HistoryQuery): DayRange | null =>
  'from' in query ? query : null;

/** The answer carries the hand-over field (also as null): the shift period is offered. */
export const carriesHandOver = (report: HistoryReport | null): boolean =>
  report !== null && Object.prototype.hasOwnProperty.call(report, 'handOver');

/** The shift period's answer had no shift to cover. */
export const hasNoShift = (period: Period, report: HistoryReport | null): boolean =>
  period === 'shift' && report !== null && (report.range?.shift ?? null) === null;

/** The muted caption under the controls, or null. */
export function rangeCaption(
  period: Period,
  query: HistoryQuery,
  report: HistoryReport | null,
): string | null {
  const shift = report?.range?.shift ?? null;
  if (shift !== null) {
    return t('driver.history.periodShiftRange', { range: shiftRangeText(shift) });
  }
  if (hasNoShift(period, report)) return null;
  const known = report?.range ?? customDays(query);
  return known ? rangeText(known) : null;
}

/** The period's name for the take-home card; a custom range reads as its days. */
export function periodLabel(
  period: Period,
  query: HistoryQuery,
  report: HistoryReport | null,
): string {
  if (period !== 'custom') return periodName(period);
  const known = report?.range ?? customDays(query);
  return known ? rangeText(known) : periodName('custom');
}

/** The bounds of the last answer that carried both days, else none. */
export function nextBounds(memo: Bounds | null, report: HistoryReport | null): Bounds | null {
  const range = report?.range;
  if (!range?.today || !range.earliest) return memo;
  if (memo?.today === range.today && memo.earliest === range.earliest) return memo;
  return { today: range.today, earliest: range.earliest };
}

export function sheetBounds(memo: Bounds | null, now?: number): Bounds {
  const today = memo?.today ?? phoneToday(now);
  return { today, earliest: memo?.earliest ?? historyEarliestDay(today) };
}
