// The hand-over code of the pending settlement: shown, hidden or expired, with a way to get a
// new one. It turns to expired on its own 50 ms after `expiresAt`.
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { type HandoverCode, handoverCodeValid } from '../../driver-core';
import { t } from '../../i18n';
import { Button } from '../../ui/components/Button';
import { Card } from '../../ui/components/Card';
import { Notice } from '../../ui/components/Notice';
import { formatClock } from '../../ui/format/clock';
import { useRuntime } from '../../ui/runtime/useRuntime';
import { useAppTheme } from '../../ui/theme/AppThemeProvider';
import { spacing, textStyles } from '../../ui/theme/tokens';

/** The check runs this long after the expiry, so it lands past it. */
export const CODE_EXPIRY_MARGIN_MS = 50;
/**
 * setTimeout holds its delay as a signed 32-bit number, about 24.8 days in milliseconds; a longer
 * delay would overflow and fire at once.
 */
const MAX_TIMER_MS = 2 ** 31 - 1;

const styles = StyleSheet.create({
  card: { gap: spacing.md, padding: spacing.lg },
  title: { ...textStyles.heading },
  code: { ...textStyles.display, textAlign: 'center', letterSpacing: 6 },
  text: { ...textStyles.body },
});

export function HandoverCodeCard({
  settlementId,
  saved,
}: {
  settlementId: string;
  saved: HandoverCode | null;
}) {
  const runtime = useRuntime();
  const { app } = useAppTheme();
  // A code renewed here, held only while the card is mounted.
  const [fetched, setFetched] = useState<HandoverCode | null>(null);
  const [hidden, setHidden] = useState(false);
  const [renewing, setRenewing] = useState(false);
  const [failed, setFailed] = useState(false);
  // The time at which validity was last judged. Rendering reads this and not the clock, so a code
  // turns to expired only when something sets it again.
  const [checkedAt, setCheckedAt] = useState(() => Date.now());
  const inFlight = useRef(false);

  // A renewed code wins over the saved one, but either counts only for this settlement. If the
  // card moves from s1 to s2, a code fetched for s1 is passed over.
  let current: HandoverCode | null = null;
  if (fetched?.settlementId === settlementId) current = fetched;
  else if (saved?.settlementId === settlementId) current = saved;
  const valid = handoverCodeValid(current, settlementId, checkedAt);
  // Null for a missing or expired code, which also stops the timer below.
  const expiresAt = valid && current !== null ? Date.parse(current.expiresAt) : null;

  // Checks again just after the expiry. If the delay was capped, the new checkedAt runs the effect
  // again for the rest: an expiry 60 days off takes two full delays and a third of about 10 days.
  useEffect(() => {
    if (expiresAt === null) return undefined;
    const delay = Math.min(expiresAt - checkedAt + CODE_EXPIRY_MARGIN_MS, MAX_TIMER_MS);
    const timer = setTimeout(() => setCheckedAt(Date.now()), delay);
    return () => clearTimeout(timer);
  }, [expiresAt, checkedAt]);

  // Fetches a new code and shows it. The ref blocks a second press that comes before the disabled
  // button is drawn.
  const renew = useCallback(async () => {
    if (inFlight.current) return;
    inFlight.current = true;
    setRenewing(true);
    setFailed(false);
    try {
      const code = await runtime.newSettlementCode(settlementId);
      setFetched(code);
      setHidden(false);
      // The delay is counted from checkedAt. Left at a time five minutes old, it would make the
      // new code expire on screen five minutes late.
      setCheckedAt(Date.now());
    } catch {
      // The fetched code and the hidden state are left alone, so the card keeps showing what it
      // had.
      setFailed(true);
    } finally {
      inFlight.current = false;
      setRenewing(false);
    }
  }, [runtime, settlementId]);

  return (
    <Card style={styles.card}>
      <Text accessibilityRole="header" style={[styles.title, { color: app.text }]}>
        {t('driver.wallet.codeTitle')}
      </Text>
      {valid && current !== null && !hidden && (
        <>
          <Text selectable style={[styles.code, { color: app.text }]}>
            {current.code}
          </Text>
          <Text style={[styles.text, { color: app.textMuted }]}>
            {t('driver.wallet.codeHint', { time: formatClock(current.expiresAt) })}
          </Text>
          <Button
            label={t('driver.wallet.hideCode')}
            variant="secondary"
            size="medium"
            onPress={() => setHidden(true)}
          />
        </>
      )}
      {valid && hidden && (
        <Button
          label={t('driver.wallet.showCode')}
          variant="secondary"
          size="medium"
          onPress={() => setHidden(false)}
        />
      )}
      {!valid && (
        <Text style={[styles.text, { color: app.text }]}>
          {t(current === null ? 'driver.wallet.codeMissing' : 'driver.wallet.codeExpired')}
        </Text>
      )}
      {failed && <Notice tone="error" text={t('driver.wallet.newCodeFailed')} />}
      <Button
        label={t('driver.wallet.newCode')}
        variant={valid ? 'secondary' : 'primary'}
        size="medium"
        disabled={renewing}
        onPress={renew}
      />
    </Card>
  );
}
