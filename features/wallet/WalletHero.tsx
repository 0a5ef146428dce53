// The wallet's summary: the cash held, any extra handed, what to hand over, what is owed to the
// driver, the earnings mode and the settle buttons.
import { StyleSheet, Text, View } from 'react-native';

import { handOverSuggestion } from '../../domain';
import { type DriverWallet, heldAndExtra } from '../../driver-core';
import { plain, t } from '../../i18n';
import { AmountRow } from '../../ui/components/AmountRow';
import { Button } from '../../ui/components/Button';
import { GlassCard } from '../../ui/components/GlassCard';
import { formatSignedCents, formatSignedLbp } from '../../ui/format/money';
import { amountList, amountListText, bothAmounts, pairParams } from '../../ui/format/moneyPair';
import { useAppTheme } from '../../ui/theme/AppThemeProvider';
import { spacing, tabular, textStyles } from '../../ui/theme/tokens';
import type { SettleButton } from './walletModel';

const styles = StyleSheet.create({
  card: { gap: spacing.md, padding: spacing.lg },
  label: { ...textStyles.label },
  usd: { ...textStyles.display },
  lbp: { ...textStyles.heading, ...tabular },
  divider: { height: StyleSheet.hairlineWidth },
  note: { ...textStyles.label },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
});

/**
 * Takes its amounts from the wallet and the rate on each render and keeps no state. The settle
 * buttons are decided by the caller; a press only reports the button's mode through onSettle.
 */
export function WalletHero({
  wallet,
  rate,
  buttons,
  onSettle,
}: {
  wallet: DriverWallet;
  rate: number | null;
  /**
   * An empty list removes the whole button row, so no gap is left at the card's foot. The mode
   * serves as the React key, so two buttons must not share one.
   */
  buttons: readonly SettleButton[];
  onSettle: (mode: SettleButton['mode']) => void;
}) {
  const { app } = useAppTheme();
  // Splits the cash into two dollar and pound pairs. The held pair heads the card, while the extra
  // pair gets a row of its own below the divider.
  const { held, extra } = heldAndExtra(wallet.cash);
  const handOver = handOverSuggestion(wallet.handOver, rate);
  // Formatted once because the visible value and the spoken sentence both use it and must agree.
  const owed = formatSignedCents(wallet.earningsUsdMinor);
  // One currency above zero is enough: an extra of 0 cents and 5,000 pounds shows the row and its
  // note, while zero in both hides them.
  const hasExtra = extra.usdMinor > 0 || extra.lbp > 0;
  // The cash block is one accessible element with a full sentence as its label, so a screen reader
  // says both currencies together. The amounts inside are hidden from it twice because
  // accessibilityElementsHidden works on iOS and importantForAccessibility on Android; with just
  // one of them, the other platform could read the figures separately.
  return (
    <GlassCard style={styles.card}>
      <View accessible accessibilityLabel={plain(t('driver.wallet.cashHeld', pairParams(held)))}>
        <Text style={[styles.label, { color: app.textMuted }]}>
          {t('driver.wallet.cashHeldLabel')}
        </Text>
        <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
          <Text style={[styles.usd, { color: app.text }]}>{formatSignedCents(held.usdMinor)}</Text>
          <Text style={[styles.lbp, { color: app.textMuted }]}>{formatSignedLbp(held.lbp)}</Text>
        </View>
      </View>
      <View style={[styles.divider, { backgroundColor: app.outline }]} />
      {hasExtra && (
        <>
          <AmountRow
            label={t('driver.wallet.extraHandedLabel')}
            value={amountList(extra)}
            sentence={t('driver.wallet.extraHanded', { amount: amountListText(extra) })}
          />
          <Text style={[styles.note, { color: app.textMuted }]}>
            {t('driver.wallet.extraHandedNote')}
          </Text>
        </>
      )}
      <AmountRow
        strong
        label={t('driver.wallet.handOverLabel')}
        value={bothAmounts(handOver)}
        sentence={t('driver.wallet.handOver', pairParams(handOver))}
      />
      <AmountRow
        label={t('driver.wallet.owedLabel')}
        value={[owed]}
        sentence={t('driver.wallet.owed', { amount: owed })}
      />
      <Text style={[styles.note, { color: app.textMuted }]}>
        {t(wallet.mode === 'keep' ? 'driver.wallet.modeKeep' : 'driver.wallet.modeSeparate')}
      </Text>
      {buttons.length > 0 && (
        <View style={styles.buttons}>
          {buttons.map((button) => (
            <Button
              key={button.mode}
              label={button.label}
              variant={button.variant}
              size="medium"
              icon={button.checked ? 'check' : undefined}
              onPress={() => onSettle(button.mode)}
            />
          ))}
        </View>
      )}
    </GlassCard>
  );
}
