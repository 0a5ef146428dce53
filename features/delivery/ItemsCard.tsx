// The order's item lines behind a disclosure header; an item with a discount shows it on a
// second row with the amount at the end.
import { StyleSheet, Text, View } from 'react-native';

import type { Currency } from '../../domain';
import type { OrderItem } from '../../driver-core';
import { plain, t } from '../../i18n';
import { Card } from '../../ui/components/Card';
import { DisclosureHeader } from '../../ui/components/DisclosureHeader';
import { discountLine, isDiscount, minusMoney } from '../../ui/delivery/moneyLines';
import { useAppTheme } from '../../ui/theme/AppThemeProvider';
import { spacing, tabular, textStyles } from '../../ui/theme/tokens';
import { splitAround } from './deliveryCardsModel';

const styles = StyleSheet.create({
  line: { ...textStyles.body, paddingVertical: spacing.xs },
  item: { paddingVertical: spacing.xs },
  discountRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  discountLabel: { ...textStyles.label, flex: 1 },
  amount: { ...textStyles.bodyStrong, ...tabular },
});

export type ItemLineProps = {
  /**
   * The item's full text: shown as it is when there is no discount, otherwise only spoken, in
   * place of the two rows.
   */
  line: string;
  /**
   * Undefined when the card has a line without an item at the same index; the line is then shown
   * as plain text.
   */
  item: OrderItem | undefined;
  currency: Currency | undefined;
};

export function ItemLine({ line, item, currency }: ItemLineProps) {
  const { app } = useAppTheme();
  const discount = item?.discount;
  if (item === undefined || !isDiscount(discount)) {
    return <Text style={[styles.line, { color: app.text }]}>{line}</Text>;
  }
  const amount = minusMoney(discount, currency);
  // A missing sentence becomes an empty string, so the label below is a string in either case.
  const sentence = discountLine(discount, null, currency) ?? '';
  const parts = splitAround(sentence, amount);
  // The amount has its own place at the end of the row, so it is taken out of the sentence. Parts
  // of "Discount " and "" give the label "Discount"; with null parts the whole sentence is the
  // label.
  const label = parts === null ? sentence : `${parts.before}${parts.after}`.trim();
  // `accessible` joins the title and the discount row into one element, so a screen reader hears
  // `line` once instead of three separate texts.
  return (
    <View style={styles.item} accessible accessibilityLabel={plain(line)}>
      <Text style={[textStyles.body, { color: app.text }]}>
        {t('driver.detail.itemLine', { title: item.title, quantity: item.quantity })}
      </Text>
      <View style={styles.discountRow}>
        <Text style={[styles.discountLabel, { color: app.textMuted }]}>{label}</Text>
        <Text style={[styles.amount, { color: app.text }]}>{amount}</Text>
      </View>
    </View>
  );
}

export type ItemsCardProps = {
  /**
   * Matched to `items` by index, so both lists must keep the same order. This one sets the
   * header's count and the number of rows; an item past its end is not shown.
   */
  lines: readonly string[];
  items: readonly OrderItem[];
  currency: Currency | undefined;
  expanded: boolean;
  onToggle: () => void;
};

export function ItemsCard({ lines, items, currency, expanded, onToggle }: ItemsCardProps) {
  // While collapsed the rows are not rendered at all, but the header still shows the count. The
  // index serves as key because two lines may read the same, and the rows hold no state that could
  // move to another item.
  return (
    <Card>
      <DisclosureHeader
        title={t('driver.detail.items')}
        count={lines.length}
        expanded={expanded}
        onPress={onToggle}
      />
      {expanded &&
        lines.map((line, index) => (
          <ItemLine key={index} line={line} item={items[index]} currency={currency} />
        ))}
    </Card>
  );
}
