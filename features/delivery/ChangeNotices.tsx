// The detail's notices about order changes: a pending request with its cancel action, else
// the last decided request until it is dismissed, and a failed cancellation under either.
import { StyleSheet, View } from 'react-native';

import type { ChangeOutcome } from '../../driver-core';
import { t } from '../../i18n';
import { Notice } from '../../ui/components/Notice';
import { CrossFade } from '../../ui/motion/CrossFade';
import { spacing } from '../../ui/theme/tokens';
import { outcomeNotice } from './changeNoticesModel';

const styles = StyleSheet.create({ stack: { gap: spacing.sm } });

/**
 * All state lives with the caller. The component only chooses what to show, so dismissing or
 * cancelling has an effect only through the callbacks and the props that follow.
 */
export type ChangeNoticesProps = {
  pendingText?: string | null;
  canCancel: boolean;
  cancelDisabled: boolean;
  onCancel: () => unknown;
  outcome?: ChangeOutcome | null;
  onDismissOutcome: () => void;
  cancelFailed: boolean;
};

export function ChangeNotices({
  pendingText,
  canCancel,
  cancelDisabled,
  onCancel,
  outcome,
  onDismissOutcome,
  cancelFailed,
}: ChangeNoticesProps) {
  const main = () => {
    // Any string counts as pending, even an empty one; null and undefined fall through to the
    // outcome. Being tested first, a pending request hides an older decision.
    if (typeof pendingText === 'string') {
      const actions = canCancel
        ? [
            {
              label: t('driver.change.pending.cancel'),
              // The result is dropped on purpose: a failure comes back through `cancelFailed`, not
              // through this call.
              onPress: () => void onCancel(),
              disabled: cancelDisabled,
            },
          ]
        : undefined;
      return {
        id: 'pending',
        notice: <Notice tone="warning" text={pendingText} actions={actions} />,
      };
    }
    if (outcome) {
      const { tone, text, dismissible } = outcomeNotice(outcome);
      const actions = dismissible
        ? [{ label: t('driver.change.outcome.dismiss'), onPress: onDismissOutcome }]
        : undefined;
      // The status is part of the id, so moving from 'pending' to 'outcome-rejected' gives
      // `CrossFade` a new id, while a rerender with the same status keeps it.
      return {
        id: `outcome-${outcome.status}`,
        notice: <Notice tone={tone} text={text} actions={actions} />,
      };
    }
    return null;
  };
  const shown = main();
  // Returning null avoids an empty box, which would still take part in the parent's spacing.
  if (shown === null && !cancelFailed) return null;
  return (
    <View style={styles.stack}>
      {shown !== null && <CrossFade id={shown.id}>{shown.notice}</CrossFade>}
      {cancelFailed && <Notice tone="error" text={t('driver.change.pending.cancelFailed')} />}
    </View>
  );
}
