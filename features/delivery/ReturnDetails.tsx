// The body of a return pickup's detail in place of the amount card: the order the goods come
// from, the refund to pay and the goods to collect, or the line that there are none.
import { Fragment } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { RefundDue, ReturnItem } from '../../driver-core';
import { plain, t } from '../../i18n';
import { Card } from '../../ui/components/Card';
import { itemLines } from '../../ui/delivery/moneyLines';
import { formatMoney } from '../../ui/format/money';
import { createThemedStyles } from '../../ui/theme/createThemedStyles';
import type { AppTheme } from '../../ui/theme/theme';
import { spacing, textStyles } from '../../ui/theme/tokens';

const useStyles = createThemedStyles(({ app }: AppTheme) =>
  StyleSheet.create({
    stack: { gap: spacing.md },
    muted: { ...textStyles.body, color: app.textMuted },
    caption: { ...textStyles.label, color: app.textMuted },
    amount: { ...textStyles.display, color: app.text },
    text: { ...textStyles.body, color: app.text },
    row: { paddingVertical: spacing.sm },
    hairline: { height: StyleSheet.hairlineWidth, backgroundColor: app.outline },
  }),
);

/**
 * Each part is optional and is left out on its own when its data is missing, so the body can show
 * any mix of order, refund and goods.
 */
export type ReturnDetailsProps = {
  /**
   * Null, undefined and an empty string all hide the line about the original order.
   */
  returnOf?: string | null;
  items?: readonly ReturnItem[];
  refund?: RefundDue | null;
};

/**
 * The caption and amount of the refund are grouped into one accessible element and read as a
 * single sentence; the help text below remains a separate element. Goods are listed in the order
 * given, with a hairline before each row but the first.
 */
export function ReturnDetails({ returnOf, items, refund }: ReturnDetailsProps) {
  const styles = useStyles();
  // Three outcomes matter: null for unknown goods shows nothing, an empty list shows the
  // refund-only line, and a filled list shows the card. Treating null as empty would tell the
  // driver that there is nothing to collect when that is not known.
  const lines = itemLines(items);
  // Null and undefined both mean that no refund is shown. The formatted text is reused for the
  // visible amount and the spoken sentence, so the two cannot differ.
  const amount = refund ? formatMoney(refund.amount, refund.currency) : null;
  return (
    <View style={styles.stack}>
      {typeof returnOf === 'string' && returnOf !== '' && (
        <Text style={styles.muted}>{t('driver.returnPickup.of', { order: returnOf })}</Text>
      )}
      {amount !== null && (
        <Card>
          <View
            accessible
            accessibilityLabel={plain(t('driver.returnPickup.payRefund', { amount }))}
          >
            <Text style={styles.caption}>{t('driver.returnPickup.refundLabel')}</Text>
            <Text style={styles.amount}>{amount}</Text>
          </View>
          <Text style={styles.muted}>{t('driver.returnPickup.payRefundHelp')}</Text>
        </Card>
      )}
      {lines !== null && lines.length === 0 && (
        <Text style={styles.text}>{t('driver.returnPickup.refundOnly')}</Text>
      )}
      {lines !== null && lines.length > 0 && (
        <Card>
          <Text style={styles.caption}>{t('driver.returnPickup.items')}</Text>
          {lines.map((line, index) => (
            // Items have no id; two alike lines are still two rows.
            <Fragment key={index}>
              {index > 0 && <View style={styles.hairline} />}
              <Text style={[styles.text, styles.row]}>{line}</Text>
            </Fragment>
          ))}
        </Card>
      )}
    </View>
  );
}
