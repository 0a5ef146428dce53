// The wallet tab: the cash held and what to hand over, the settle forms, the pending and queued
// settlements, the collection, earnings and deposit cards, then the activity sections.
import { useQueryClient } from '@tanstack/react-query';
import { useFocusEffect, useNavigation, useRouter } from 'expo-router';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  RefreshControl,
  SectionList,
  StyleSheet,
  View,
} from 'react-native';

import {
  readCashRate,
  settledThroughWhishOnly,
  type SettlementSubmitResult,
} from '../../driver-core';
import { t } from '../../i18n';
import { AppHeader } from '../../ui/components/AppHeader';
import { useRevealFocusedField, useRevealWhenShown } from '../../ui/components/keyboardReveal';
import { Notice } from '../../ui/components/Notice';
import { Screen, TAB_SCREEN_EDGES } from '../../ui/components/Screen';
import { payoutRequestsKey } from '../../ui/data/payoutRequests';
import { useDriverId } from '../../ui/data/useDeliveries';
import { useHistoryOrders } from '../../ui/data/useHistory';
import { useMe, useRefetchMe } from '../../ui/data/useMe';
import { useWallet } from '../../ui/data/useWallet';
import { formatClock } from '../../ui/format/clock';
import { useRuntime, useRuntimeState } from '../../ui/runtime/useRuntime';
import { readSettlementRequest } from '../../ui/settlement/settlementRequest';
import { SettlementRequestCard } from '../../ui/settlement/SettlementRequestCard';
import { useTabBarSpace } from '../../ui/shell/tabBarMetrics';
import { useGlassSurface } from '../../ui/theme/glass';
import { GUTTER, spacing } from '../../ui/theme/tokens';
import { refusalText, whishSetupOf } from './settleModel';
import { useArrival } from './useArrival';
import { usePickState } from './usePickState';
import { WalletHeader } from './WalletHeader';
import {
  type ActivityFilter,
  confirmationOf,
  formView,
  type LastSubmission,
  lastSubmissionOf,
  type OpenForm,
  settleButtons,
  walletSections,
} from './walletModel';
import {
  ActivityEmpty,
  WalletRow,
  WalletSectionFooter,
  WalletSectionHeader,
} from './WalletSections';

export const ENTRY_WINDOW_MS = 600;
/**
 * One frozen object for the whole module, so the hook is handed the same argument on every render.
 */
const TODAY = Object.freeze({ period: 'today' });

const styles = StyleSheet.create({
  frame: { flex: 1 },
  list: { paddingHorizontal: GUTTER, gap: spacing.md },
});

export type WalletProps = {
  /** "1" opens the form the wallet prompts. */
  settle?: string;
};

/**
 * The open form is only a wish: `formView` combines it with the wallet and the queued settlement
 * and decides what is shown, and the buttons, header and sections follow from that result. To
 * change when a form appears, change that decision and not the rendering below.
 */
