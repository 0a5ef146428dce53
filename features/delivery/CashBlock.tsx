// The cash block of a delivered completion: how the customer pays, the payment rows, the cash
// card with its calculator, and the calculator sheet over the page.
import { StyleSheet, Text, View } from 'react-native';

import { t } from '../../i18n';
import { BottomSheet } from '../../ui/components/BottomSheet';
import { Button } from '../../ui/components/Button';
import { ChoiceList, ChoiceRow } from '../../ui/components/ChoiceList';
import { GlassCard } from '../../ui/components/GlassCard';
import { Notice } from '../../ui/components/Notice';
import { useAppTheme } from '../../ui/theme/AppThemeProvider';
import { spacing, textStyles } from '../../ui/theme/tokens';
import { dueMinor, formatOrderMoney, orderCurrencyOf, owedMinorOf } from './cashBlockModel';
import { CashCalculator } from './CashCalculator';
import { PaymentRows } from './PaymentRows';
import type { CashBlock as CashBlockState } from './useCashBlock';

/**
 * The state and its actions come from the block; the component keeps none of its own. The
 * capturing flag is passed on to the payment rows.
 */
export type CashBlockProps = { block: CashBlockState; capturing: boolean };

const styles = StyleSheet.create({
  section: { gap: spacing.md },
  buttons: { flexDirection: 'row', gap: spacing.sm },
  button: { flex: 1 },
});

/** The spoken hint of a selected method: who is paid, or that a receipt is needed. */
function methodHint(method: { landsWith: string; receiptRequired: boolean }): string {
  // Checked first, so a method that lands with the driver shows this hint even when it also
  // requires a receipt.
  if (method.landsWith === 'driver') return t('driver.pay.hint.driver');
  return t(method.receiptRequired ? 'driver.pay.hint.receipt' : 'driver.pay.hint.company');
}

/**
 * The choice decides which parts are drawn: cash shows the calculator card, a method shows the
 * payment rows, and a split shows both. The list of choices appears only when the terms offer at
 * least one method.
 */
export function CashBlock({ block, capturing }: CashBlockProps) {
  const { app } = useAppTheme();
  const { record, terms, choice, entry, evaluation } = block;
  // Past this line the record and the evaluation are known to be present, which the amounts and
  // both calculators rely on.
  if (!block.shown || record === null || evaluation === null) return null;
  const currency = orderCurrencyOf(record);
  const muted = [textStyles.label, { color: app.textMuted }];
  // Undefined for cash and split, and also when the chosen id is not among the offered methods;
  // then no method row is marked and no hint is shown.
  const selectedMethod =
    choice.kind === 'method' ? terms.methods.find((m) => m.id === choice.methodId) : undefined;
  // May be null, in which case the covered line of a split is left out, as there is nothing to
  // subtract from.
  const due = dueMinor(record);
  // An invalid evaluation still counts as answered when it carries a pending value. The covered
  // line waits for this, then shows due minus owed: with 1,250 minor units due and 250 still owed,
  // 1,000 are covered.
  const answered = evaluation.kind !== 'invalid' || evaluation.pending !== undefined;
  // Guards both the card and the sheet. The two calculators share one entry and one update
  // function, so an amount typed in the sheet also stands in the card. The sheet is keyed by
  // sheetRun, so a new value there mounts it afresh and drops its local state, while the entry
  // lives on in the block. The card turns the change options off; the sheet leaves them at their
  // default. The exact amount button is offered for cash alone, not for a split.
  const withCash = choice.kind !== 'method';

  return (
    <View style={styles.section}>
      {block.methodOff && <Notice tone="warning" text={t('driver.pay.methodOff')} />}
      {terms.methods.length > 0 && (
        <View style={styles.section}>
          <Text style={[textStyles.heading, { color: app.text }]}>{t('driver.pay.title')}</Text>
          <ChoiceList accessibilityLabel={t('driver.pay.title')} wrap>
            <ChoiceRow
              compact
              label={t('driver.pay.cash')}
              selected={choice.kind === 'cash'}
              onPress={block.payCash}
            />
            {terms.methods.map((method) => {
              // Compared by id, so with no selected method each row is unselected. The hint is
              // spread in for the selected row and is absent, not undefined, on the others.
              const selected = selectedMethod?.id === method.id;
              return (
                <ChoiceRow
                  key={method.id}
                  compact
                  label={method.name}
                  selected={selected}
                  {...(selected ? { hint: methodHint(method) } : {})}
                  onPress={() => block.payMethod(method)}
                />
              );
            })}
            <ChoiceRow
              compact
              label={t('driver.pay.split')}
              selected={choice.kind === 'split'}
              onPress={block.paySplit}
            />
          </ChoiceList>
          {selectedMethod !== undefined && <Text style={muted}>{methodHint(selectedMethod)}</Text>}
        </View>
      )}
      {choice.kind !== 'cash' && (
        <View style={styles.section}>
          <PaymentRows
            methods={terms.methods}
            payments={entry.payments}
            onChange={block.changePayments}
            rateLbpPerUsd={terms.rate}
            onTakeReceipt={(methodId) => {
              // The row expects no promise back, so a rejection is caught here; otherwise it would
              // surface as an unhandled one.
              block.takeReceipt(methodId).catch(() => undefined);
            }}
            capturing={capturing}
            split={choice.kind === 'split'}
            currency={currency}
          />
          {choice.kind === 'split' && answered && due !== null && (
            <Text style={muted}>
              {t('driver.pay.covered', {
                covered: formatOrderMoney(due - owedMinorOf(evaluation), currency),
                due: formatOrderMoney(due, currency),
              })}
            </Text>
          )}
        </View>
      )}
      {withCash && (
        <GlassCard style={styles.section}>
          <Text style={[textStyles.heading, { color: app.text }]}>
            {t('driver.pay.cashReceived')}
          </Text>
          <CashCalculator
            entry={entry}
            onChange={block.update}
            evaluation={evaluation}
            rateLbpPerUsd={terms.rate}
            splitAllowed={terms.splitAdjustable}
            showChangeOptions={false}
            currency={currency}
          />
          <View style={styles.buttons}>
            {choice.kind === 'cash' && (
              <View style={styles.button}>
                <Button
                  label={t('driver.cash.exactAmount')}
                  variant="secondary"
                  size="medium"
                  onPress={block.exactAmount}
                />
              </View>
            )}
            <View style={styles.button}>
              <Button
                label={t('driver.cash.openCalculator')}
                icon="calculator"
                variant="secondary"
                size="medium"
                onPress={block.openCalculator}
              />
            </View>
          </View>
        </GlassCard>
      )}
      {withCash && (
        <BottomSheet
          visible={block.sheetOpen}
          title={t('driver.cash.openCalculator')}
          closeLabel={t('driver.cash.doneCalculator')}
          onClose={block.closeCalculator}
          avoidKeyboard
        >
          <CashCalculator
            key={block.sheetRun}
            entry={entry}
            onChange={block.update}
            evaluation={evaluation}
            rateLbpPerUsd={terms.rate}
            splitAllowed={terms.splitAdjustable}
            compact
            currency={currency}
          />
        </BottomSheet>
      )}
    </View>
  );
}
