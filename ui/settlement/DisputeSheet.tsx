// The sheet in which the driver tells the office why a settlement request is wrong. Each
// opening starts with an empty note; a failed send keeps the note and names the refusal.
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { isApiRequestError } from '../../driver-core';
import { t } from '../../i18n';
import { BottomSheet, useKeyboardHeight } from '../components/BottomSheet';
import { Button } from '../components/Button';
import { TextField } from '../components/TextField';
import { useRuntime } from '../runtime/useRuntime';
import { useAppTheme } from '../theme/AppThemeProvider';
import { spacing, textStyles } from '../theme/tokens';

/**
 * Limits the text as typed, before the blanks around it are trimmed for sending.
 */
export const DISPUTE_NOTE_MAX = 500;

/**
 * Refusal codes with a text of their own. A request that is not found and one no longer open read
 * the same to the driver.
 */
const ERROR_KEYS: ReadonlyMap<string, string> = new Map([
  ['note_required', 'driver.request.error.note_required'],
  ['not_found', 'driver.request.error.closed'],
  ['request_not_open', 'driver.request.error.closed'],
]);

/**
 * Turns anything thrown by the send into a text to show. Errors that are not API errors, and codes
 * missing from the map such as 'frozen_forever', fall through to the general failure text.
 */
export function disputeErrorText(error: unknown): string {
  const code = isApiRequestError(error) ? error.code : null;
  return t((code !== null && ERROR_KEYS.get(code)) || 'driver.request.error.failed');
}

const styles = StyleSheet.create({
  body: { gap: spacing.md },
  hint: { ...textStyles.body },
  error: { ...textStyles.body },
  note: { minHeight: 96, textAlignVertical: 'top' },
});

export type DisputeSheetProps = {
  visible: boolean;
  requestId: string;
  onClose: () => void;
  /**
   * Called after a successful send. The sheet does not close itself then, so the owner must set
   * `visible` to false.
   */
  onSent: () => void;
};

export function DisputeSheet({ visible, requestId, onClose, onSent }: DisputeSheetProps) {
  const { app } = useAppTheme();
  const { api } = useRuntime();
  const keyboardHeight = useKeyboardHeight(true);
  const [note, setNote] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [sending, setSending] = useState(false);
  // Serves as the text field's key: a new number on each later opening makes React mount a fresh
  // field.
  const [opening, setOpening] = useState(0);
  // Guards against a second press before the redraw: `sending` keeps its old value in the running
  // closure, while the ref changes at once.
  const sendingRef = useRef(false);

  const [shownFor, setShownFor] = useState(visible);
  // State is reset while rendering, so React draws again before showing the old note. Storing
  // `visible` first ends the loop, since the next pass finds both equal. The reset runs on opening
  // and on closing; a failed send leaves `visible` alone, so the note survives it.
  if (shownFor !== visible) {
    setShownFor(visible);
    setNote('');
    setError(null);
    if (visible) setOpening((n) => n + 1);
  }

  const send = async () => {
    if (sendingRef.current) return;
    sendingRef.current = true;
    setSending(true);
    setError(null);
    try {
      await api.disputeSettlementRequest(requestId, note.trim());
      onSent();
    } catch (failure) {
      setError(disputeErrorText(failure));
    } finally {
      // Released on success and failure alike, so that a refused note can be sent again.
      sendingRef.current = false;
      setSending(false);
    }
  };

  return (
    <BottomSheet visible={visible} title={t('driver.request.disputeTitle')} onClose={onClose}>
      <View style={styles.body}>
        <Text style={[styles.hint, { color: app.textMuted }]}>
          {t('driver.request.disputeHint')}
        </Text>
        <TextField
          key={opening}
          label={t('driver.request.disputeLabel')}
          value={note}
          onChangeText={setNote}
          multiline
          maxLength={DISPUTE_NOTE_MAX}
          inputStyle={styles.note}
        />
        {error !== null && <Text style={[styles.error, { color: app.danger }]}>{error}</Text>}
        <Button
          label={t('driver.request.disputeSend')}
          onPress={send}
          disabled={sending || note.trim() === ''}
        />
        <View style={{ height: keyboardHeight }} />
      </View>
    </BottomSheet>
  );
}
