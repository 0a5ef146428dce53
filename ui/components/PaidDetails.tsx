// The payments already recorded for orders: their totals by currency and their parts by
// payment channel. Amounts are the server's decimal texts, shown through `formatMoney`.
import { type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import type { OrderPayments, PaidAmount, PaidOrdersSummary, PaymentPart } from '../../driver-core';
import { t } from '../../i18n';
import { formatMoney } from '../format/money';
import { joinAmounts } from '../format/moneyPair';
import { useAppTheme } from '../theme/AppThemeProvider';
import { spacing, textStyles } from '../theme/tokens';
import { Card } from './Card';

/**
 * Stands between the parts of one order; amounts in different currencies are joined by the shared
 * money helper instead.
 */
const JOIN = ' · ';
/**
 * Fallback for a summary without totals, so that its total line reads as zero dollars instead of
 * ending after the colon. One frozen array serves every render.
 */
const NO_TOTALS: readonly PaidAmount[] = Object.freeze([{ amount: '0', currency: 'USD' }]);

const styles = StyleSheet.create({
  details: { gap: spacing.xs },
  line: { textAlign: 'auto' },
  card: { padding: spacing.md, gap: spacing.md },
  order: { gap: spacing.xs },
});

const formatAmounts = (amounts: readonly PaidAmount[]) =>
  joinAmounts(amounts.map(({ amount, currency }) => formatMoney(amount, currency)));

/**
 * The source is tested before the method, so a cash part with method "Till" is still named as
 * cash. Only a missing method falls back to the unknown text.
 */
function channelName(part: PaymentPart): string {
  if (part.source === 'cash') return t('driver.wallet.method.cash');
  return part.method ?? t('driver.paid.unknown');
}

function totalLine(totals: readonly PaidAmount[]): string {
  return `${t('driver.paid.total')}: ${formatAmounts(totals)}`;
}

/**
 * Renders nothing unless at least one part exists, even when totals are present, so callers can
 * pass an order without checking it first. The theme hook stays above the early return because
 * hooks must run in the same order on every render.
 */
export function PaidDetails({ paid }: { paid?: OrderPayments | null }) {
  const { app } = useAppTheme();
  if (paid === undefined || paid === null || paid.parts.length === 0) return null;
  const parts = paid.parts
    .map((part) => `${channelName(part)}: ${formatMoney(part.amount, part.currency)}`)
    .join(JOIN);
  return (
    <View style={styles.details}>
      <Text style={[textStyles.body, styles.line, { color: app.text }]}>
        {totalLine(paid.totals)}
      </Text>
      <Text style={[textStyles.label, styles.line, { color: app.textMuted }]}>
        {`${t('driver.paid.method')}: ${parts}`}
      </Text>
    </View>
  );
}

export type PaidOrdersProps = {
  data?: PaidOrdersSummary | null;
  /**
   * Defaults to true; false keeps the title and total line and leaves out the orders.
   */
  list?: boolean;
  style?: StyleProp<ViewStyle>;
};

/**
 * Each order carries its own totals and parts, so it is handed on whole to the details, and one
 * without parts shows its name alone. The delivery id is the list key and must be unique within a
 * summary. The caller's style comes after the card's padding and gap and wins where they overlap.
 */
export function PaidOrders({ data, list = true, style }: PaidOrdersProps) {
  const { app } = useAppTheme();
  if (data === undefined || data === null) return null;
  const text = { color: app.text };
  return (
    <Card style={[styles.card, style]}>
      <Text style={[textStyles.bodyStrong, text]}>
        {t('driver.paid.title', { count: data.count })}
      </Text>
      <Text style={[textStyles.body, text]}>
        {totalLine(data.totals.length === 0 ? NO_TOTALS : data.totals)}
      </Text>
      {list &&
        data.orders.map((order) => (
          <View key={order.deliveryId} style={styles.order}>
            <Text style={[textStyles.bodyStrong, text]}>{order.orderName}</Text>
            <PaidDetails paid={order} />
          </View>
        ))}
    </Card>
  );
}
