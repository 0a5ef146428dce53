// The order-change screen: the driver asks for a new drop location, a new delivery window or
// both, with a chat screenshot when the office wants one. It works on the copy of the order it
// first found; nothing is queued, a refusal leaves the form as it was.
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useRef, useState } from 'react';
import { KeyboardAvoidingView, StyleSheet, Text, View } from 'react-native';

import type { ChangeRequest, DeliveryRecord, HistoryOrder } from '../../driver-core';
import { t } from '../../i18n';
import { AppHeader } from '../../ui/components/AppHeader';
import { Button } from '../../ui/components/Button';
import { Notice } from '../../ui/components/Notice';
import { Screen } from '../../ui/components/Screen';
import { DELIVERIES_KEY } from '../../ui/data/deliveries';
import { useDeliveries } from '../../ui/data/useDeliveries';
import { RescheduleLinkButton } from '../../ui/delivery/RescheduleLinkButton';
import { Skeleton } from '../../ui/motion/Skeleton';
import { useRuntime } from '../../ui/runtime/useRuntime';
import { createThemedStyles } from '../../ui/theme/createThemedStyles';
import type { AppTheme } from '../../ui/theme/theme';
import { spacing, textStyles } from '../../ui/theme/tokens';
import { ChangeOrderForm } from './ChangeOrderForm';
import { changeAllowed, changeCopyOf, doneBody, refusalOf } from './changeOrderModel';
import { useLeave } from './OrderDetailsGate';
import { useChangeScreenshot } from './useChangeScreenshot';

const useStyles = createThemedStyles(({ app }: AppTheme) =>
  StyleSheet.create({
    fill: { flex: 1 },
    done: { flex: 1, gap: spacing.md },
    muted: { ...textStyles.body, color: app.textMuted },
  }),
);

/**
 * React Query matches an invalidated key by its prefix, so this one element reaches each cached
 * query whose key starts with it, whichever past order the rest of the key names.
 */
const PAST_ORDER_PREFIX = ['history-order'] as const;
const LOADING_ROWS = [0, 1, 2] as const;

export type ChangeOrderScreenProps = {
  /** The delivery's id, or the past order's. */
  id: string;
  /** "reschedule" opens with today chosen and the time sheet up. */
  mode?: string;
  /** A failed or returned past order to reschedule. */
  pastOrder?: HistoryOrder;
};

/**
 * What the done view needs from the accepted request. It is kept here because the form is
 * unmounted once this is set. A change of location alone leaves proposed null.
 */
type Sent = { status: string; proposed: ChangeRequest['window'] | null; dayChosen: boolean };

export function ChangeOrderScreen({ id, mode, pastOrder }: ChangeOrderScreenProps) {
  const leave = useLeave();
  const { items, loaded, isOffline } = useDeliveries();
  const [copy, setCopy] = useState<DeliveryRecord | null>(null);
  // Once copy is set it wins over the list, so a refetch that alters or drops the delivery does
  // not change the form under the driver's hands.
  const found = copy ?? changeCopyOf(items, id, pastOrder);
  // Setting state during render is allowed here because the null check stops it after one pass.
  // React then renders again at once with the copy in place.
  if (copy === null && found !== null) setCopy(found);

  // A past order counts as a reschedule whatever mode says.
  const reschedule = mode === 'reschedule' || pastOrder !== undefined;
  const title =
    found === null
      ? t('driver.change.open')
      : reschedule
        ? t('driver.change.reschedule')
        : t('driver.change.title', { order: found.orderName ?? '' });

  // Until the list has loaded, a missing delivery may still turn up, so skeleton rows stand in for
  // the error. A past order does not come from the list and gets its answer without that wait.
  if (found === null || found.status === 'offered') {
    return (
      <Screen>
        <AppHeader title={t('driver.change.open')} onBack={leave} />
        {loaded || pastOrder !== undefined ? (
          <Notice tone="error" text={t('driver.detail.notFound')} />
        ) : (
          LOADING_ROWS.map((row) => <Skeleton key={row} height={56} />)
        )}
      </Screen>
    );
  }
  if (!changeAllowed(found, pastOrder)) {
    return (
      <Screen>
        <AppHeader title={title} onBack={leave} />
        <Notice tone="warning" text={t('driver.change.unavailable')} />
      </Screen>
    );
  }
  // The form's state and hooks live in a child component, so they start only for an order that
  // passed both checks above.
  return (
    <ChangeOrderWork
      copy={found}
      title={title}
      reschedule={reschedule}
      pastOrder={pastOrder}
      offline={isOffline}
    />
  );
}

