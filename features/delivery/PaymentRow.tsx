// One payment by another method: its amount and, when the method takes both currencies, the
// currency switch. Every edit hands back a partial change of the row.
import { StyleSheet, View } from 'react-native';

import type { Currency } from '../../domain';
import type { PaymentMethod } from '../../driver-core';
import { ltr, t } from '../../i18n';
import { IconButton } from '../../ui/components/IconButton';
import { SegmentedControl } from '../../ui/components/SegmentedControl';
import { TextField } from '../../ui/components/TextField';
import { spacing } from '../../ui/theme/tokens';
import type { PaymentDraft } from './cashModel';

export type PaymentRowProps = {
  method: PaymentMethod;
  payment: PaymentDraft;
  /**
   * The switch appears only when there are exactly two; with one there is nothing to choose, and
   * the label alone names the currency.
   */
  currencies: readonly Currency[];
  /**
   * When true, the field's label names the method as well as the currency, and the row gets its
   * remove button.
   */
  split: boolean;
  narrow: boolean;
  /**
   * Receives only the changed fields, so the caller must merge them into the row; storing the
   * change as the whole row would lose the rest.
   */
  onUpdate: (change: Partial<PaymentDraft>) => void;
  onRemove: () => void;
};

const styles = StyleSheet.create({
  wrap: { gap: spacing.sm },
  line: { flexDirection: 'row', alignItems: 'flex-end', gap: spacing.sm },
  field: { flex: 1 },
});

/** The short code shown for a currency, isolated. */
export const currencyLabel = (currency: Currency): string =>
  ltr(t(currency === 'USD' ? 'driver.wallet.usdShort' : 'driver.wallet.lbpShort'));

export function PaymentRow({
  method,
  payment,
  currencies,
  split,
  narrow,
  onUpdate,
  onRemove,
}: PaymentRowProps) {
  // Picks the keyboard and the placeholder: decimals for dollars, whole numbers otherwise. The
  // keyboard is only a hint, and the text is handed on unchecked, so the amount has to be parsed
  // elsewhere.
  const dollars = payment.currency === 'USD';
  const label = currencyLabel(payment.currency);
  const switcher =
    currencies.length === 2 ? (
      <SegmentedControl
        layout={narrow ? 'equal' : 'hug'}
        value={payment.currency}
        onChange={(currency) => {
          // A real change of currency empties the amount in the same update, so "12.50" typed as
          // dollars is not read as 12.50 of the other currency. Pressing the current currency does
          // nothing and keeps what was typed.
          if (currency !== payment.currency) onUpdate({ currency, amount: '' });
        }}
        options={currencies.map((currency) => ({
          value: currency,
          label: currencyLabel(currency),
          accessibilityLabel: t('driver.pay.currencyFor', { method: method.name, currency }),
        }))}
      />
    ) : null;
  // The one switch element has two possible places: inside the line when there is room, or below
  // it when `narrow`, where the field keeps the width and the switch uses its equal layout. The
  // line aligns its children at the bottom, so the controls sit level with the input and not with
  // the label above it.
  return (
    <View style={styles.wrap}>
      <View style={styles.line}>
        <View style={styles.field}>
          <TextField
            label={
              split
                ? t('driver.pay.methodIn', { method: method.name, currency: label })
                : t('driver.pay.amountIn', { currency: label })
            }
            accessibilityLabel={t('driver.pay.amountFor', { method: method.name })}
            value={payment.amount}
            onChangeText={(amount) => onUpdate({ amount })}
            keyboardType={dollars ? 'decimal-pad' : 'number-pad'}
            placeholder={dollars ? '0.00' : '0'}
          />
        </View>
        {!narrow && switcher}
        {split && (
          <IconButton
            icon="close"
            accessibilityLabel={t('driver.pay.remove', { method: method.name })}
            onPress={onRemove}
          />
        )}
      </View>
      {narrow && switcher}
    </View>
  );
}
