// Today's collection, behind a disclosure row: the total and each method, then the paid orders.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { collectedBreakdown, type DriverWallet } from '../../driver-core';
import { t } from '../../i18n';
import { AmountRow } from '../../ui/components/AmountRow';
import { GlassCard } from '../../ui/components/GlassCard';
import { PaidOrders } from '../../ui/components/PaidDetails';
import { amountList, amountListText } from '../../ui/format/moneyPair';
import { useAppTheme } from '../../ui/theme/AppThemeProvider';
import { Icon } from '../../ui/theme/Icon';
import { spacing, textStyles, TOUCH_MIN } from '../../ui/theme/tokens';

/**
 * `minHeight` keeps the row large enough to touch even with small text. `paddingStart` indents the
 * methods from the side where reading starts, so it also suits right-to-left languages.
 */
const styles = StyleSheet.create({
  card: { gap: spacing.md, padding: spacing.lg },
  toggle: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, minHeight: TOUCH_MIN },
  title: { ...textStyles.bodyStrong, flex: 1 },
  method: { paddingStart: spacing.lg },
});

/**
 * The wallet is the sole input; whether the card is open is kept here and lost when it unmounts.
 * Both hooks run before the early return below, as React needs the same hooks on each render.
 */
export function CollectionCard({ wallet }: { wallet: DriverWallet }) {
  const { app } = useAppTheme();
  const [open, setOpen] = useState(false);
  // `collectedByMethod` may be absent from the wallet, in which case the breakdown is asked for
  // with undefined.
  const breakdown = collectedBreakdown(wallet.collectedByMethod?.today);
  // Either part is enough to show the card. With paid orders but no methods, the opened card
  // leaves out the total and goes straight to the orders.
  if (breakdown.methods.length === 0 && !wallet.paidOrders) return null;
  return (
    <GlassCard style={styles.card}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('driver.wallet.collectionDetails')}
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen((was) => !was)}
        style={styles.toggle}
      >
        <Icon name="cash" color={app.textMuted} />
        <Text style={[styles.title, { color: app.text }]}>
          {t('driver.wallet.collectionDetails')}
        </Text>
        <Icon name={open ? 'chevron-up' : 'chevron-down'} color={app.textMuted} />
      </Pressable>
      {open && breakdown.methods.length > 0 && (
        <>
          <AmountRow
            strong
            label={t('driver.wallet.collectedTodayLabel')}
            value={amountList(breakdown.total)}
            sentence={t('driver.wallet.collectedToday', {
              amount: amountListText(breakdown.total),
            })}
          />
          {breakdown.methods.map((method) => {
            // A null `methodId` stands for cash, which takes its name from the translations; the
            // other methods carry their own name. The same null becomes the key "cash" below, so
            // the list should hold one such entry at most.
            const name = method.methodId === null ? t('driver.wallet.method.cash') : method.name;
            return (
              <View key={method.methodId ?? 'cash'} style={styles.method}>
                <AmountRow
                  label={name}
                  value={amountList(method)}
                  sentence={t('driver.wallet.collectedMethod', {
                    method: name,
                    amount: amountListText(method),
                  })}
                />
              </View>
            );
          })}
        </>
      )}
      {open && <PaidOrders data={wallet.paidOrders ?? null} />}
    </GlassCard>
  );
}
