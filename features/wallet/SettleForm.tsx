// The settle-total card: cash in dollars and pounds for this shift or today, with an optional
// Whish part. The fields follow the suggested hand-over until the driver types in them.
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import type { DriverWallet, SettlementSubmitResult } from '../../driver-core';
import { t } from '../../i18n';
import { Button } from '../../ui/components/Button';
import { Card } from '../../ui/components/Card';
import { Notice } from '../../ui/components/Notice';
import { SegmentedControl } from '../../ui/components/SegmentedControl';
import { useAppTheme } from '../../ui/theme/AppThemeProvider';
import { spacing, textStyles } from '../../ui/theme/tokens';
import { AmountFields } from './AmountFields';
import { settleFormAmounts, whishInput, type WhishSetup } from './settleModel';
import { useSettleSubmit } from './useSettleSubmit';
import { useWhishDraft } from './useWhishDraft';
import { WhishFields } from './WhishFields';

type Period = 'shift' | 'day';

const styles = StyleSheet.create({
  card: { gap: spacing.md, padding: spacing.lg },
  title: { ...textStyles.heading },
  hint: { ...textStyles.label },
});

/**
 * Typed text, the Whish draft and the period are the inputs; amounts, hints and the blocking
 * reason are worked out from them on each render. Nothing derived is kept in state, so a new
 * wallet or rate reaches the fields without any syncing.
 */
export function SettleForm({
  wallet,
  rate,
  whish,
  onDone,
  onFieldFocus,
}: {
  wallet: DriverWallet;
  rate: number | null;
  /**
   * Null leaves out the Whish block entirely; a setup without usable accounts or cap still renders
   * it, with a caption.
   */
  whish: WhishSetup | null;
  onDone: (result: SettlementSubmitResult) => void;
  onFieldFocus: () => void;
}) {
  const { app } = useAppTheme();
  // One draft handle serves the amounts, the Whish fields and the submit hook. They must share it,
  // because the screenshot picked in the fields is the one the send takes over.
  const handle = useWhishDraft();
  // Null means the driver has not typed here, so the field shows the suggestion. With 1200 cents
  // to hand over and 5.00 by Whish it reads 7.00. Once text is typed, even an empty string, the
  // value is no longer null.
  const [typedUsd, setTypedUsd] = useState<string | null>(null);
  const [typedLbp, setTypedLbp] = useState<string | null>(null);
  const [period, setPeriod] = useState<Period>('shift');
  const [error, setError] = useState<string | null>(null);
  // The hook reports success through onDone and a failure through setError, whose text is shown
  // above Send.
  const { busy, submit } = useSettleSubmit(handle, onDone, setError);
  const amounts = settleFormAmounts({
    wallet,
    rate,
    setup: whish,
    draft: handle.draft,
    typedUsd,
    typedLbp,
  });

  // A field that cannot be read says so under itself, as it is typed.
  const fieldErrors = {
    usd: amounts.cashUsd === null ? t('driver.wallet.badUsd') : null,
    lbp: amounts.cashLbp === null ? t('driver.wallet.badLbp') : null,
  };
  // Kept apart from amounts.reason because an unreadable field already shows its own message; Send
  // has to check both.
  const fieldsRead = fieldErrors.usd === null && fieldErrors.lbp === null;

  const send = () => {
    // These checks match the button's disabled state, and the test on totals also narrows it from
    // null for the lines below.
    if (!fieldsRead || amounts.totals === null || amounts.reason !== null) return undefined;
    // The totals include the Whish part, while the cash fields show what remains beside it. With
    // 5.00 by Whish and 7.00 in cash, usdMinor is 1200, not 700.
    const { usdMinor, lbp } = amounts.totals;
    // The Whish fields are spread in from the parsed amounts and the current draft, so the text in
    // the fields is not parsed a second time here.
    return submit({ usdMinor, lbp, period, ...whishInput(amounts.reading, handle.draft) });
  };

  return (
    <Card style={styles.card}>
      <Text accessibilityRole="header" style={[styles.title, { color: app.text }]}>
        {t('driver.wallet.settleTitle')}
      </Text>
      <AmountFields
        usd={amounts.usdText}
        lbp={amounts.lbpText}
        onUsd={setTypedUsd}
        onLbp={setTypedLbp}
        usdSpoken="driver.wallet.usdField"
        lbpSpoken="driver.wallet.lbpField"
        editable={!busy}
        onFieldFocus={onFieldFocus}
        errors={fieldErrors}
      />
      <SegmentedControl<Period>
        options={[
          { value: 'shift', label: t('driver.wallet.periodShift') },
          { value: 'day', label: t('driver.wallet.periodDay') },
        ]}
        value={period}
        onChange={setPeriod}
      />
      {amounts.creditHint !== null && (
        <Text style={[styles.hint, { color: app.textMuted }]}>{amounts.creditHint}</Text>
      )}
      {whish !== null && (
        <WhishFields
          setup={whish}
          draft={handle.draft}
          setDraft={handle.setDraft}
          sending={busy}
          onFieldFocus={onFieldFocus}
        />
      )}
      {error !== null && <Notice tone="error" text={error} />}
      {amounts.overOwedHint !== null && (
        <Text style={[styles.hint, { color: app.textMuted }]}>{amounts.overOwedHint}</Text>
      )}
      {amounts.reason !== null && (
        <Text style={[styles.hint, { color: app.danger }]}>{amounts.reason}</Text>
      )}
      <Button
        label={t('driver.wallet.send')}
        disabled={busy || !fieldsRead || amounts.reason !== null}
        onPress={send}
      />
    </Card>
  );
}
