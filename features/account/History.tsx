// The driver's figures for a chosen period in five views: the report, past orders, reviews,
// activity and expenses. No view shows content before the report of the same query has come.
import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { HistoryReport } from '../../domain';
import type { HistoryQuery } from '../../driver-core';
import { t } from '../../i18n';
import { AppHeader } from '../../ui/components/AppHeader';
import { Notice } from '../../ui/components/Notice';
import { Screen } from '../../ui/components/Screen';
import { SegmentedControl } from '../../ui/components/SegmentedControl';
import { useHistory } from '../../ui/data/useHistory';
import { HistoryExpensesCard } from '../../ui/expenses/HistoryExpensesCard';
import { HistoryExpensesList } from '../../ui/expenses/HistoryExpensesList';
import { GlassInsightTiles } from '../../ui/insights/InsightTiles';
import { FadeInRise } from '../../ui/motion/FadeInRise';
import { Skeleton } from '../../ui/motion/Skeleton';
import { staffByText } from '../../ui/settlement/staffText';
import { createThemedStyles } from '../../ui/theme/createThemedStyles';
import { spacing, textStyles } from '../../ui/theme/tokens';
import {
  type Bounds,
  carriesHandOver,
  customDays,
  hasNoShift,
  HISTORY_VIEWS,
  type HistoryViewName,
  nextBounds,
  type Period,
  periodLabel,
  rangeCaption,
  sheetBounds,
} from './historyModel';
import { OperationsReport } from './OperationsReport';
import { Orders } from './Orders';
import { PeriodSwitch } from './PeriodSwitch';
import type { DayRange } from './rangeModel';
import { RangeSheet } from './RangeSheet';
import { Earnings, Money, RightNow } from './ReportCards';
import { orderCount, tiles } from './reportModel';
import { Reviews } from './Reviews';
import { TakeHomeCard } from './TakeHomeCard';
import { useLeave } from './useLeave';

/**
 * The factory receives the theme, so the muted colour comes from the theme in use, while the other
 * rules are plain spacing.
 */
const useStyles = createThemedStyles(({ app }) =>
  StyleSheet.create({
    fill: { flex: 1 },
    controls: { gap: spacing.sm },
    body: { gap: spacing.md, paddingBottom: spacing.xl },
    section: { gap: spacing.md },
    tiles: { gap: spacing.sm },
    muted: { ...textStyles.label, color: app.textMuted },
    placeholders: { gap: spacing.sm },
  }),
);

/**
 * Two pieces of state describe the chosen time: `period` is what the switch highlights, `query` is
 * what useHistory and the list views ask for. They have to change together, or the caption and
 * labels would describe other figures than those loaded; choosePeriod and applyRange are the two
 * places that set them.
 */