export function Wallet({ settle }: WalletProps) {
  const router = useRouter();
  const runtime = useRuntime();
  const cache = useQueryClient();
  const driverId = useDriverId();
  const { settlementRefusal } = useRuntimeState();
  const walletView = useWallet();
  const { wallet, queued, saved } = walletView;
  const today = useHistoryOrders(TODAY);
  const me = useMe();
  const refetchMe = useRefetchMe();
  const glass = useGlassSurface();
  const tabBarSpace = useTabBarSpace();

  // `auto` leaves the choice of form to `formView`, because the wallet may not be loaded yet on
  // the first render.
  const [open, setOpen] = useState<OpenForm>(settle === '1' ? 'auto' : null);
  const [seenSettle, setSeenSettle] = useState(settle);
  // Catches a `settle=1` that arrives while the screen is mounted. It is compared during render,
  // so the form opens without a frame in between. When the parameter is cleared, only `seenSettle`
  // changes and an open form stays open.
  if (seenSettle !== settle) {
    setSeenSettle(settle);
    if (settle === '1') setOpen('auto');
  }
  // The screen's own navigation: the global router may not be ready at the first commit.
  const navigation = useNavigation();
  // Uses the parameter up. If it stayed at `1`, another navigation with the same value would be no
  // change and would open nothing.
  useEffect(() => {
    if (settle === '1') navigation.setParams({ settle: undefined } as never);
  }, [navigation, settle]);

  const [last, setLast] = useState<LastSubmission | null>(null);
  const [filter, setFilter] = useState<ActivityFilter>('all');
  const [rejectedOpen, setRejectedOpen] = useState(false);
  const [pulling, setPulling] = useState(false);

  const rate = readCashRate(me);
  const whishSetup = whishSetupOf(me, wallet);
  const view = formView(wallet, queued, open);
  const buttons = settleButtons(view);
  const confirmation = confirmationOf(last, wallet, queued, saved);
  // Set during render, so React renders again at once with `last` at null. That ends only if
  // `confirmationOf` doesn't ask to forget a null submission.
  if (confirmation.forget) setLast(null);

  const { refetch: refetchWallet } = walletView;
  // Shared by the total form and the picked orders. It closes the form, keeps the result for the
  // confirmation, and reloads the wallet so that the new settlement can show as pending. A failed
  // reload doesn't undo the submission, so its error is dropped.
  const onDone = useCallback(
    (result: SettlementSubmitResult) => {
      setOpen(null);
      setLast(lastSubmissionOf(result));
      refetchWallet().catch(() => undefined);
    },
    [refetchWallet],
  );
  // Held here and not in the rows, because the rows and the section footer with its send button
  // work on the same picks.
  const pick = usePickState({ wallet, rate, whishSetup, shown: view.pickMode, onDone });
  const pickArriving = useArrival(view.pickMode);

  // The entry animation covers what mounts in the first 600 ms after the first wallet.
  const hasWallet = wallet !== null;
  const [entry, setEntry] = useState<'waiting' | 'running' | 'done'>('waiting');
  // Moves on during render, so the rows that first appear with the wallet already see `entering`
  // as true. The state never goes back, so later reloads don't animate again.
  if (hasWallet && entry === 'waiting') setEntry('running');
  useEffect(() => {
    if (entry !== 'running') return undefined;
    const timer = setTimeout(() => setEntry('done'), ENTRY_WINDOW_MS);
    return () => clearTimeout(timer);
  }, [entry]);
  const entering = entry === 'running';

  // The Whish setup is derived from the driver record, so a refusal of the account calls for a new
  // copy of that record.
  useEffect(() => {
    if (settlementRefusal === 'invalid_whish_account') refetchMe().catch(() => undefined);
  }, [refetchMe, settlementRefusal]);

  const { refetch: refetchToday } = today;
  // The final `catch` makes this resolve even when a reload fails, so `pull` gets to switch its
  // spinner off.
  const refetchAll = useCallback(
    () =>
      Promise.all([
        refetchWallet(),
        refetchToday(),
        cache.refetchQueries({ queryKey: payoutRequestsKey(driverId) }),
      ]).catch(() => undefined),
    [cache, driverId, refetchToday, refetchWallet],
  );
  const focusedBefore = useRef(false);
  useFocusEffect(
    useCallback(() => {
      // The first focus comes with the mount, when the data hooks load by themselves; only a
      // return to the tab reloads. The effect also runs again if `refetchAll` changes while
      // focused, so its dependencies must stay stable.
      if (focusedBefore.current) void refetchAll();
      focusedBefore.current = true;
    }, [refetchAll]),
  );
  const pull = useCallback(async () => {
    setPulling(true);
    await refetchAll();
    setPulling(false);
  }, [refetchAll]);

  const list = useRef<SectionList<never> | null>(null);
  const frame = useRef<View | null>(null);
  const formEnd = useRef<View | null>(null);
  // A ref and not state, so scrolling doesn't render the whole wallet again.
  const offset = useRef(0);
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.y;
  };
  // `SectionList` itself scrolls only to items, so a pixel position has to go through its scroll
  // responder.
  const scrollTo = useCallback((y: number) => {
    list.current?.getScrollResponder()?.scrollTo({ y, animated: true });
  }, []);
  const revealField = useRevealFocusedField({
    view: frame,
    end: formEnd,
    offset,
    scrollTo,
    active: view.formOpen,
  });
  // The settle form opens with its send button whole, above the tab bar, also when its Whish
  // part arrives a moment later. The picked orders' button stays where it is: revealing it
  // would scroll past the orders to pick.
  const formReveal = useRevealWhenShown({
    view: frame,
    end: formEnd,
    offset,
    scrollTo,
    shown: view.settleFormShown,
    coveredBottom: tabBarSpace,
  });
  // The opening reveal is released first. Otherwise it could still move the list when the content
  // grows, away from the field being typed in.
  const onFieldFocus = useCallback(() => {
    formReveal.release();
    revealField();
  }, [formReveal, revealField]);

  const sections = walletSections({
    wallet,
    pickMode: view.pickMode,
    filter,
    rejectedOpen,
    today,
  });
  const pending = wallet?.pending ?? null;
  const request = readSettlementRequest(wallet);
  // Several notices can apply at once, so each has a key of its own.
  const notices: { key: string; node: ReactNode }[] = [];
  if (saved)
    notices.push({ key: 'saved', node: <Notice tone="info" text={t('driver.wallet.saved')} /> });
  // Needs a wallet that is missing altogether; when a saved copy can be shown, the notice above
  // speaks for the failed load.
  if (wallet === null && walletView.failed) {
    notices.push({
      key: 'failed',
      node: <Notice tone="error" text={t('driver.wallet.loadFailed')} />,
    });
  }
  // The refusal lives in the runtime and can be older than this screen, so it stays until the
  // driver dismisses it.
  if (settlementRefusal !== null) {
    notices.push({
      key: 'refusal',
      node: (
        <Notice
          tone="error"
          text={refusalText(settlementRefusal)}
          actions={[
            { label: t('driver.wallet.dismiss'), onPress: runtime.dismissSettlementRefusal },
          ]}
        />
      ),
    });
  }
  if (confirmation.text !== null) {
    notices.push({ key: 'confirmation', node: <Notice tone="info" text={confirmation.text} /> });
  }

  // Built as an element and not as an inline component. The list would take a new function on each
  // render for a new component and remount the header, and the form's fields would lose their text
  // and focus.
  const header = (
    <WalletHeader
      notices={notices}
      wallet={wallet}
      loading={walletView.loading}
      rate={rate}
      buttons={buttons}
      onSettle={setOpen}
      request={
        request === null ? null : (
          <SettlementRequestCard
            request={request}
            onChanged={() => {
              // The request is read out of the wallet, so only a reload shows what the card
              // changed.
              refetchWallet().catch(() => undefined);
            }}
          />
        )
      }
      queued={queued}
      pending={pending}
      whishOnly={pending !== null && settledThroughWhishOnly(pending)}
      handoverCode={walletView.handoverCode}
      settleForm={view.settleFormShown}
      whishSetup={whishSetup}
      onDone={onDone}
      onFieldFocus={onFieldFocus}
      formEnd={formEnd}
      pickMode={view.pickMode}
      filter={filter}
      onFilter={setFilter}
      entering={entering}
    />
  );

  // `SectionList` expects the rows under `data`, so each section is passed on with its `items`
  // under that name as well. The frame around the list is not collapsable, since the reveal hooks
  // need a real native view to measure against. The empty text requires a loaded wallet with no
  // sections outside pick mode; before loading, an empty list says nothing about the activity.
  return (
    <Screen
      edges={TAB_SCREEN_EDGES}
      padded={false}
      background={glass.glass.ground}
      backgroundImage={glass.glass.screenBackdrop}
    >
      <AppHeader
        inset
        title={t('driver.wallet.title')}
        subtitle={
          walletView.updatedAt === null
            ? undefined
            : t('driver.wallet.lastUpdated', { time: formatClock(walletView.updatedAt) })
        }
      />
      <View ref={frame} collapsable={false} style={styles.frame}>
        <SectionList
          ref={list as never}
          sections={sections.map((section) => ({ ...section, data: section.items }))}
          keyExtractor={(item) => item.key}
          stickySectionHeadersEnabled={false}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="on-drag"
          onScroll={onScroll}
          onContentSizeChange={formReveal.onContentSizeChange}
          scrollEventThrottle={16}
          refreshControl={<RefreshControl refreshing={pulling} onRefresh={pull} />}
          contentContainerStyle={[styles.list, { paddingBottom: tabBarSpace }]}
          ListHeaderComponent={header}
          renderSectionHeader={({ section }) => (
            <WalletSectionHeader
              section={section}
              hasMore={today.hasMore}
              rejectedOpen={rejectedOpen}
              onToggleRejected={() => setRejectedOpen((was) => !was)}
              animate={pickArriving}
            />
          )}
          renderItem={({ item, index, section }) => (
            <WalletRow
              item={item}
              first={index === 0}
              last={index === section.items.length - 1}
              index={index}
              entering={entering}
              pickArriving={pickArriving}
              pick={pick}
              onOpenOrder={(id) => router.push({ pathname: '/history/[id]', params: { id } })}
            />
          )}
          renderSectionFooter={({ section }) => (
            <WalletSectionFooter
              section={section}
              today={today}
              pick={pick}
              onFieldFocus={onFieldFocus}
              formEnd={formEnd}
              animate={pickArriving}
            />
          )}
          ListFooterComponent={
            wallet !== null && !view.pickMode && sections.length === 0 ? <ActivityEmpty /> : null
          }
        />
      </View>
    </Screen>
  );
}
