// The short-close panel in place of Confirm: within the business's rules the driver may save
// the order as not fully paid with a reason; over the limit only keep collecting or mark failed.
import { StyleSheet, Text, View } from 'react-native';

import {
  chargesDriver,
  type Currency,
  judgeShortClose,
  SHORT_NOTE_MAX_LENGTH,
  SHORT_REASONS,
  shortAllowedUpTo,
  type ShortCloseSettings,
  type ShortReason,
} from '../../domain';
import { t } from '../../i18n';
import { Button } from '../../ui/components/Button';
import { ChoiceList, ChoiceRow } from '../../ui/components/ChoiceList';
import { Notice } from '../../ui/components/Notice';
import { TextField } from '../../ui/components/TextField';
import { useAppTheme } from '../../ui/theme/AppThemeProvider';
import { spacing, textStyles } from '../../ui/theme/tokens';
import { formatOrderMoney } from './cashBlockModel';

/**
 * The panel holds no state: the chosen reason, the note and the photo flag belong to the parent,
 * which must pass changed values back in.
 */
export type ShortClosePanelProps = {
  settings: ShortCloseSettings;
  currency: Currency;
  /**
   * Goes unchanged into both the judgement and the money text, so it has to be in the unit that
   * both expect for this currency.
   */
  owedMinor: number;
  /**
   * Null until the driver picks one; the judgement is told only whether a reason exists, not
   * which.
   */
  reason: ShortReason | null;
  note: string;
  hasPhoto: boolean;
  /** Confirm would be enabled and nothing is being sent. */
  canSave: boolean;
  onChooseReason: (reason: ShortReason) => void;
  onNote: (note: string) => void;
  onSave: () => void;
  onKeepCollecting: () => void;
  onMarkFailed: () => void;
};

const styles = StyleSheet.create({
  panel: { gap: spacing.md },
  buttons: { flexDirection: 'row', gap: spacing.sm },
  button: { flex: 1 },
});

/**
 * Judges the shortfall anew on each render and shows one of two layouts: a dead end with no way to
 * save when the amount is over the limit, or the reason form otherwise. A change to the reason,
 * photo or amount therefore moves the panel between them or enables saving with no further step.
 */
export function ShortClosePanel({
  settings,
  currency,
  owedMinor,
  reason,
  note,
  hasPhoto,
  canSave,
  onChooseReason,
  onNote,
  onSave,
  onKeepCollecting,
  onMarkFailed,
}: ShortClosePanelProps) {
  const { app } = useAppTheme();
  // The note is not part of the judgement, so an empty note under the reason "other" does not by
  // itself make it break the rules.
  const judgement = judgeShortClose(settings, {
    currency,
    owedMinor,
    hasReason: reason !== null,
    hasPhoto,
  });
  const amount = formatOrderMoney(owedMinor, currency);
  // Built once because both layouts offer this button, first in one row and second in the other.
  const keep = (
    <View style={styles.button}>
      <Button
        label={t('driver.cash.keepCollecting')}
        variant="secondary"
        onPress={onKeepCollecting}
      />
    </View>
  );

  // Both flags are needed. A break that is not over the limit, such as a missing reason, can still
  // be put right by the driver, so it falls through to the form, where saving stays disabled.
  if (judgement.breaks && judgement.overLimit) {
    // A missing limit is formatted as zero. The text uses the limit outside block mode only; block
    // mode has its own message without amounts.
    const limit = formatOrderMoney(shortAllowedUpTo(settings, currency) ?? 0, currency);
    return (
      <View style={styles.panel}>
        <Notice
          tone="warning"
          text={
            settings.mode === 'block'
              ? t('driver.short.blocked')
              : t('driver.short.overLimit', { amount, limit })
          }
        />
        <View style={styles.buttons}>
          {keep}
          <View style={styles.button}>
            <Button label={t('driver.short.markFailed')} variant="danger" onPress={onMarkFailed} />
          </View>
        </View>
      </View>
    );
  }

  // Saving needs both the parent's consent and an unbroken judgement. If a reason is required and
  // none is chosen, the button stays disabled even with canSave true, and it is enabled on the
  // render after the choice. The note field appears just for "other", and the photo notice goes
  // away once there is a photo.
  return (
    <View style={styles.panel}>
      <Notice tone="warning" text={t('driver.cash.notFullyPaid', { amount })} />
      <Text style={[textStyles.heading, { color: app.text }]}>
        {t(settings.requireReason ? 'driver.short.reasonTitle' : 'driver.short.reasonOptional')}
      </Text>
      <ChoiceList accessibilityLabel={t('driver.short.reasonTitle')} wrap>
        {SHORT_REASONS.map((value) => (
          <ChoiceRow
            key={value}
            compact
            label={t(`driver.short.reason.${value}`)}
            selected={reason === value}
            onPress={() => onChooseReason(value)}
          />
        ))}
      </ChoiceList>
      {reason === 'other' && (
        <TextField
          label={t('driver.short.note')}
          value={note}
          onChangeText={onNote}
          maxCharacters={SHORT_NOTE_MAX_LENGTH}
          multiline
        />
      )}
      {settings.requirePhoto && !hasPhoto && (
        <Notice tone="info" text={t('driver.short.photoNeeded')} />
      )}
      {chargesDriver(settings, false) && (
        <Text style={[textStyles.label, { color: app.textMuted }]}>
          {t('driver.short.charged')}
        </Text>
      )}
      <View style={styles.buttons}>
        <View style={styles.button}>
          <Button
            label={t('driver.cash.notFullyPaidConfirm')}
            onPress={onSave}
            disabled={!canSave || judgement.breaks}
          />
        </View>
        {keep}
      </View>
    </View>
  );
}
