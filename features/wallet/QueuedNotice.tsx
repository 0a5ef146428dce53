// A settlement saved on the phone and not yet sent, with a two-step discard.
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { QueuedSettlement } from '../../driver-core';
import { t } from '../../i18n';
import { AmountRow } from '../../ui/components/AmountRow';
import { Button } from '../../ui/components/Button';
import { Card } from '../../ui/components/Card';
import { Notice } from '../../ui/components/Notice';
import { amountList, pairParams } from '../../ui/format/moneyPair';
import { useRuntime } from '../../ui/runtime/useRuntime';
import { hasAmount } from '../../ui/settlement/settlementRequest';
import { useAppTheme } from '../../ui/theme/AppThemeProvider';
import { spacing, textStyles } from '../../ui/theme/tokens';

const styles = StyleSheet.create({
  card: { gap: spacing.md, padding: spacing.lg },
  text: { ...textStyles.body },
  buttons: { flexDirection: 'row', gap: spacing.sm },
  half: { flex: 1 },
});

/**
 * The first press only opens the confirming step; the runtime is called from the second. The
 * notice does not hide itself after a discard: it returns to its first step, and the parent
 * decides through the queued prop whether it stays on screen.
 */
export function QueuedNotice({ queued }: { queued: QueuedSettlement }) {
  const runtime = useRuntime();
  const { app } = useAppTheme();
  const [confirming, setConfirming] = useState(false);
  const [discarding, setDiscarding] = useState(false);
  const [failed, setFailed] = useState(false);
  // A ref changes at once, while the discarding state is seen only after the next render. Two
  // quick presses on the same render would both read discarding as false, so the ref is what stops
  // the second call.
  const inFlight = useRef(false);
  // A settlement without a Whish part gives null, and one whose part has no amount is filtered by
  // hasAmount below, so neither shows an empty row.
  const whish = queued.whish ? { usdMinor: queued.whish.usdMinor, lbp: queued.whish.lbp } : null;

  const discard = useCallback(async () => {
    if (inFlight.current) return;
    inFlight.current = true;
    setDiscarding(true);
    // Clears the notice from an earlier attempt, so a retry does not run with the old error still
    // showing.
    setFailed(false);
    try {
      await runtime.discardQueuedSettlement();
      // Reached only when the runtime call resolves, including when there was nothing left to
      // discard.
      setConfirming(false);
    } catch {
      // The confirming step stays open after a failure, so the driver can press the same button
      // again.
      setFailed(true);
    } finally {
      // Released on success and failure alike; if it stayed set, each later press would return at
      // the guard and do nothing.
      inFlight.current = false;
      setDiscarding(false);
    }
  }, [runtime]);

  return (
    <Card style={styles.card}>
      <Notice tone="info" text={t('driver.wallet.queued', pairParams(queued))} />
      {whish !== null && hasAmount(whish) && (
        <AmountRow
          label={t('driver.wallet.whishPartLabel')}
          value={amountList(whish)}
          sentence={t('driver.wallet.whishPart', pairParams(whish))}
        />
      )}
      {confirming ? (
        <>
          <Text style={[styles.text, { color: app.text }]}>
            {t('driver.wallet.discardConfirm')}
          </Text>
          <View style={styles.buttons}>
            <View style={styles.half}>
              <Button
                label={t('driver.wallet.discardYes')}
                variant="danger"
                size="medium"
                disabled={discarding}
                onPress={discard}
              />
            </View>
            <View style={styles.half}>
              <Button
                label={t('driver.common.cancel')}
                variant="secondary"
                size="medium"
                disabled={discarding}
                onPress={() => setConfirming(false)}
              />
            </View>
          </View>
        </>
      ) : (
        <Button
          label={t('driver.wallet.discard')}
          variant="secondary"
          size="medium"
          onPress={() => setConfirming(true)}
        />
      )}
      {failed && <Notice tone="error" text={t('driver.wallet.discardFailed')} />}
    </Card>
  );
}
