// The history report's figures as texts: the take-home parts and their share text, the four
// tiles, and the amount lists of the earnings, money and right-now cards. "—" is a missing figure.
import { handOverSuggestion, type HistoryReport, takeHome } from '../../domain';
import type { PaidAmount, PaidOrdersSummary } from '../../driver-core';
import { plain, t } from '../../i18n';
import { categoryText } from '../../ui/expenses/expenseTexts';
import { formatKm } from '../../ui/format/distance';
import {
  formatCents,
  formatLbp,
  formatMoney,
  formatSignedCents,
  formatSignedLbp,
} from '../../ui/format/money';
import { averagePerDeliveryCents } from '../../ui/insights/insightMoney';
import type { InsightItem } from '../../ui/insights/InsightTiles';
import { rangeText, shiftRangeText } from './rangeModel';

/**
 * Stands for a figure that is not known, which is different from a real zero such as "$0.00".
 */
export const NO_FIGURE = '—';
const DOT = ' · ';

/**
 * The first three lists hold the dollars and then, when pounds are shown, the pounds. `rejected`
 * is null when there is nothing to show, while a hand-over that exists has both currencies, even
 * at zero.
 */
export type TakeHomeParts = {
  earned: string[];
  expenses: string[];
  takeHome: string[];
  categories: string[];
  rejected: string | null;
  handOver: [string, string] | null;
};

/**
 * Compared with `true`, so a report without the member counts as having no fee set.
 */
const feeSet = (report: HistoryReport) => report.feeSet === true;

/**
 * A single text comes back unchanged; the word appears between two or more.
 */
const joinAnd = (texts: readonly string[]) => texts.join(` ${t('driver.takeHome.and')} `);

/** The non-zero amounts of a pair, unsigned, joined by "and"; null when both are 0. */
function nonZeroAmounts(usd: number, lbp: number): string | null {
  // For example, 1500 cents and 20,000 LBP give "$15.00 and 20,000 LBP", while 0 cents and 90,000
  // LBP give "90,000 LBP".
  const texts = [...(usd === 0 ? [] : [formatCents(usd)]), ...(lbp === 0 ? [] : [formatLbp(lbp)])];
  return texts.length === 0 ? null : joinAnd(texts);
}

/** The dollars, then the pounds only when they are not 0. */
export function pairTexts(usdCents: number, lbp: number): string[] {
  // The dollars stay even at 0, so the list is never empty.
  return [formatSignedCents(usdCents), ...(lbp === 0 ? [] : [formatSignedLbp(lbp)])];
}

/**
 * Turns the figures of `takeHome` into texts; `takeHomeShareText` builds its lines from the same
 * result. The rate goes to the hand-over suggestion alone, and without it a pound credit is not
 * netted against the dollars.
 */
export function takeHomeParts(report: HistoryReport, rate: number | null = null): TakeHomeParts {
  const figures = takeHome(report);
  // One decision for the three lists: pounds in any of them add pounds to the others, so the rows
  // match. Expenses of 50,000 LBP alone make the earned list "$120.00" and "0 LBP".
  const pounds = [figures.earned, figures.expenses, figures.takeHome].some(({ LBP }) => LBP !== 0);
  const withPounds = (dollars: string, lbp: number) =>
    pounds ? [dollars, formatSignedLbp(lbp)] : [dollars];
  // Without a fee the earned and kept dollars are unknown, so they show the dash. The pounds and
  // the expenses do not pass through here and keep their amounts.
  const dollarsIfFee = (cents: number) => (feeSet(report) ? formatSignedCents(cents) : NO_FIGURE);
  // A category with 0 in both currencies adds nothing, and the remaining ones keep the order of
  // the report.
  const categories = (report.expensesByCategory ?? []).flatMap(({ category, USD, LBP }) => {
    const amounts = nonZeroAmounts(USD, LBP);
    return amounts === null
      ? []
      : [t('driver.takeHome.category', { category: categoryText(category), amounts })];
  });
  // An absent member and a null one become the same case here, as for the hand-over below.
  const rejected = report.expensesRejected ?? null;
  const handOver = report.handOver ?? null;
  const suggestion = handOver === null ? null : handOverSuggestion(handOver, rate);
  return {
    earned: withPounds(dollarsIfFee(figures.earned.USD), figures.earned.LBP),
    // Zero minus the expense, so that no expense shows as zero rather than minus zero.
    expenses: withPounds(formatSignedCents(0 - figures.expenses.USD), 0 - figures.expenses.LBP),
    takeHome: withPounds(dollarsIfFee(figures.takeHome.USD), figures.takeHome.LBP),
    categories,
    rejected: rejected === null ? null : nonZeroAmounts(rejected.USD, rejected.LBP),
    handOver:
      suggestion === null
        ? null
        : [formatSignedCents(suggestion.usdMinor), formatSignedLbp(suggestion.lbp)],
  };
}