export function History() {
  const styles = useStyles();
  const router = useRouter();
  const leave = useLeave();
  const scroll = useRef<ScrollView>(null);
  const [view, setView] = useState<HistoryViewName>('report');
  const [period, setPeriod] = useState<Period>('today');
  const [query, setQuery] = useState<HistoryQuery>({ period: 'today' });
  const [sheetOpen, setSheetOpen] = useState(false);
  // A latch: it turns true once a report carries a hand-over and is not set back while the screen
  // is mounted, so the shift option does not vanish from the switch when another period is loaded.
  const [shiftOffered, setShiftOffered] = useState(false);
  // The bounds taken from earlier answers. They outlive a change of query, so the range sheet can
  // still use them while the next report is null.
  const [memo, setMemo] = useState<Bounds | null>(null);
  const { history, saved, loading, failed } = useHistory(query);

  // Both follow the answers shown, adjusted during render so no frame shows them stale.
  if (!shiftOffered && carriesHandOver(history)) setShiftOffered(true);
  // The comparison below is by identity and setting state during render makes React render again
  // at once. nextBounds therefore has to return the same object when nothing changed; a fresh but
  // equal object each time would keep the render from settling.
  const bounds = nextBounds(memo, history);
  if (bounds !== memo) setMemo(bounds);

  // Called before a view or query changes, so new content does not open at the old scroll offset.
  // The jump is not animated, and the optional call covers a ref that is not attached.
  const toTop = () => scroll.current?.scrollTo({ y: 0, animated: false });
  // Leaves the query alone, so the report already loaded serves the next view too.
  const chooseView = (next: HistoryViewName) => {
    toTop();
    setView(next);
  };
  // Picking 'custom' just opens the sheet. Period and query keep their values until a range is
  // applied, so closing the sheet leaves the earlier choice in force.
  const choosePeriod = (next: Period) => {
    if (next === 'custom') {
      setSheetOpen(true);
      return;
    }
    toTop();
    setPeriod(next);
    setQuery({ period: next });
  };
  // The step that completes a custom choice: the query now carries `from` and `to` in place of a
  // named period, and customDays reads them back as the sheet's initial range.
  const applyRange = (range: DayRange) => {
    toTop();
    setSheetOpen(false);
    setPeriod('custom');
    setQuery({ from: range.from, to: range.to });
  };

  // The text key is built from the view's name, 'orders' giving driver.history.view.orders, so a
  // view added to HISTORY_VIEWS needs a catalog text under that key.
  const viewOptions = HISTORY_VIEWS.map((value) => ({
    value,
    label: t(`driver.history.view.${value}`),
  }));
  const caption = rangeCaption(period, query, history);
  // Reads `memo` rather than `bounds`. In a pass where the two differ, the setMemo above already
  // causes another render before anything is drawn, so the sheet gets the new bounds.
  const sheet = sheetBounds(memo);
  // A report at hand wins over the flags: the error and the placeholders need `history` to be
  // null, so a failure with a report present shows no error here. A period without a shift
  // replaces the content of the chosen view with one line. Keying FadeInRise by view remounts it
  // on a switch, which replays the entrance and drops the old view's local state; a new period
  // does not change the key.
  return (
    <Screen>
      <AppHeader title={t('driver.today.title')} onBack={leave} />
      <View style={styles.controls}>
        <SegmentedControl options={viewOptions} value={view} onChange={chooseView} layout="fill" />
        <PeriodSwitch value={period} onChange={choosePeriod} shift={shiftOffered} />
        {caption !== null && <Text style={styles.muted}>{caption}</Text>}
      </View>
      <ScrollView ref={scroll} style={styles.fill} contentContainerStyle={styles.body}>
        {saved && <Notice tone="info" text={t('driver.history.saved')} />}
        {history === null && failed && (
          <Notice tone="error" text={t('driver.history.loadFailed')} />
        )}
        {history === null && loading && <ReportPlaceholders />}
        {history !== null && hasNoShift(period, history) && (
          <Text style={styles.muted}>{t('driver.history.periodShiftNone')}</Text>
        )}
        {history !== null && !hasNoShift(period, history) && (
          <FadeInRise key={view} style={styles.section}>
            {view === 'report' && (
              <ReportView
                history={history}
                saved={saved}
                periodLabel={periodLabel(period, query, history)}
                onExpenses={() => chooseView('expenses')}
              />
            )}
            {view === 'orders' && <Orders query={query} total={orderCount(history)} />}
            {view === 'reviews' && <Reviews history={history} />}
            {view === 'operations' && <OperationsReport query={query} />}
            {view === 'expenses' && (
              <HistoryExpensesList
                query={query}
                summary={history.expenses ?? null}
                onManage={() => router.push('/expenses')}
                staffText={staffByText}
              />
            )}
          </FadeInRise>
        )}
      </ScrollView>
      <RangeSheet
        visible={sheetOpen}
        earliest={sheet.earliest}
        today={sheet.today}
        initial={customDays(query)}
        onApply={applyRange}
        onClose={() => setSheetOpen(false)}
      />
    </Screen>
  );
}

/**
 * Uses the same tile component as the loaded report, with tiles(null, true) giving the items
 * without a report.
 */
function ReportPlaceholders() {
  const styles = useStyles();
  return (
    <View style={styles.placeholders}>
      <Skeleton width="28%" height={14} />
      <Skeleton width="56%" height={36} />
      <Skeleton width="80%" height={14} />
      <GlassInsightTiles items={tiles(null, true)} />
    </View>
  );
}

/**
 * Sections follow what the report carries: money and expenses are left out when absent, and the
 * present-moment card is also left out for a saved report. The expenses card leads to the expenses
 * view through the callback, which also scrolls to the top.
 */
function ReportView({
  history,
  saved,
  periodLabel: label,
  onExpenses,
}: {
  history: HistoryReport;
  saved: boolean;
  periodLabel: string;
  onExpenses: () => void;
}) {
  const styles = useStyles();
  // May be missing; each count in the line below then falls back to 0.
  const orders = history.orders;
  // The line about distance appears when some orders lack one: 7 counted of 9 shows it, 9 of 9
  // does not.
  const distance = history.distance;
  return (
    <>
      <TakeHomeCard history={history} saved={saved} periodLabel={label} />
      <Earnings history={history} />
      <View style={styles.tiles}>
        <GlassInsightTiles items={tiles(history, false)} />
        <Text style={styles.muted}>
          {t('driver.history.ordersLine', {
            delivered: orders?.delivered ?? 0,
            failed: orders?.failed ?? 0,
            returned: orders?.returned ?? 0,
          })}
        </Text>
        {distance !== undefined && distance.counted < distance.of && (
          <Text style={styles.muted}>
            {t('driver.history.distanceFrom', { counted: distance.counted, of: distance.of })}
          </Text>
        )}
      </View>
      {history.money !== undefined && <Money money={history.money} />}
      {history.expenses != null && (
        <HistoryExpensesCard expenses={history.expenses} onOpen={onExpenses} />
      )}
      {!saved && history.now !== undefined && <RightNow now={history.now} />}
    </>
  );
}
