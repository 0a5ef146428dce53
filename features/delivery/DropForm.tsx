// Why the driver drops an order: one of the reasons, and for "other" a short note. It holds no
// state: the detail keeps the choice, so closing the sheet does not lose it.
import { StyleSheet, Text, View } from 'react-native';

import { DROP_REASONS, type DropReason } from '../../domain';
import { t } from '../../i18n';
import { Button } from '../../ui/components/Button';
import { ChoiceList, ChoiceRow } from '../../ui/components/ChoiceList';
import { TextField } from '../../ui/components/TextField';
import { useAppTheme } from '../../ui/theme/AppThemeProvider';
import { spacing, textStyles } from '../../ui/theme/tokens';
import { DROP_NOTE_MAX_LENGTH } from './statusActionsModel';

/**
 * Both the form and its footer take this full set, so the owner can pass one object to the two of
 * them, and each reads only the part it needs.
 */
export type DropFormProps = {
  reason: DropReason | null;
  onReason: (reason: DropReason) => void;
  /**
   * The text as typed, blanks included; the field shows it back unchanged.
   */
  note: string;
  onNote: (note: string) => void;
  /**
   * Decided by the owner of the state; the footer only disables its button by it.
   */
  canSend: boolean;
  onSend: () => unknown;
  onCancel: () => void;
};

const styles = StyleSheet.create({
  form: { gap: spacing.md },
  title: { ...textStyles.heading },
  help: { ...textStyles.label },
});

/** The form's body; its Cancel and send buttons go to the sheet's footer (`DropFormFooter`). */
export function DropForm({ reason, onReason, note, onNote }: DropFormProps) {
  const { app } = useAppTheme();
  // Used twice, as the visible heading and as the spoken label of the list, so the two cannot
  // drift apart.
  const title = t('driver.drop.title');
  // The rows follow the order of `DROP_REASONS`. A new reason also needs its own text key: "late"
  // is looked up as `driver.drop.reason.late`. The note field exists only while "other" is chosen,
  // and the field and the help line below it take their limit from the same constant.
  return (
    <View style={styles.form}>
      <Text style={[styles.title, { color: app.text }]} accessibilityRole="header">
        {title}
      </Text>
      <ChoiceList accessibilityLabel={title}>
        {DROP_REASONS.map((value) => (
          <ChoiceRow
            key={value}
            label={t(`driver.drop.reason.${value}`)}
            selected={reason === value}
            onPress={() => onReason(value)}
          />
        ))}
      </ChoiceList>
      {reason === 'other' && (
        <View>
          <TextField
            label={t('driver.drop.note')}
            value={note}
            onChangeText={onNote}
            multiline
            maxCharacters={DROP_NOTE_MAX_LENGTH}
          />
          <Text style={[styles.help, { color: app.textMuted }]}>
            {t('driver.drop.noteHelp', { max: DROP_NOTE_MAX_LENGTH })}
          </Text>
        </View>
      )}
    </View>
  );
}

/**
 * The widths are shared one to two: of 300 points left after the gap, Cancel gets 100 and the send
 * button 200.
 */
const footerStyles = StyleSheet.create({
  row: { flexDirection: 'row', gap: spacing.sm },
  cancel: { flex: 1 },
  send: { flex: 2 },
});

/**
 * Kept apart from the form's body so the sheet can place the buttons in its footer, away from the
 * reasons and the note.
 */
export function DropFormFooter({ canSend, onSend, onCancel }: DropFormProps) {
  return (
    <View style={footerStyles.row}>
      <View style={footerStyles.cancel}>
        <Button label={t('driver.common.cancel')} variant="secondary" onPress={onCancel} />
      </View>
      <View style={footerStyles.send}>
        <Button
          label={t('driver.drop.send')}
          variant="danger"
          disabled={!canSend}
          onPress={() => {
            // `onSend` may return a promise. The press handler drops the result, so the outcome
            // has to be handled by the owner.
            void onSend();
          }}
        />
      </View>
    </View>
  );
}