/** A saved copy shows no hand-over: the cash held has moved on since it was saved. */
export function withoutHandOver(report: HistoryReport): HistoryReport {
  // Copies the other members into a new object and leaves the given report as it was. With the
  // member gone, `takeHomeParts` gives a null hand-over and the share text drops that line.
  const { handOver: _left, ...rest } = report;
  return rest;
}

/**
 * Builds one line for the title, the earned, the expenses and the take-home, in that order, plus
 * the hand-over when there is one. Rejected expenses are not part of the text.
 */
export function takeHomeShareText(
  report: HistoryReport,
  periodLabel: string,
  rate: number | null = null,
): string {
  const parts = takeHomeParts(report, rate);
  const range = report.range;
  // A shift takes precedence over the from and to dates, since its text gives the start and end of
  // the shift. A report without a range gets a title without dates.
  const dates =
    range === undefined ? null : range.shift ? shiftRangeText(range.shift) : rangeText(range);
  const line = (label: string, amounts: string) =>
    t('driver.takeHome.shareLine', { label: t(label), amounts });
  const expenses = joinAnd(parts.expenses);
  // A custom range uses its dates as the period label, and the title would then repeat them. Both
  // sides are compared through `plain`, so a difference that `plain` removes does not count as
  // one.
  const lines = [
    dates === null || plain(dates) === plain(periodLabel)
      ? t('driver.takeHome.title', { period: periodLabel })
      : t('driver.takeHome.shareTitle', { period: periodLabel, dates }),
    line('driver.takeHome.earned', joinAnd(parts.earned)),
    line(
      'driver.takeHome.expenses',
      parts.categories.length === 0
        ? expenses
        : t('driver.takeHome.shareExpenses', {
            amounts: expenses,
            categories: parts.categories.join(DOT),
          }),
    ),
    line('driver.takeHome.label', joinAnd(parts.takeHome)),
    ...(parts.handOver === null ? [] : [line('driver.takeHome.handOver', joinAnd(parts.handOver))]),
  ];
  // `plain` runs once over the joined text, so it also covers the amounts and dates placed inside
  // the lines.
  return plain(lines.join('\n'));
}

/**
 * A missing `orders` or a missing outcome counts as 0. The base of 10 delivered, 1 failed and 1
 * returned gives 12.
 */
export const orderCount = (report: HistoryReport): number =>
  (report.orders?.delivered ?? 0) + (report.orders?.failed ?? 0) + (report.orders?.returned ?? 0);

/**
 * Shared by the placeholders and the real tiles, so a tile keeps its icon when the report arrives.
 */
const TILE_ICONS = {
  orders: 'package-variant-closed',
  distance: 'map-marker-distance',
  rating: 'star-outline',
  average: 'chart-line',
} as const;

/**
 * Leaves the icon and the loading flag to `tiles`. A missing rating and a rating without an
 * average both show the dash, but the second also says aloud that there are no ratings yet.
 */
function ratingTile(rating: HistoryReport['rating']): Omit<InsightItem, 'icon'> {
  const count = rating?.count ?? 0;
  // The count joins the label once there is a rating, as in "Rating (1)".
  const label =
    count > 0 ? t('driver.history.tileRatingCount', { count }) : t('driver.history.tileRating');
  if (rating === undefined) return { label, value: NO_FIGURE };
  if (rating.average === null) {
    return {
      label,
      value: NO_FIGURE,
      accessibilityLabel: `${label}, ${t('driver.history.ratingNone')}`,
    };
  }
  // Keeps the decimal of a whole number: 4 becomes "4.0".
  const average = rating.average.toFixed(1);
  return {
    label,
    value: t('driver.history.ratingValue', { average }),
    accessibilityLabel:
      count === 1
        ? t('driver.history.ratingSentenceOne', { average })
        : t('driver.history.ratingSentence', { average, count }),
  };
}

