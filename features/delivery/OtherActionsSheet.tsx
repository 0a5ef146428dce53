// The "Other actions" sheet: the undo of a pickup and the further steps, or the drop form, and
// last the drop, can't-deliver and can't-collect buttons that are offered.
import { StyleSheet, View } from 'react-native';

import { t } from '../../i18n';
import { BottomSheet } from '../../ui/components/BottomSheet';
import { Button } from '../../ui/components/Button';
import { Notice } from '../../ui/components/Notice';
import { showSystemAlert } from '../../ui/components/systemAlert';
import { spacing } from '../../ui/theme/tokens';
import { DropForm, DropFormFooter, type DropFormProps } from './DropForm';
import type { DetailActions } from './statusActionsModel';
import { stepLabelKey } from './statusActionsModel';
import type { StatusActions } from './useStatusActions';

export type OtherActionsSheetProps = {
  visible: boolean;
  offered: DetailActions;
  actions: Pick<StatusActions, 'act' | 'running' | 'closeSheet'>;
  /**
   * `open` swaps the undo and step buttons for the form and adds the footer. The same props are
   * spread into the form and its footer, so the two work on the same values.
   */
  drop: DropFormProps & { open: boolean };
  /**
   * A translation key, not finished text: it goes through `t` when shown. Null hides the notice.
   */
  error: string | null;
};

const styles = StyleSheet.create({ body: { gap: spacing.sm } });

export function OtherActionsSheet({
  visible,
  offered,
  actions,
  drop,
  error,
}: OtherActionsSheetProps) {
  const { act, running, closeSheet } = actions;
  // Pressing undo only opens the system alert. The action is sent from its confirm button, and
  // cancelling leaves the pickup as it was.
  const confirmUndo = () =>
    showSystemAlert(t('driver.undoPickup.title'), t('driver.undoPickup.body'), [
      { text: t('driver.undoPickup.cancel'), style: 'cancel' },
      {
        text: t('driver.undoPickup.confirm'),
        // The braces and `void` drop the result of `act`, so the alert gets nothing back to wait
        // for.
        onPress: () => {
          void act('undo_pickup');
        },
      },
    ]);
  // Pressed again while a send runs, these get "busy" from `send` rather than being disabled.
  const press = (action: 'drop' | 'return' | 'failed') => () => {
    // `press('drop')` runs while rendering and only builds the handler; `act` runs at the press.
    // The can't-collect button sends "failed", so the action's name differs from its label.
    void act(action);
  };
  // The error stands above whichever body is shown, so it stays visible when the form opens or
  // closes. The last three buttons are outside that switch: each depends only on its own flag in
  // `offered` and remains below an open form. The step buttons are the only ones disabled while an
  // action runs.
  return (
    <BottomSheet
      visible={visible}
      title={t('driver.detail.otherActions')}
      onClose={closeSheet}
      avoidKeyboard
      footer={drop.open ? <DropFormFooter {...drop} /> : undefined}
    >
      <View style={styles.body}>
        {error !== null && <Notice tone="error" text={t(error)} />}
        {drop.open ? (
          <DropForm {...drop} />
        ) : (
          <>
            {offered.undoOffered && (
              <Button
                label={t('driver.action.undoPickup')}
                variant="secondary"
                onPress={confirmUndo}
              />
            )}
            {offered.sheetSteps.map((step) => (
              <Button
                key={step}
                label={t(stepLabelKey(step))}
                variant="secondary"
                disabled={running}
                onPress={() => act(step)}
              />
            ))}
          </>
        )}
        {offered.dropOffered && (
          <Button label={t('driver.action.drop')} variant="secondary" onPress={press('drop')} />
        )}
        {offered.returnOffered && (
          <Button
            label={t('driver.action.return')}
            variant="dangerQuiet"
            onPress={press('return')}
          />
        )}
        {offered.cantCollectOffered && (
          <Button
            label={t('driver.action.cantCollect')}
            variant="dangerQuiet"
            onPress={press('failed')}
          />
        )}
      </View>
    </BottomSheet>
  );
}
