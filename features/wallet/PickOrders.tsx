// The "orders" section of the wallet tab in pick-orders mode: its header, one checkbox row per
// unsettled item and the footer with the picked total, the Whish block and Send.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { UnsettledOrder } from '../../driver-core';
import { t } from '../../i18n';
import { AmountRow } from '../../ui/components/AmountRow';
import { Button } from '../../ui/components/Button';
import { Chip } from '../../ui/components/Chip';
import { Notice } from '../../ui/components/Notice';
import { SectionHeader } from '../../ui/components/SectionHeader';
import { formatCents, formatLbp } from '../../ui/format/money';
import { bothAmounts, pairParams } from '../../ui/format/moneyPair';
import { useAppTheme } from '../../ui/theme/AppThemeProvider';
import { Icon } from '../../ui/theme/Icon';
import { spacing, tabular, textStyles } from '../../ui/theme/tokens';
import type { PickState } from './usePickState';
import { WhishFields } from './WhishFields';

/**
 * The divider is a top border kept apart from the row style, so a row can add it only when another
 * row stands above it.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.lg,
  },
  divider: { borderTopWidth: StyleSheet.hairlineWidth },
  texts: { flex: 1, gap: spacing.xs },
  name: { ...textStyles.bodyStrong },
  amounts: { ...textStyles.label, ...tabular },
  chipRow: { flexDirection: 'row' },
  foot: { gap: spacing.md, paddingVertical: spacing.md },
  muted: { ...textStyles.label },
});

export function PickOrdersHead() {
  return <SectionHeader appearance="glass" title={t('driver.wallet.pickTitle')} />;
}

/**
 * The row keeps no selection of its own. It draws the checked value it is given and reports a
 * press by delivery id, so the tick changes only once the parent passes a new value.
 */
export function PickOrderRow({
  o,
  first,
  checked,
  onToggle,
}: {
  o: UnsettledOrder;
  /**
   * The first row leaves out its top border, which puts hairlines between rows and none above the
   * list.
   */
  first: boolean;
  checked: boolean;
  onToggle: (deliveryId: string) => void;
}) {
  const { app } = useAppTheme();
  // An item carrying a flagPaymentId is titled as a flagged receipt with the order name placed
  // inside that text; without one the bare order name is the title.
  const name = o.flagPaymentId
    ? t('driver.wallet.flaggedReceipt', { order: o.orderName })
    : o.orderName;
  // owedMinor is a number in the currency named by owedCurrency, so the formatter must be chosen
  // from that field. An owedMinor of 45000 marked LBP goes to formatLbp, and with any other
  // currency the same number would be read as cents. The result appears only in the chip for a
  // partially paid order.
  const owed = o.owedCurrency === 'LBP' ? formatLbp(o.owedMinor) : formatCents(o.owedMinor);
  // The translation needs two strings, dollars first and pounds second. The empty defaults keep
  // both parameters defined if the list has fewer than two entries.
  const [usd = '', lbp = ''] = bothAmounts(o);
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      onPress={() => onToggle(o.deliveryId)}
      style={[styles.row, !first && [styles.divider, { borderTopColor: app.outline }]]}
    >
      <Icon
        name={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
        color={checked ? app.primary : app.textMuted}
      />
      <View style={styles.texts}>
        <Text numberOfLines={2} style={[styles.name, { color: app.text }]}>
          {name}
        </Text>
        <Text style={[styles.amounts, { color: app.textMuted }]}>
          {t('driver.wallet.orderAmount', { usd, lbp })}
        </Text>
        {o.partiallyPaid && (
          <View style={styles.chipRow}>
            <Chip
              tone="orange"
              size="small"
              text={t('driver.wallet.notFullyPaid', { amount: owed })}
            />
          </View>
        )}
      </View>
    </Pressable>
  );
}

/**
 * The footer works out no amounts itself: totals, hints, error, blocking reason and the send
 * action come from the pick state. Send is disabled while a send is busy or while a reason exists,
 * and that reason is printed just above the button. The error is separate and does not disable
 * Send by itself.
 */
export function PickOrdersFoot({
  pick,
  empty,
  onFieldFocus,
}: {
  /**
   * A null credit, whishSetup, error or reason removes its line or block. The cash-after-Whish row
   * depends on part.active instead, so a visible Whish block does not imply that row.
   */
  pick: PickState;
  /**
   * This only adds the caption for an empty list; the picked total and the Send button are still
   * rendered.
   */
  empty: boolean;
  onFieldFocus: () => void;
}) {
  const { app } = useAppTheme();
  return (
    <View style={styles.foot}>
      {empty && (
        <Text style={[styles.muted, { color: app.textMuted }]}>{t('driver.wallet.noOrders')}</Text>
      )}
      <AmountRow
        strong
        label={t('driver.wallet.pickedLabel')}
        value={bothAmounts(pick.total)}
        sentence={t('driver.wallet.pickedTotal', pairParams(pick.total))}
      />
      {pick.part.active && (
        <AmountRow
          label={t('driver.wallet.cashAfterWhishLabel')}
          value={bothAmounts(pick.cash)}
          sentence={t('driver.wallet.cashAfterWhish', pairParams(pick.cash))}
        />
      )}
      {pick.credit !== null && (
        <Text style={[styles.muted, { color: app.textMuted }]}>{pick.credit}</Text>
      )}
      {pick.whishSetup !== null && (
        <WhishFields
          setup={pick.whishSetup}
          draft={pick.whish.draft}
          setDraft={pick.whish.setDraft}
          sending={pick.busy}
          onFieldFocus={onFieldFocus}
        />
      )}
      {pick.error !== null && <Notice tone="error" text={pick.error} />}
      {pick.reason !== null && (
        <Text style={[styles.muted, { color: app.danger }]}>{pick.reason}</Text>
      )}
      <Button
        label={t('driver.wallet.send')}
        disabled={pick.busy || pick.reason !== null}
        onPress={pick.send}
      />
    </View>
  );
}
