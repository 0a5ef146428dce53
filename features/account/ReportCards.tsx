// The report's cards after the take-home: the net earnings, the money handled and what is owed
// and held right now.
import { StyleSheet, Text, View } from 'react-native';

import type { HistoryReport } from '../../domain';
import { plain, t } from '../../i18n';
import { AmountRow } from '../../ui/components/AmountRow';
import { GlassCard } from '../../ui/components/GlassCard';
import { PaidOrders } from '../../ui/components/PaidDetails';
import { SectionHeader } from '../../ui/components/SectionHeader';
import { formatSignedCents, formatSignedLbp } from '../../ui/format/money';
import { createThemedStyles } from '../../ui/theme/createThemedStyles';
import { spacing, textStyles } from '../../ui/theme/tokens';
import {
  earningsPartsLine,
  NO_FIGURE,
  orderValueTexts,
  pairTexts,
  readPaidOrders,
} from './reportModel';

const useStyles = createThemedStyles(({ app }) =>
  StyleSheet.create({
    section: { gap: spacing.sm },
    card: { gap: spacing.sm },
    title: { ...textStyles.heading, color: app.text },
    amount: { ...textStyles.display, color: app.text },
    caption: { ...textStyles.label, color: app.textMuted },
    divider: { height: StyleSheet.hairlineWidth, backgroundColor: app.outline },
  }),
);

/**
 * Shows the net figure first and what was paid below the divider. The two halves treat absent data
 * differently: a net without a fee becomes NO_FIGURE, while an absent paid amount becomes zero.
 */
export function Earnings({ history }: { history: HistoryReport }) {
  const styles = useStyles();
  const { earnings } = history;
  // Only an explicit true counts, so an absent flag is handled like false: the amount becomes
  // NO_FIGURE and the caption says there is no fee instead of listing the earnings parts.
  const feeSet = history.feeSet === true;
  const caption = t('driver.history.netEarned');
  const amount = feeSet ? formatSignedCents(earnings.net) : NO_FIGURE;
  // An absent `paid` is shown as a formatted zero, so this row appears in every report, whatever
  // `feeSet` says.
  const paid = formatSignedCents(earnings.paid ?? 0);
  // Zero, or an absent value, hides the line that splits the paid amount into payout and kept
  // cash, since there is nothing to split.
  const kept = earnings.keptFromCash ?? 0;
  // The LBP row depends on `lbpNet` alone, not on `feeSet`, so it can appear while the main amount
  // is NO_FIGURE. A negative value is shown too, because the test is for non-zero and the
  // formatter is the signed one.
  return (
    <GlassCard style={styles.card}>
      <View
        accessible
        accessibilityLabel={plain(
          feeSet ? t('driver.history.netEarnedAmount', { amount }) : `${caption}, ${NO_FIGURE}`,
        )}
      >
        <Text style={styles.caption}>{caption}</Text>
        <Text style={styles.amount}>{amount}</Text>
      </View>
      <Text style={styles.caption}>
        {feeSet ? earningsPartsLine(earnings) : t('driver.history.noFee')}
      </Text>
      {earnings.lbpNet !== 0 && (
        <AmountRow
          label={t('driver.history.lbpNet')}
          value={[formatSignedLbp(earnings.lbpNet)]}
          sentence={t('driver.history.lbpNetSentence', {
            amount: formatSignedLbp(earnings.lbpNet),
          })}
        />
      )}
      <View style={styles.divider} />
      <AmountRow
        label={t('driver.history.paid')}
        value={[paid]}
        sentence={t('driver.history.paidSentence', { amount: paid })}
        strong
      />
      {kept !== 0 && (
        <Text style={styles.caption}>
          {t('driver.history.paidParts', {
            payout: formatSignedCents(earnings.paidOut ?? 0),
            kept: formatSignedCents(kept),
          })}
        </Text>
      )}
    </GlassCard>
  );
}

/**
 * NonNullable makes the caller check `history.money` before rendering this section; nothing in it
 * handles a report without money.
 */
type MoneyProps = { money: NonNullable<HistoryReport['money']> };

/**
 * Lays out the paid orders, then the cash and the order value on one card. The raw orders pass
 * through readPaidOrders before PaidOrders gets them.
 */
export function Money({ money }: MoneyProps) {
  const styles = useStyles();
  // The texts come back as a list: AmountRow takes the list itself as its value, and the same
  // entries joined with commas form the spoken sentence. Both therefore come from one formatting
  // step and cannot differ.
  const cash = pairTexts(money.cash.usdCents, money.cash.lbp);
  const orderValue = orderValueTexts(money.orderValue);
  return (
    <View style={styles.section}>
      <SectionHeader title={t('driver.history.moneyTitle')} appearance="glass" />
      <PaidOrders data={readPaidOrders(money.paidOrders)} list={false} />
      <GlassCard style={styles.card}>
        <AmountRow
          label={t('driver.history.cash')}
          value={cash}
          sentence={t('driver.history.cashSentence', { amounts: cash.join(', ') })}
        />
        <View style={styles.divider} />
        <AmountRow
          label={t('driver.history.orderValue')}
          value={orderValue}
          sentence={t('driver.history.orderValueSentence', { amounts: orderValue.join(', ') })}
        />
      </GlassCard>
      <Text style={styles.caption}>{t('driver.history.cashHelp')}</Text>
    </View>
  );
}

/**
 * As with MoneyProps, the caller must have ruled out an absent `now` before it renders the card.
 */
type RightNowProps = { now: NonNullable<HistoryReport['now']> };

/**
 * Works from `now` alone and takes no period, so its figures are a present balance and not part of
 * the period totals in the cards above.
 */
export function RightNow({ now }: RightNowProps) {
  const styles = useStyles();
  // Owed and held are kept as two separate USD and LBP pairs. Nothing here offsets one against the
  // other or converts between the currencies.
  const owed = pairTexts(now.owedUsdCents, now.owedLbp);
  const held = pairTexts(now.cashUsdCents, now.cashLbp);
  return (
    <GlassCard style={styles.card}>
      <Text style={styles.title}>{t('driver.history.nowTitle')}</Text>
      <AmountRow
        label={t('driver.history.owed')}
        value={owed}
        sentence={t('driver.history.owedSentence', { amounts: owed.join(', ') })}
      />
      <AmountRow
        label={t('driver.history.held')}
        value={held}
        sentence={t('driver.history.heldSentence', { amounts: held.join(', ') })}
      />
      <Text style={styles.caption}>{t('driver.history.nowHelp')}</Text>
    </GlassCard>
  );
}
