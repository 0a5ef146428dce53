// One settlement: its status and day, the amounts handed, expected and confirmed, the office's
// conversion and the short or over result, and who decided.
import { StyleSheet, Text, View } from 'react-native';

import { type SettlementRecord, settlementWhishPart } from '../../driver-core';
import { t } from '../../i18n';
import { AmountRow } from '../../ui/components/AmountRow';
import { Notice } from '../../ui/components/Notice';
import { StatusText } from '../../ui/components/StatusText';
import { amountList, bothAmounts, pairParams } from '../../ui/format/moneyPair';
import { hasAmount } from '../../ui/settlement/settlementRequest';
import { staffByText } from '../../ui/settlement/staffText';
import { useAppTheme } from '../../ui/theme/AppThemeProvider';
import { spacing, textStyles } from '../../ui/theme/tokens';
import { differenceLine, exchangeNote, statusLine } from './entryModel';

/**
 * Strong text is kept for the difference line; the exchange note and the name of who decided use
 * the muted label style.
 */
const styles = StyleSheet.create({
  entry: { gap: spacing.sm, paddingVertical: spacing.md, paddingHorizontal: spacing.lg },
  muted: { ...textStyles.label },
  strong: { ...textStyles.bodyStrong },
});

/**
 * Purely a view of one record, without state or actions. The submitted and expected rows appear
 * for each settlement, and the confirmed row only when the record has confirmed amounts. The
 * rejection notice needs both a rejected status and a non-empty reason, so a rejection without a
 * reason shows through the status line alone.
 */
export function SettlementEntry({ s }: { s: SettlementRecord }) {
  const { app } = useAppTheme();
  // Text and tone come from one call, so the wording and its colour are chosen together.
  const status = statusLine(s);
  // The result is tested with hasAmount and not for null, so a settlement without Whish money
  // shows no row instead of a zero one.
  const whish = settlementWhishPart(s);
  // Null means there is no conversion to mention, and the line is left out.
  const exchange = exchangeNote(s);
  // Also null when there is nothing to say, which keeps an empty line from taking up a gap in the
  // entry.
  const difference = differenceLine(s);
  // Gives null when there is no decider to name, and the closing line is then dropped.
  const by = staffByText(s.decidedBy);
  return (
    <View style={styles.entry}>
      <StatusText text={status.text} tone={status.tone} />
      <AmountRow
        label={t('driver.wallet.submittedLabel')}
        value={bothAmounts(s.submitted)}
        sentence={t('driver.wallet.submitted', pairParams(s.submitted))}
      />
      {hasAmount(whish) && (
        <AmountRow
          label={t('driver.wallet.whishPartLabel')}
          value={amountList(whish)}
          sentence={t('driver.wallet.whishPart', pairParams(whish))}
        />
      )}
      <AmountRow
        label={t('driver.wallet.expectedLabel')}
        value={bothAmounts(s.expected)}
        sentence={t('driver.wallet.expected', pairParams(s.expected))}
      />
      {s.confirmed && (
        <AmountRow
          label={t('driver.wallet.confirmedLabel')}
          value={bothAmounts(s.confirmed)}
          sentence={t('driver.wallet.confirmed', pairParams(s.confirmed))}
        />
      )}
      {exchange !== null && (
        <Text style={[styles.muted, { color: app.textMuted }]}>{exchange}</Text>
      )}
      {difference !== null && (
        <Text style={[styles.strong, { color: app.text }]}>{difference}</Text>
      )}
      {s.status === 'rejected' && !!s.rejectReason && (
        <Notice tone="error" text={t('driver.wallet.rejected', { reason: s.rejectReason })} />
      )}
      {by !== null && <Text style={[styles.muted, { color: app.textMuted }]}>{by}</Text>}
    </View>
  );
}