/** The four tiles of a report; with no report, placeholders under their plain labels. */
export function tiles(report: HistoryReport | null, loading: boolean): InsightItem[] {
  if (report === null) {
    // In the same order as the real tiles below. `loading` is passed on as given, so a null report
    // that is no longer loading shows plain dashes.
    return [
      { icon: TILE_ICONS.orders, label: t('driver.history.tileOrders') },
      { icon: TILE_ICONS.distance, label: t('driver.history.tileDistance') },
      { icon: TILE_ICONS.rating, label: t('driver.history.tileRating') },
      { icon: TILE_ICONS.average, label: t('driver.history.tileAverage') },
    ].map((tile) => ({ ...tile, value: NO_FIGURE, loading }));
  }
  const { delivered = 0, failed = 0, returned = 0 } = report.orders ?? {};
  const count = orderCount(report);
  const distance = formatKm(report.distance?.km ?? 0);
  // The divisor is the delivered orders alone: 1000 cents over 3 deliveries is 333, whatever
  // failed or returned. Null becomes the dash, which covers no fee set, no deliveries and a
  // negative net.
  const average = feeSet(report) ? averagePerDeliveryCents(report.earnings.net, delivered) : null;
  // The order is fixed, as callers may read a tile by its position: orders, distance, rating,
  // average.
  return [
    {
      icon: TILE_ICONS.orders,
      label: t('driver.history.tileOrders'),
      value: String(count),
      accessibilityLabel: t('driver.history.orders', { count, delivered, failed, returned }),
      loading,
    },
    {
      icon: TILE_ICONS.distance,
      label: t('driver.history.tileDistance'),
      value: distance,
      accessibilityLabel: t('driver.history.kmDriven', { distance }),
      loading,
    },
    { icon: TILE_ICONS.rating, ...ratingTile(report.rating), loading },
    {
      icon: TILE_ICONS.average,
      label: t('driver.history.tileAverage'),
      value: average === null ? NO_FIGURE : formatCents(average),
      ...(average === null
        ? {}
        : {
            accessibilityLabel: t('driver.history.averageSentence', {
              amount: formatCents(average),
            }),
          }),
      loading,
    },
  ];
}

/** The parts under the net amount: the fees always, the others when not 0. */
export function earningsPartsLine(earnings: HistoryReport['earnings']): string {
  const parts = [t('driver.history.partFees', { amount: formatSignedCents(earnings.fees ?? 0) })];
  // `as const` keeps the keys as literal types for `t`, and the order here is the order in the
  // line.
  for (const [key, amount] of [
    ['driver.history.partUrgent', earnings.urgent ?? 0],
    ['driver.history.partReturns', earnings.returns ?? 0],
    ['driver.history.partCorrections', earnings.corrections ?? 0],
  ] as const) {
    // The test is against 0 and not for a positive amount, so a negative correction is shown with
    // its sign.
    if (amount !== 0) parts.push(t(key, { amount: formatSignedCents(amount) }));
  }
  return parts.join(DOT);
}

export function orderValueTexts(
  orderValue: NonNullable<HistoryReport['money']>['orderValue'],
): string[] {
  // An empty list becomes a single "$0.00", so the caller has a text to show. Otherwise there is
  // one text per currency entry, in the given order.
  return orderValue.length === 0
    ? [formatCents(0)]
    : orderValue.map(({ amount, currency }) => formatMoney(amount, currency));
}

/** The paid-orders summary of a report, when it has the members the short form shows. */
export function readPaidOrders(value: unknown): PaidOrdersSummary | null {
  // `typeof null` is also "object", so null needs its own test before the members are read.
  if (typeof value !== 'object' || value === null) return null;
  const { count, totals } = value as { count?: unknown; totals?: unknown };
  if (typeof count !== 'number' || !Array.isArray(totals)) return null;
  // A malformed total is dropped on its own and does not reject the summary. `count` is kept as
  // received and is not adjusted to the totals that remain.
  const amounts = totals.filter(
    (total): total is PaidAmount =>
      typeof total === 'object' &&
      total !== null &&
      typeof (total as PaidAmount).amount === 'string' &&
      typeof (total as PaidAmount).currency === 'string',
  );
  // The short form shows no single orders, so the list is left empty even if the value had some.
  return { count, totals: amounts, orders: [] };
}
