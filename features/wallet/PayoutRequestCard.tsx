// Asking the office for a payout of the available earnings, and the latest request's state.
// A request without an answer keeps its id, so pressing again for the same amount repeats it.
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { t } from '../../i18n';
import { Button } from '../../ui/components/Button';
import { GlassCard } from '../../ui/components/GlassCard';
import { Notice } from '../../ui/components/Notice';
import { usePayoutRequests } from '../../ui/data/usePayoutRequests';
import { useRuntime } from '../../ui/runtime/useRuntime';
import { useAppTheme } from '../../ui/theme/AppThemeProvider';
import { spacing, textStyles } from '../../ui/theme/tokens';
import { payoutRequestView } from './payoutModel';
import { isDefinitiveRefusal, type PayoutAsk } from './payoutRequestIdModel';
import { usePayoutRequestId } from './usePayoutRequestId';

const styles = StyleSheet.create({
  block: { gap: spacing.md },
  card: { gap: spacing.md, padding: spacing.lg },
  separated: {
    borderTopWidth: StyleSheet.hairlineWidth,
    paddingTop: spacing.lg,
    marginTop: spacing.sm,
  },
  title: { ...textStyles.heading },
  text: { ...textStyles.body },
});

export function PayoutRequestCard({
  embedded = false,
  separated = false,
}: {
  embedded?: boolean;
  separated?: boolean;
}) {
  const runtime = useRuntime();
  const { app } = useAppTheme();
  const { list, loading, failed, refetch } = usePayoutRequests();
  const [sending, setSending] = useState(false);
  const [sendFailed, setSendFailed] = useState(false);
  const view = list === null ? null : payoutRequestView(list);
  const requestId = usePayoutRequestId(view?.kind === 'pending');
  const inFlight = useRef(false);

  const { draw, keep, forget } = requestId;
  const available = list?.availableUsdMinor;
  const ask = useCallback(async () => {
    if (inFlight.current || available === undefined) return;
    const asked: PayoutAsk = { amountMinor: available, currency: 'USD' };
    // Drawn before the guard is set, so a failing id source leaves the card usable.
    let id: string;
    try {
      id = draw(asked);
    } catch {
      setSendFailed(true);
      return;
    }
    inFlight.current = true;
    setSending(true);
    setSendFailed(false);
    try {
      // The id is in the store before the request can reach the office.
      await keep(id, asked);
      await runtime.api.requestPayout(id);
      await forget();
      refetch().catch(() => undefined);
    } catch (error) {
      // A refusal is an answer: that request is over. Without one, the id waits for a retry.
      if (isDefinitiveRefusal(error)) await forget();
      setSendFailed(true);
    } finally {
      inFlight.current = false;
      setSending(false);
    }
  }, [available, draw, forget, keep, refetch, runtime]);

  if (list === null && loading) return null;
  const content = (
    <>
      <Text accessibilityRole="header" style={[styles.title, { color: app.text }]}>
        {t('driver.payoutRequest.title')}
      </Text>
      <Text style={[styles.text, { color: app.textMuted }]}>{t('driver.payoutRequest.help')}</Text>
      {view?.kind === 'pending' && <Notice tone="info" text={view.text} />}
      {view?.kind === 'ask' && (
        <Button
          label={view.label}
          variant="dark"
          disabled={sending || !view.enabled || !requestId.ready}
          onPress={ask}
        />
      )}
      {view !== null && view.kind !== 'pending' && view.latest !== null && (
        <Text style={[styles.text, { color: app.text }]}>{view.latest}</Text>
      )}
      {(sendFailed || failed) && (
        <Notice
          tone="error"
          text={t('driver.payoutRequest.error')}
          actions={[
            {
              label: t('driver.common.retry'),
              onPress: () => {
                refetch().catch(() => undefined);
              },
            },
          ]}
        />
      )}
    </>
  );
  const edge = separated ? [styles.separated, { borderTopColor: app.outline }] : null;
  if (embedded) return <View style={[styles.block, edge]}>{content}</View>;
  return <GlassCard style={[styles.card, edge]}>{content}</GlassCard>;
}
