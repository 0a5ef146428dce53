// The driver's deposit: balance, limit, exposure and whether the policy applies or froze them.
import { StyleSheet, Text } from 'react-native';

import type { DriverDeposit } from '../../driver-core';
import { t } from '../../i18n';
import { AmountRow } from '../../ui/components/AmountRow';
import { GlassCard } from '../../ui/components/GlassCard';
import { Notice } from '../../ui/components/Notice';
import { formatSignedCents } from '../../ui/format/money';
import { useAppTheme } from '../../ui/theme/AppThemeProvider';
import { spacing, textStyles } from '../../ui/theme/tokens';

/**
 * `muted` styles the policy, help and unknown-exposure lines alike.
 */
const styles = StyleSheet.create({
  card: { gap: spacing.md, padding: spacing.lg },
  title: { ...textStyles.heading },
  muted: { ...textStyles.label },
});

/**
 * The shown value and the spoken sentence use one formatted string, so they cannot differ. The
 * sign is kept, since a figure may be below zero.
 */
export function FinanceAmount({ label, cents }: { label: string; cents: number }) {
  const amount = formatSignedCents(cents);
  return (
    <AmountRow
      label={label}
      value={[amount]}
      sentence={t('driver.wallet.financeAmount', { label, amount })}
    />
  );
}

// Null is the server's word for unknown; a missing or garbled figure is unknown too.
const isKnownFigure = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/**
 * Takes null and undefined alike as no deposit and then draws nothing, so a caller need not check
 * first.
 */
export function DepositCard({ deposit }: { deposit?: DriverDeposit | null }) {
  const { app } = useAppTheme();
  if (!deposit) return null;
  // Takes a translation key, not finished text.
  const muted = (key: string) => (
    <Text style={[styles.muted, { color: app.textMuted }]}>{t(key)}</Text>
  );
  // Starts from "off" and is replaced just when the policy is enabled. `frozen` therefore has no
  // effect without a policy: a frozen driver with the policy off still sees the "off" line.
  let policy = muted('driver.wallet.depositOff');
  if (deposit.policyEnabled) {
    policy = deposit.frozen ? (
      <Notice tone="error" text={t('driver.wallet.depositFrozen')} />
    ) : (
      muted('driver.wallet.depositActive')
    );
  }
  // The exposure is tested before it is drawn and has its own line for unknown. Zero is a known
  // figure and shows as an amount; null, undefined, NaN or the text "1500" are not. Balance and
  // limit go straight to `FinanceAmount`.
  return (
    <GlassCard style={styles.card}>
      <Text accessibilityRole="header" style={[styles.title, { color: app.text }]}>
        {t('driver.wallet.depositTitle')}
      </Text>
      <FinanceAmount label={t('driver.wallet.depositBalance')} cents={deposit.balanceUsdMinor} />
      <FinanceAmount
        label={t('driver.wallet.depositLimit', { percent: deposit.limitPercent })}
        cents={deposit.limitUsdMinor}
      />
      {isKnownFigure(deposit.exposureUsdMinor) ? (
        <FinanceAmount
          label={t('driver.wallet.depositExposure')}
          cents={deposit.exposureUsdMinor}
        />
      ) : (
        muted('driver.wallet.depositUnknownExposure')
      )}
      {policy}
      {muted('driver.wallet.depositHelp')}
    </GlassCard>
  );
}
