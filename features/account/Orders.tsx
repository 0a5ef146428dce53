// The past orders of a history period, page by page behind a load-more button; a row opens the
// past-order page.
import { useRouter } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import type { HistoryOrderRow, HistoryQuery } from '../../driver-core';
import { isRTL, plain, t } from '../../i18n';
import { PagedRows } from '../../ui/components/PagedRows';
import { PaidDetails } from '../../ui/components/PaidDetails';
import { SectionHeader } from '../../ui/components/SectionHeader';
import { StatusText } from '../../ui/components/StatusText';
import { useHistoryOrders } from '../../ui/data/useHistory';
import { formatDayTime } from '../../ui/format/days';
import { formatKm } from '../../ui/format/distance';
import { formatSignedCents } from '../../ui/format/money';
import { statusLabel } from '../../ui/format/status';
import { PressableScale } from '../../ui/motion/PressableScale';
import { useAppTheme } from '../../ui/theme/AppThemeProvider';
import { createThemedStyles } from '../../ui/theme/createThemedStyles';
import { Icon } from '../../ui/theme/Icon';
import { spacing, tabular, textStyles } from '../../ui/theme/tokens';
import { closedTone } from './historyOrderModel';

const CHEVRON = 20;

/**
 * A hook and not a constant, because the colours come from the current theme.
 */
const useStyles = createThemedStyles(({ app }) =>
  StyleSheet.create({
    section: { gap: spacing.sm },
    row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, paddingVertical: 12 },
    divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: app.outline },
    texts: { flex: 1, gap: spacing.xs },
    name: { ...textStyles.bodyStrong, color: app.text },
    meta: { ...textStyles.label, color: app.textMuted },
    amount: { ...textStyles.bodyStrong, ...tabular, color: app.text },
  }),
);

/**
 * The time is always present; the other parts are spread in only when they apply, so no stray
 * separator is left behind. Only a null distance is omitted, while zero is still formatted. A
 * return over 3.25 km gives the time, `Return` and `3.3 km`; a delivery without a distance gives
 * the time alone.
 */
export function orderMetaLine(order: HistoryOrderRow): string {
  return [
    formatDayTime(order.at),
    ...(order.kind === 'return' ? [t('driver.history.kindReturn')] : []),
    ...(order.distanceKm === null ? [] : [formatKm(order.distanceKm)]),
  ].join(' · ');
}

/**
 * The whole row is a single button with a label of its own, so a screen reader speaks one sentence
 * with name, status, date and amount instead of the separate texts inside.
 */
export function OrderRow({
  order,
  first,
  onOpen,
}: {
  order: HistoryOrderRow;
  /**
   * True for the top row, which gets no dividing line above it.
   */
  first: boolean;
  onOpen: () => void;
}) {
  const styles = useStyles();
  const { app } = useAppTheme();
  // Status and amount are worked out once and used for both the spoken label and the visible text,
  // so the two cannot differ.
  const status = statusLabel(order.status);
  const amount = formatSignedCents(order.earnedCents);
  return (
    <PressableScale
      accessibilityRole="button"
      accessibilityLabel={plain(
        t('driver.history.orderRow', {
          order: order.orderName,
          status,
          date: formatDayTime(order.at),
          amount,
        }),
      )}
      onPress={onOpen}
      style={[styles.row, !first && styles.divided]}
    >
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={1}>
          {order.orderName}
        </Text>
        <StatusText text={status} tone={closedTone(order.status)} />
        <Text style={styles.meta}>{orderMetaLine(order)}</Text>
        <PaidDetails paid={order.paid} />
      </View>
      <Text style={styles.amount}>{amount}</Text>
      <Icon
        name={isRTL() ? 'chevron-left' : 'chevron-right'}
        size={CHEVRON}
        color={app.textMuted}
      />
    </PressableScale>
  );
}

/**
 * `total` is shown in the header as the caller gave it and is not counted from the rows. It can
 * therefore exceed the list below: with a total of 7 and one order loaded, the header still says
 * 7. Opening a row hands only the order's id to the next page, not the order itself.
 */
export function Orders({ query, total }: { query: HistoryQuery; total: number }) {
  const styles = useStyles();
  const router = useRouter();
  // Takes the rows out of the hook's result and passes everything else on as the paging state, so
  // `PagedRows` decides between loading, failure, empty text and rows without help from here.
  const { orders, ...pages } = useHistoryOrders(query);
  return (
    <View style={styles.section}>
      <SectionHeader title={t('driver.history.ordersTitle')} appearance="glass" count={total} />
      <PagedRows
        pages={pages}
        rows={orders}
        failedText={t('driver.history.ordersFailed')}
        emptyText={t('driver.history.noOrders')}
        renderRow={(order, first) => (
          <OrderRow
            key={order.id}
            order={order}
            first={first}
            onOpen={() => router.push({ pathname: '/history/[id]', params: { id: order.id } })}
          />
        )}
      />
    </View>
  );
}
