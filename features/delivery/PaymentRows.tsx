// The payments by other methods, each with its receipt photo when the method needs one, and
// in the split form the buttons that add another method.
import { useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import type { Currency } from '../../domain';
import type { PaymentMethod } from '../../driver-core';
import { t } from '../../i18n';
import { Button } from '../../ui/components/Button';
import { PhotoTile } from '../../ui/components/PhotoTile';
import { FadeInRise } from '../../ui/motion/FadeInRise';
import { spacing } from '../../ui/theme/tokens';
import type { PaymentDraft } from './cashModel';
import { newPayment, usableCurrencies } from './paymentMethodsModel';
import { PaymentRow } from './PaymentRow';

/**
 * The component is controlled: it reports a complete new list through onChange and shows the
 * change only once the parent passes that list back as payments.
 */
export type PaymentRowsProps = {
  methods: readonly PaymentMethod[];
  payments: readonly PaymentDraft[];
  onChange: (payments: PaymentDraft[]) => void;
  /**
   * Null when there is no rate, which limits the currencies that a row or a new payment can use.
   */
  rateLbpPerUsd: number | null;
  /**
   * Receives the method's id, not the row's index. The screen takes the photo and stores it in the
   * draft.
   */
  onTakeReceipt: (methodId: string) => void;
  capturing: boolean;
  split: boolean;
  /** The order's currency ("USD" when not given): without a rate only it is taken. */
  currency?: Currency;
};

/** Below this window width the currency switch moves under the amount. */
const NARROW_WIDTH = 380;

const styles = StyleSheet.create({
  wrap: { gap: spacing.lg },
  group: { gap: spacing.md },
  adds: { alignItems: 'flex-start', gap: spacing.xs },
});

export function PaymentRows({
  methods,
  payments,
  onChange,
  rateLbpPerUsd,
  onTakeReceipt,
  capturing,
  split,
  currency = 'USD',
}: PaymentRowsProps) {
  const { width } = useWindowDimensions();
  // Strictly below the limit: a window 379 wide is narrow, one 380 wide is not. The hook renders
  // again when the window size changes, for example on rotation.
  const narrow = width < NARROW_WIDTH;
  const [adding, setAdding] = useState(false);

  // Copies the list and the changed draft instead of altering them, since both belong to the
  // parent. The index refers to the full payments list, not to the rows drawn.
  const update = (index: number, change: Partial<PaymentDraft>) =>
    onChange(payments.map((payment, i) => (i === index ? { ...payment, ...change } : payment)));
  const clearReceipt = (index: number) =>
    onChange(
      payments.map((payment, i) => {
        if (i !== index) return payment;
        // Takes the key out of the draft altogether rather than setting it to undefined, so the
        // draft looks like one that never had a photo.
        const { receiptPhotoId: _dropped, ...rest } = payment;
        return rest;
      }),
    );
  // Closes the list of methods first, so that a further addition starts again from the button.
  const add = (method: PaymentMethod) => {
    setAdding(false);
    onChange([...payments, newPayment(method, rateLbpPerUsd, currency)]);
  };

  // A method counts as used as soon as a draft names it, whatever its amount. With whish, card and
  // omt offered and a draft for card, whish and omt remain. This keeps methods unique in the list,
  // which the row keys by methodId depend on.
  const unused = methods.filter((method) => !payments.some((p) => p.methodId === method.id));
  // With exactly one method left it is added directly; with more, the press opens or closes the
  // list. The undefined check is there for the type of the first element.
  const pressAdd = () => {
    const [only] = unused;
    if (unused.length === 1 && only !== undefined) add(only);
    else setAdding(!adding);
  };

  return (
    <View style={styles.wrap}>
      {payments.map((payment, index) => {
        const method = methods.find((m) => m.id === payment.methodId);
        // Skips the row but leaves its draft in payments. Hidden drafts still take up an index, so
        // the callbacks of the rows after them keep pointing at the right entry.
        if (method === undefined) return null;
        const group = (
          <View style={styles.group}>
            <PaymentRow
              method={method}
              payment={payment}
              currencies={usableCurrencies(method, rateLbpPerUsd, currency)}
              split={split}
              narrow={narrow}
              onUpdate={(change) => update(index, change)}
              onRemove={() => onChange(payments.filter((_, i) => i !== index))}
            />
            {method.receiptRequired && (
              <PhotoTile
                title={t('driver.pay.receiptRequired')}
                uri={payment.receiptPhotoId ?? null}
                onTake={() => onTakeReceipt(method.id)}
                onRemove={() => clearReceipt(index)}
                takeLabel={t('driver.pay.takePhoto')}
                replaceLabel={t('driver.pay.replace')}
                takeAccessibilityLabel={t('driver.pay.takeReceipt', { method: method.name })}
                replaceAccessibilityLabel={t('driver.pay.replaceReceipt', { method: method.name })}
                removeAccessibilityLabel={t('driver.pay.removeReceipt', { method: method.name })}
                disabled={capturing}
              />
            )}
          </View>
        );
        // Rows of the split form can be added one by one, so each rises into place when it mounts.
        // The single-method form draws the same content without motion.
        return split ? (
          <FadeInRise key={payment.methodId}>{group}</FadeInRise>
        ) : (
          <View key={payment.methodId}>{group}</View>
        );
      })}
      {split && unused.length > 0 && (
        <View style={styles.adds}>
          <Button
            label={t(payments.length === 0 ? 'driver.pay.addFirst' : 'driver.pay.addAnother')}
            variant="text"
            size="small"
            onPress={pressAdd}
          />
          {adding &&
            unused.map((method) => (
              <Button
                key={method.id}
                label={method.name}
                accessibilityLabel={t('driver.pay.add', { method: method.name })}
                icon="plus"
                variant="ghost"
                size="small"
                onPress={() => add(method)}
              />
            ))}
        </View>
      )}
    </View>
  );
}
