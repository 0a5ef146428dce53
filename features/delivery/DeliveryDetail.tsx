// One delivery or return pickup of the driver, read from the cached list with the queued events
// laid over it: an offer shows its card, an order its details and the pinned next step. The
// screen writes only through `send`; the seen mark is decided once per offer or order state.
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { t } from '../../i18n';
import { AppHeader } from '../../ui/components/AppHeader';
import { Notice } from '../../ui/components/Notice';
import { Screen } from '../../ui/components/Screen';
import type { DeliveryActions } from '../../ui/data/deliveryActions';
import { useDeliveries } from '../../ui/data/useDeliveries';
import { useDeliveryActions } from '../../ui/data/useDeliveryActions';
import { useRuntime, useRuntimeState } from '../../ui/runtime/useRuntime';
import { useAppTheme } from '../../ui/theme/AppThemeProvider';
import { GUTTER, spacing, textStyles } from '../../ui/theme/tokens';
import { seenMarkFor, seenMarkKey } from './deliveryDetailModel';
import { DetailContent } from './DetailContent';
import { type DeliveryDetailSlots, DETAIL_SLOTS, type ShownDelivery } from './detailSlots';
import { OrderDetailsGate, useLeave } from './OrderDetailsGate';
import { ACTION_FAILED } from './useStatusActions';

const styles = StyleSheet.create({
  centred: { flex: 1, justifyContent: 'center', alignItems: 'center', gap: spacing.md },
  text: { ...textStyles.body, textAlign: 'center' },
  offer: { paddingHorizontal: GUTTER, gap: spacing.md },
});

export type DeliveryDetailProps = { id: string; slots?: DeliveryDetailSlots };

/**
 * Puts the gate around the detail, with the same id for both, so a locked order shows the scan
 * request instead of its details. Rendering DeliveryDetail directly bypasses that check.
 */
export function GuardedDeliveryDetail({ id, slots = DETAIL_SLOTS }: DeliveryDetailProps) {
  return (
    <OrderDetailsGate id={id}>
      <DeliveryDetail id={id} slots={slots} />
    </OrderDetailsGate>
  );
}

/** Marks the shown delivery seen once per offer-or-order state; failures are ignored. */
function useSeenMark(delivery: ShownDelivery | undefined) {
  const runtime = useRuntime();
  // A ref and not state, because remembering the key must not cause another render. It lasts as
  // long as the mounted screen.
  const lastKey = useRef<string | null>(null);
  useEffect(() => {
    if (delivery === undefined) return;
    const key = seenMarkKey(delivery);
    if (key === lastKey.current) return;
    // Stored before the mark is sent, so a re-run with a new record object but the same key stops
    // above. It also means that a failed mark is not repeated while the screen stays mounted,
    // unless the key changes.
    lastKey.current = key;
    const mark = seenMarkFor(delivery);
    if (mark === null) return;
    try {
      // Promise.resolve lets the catch work whether markSeen returns a promise or a plain value.
      // The surrounding try is still needed for an error thrown before anything is returned.
      Promise.resolve(runtime.markSeen(delivery.id, { remote: mark === 'remote' })).catch(
        () => undefined,
      );
    } catch {
      // A mark that cannot be stored is tried again on the next visit.
    }
  }, [delivery, runtime]);
}

/**
 * Looks the record up by id on each render and picks the view from it: missing, offer or order. An
 * accepted or declined offer therefore changes the view through the list, with no navigation here.
 */
export function DeliveryDetail({ id, slots = DETAIL_SLOTS }: DeliveryDetailProps) {
  const { items, loaded, isOffline } = useDeliveries();
  const { send } = useDeliveryActions();
  const leave = useLeave();
  // Holds a translation key, not finished text. It is kept above the offer and order views, so it
  // survives a switch from one to the other.
  const [error, setError] = useState<string | null>(null);
  const delivery = items.find((item) => item.id === id);
  // Has to run before the early returns, because hooks must be called in the same order on each
  // render; that is why it accepts undefined.
  useSeenMark(delivery);

  if (delivery === undefined) return <MissingDelivery loaded={loaded} onBack={leave} />;
  if (delivery.status === 'offered') {
    return (
      <OfferView
        offer={delivery}
        slots={slots}
        send={send}
        error={error}
        setError={setError}
        onBack={leave}
      />
    );
  }
  return (
    <DetailContent
      delivery={delivery}
      slots={slots}
      send={send}
      error={error}
      setError={setError}
      offline={isOffline}
      leave={leave}
    />
  );
}

/**
 * Separates three reasons for having no record. Being off shift is checked first, so the driver is
 * not told that an order is gone when orders are merely hidden. After that, loaded decides between
 * the final message and a spinner while the list is still on its way.
 */
function MissingDelivery({ loaded, onBack }: { loaded: boolean; onBack: () => void }) {
  const { app } = useAppTheme();
  const { onShift } = useRuntimeState().shift;
  if (!onShift) {
    return (
      <Screen>
        <AppHeader title={t('driver.shift.offScreenTitle')} onBack={onBack} />
        <Text style={[styles.text, { color: app.textMuted }]}>
          {t('driver.shift.offScreenBody')}
        </Text>
      </Screen>
    );
  }
  return (
    <Screen>
      <AppHeader title="" onBack={onBack} />
      <View style={styles.centred}>
        {loaded ? (
          <Text style={[styles.text, { color: app.text }]}>{t('driver.detail.notFound')}</Text>
        ) : (
          <ActivityIndicator color={app.primary} />
        )}
      </View>
    </Screen>
  );
}

type OfferViewProps = {
  offer: ShownDelivery;
  slots: DeliveryDetailSlots;
  send: DeliveryActions['send'];
  error: string | null;
  setError: (key: string | null) => void;
  onBack: () => void;
};

function OfferView({ offer, slots, send, error, setError, onBack }: OfferViewProps) {
  // The slot is optional; without a card the view still offers the header with Back and any error.
  const { OfferCard } = slots;
  // Clears the previous error, sends the answer and reports only a failure. On success nothing is
  // set here, as the queued event changes the record in the list and DeliveryDetail then picks
  // another view.
  const respond = async (type: 'accept' | 'decline') => {
    setError(null);
    const event = { deliveryId: offer.id, orderName: offer.orderName ?? '', type };
    // A rejected send is turned into the same "failed" result that send can return, so both kinds
    // of failure end in one notice.
    const result = await send(event).catch(() => 'failed' as const);
    if (result === 'failed') setError(ACTION_FAILED);
  };
  return (
    <Screen padded={false}>
      <View style={styles.offer}>
        <AppHeader title="" onBack={onBack} />
        {OfferCard !== undefined && (
          <OfferCard
            offer={offer}
            queued={offer.queued}
            onAccept={() => void respond('accept')}
            onDecline={() => void respond('decline')}
          />
        )}
        {error !== null && <Notice tone="error" text={t(error)} />}
      </View>
    </Screen>
  );
}