type WorkProps = {
  copy: DeliveryRecord;
  title: string;
  reschedule: boolean;
  pastOrder: HistoryOrder | undefined;
  offline: boolean;
};

function ChangeOrderWork({ copy, title, reschedule, pastOrder, offline }: WorkProps) {
  const leave = useLeave();
  const styles = useStyles();
  const { api } = useRuntime();
  const cache = useQueryClient();
  const [error, setError] = useState<string | null>(null);
  const [badLink, setBadLink] = useState(false);
  const [sending, setSending] = useState(false);
  // The state flag changes only with the next render, so two quick presses could both read it as
  // false. The ref changes at once and stops the second request.
  const sendRunning = useRef(false);
  const [sent, setSent] = useState<Sent | null>(null);
  const clearError = useCallback(() => setError(null), []);
  const pickFailed = useCallback(() => setError(t('driver.change.error.screenshotMissing')), []);
  const screenshot = useChangeScreenshot(copy.id, {
    onPicked: clearError,
    onPickFailed: pickFailed,
  });

  // Resolves in every case: a refusal becomes state instead of a thrown error, and since the form
  // stays mounted the driver can correct it and send again.
  const send = async (req: ChangeRequest, dayChosen: boolean) => {
    if (sendRunning.current) return;
    sendRunning.current = true;
    setSending(true);
    setError(null);
    try {
      const answer = await api.submitChange(copy.id, req);
      setSent({ status: answer.status, proposed: req.window ?? null, dayChosen });
      // The refetches are not awaited, so the done view does not depend on them, and the catch
      // keeps a failed one from becoming an unhandled rejection.
      for (const queryKey of [DELIVERIES_KEY, PAST_ORDER_PREFIX]) {
        cache.invalidateQueries({ queryKey }).catch(() => undefined);
      }
    } catch (failure) {
      const refusal = refusalOf(failure);
      // A bad link is marked at its field and sets no general error. A missing screenshot does
      // both: the screenshot is marked and the text is shown.
      if (refusal.kind === 'badLink') setBadLink(true);
      else {
        if (refusal.kind === 'screenshotMissing') screenshot.markMissing();
        setError(t(refusal.key));
      }
    } finally {
      sendRunning.current = false;
      setSending(false);
    }
  };

  if (sent !== null) {
    const body = doneBody(sent.status, sent.dayChosen, pastOrder !== undefined);
    const trackingUrl = copy.trackingUrl;
    // With a location-only request, or one that was applied at once, there is no new time for the
    // customer to confirm, so no link is offered. Holding trackingUrl in a const lets this check
    // also narrow its type where the button is rendered.
    const offersLink =
      sent.status === 'pending' &&
      sent.dayChosen &&
      typeof trackingUrl === 'string' &&
      trackingUrl !== '';
    return (
      <Screen>
        <AppHeader title={title} onBack={leave} />
        <View style={styles.done}>
          <Notice
            tone="success"
            text={t(sent.status === 'applied' ? 'driver.change.saved' : 'driver.change.sent')}
          />
          {body !== null && <Text style={styles.muted}>{t(body)}</Text>}
          {offersLink && (
            <RescheduleLinkButton
              url={trackingUrl}
              orderName={copy.orderName ?? ''}
              delivery={copy}
              proposed={sent.proposed ?? null}
            />
          )}
        </View>
        <Button variant="dark" label={t('driver.change.done')} onPress={leave} />
      </Screen>
    );
  }

  // The two error states clear differently: typing in the link field lifts the bad-link mark,
  // while the general error stays until the next send starts or a screenshot is picked.
  return (
    <Screen>
      <AppHeader title={title} onBack={leave} />
      <KeyboardAvoidingView behavior="height" style={styles.fill}>
        <ChangeOrderForm
          copy={copy}
          reschedule={reschedule}
          pastOrder={pastOrder !== undefined}
          offline={offline}
          badLink={badLink}
          onLinkTyped={() => setBadLink(false)}
          error={error}
          sending={sending}
          screenshot={screenshot}
          onSend={send}
        />
      </KeyboardAvoidingView>
    </Screen>
  );
}
