// The detail of an order: its cards from the top, the pinned bar of the next step and the
// sheets. Hand-offs (call, chat, messages, navigation) and status actions start here.
import { useRouter } from 'expo-router';
import { type ReactNode, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { parseMessageSettings } from '../../domain';
import { canRequestChange } from '../../driver-core';
import { t } from '../../i18n';
import { AppHeader } from '../../ui/components/AppHeader';
import { BottomSheet } from '../../ui/components/BottomSheet';
import { Button } from '../../ui/components/Button';
import { Card } from '../../ui/components/Card';
import { Notice } from '../../ui/components/Notice';
import { Screen } from '../../ui/components/Screen';
import type { DeliveryActions } from '../../ui/data/deliveryActions';
import { useRefreshDelivery } from '../../ui/data/useDeliveryActions';
import { useMe } from '../../ui/data/useMe';
import { useNow } from '../../ui/data/useNow';
import { customerTitle, shownName } from '../../ui/delivery/customer';
import { itemLines } from '../../ui/delivery/moneyLines';
import { callUrl, canNavigate, whatsAppUrl } from '../../ui/links/handOffLinks';
import { useAppTheme } from '../../ui/theme/AppThemeProvider';
import { GUTTER, spacing, textStyles } from '../../ui/theme/tokens';
import { AmountCard } from './AmountCard';
import { CustomerCard } from './CustomerCard';
import { detailView, isDriverActive, MAP_HEIGHT } from './deliveryDetailModel';
import { DetailActionBar } from './DetailActionBar';
import {
  type DeliveryDetailSlots,
  type DetailSlotProps,
  type MessageTemplateClaim,
  type ShownDelivery,
} from './detailSlots';
import { DetailSummary } from './DetailSummary';
import { ItemsCard } from './ItemsCard';
import { MapHeaderLayout } from './MapHeaderLayout';
import { NavigateButton, NavigateChooser } from './NavigateChooser';
import { OrderMap } from './OrderMap';
import { OtherActionsSheet } from './OtherActionsSheet';
import { PiecesCard } from './PiecesCard';
import { detailActions } from './statusActionsModel';
import { useHandOffs } from './useHandOffs';
import { useStatusActions } from './useStatusActions';

const MINUTE_MS = 60_000;

const styles = StyleSheet.create({
  content: { paddingHorizontal: GUTTER, paddingBottom: spacing.xl, gap: spacing.md },
  card: { gap: spacing.sm },
  heading: { ...textStyles.heading },
  body: { ...textStyles.body },
  muted: { ...textStyles.label },
});

const NO_BANNER = Object.freeze({ visible: false, dismiss: () => undefined });
/**
 * Called in place of the slot's hook with the same arguments, which it ignores.
 */
const useNoBanner = () => NO_BANNER;

// Without the once-per-order claim the chat opens with the text straight away.
const DIRECT_CLAIM: MessageTemplateClaim = { open: (_once, text, opener) => opener(text) };
/**
 * Has the shape of the slot's hook, so the component can call either one at the same place. The
 * delivery id passed to it is ignored.
 */
const useDirectClaim = () => DIRECT_CLAIM;

export type DetailContentProps = {
  delivery: ShownDelivery;
  slots: DeliveryDetailSlots;
  send: DeliveryActions['send'];
  error: string | null;
  /**
   * Takes a text key, not a finished text, or null to clear it. Status actions and hand-offs share
   * this one error, so the later call replaces what the earlier one set.
   */
  setError: (key: string | null) => void;
  offline: boolean;
  /**
   * Serves as the back button of both layouts and is also handed to the status actions, which can
   * leave the screen after a step.
   */
  leave: () => void;
};

/**
 * Joins two derived values: `view` says what the delivery looks like, `offered` says what the
 * driver can do next. The cards are built once as `body` and placed either under the map or in a
 * plain scroll view, while the bar and the sheets sit outside it and stay put. The state held here
 * only records what is open or expanded; the drop and collect forms are controlled through
 * `actions`.
 */
export function DetailContent({
  delivery,
  slots,
  send,
  error,
  setError,
  offline,
  leave,
}: DetailContentProps) {
  const { app } = useAppTheme();
  const router = useRouter();
  const me = useMe();
  const now = useNow(MINUTE_MS);
  // Derived again on every render from the delivery, the account and the clock, so a queued update
  // or a new minute needs no extra syncing. `me` may still be undefined, as the optional reads
  // below show.
  const view = detailView(delivery, me, now);
  const refresh = useRefreshDelivery(delivery.id);
  const useAmountBanner = slots.useAmountBanner ?? useNoBanner;
  // A delivery without an amount change passes null, so the hook is called either way and the
  // order of hooks stays fixed.
  const banner = useAmountBanner(delivery.id, delivery.amountChange?.changedAt ?? null);
  // The same rule applies here: `slots.messages` must not appear or vanish during the life of the
  // component.
  const useTemplateClaim = slots.messages?.useTemplateClaim ?? useDirectClaim;
  const claim = useTemplateClaim(delivery.id);
  // Has to run before `detailActions`, which needs to know whether the drop form is open. The
  // piece count and the refund-only flag come from `view`, so the actions follow the same reading
  // of the delivery as the cards.
  const actions = useStatusActions({
    delivery,
    pieceCount: view.pieceCount,
    refundOnly: view.refundOnly,
    send,
    setError,
    leave,
  });
  // Feeds the bar, the sheet and the body: `next` is the pinned step or null, and `otherOffered`
  // decides whether the way into the sheet is shown.
  const offered = detailActions(delivery, { dropFormOpen: actions.drop.open });
  const [chooserOpen, setChooserOpen] = useState(false);
  // Holds the id of the expanded delivery, not a flag. If the component stays mounted for another
  // order, the ids differ and its card starts closed: with "del-1" stored, "del-2" is not
  // expanded. `piecesFor` works the same way.
  const [itemsFor, setItemsFor] = useState<string | null>(null);
  const [piecesFor, setPiecesFor] = useState<string | null>(null);
  // Not enough by itself to show the sheet: the message order must also have entries, so the sheet
  // goes away if the templates stop being available while it is open.
  const [messagesOpen, setMessagesOpen] = useState(false);

  const settings = parseMessageSettings(me?.messages);
  // Taken out of `view` as constants so that the null checks below still hold inside the press
  // handlers; TypeScript would not keep that narrowing for a property read later in a closure.
  const { callNumber, chatNumber, target } = view;
  // Templates need the slot, a chat number and a setting that is not switched off. The comparison
  // with `false` counts a missing setting as on. An empty list hides both the button on the
  // customer card and the sheet.
  const messageOrder =
    slots.messages !== undefined && chatNumber !== null && settings.templatesEnabled !== false
      ? slots.messages.order(view.status, settings)
      : [];

  const handOffs = useHandOffs({ delivery, view, me, settings, claim, send, setError });
  // `messageContext` is a function, called when the message sheet is rendered, so the sheet gets
  // the values of that moment.
  const { open, messageContext } = handOffs;

  // One set of props for the change notices, the change link and the reschedule link, so these
  // slots see the same state. `status` comes from `view`, not from the delivery record.
  const slotProps: DetailSlotProps = {
    delivery,
    status: view.status,
    settings,
    messageContext,
    openTemplate: handOffs.openTemplate,
    offline,
  };

  // Built once and placed by layout: in the summary card over the map, otherwise in the header.
  // Return pickups and deliveries the driver is not active on get none.
  const scanButton =
    !view.returnPickup && isDriverActive(delivery) ? (
      <Button
        label={t('driver.detail.scanShort')}
        accessibilityLabel={t('driver.detail.scanLabel')}
        variant="secondary"
        size="medium"
        onPress={actions.openScan}
      />
    ) : null;

  // Undefined without a target that can be navigated to. It appears in one place only: on the
  // bring-back card while the order is returning, otherwise on the customer card.
  const navigateButton =
    target !== null && canNavigate(target) ? (
      <NavigateButton onPress={() => setChooserOpen((shown) => !shown)} />
    ) : undefined;
  // Depends on the button as well as on the state, so the chooser disappears with its target even
  // if it was left open.
  const chooser =
    navigateButton !== undefined && chooserOpen ? (
      <NavigateChooser onNavigate={handOffs.navigate} />
    ) : undefined;

  // A return pickup lists its goods through `ReturnDetails`, so the ordinary items card is skipped
  // by passing null on.
  const lines = view.returnPickup ? null : itemLines(delivery.items, delivery.currency);
  // Each slot is optional and checked for undefined where it is rendered. The capital letters
  // matter: JSX treats a lower-case name as a built-in element.
  const { ChangeNotices, ChangeLinkButton, RescheduleLink, LinkedOrderLine, ReturnDetails } = slots;
  // Trimming only decides whether there is a note. A note of blanks gives no card, while a real
  // one is shown with its own spacing and line breaks.
  const note =
    typeof delivery.note === 'string' && delivery.note.trim() !== '' ? delivery.note : null;
  // The `in` check narrows the union of delivery shapes. The field can still be undefined after
  // it, which is why the card below tests for both null and undefined.
  const linked = 'linked' in delivery ? delivery.linked : null;

  // The order here is the order on screen in both layouts. The error notice at its end appears
  // only when there is no next step, a case in which the pinned bar may render nothing at all.
  const body: ReactNode = (
    <>
      <DetailSummary
        view={view}
        merchantName={delivery.merchantName}
        withTitle={view.mapShown}
        scanButton={view.mapShown ? scanButton : null}
      />
      {ChangeNotices !== undefined && <ChangeNotices {...slotProps} />}
      {view.returning && (
        <Card style={styles.card}>
          <Text style={[styles.heading, { color: app.text }]}>
            {view.returnPlace === null
              ? t('driver.return.bringBackFallback')
              : t('driver.return.bringBack', { store: view.returnPlace.name })}
          </Text>
          {typeof view.returnPlace?.address === 'string' && view.returnPlace.address !== '' && (
            <Text style={[styles.body, { color: app.text }]}>{view.returnPlace.address}</Text>
          )}
          {navigateButton}
          {chooser}
        </Card>
      )}
      <CustomerCard
        appearance="glass"
        title={customerTitle(delivery) ?? ''}
        name={shownName(delivery)}
        address={view.address}
        window={view.windowLine}
        pendingAddress={view.pendingAddress}
        pendingWindow={view.pendingWindow}
        onCall={callNumber === null ? undefined : () => open(callUrl(callNumber))}
        onWhatsApp={
          chatNumber !== null && view.directChat ? () => open(whatsAppUrl(chatNumber)) : undefined
        }
        onTemplates={messageOrder.length > 0 ? () => setMessagesOpen(true) : undefined}
        navigate={view.returning ? undefined : navigateButton}
        chooser={view.returning ? undefined : chooser}
        footer={ChangeLinkButton !== undefined ? <ChangeLinkButton {...slotProps} /> : undefined}
      />
      {canRequestChange(delivery, view.status) && delivery.pendingChange !== true && (
        <Button
          label={t('driver.change.open')}
          variant="secondary"
          onPress={() =>
            router.push({ pathname: '/delivery/[id]/change', params: { id: delivery.id } })
          }
        />
      )}
      {RescheduleLink !== undefined && <RescheduleLink {...slotProps} />}
      {note !== null && (
        <Card style={styles.card}>
          <Text style={[styles.muted, { color: app.textMuted }]}>{t('driver.detail.note')}</Text>
          <Text style={[styles.body, { color: app.text }]}>{note}</Text>
        </Card>
      )}
      {linked !== null && linked !== undefined && LinkedOrderLine !== undefined && (
        <Card>
          <LinkedOrderLine linked={linked} items />
        </Card>
      )}
      {view.returnPickup
        ? ReturnDetails !== undefined && (
            <ReturnDetails
              returnOf={delivery.returnOf}
              items={delivery.returnItems}
              refund={offered.next === 'return_collected' ? (delivery.refund ?? null) : null}
            />
          )
        : null}
      {!view.returnPickup && (
        <AmountCard
          appearance="glass"
          delivery={delivery}
          bannerVisible={banner.visible}
          onDismissBanner={banner.dismiss}
          onRefresh={isDriverActive(delivery) ? () => void refresh.refresh() : undefined}
          refreshing={refresh.refreshing}
          stale={refresh.stale}
          lastChecked={refresh.lastChecked}
        />
      )}
      {lines !== null && lines.length > 0 && (
        <ItemsCard
          lines={lines}
          items={delivery.items ?? []}
          currency={delivery.currency}
          expanded={itemsFor === delivery.id}
          onToggle={() => setItemsFor((shown) => (shown === delivery.id ? null : delivery.id))}
        />
      )}
      {view.pieces.length > 0 && (
        <PiecesCard
          pieces={view.pieces}
          count={view.pieceCount}
          expanded={piecesFor === delivery.id}
          onToggle={() => setPiecesFor((shown) => (shown === delivery.id ? null : delivery.id))}
        />
      )}
      {error !== null && offered.next === null && <Notice tone="error" text={t(error)} />}
    </>
  );

  const MessageSheet = slots.messages?.Sheet;
  // The form is mounted only while the collect step is open, so its own state starts fresh at each
  // opening. The sheet around it is not dismissible; the form is given its own cancel callback.
  const CollectForm = slots.ReturnCollectForm;
  // Over the map the top safe-area edge is left out, so the map can reach the upper end of the
  // screen. The check of `view.stop` beside `mapShown` gives TypeScript a non-null stop, whose
  // coordinates are passed with longitude first. In the bar, the step "scan" opens the scanner,
  // and other steps go through `actions.act`.
  return (
    <Screen padded={false} edges={view.mapShown ? ['left', 'right'] : ['top', 'left', 'right']}>
      {view.mapShown && view.stop !== null ? (
        <MapHeaderLayout
          title={view.title}
          onBack={leave}
          map={
            <OrderMap
              styleUrl={me?.mapStyleUrl}
              lngLat={[view.stop.lng, view.stop.lat]}
              height={MAP_HEIGHT}
            />
          }
        >
          {body}
        </MapHeaderLayout>
      ) : (
        <>
          <View style={styles.content}>
            <AppHeader title={view.title} onBack={leave} right={scanButton} />
          </View>
          <ScrollView contentContainerStyle={styles.content}>{body}</ScrollView>
        </>
      )}
      <DetailActionBar
        next={offered.next}
        otherOffered={offered.otherOffered}
        running={actions.running}
        error={error}
        offline={offline}
        queued={delivery.queued}
        onNext={(step) => (step === 'scan' ? actions.openScan() : actions.act(step))}
        onOther={actions.openSheet}
      />
      <OtherActionsSheet
        visible={actions.sheetOpen}
        offered={offered}
        actions={actions}
        drop={actions.drop}
        error={error}
      />
      {MessageSheet !== undefined && messagesOpen && messageOrder.length > 0 && (
        <MessageSheet
          visible
          onClose={() => setMessagesOpen(false)}
          order={messageOrder}
          context={messageContext()}
          onSend={(text) => {
            // Closes the sheet before the hand-off starts, so it is not left open when the driver
            // returns from the chat.
            setMessagesOpen(false);
            // The result is not awaited here; `void` marks that as intended.
            void handOffs.sendMessage(text);
          }}
        />
      )}
      {view.returnPickup && (
        <BottomSheet
          visible={actions.collect.open}
          title={t('driver.returnPickup.sheetTitle')}
          onClose={actions.collect.onCancel}
          dismissible={false}
        >
          {CollectForm !== undefined && actions.collect.open && (
            <CollectForm
              items={delivery.returnItems}
              refund={delivery.refund ?? null}
              photoRequired={delivery.photoRequired === true}
              onSubmit={actions.collect.onSubmit}
              onDone={actions.collect.onDone}
              onCancel={actions.collect.onCancel}
            />
          )}
        </BottomSheet>
      )}
    </Screen>
  );
}
