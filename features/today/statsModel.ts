// The four tiles of the Today tab from today's summary, the wallet and the first expenses page.
import type { MoneyPair } from '../../domain';
import type { DriverSummary, ExpenseTotals } from '../../driver-core';
import { t } from '../../i18n';
import { formatCents, formatSignedLbp } from '../../ui/format/money';
import { cashHeldTile, compactCashHeld } from '../../ui/insights/insightMoney';
import type { InsightItem } from '../../ui/insights/InsightTiles';

/**
 * Stands for a figure that is unknown, which keeps it apart from a real zero such as 0 deliveries
 * or $0.00.
 */
export const NO_FIGURE = '—';

/**
 * Null means that a source has given no data. Its loading flag then decides between a placeholder
 * and the dash.
 */
export type TodayFigures = {
  summary: DriverSummary | null;
  summaryLoading: boolean;
  cash: MoneyPair | null;
  walletLoading: boolean;
  expensesToday: ExpenseTotals | null;
  expensesLoading: boolean;
};

/**
 * The order of the tiles is fixed, and each one is present whatever data is missing.
 */
export function todayTiles(figures: TodayFigures, openExpenses: () => void): InsightItem[] {
  const { summary, cash, expensesToday } = figures;
  // The strict comparison also covers a missing summary, so earnings show only when a summary says
  // that a fee is set.
  const earned = summary?.feeSet === true ? formatCents(summary.earningsCents) : NO_FIGURE;
  // Spread into the cash tile below, where it supplies the short figure and the second line beside
  // the full value.
  const heldCompact = compactCashHeld(cash);
  // Null for missing totals as well as for zero pounds, and in both cases the tile gets no
  // secondary key at all.
  const expensesLbp =
    expensesToday !== null && expensesToday.LBP !== 0 ? formatSignedLbp(expensesToday.LBP) : null;
  return [
    {
      label: t('driver.home.earned'),
      value: earned,
      icon: 'cash-check',
      accent: true,
      loading: summary === null && figures.summaryLoading,
    },
    {
      label: t('driver.home.deliveredToday'),
      value: summary === null ? NO_FIGURE : `${summary.delivered}`,
      icon: 'package-variant-closed-check',
      loading: summary === null && figures.summaryLoading,
    },
    {
      label: t('driver.home.cashHeld'),
      value: cashHeldTile(cash)?.value ?? NO_FIGURE,
      ...heldCompact,
      icon: 'wallet-bifold-outline',
      loading: cash === null && figures.walletLoading,
    },
    {
      label: t('driver.expenses.today'),
      value: expensesToday === null ? NO_FIGURE : formatCents(expensesToday.USD),
      ...(expensesLbp === null ? {} : { secondary: expensesLbp }),
      icon: 'receipt-text-outline',
      loading: expensesToday === null && figures.expensesLoading,
      onPress: openExpenses,
    },
  ];
}
