// The Today tab: the driver panel, the notices that need the driver, then the offers and the
// deliveries in one list with the footer state under them. A pull refreshes the list, today's
// summary, the wallet and the expenses. The panel and the banners hold their own subscriptions,
// so an answer for one of them redraws only it.
import { useQueryClient } from '@tanstack/react-query';
import { memo, useCallback, useRef, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { showOffShiftScreen } from '../../driver-core';
import { t } from '../../i18n';
import { Button } from '../../ui/components/Button';
import { Card } from '../../ui/components/Card';
import { Notice } from '../../ui/components/Notice';
import { Screen, TAB_SCREEN_EDGES } from '../../ui/components/Screen';
import { EXPENSES_KEY } from '../../ui/data/expenses';
import { summaryKey } from '../../ui/data/summary';
import { useDeliveries, useDriverId } from '../../ui/data/useDeliveries';
import { walletQueryKey } from '../../ui/data/wallet';
import { NotificationsOffBanner } from '../../ui/notifications/NotificationsOffBanner';
import { useRuntimeSelect } from '../../ui/runtime/useRuntime';
import { useTabBarSpace } from '../../ui/shell/tabBarMetrics';
import { useAppTheme } from '../../ui/theme/AppThemeProvider';
import { useGlassSurface } from '../../ui/theme/glass';
import { GUTTER, spacing, textStyles } from '../../ui/theme/tokens';
import { UpdateBanner } from '../../ui/update/UpdateBanner';
import { todayFooter } from './deliveriesModel';
import { ListSkeleton } from './ListSkeleton';
import { NoticeBanners } from './NoticeBanners';
import { SyncBar } from './SyncBar';
import { TodayPanel } from './TodayPanel';
import {
  type DeliveryListContent,
  type DeliveryListRow,
  useDeliveryListContent,
} from './useDeliveryList';
import { useEntryAnimation } from './useEntryAnimation';

/**
 * Extra bottom padding the list gets while list.selecting is true, added to the tab bar's space
 * rather than replacing it: with a tab bar space of 80 the content ends with 216, and with 80
 * again once selection ends.
 */
export const BULK_BAR_SPACE = 136;
const GAP = 8;

const styles = StyleSheet.create({
  list: { paddingHorizontal: GUTTER, paddingTop: spacing.md },
  header: { gap: spacing.md, paddingBottom: spacing.md },
  gap: { height: GAP },
  footer: { paddingTop: spacing.md, gap: spacing.sm },
  centred: { ...textStyles.body, textAlign: 'center' },
  heading: { ...textStyles.heading },
  body: { ...textStyles.body },
});

/**
 * Kept at module level so FlatList sees the same component type on every render; an arrow written
 * inline would be a new type each time and remount the separators. It is drawn only between rows,
 * so the space under the header and above the footer comes from their own padding.
 */
const Gap = () => <View style={styles.gap} />;

/** The banners under the panel, each watching what it shows. */
const Banners = memo(function Banners() {
  // With no props to compare, memo stops a re-render of the screen here, so search typing or a
  // list refresh does not run through the banners.
  return (
    <>
      <NotificationsOffBanner />
      <UpdateBanner />
      <NoticeBanners />
      <SyncBar />
    </>
  );
});

/** The pull's spinner, over the list, today's summary, the wallet and the expenses. */
function usePullToRefresh(refetchList: () => Promise<unknown>) {
  const cache = useQueryClient();
  const driverId = useDriverId();
  const [refreshing, setRefreshing] = useState(false);
  // The keys are built from the current driver id, so a change of driver gives a new callback that
  // refetches that driver's summary and wallet.
  const refresh = useCallback(async () => {
    setRefreshing(true);
    // Waits for all four and never rejects, so one failed request neither ends the spinner early
    // nor leaves it turning for good. The summary and wallet keys match exactly one query each,
    // while EXPENSES_KEY works as a prefix and refetches the cached queries whose keys begin with
    // it.
    await Promise.allSettled([
      refetchList(),
      cache.refetchQueries({ queryKey: summaryKey(driverId, 'today'), exact: true }),
      cache.refetchQueries({ queryKey: walletQueryKey(driverId), exact: true }),
      cache.refetchQueries({ queryKey: EXPENSES_KEY }),
    ]);
    setRefreshing(false);
  }, [cache, driverId, refetchList]);
  return { refreshing, refresh };
}

/**
 * count is the number of deliveries held by the data hook, while list carries what is left on show
 * after a search, so the two can differ: 5 held and none shown.
 */
type FooterProps = { list: DeliveryListContent; onShift: boolean; loaded: boolean; count: number };

function ListFooter({ list, onShift, loaded, count }: FooterProps) {
  const { app } = useAppTheme();
  // The choice between the states is made in todayFooter alone; the switch below only draws its
  // answer. A new state there needs a case here as well.
  const footer = todayFooter({
    onShift,
    searching: list.searching,
    offersShown: list.offersShown,
    deliveriesShown: list.deliveriesShown,
    loaded,
    itemCount: count,
  });
  switch (footer) {
    // The query is trimmed for the message only, so typing " 1001 " reads as 1001 in the text
    // while the search field keeps what was typed.
    case 'noMatch':
      return (
        <View style={styles.footer}>
          <Text style={[styles.centred, { color: app.textMuted }]}>
            {t('driver.search.none', { query: list.query.trim() })}
          </Text>
          <Button label={t('driver.search.clear')} variant="text" onPress={list.clearQuery} />
        </View>
      );
    case 'offShift':
      return (
        <View style={styles.footer}>
          <Card>
            <Text accessibilityRole="header" style={[styles.heading, { color: app.text }]}>
              {t('driver.shift.offScreenTitle')}
            </Text>
            <Text style={[styles.body, { color: app.textMuted }]}>
              {t('driver.shift.offScreenBody')}
            </Text>
          </Card>
        </View>
      );
    case 'empty':
      return (
        <View style={styles.footer}>
          <Text style={[styles.centred, { color: app.textMuted }]}>
            {t('driver.deliveries.empty')}
          </Text>
        </View>
      );
    case 'skeleton':
      return (
        <View style={styles.footer}>
          <ListSkeleton />
        </View>
      );
    // Returns nothing at all instead of an empty View, so the footer's top padding does not show
    // under a list that needs no message.
    case null:
      return null;
  }
}

export function Deliveries() {
  const { glass, reduced } = useGlassSurface();
  // A change of the shift's cadence alone leaves the screen as it is.
  const onShift = useRuntimeSelect((state) => !showOffShiftScreen(state.shift));
  const deliveries = useDeliveries();
  // True only while there is neither an answer nor anything to draw. Items present before loaded
  // turns true give false, and so does a loaded but empty list.
  const firstLoad = !deliveries.loaded && deliveries.items.length === 0;
  const entryAnimation = useEntryAnimation(firstLoad);
  const listRef = useRef<FlatList<DeliveryListRow>>(null);
  // The list content hook takes this callback before the FlatList below exists, so the ref is read
  // at call time, and a call before mounting does nothing. The empty dependency list keeps its
  // identity stable.
  const scrollListTo = useCallback((offset: number) => {
    listRef.current?.scrollToOffset({ offset, animated: true });
  }, []);
  const list = useDeliveryListContent({ deliveries, onShift, entryAnimation, scrollListTo });
  const { refreshing, refresh } = usePullToRefresh(deliveries.refetch);
  const tabBarSpace = useTabBarSpace();

  // Passed to the FlatList as an element, not as a function component: React then updates it in
  // place, where a function created on each render would remount the panel and everything else in
  // the header, losing their state.
  const header = (
    <View style={styles.header}>
      <TodayPanel listUpdatedAt={deliveries.updatedAt} />
      <Banners />
      {list.actionError !== null && <Notice tone="error" text={list.actionError} />}
      {list.bulkNotice}
      {list.top}
    </View>
  );

  // Screen adds no padding because the list sets its own gutter, which lets rows scroll edge to
  // edge. list.overlay comes after the FlatList, so it is drawn over the rows and does not scroll
  // with them. With keyboardShouldPersistTaps set to handled, a tap on a button works at once
  // while the keyboard is open; otherwise the first tap would only close it.
  return (
    <Screen
      padded={false}
      edges={TAB_SCREEN_EDGES}
      background={glass.ground}
      backgroundImage={reduced ? undefined : glass.screenBackdrop}
    >
      <FlatList
        ref={listRef}
        data={list.rows}
        keyExtractor={(row) => row.key}
        renderItem={({ item }) => item.element}
        ItemSeparatorComponent={Gap}
        ListHeaderComponent={header}
        ListFooterComponent={
          <ListFooter
            list={list}
            onShift={onShift}
            loaded={deliveries.loaded}
            count={deliveries.items.length}
          />
        }
        contentContainerStyle={[
          styles.list,
          { paddingBottom: tabBarSpace + (list.selecting ? BULK_BAR_SPACE : 0) },
        ]}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
      />
      {list.overlay}
    </Screen>
  );
}
