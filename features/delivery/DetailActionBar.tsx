// The bar pinned under the detail: the offline warning and the waiting line, which must stay
// in view while the content scrolls, the error line, the hint and button of the next step, and
// the way into the "Other actions" sheet.
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { isRTL, t } from '../../i18n';
import { Button } from '../../ui/components/Button';
import { Notice } from '../../ui/components/Notice';
import { CrossFade } from '../../ui/motion/CrossFade';
import { useAppTheme } from '../../ui/theme/AppThemeProvider';
import { GUTTER, spacing, textStyles } from '../../ui/theme/tokens';
import { type DetailStep, stepHintKey, stepIcon, stepLabelKey } from './statusActionsModel';

export type DetailActionBarProps = {
  next: DetailStep | null;
  otherOffered: boolean;
  running: boolean;
  /** A text key, or null. */
  error: string | null;
  /** The list cannot reach the office. */
  offline: boolean;
  /** An update of this delivery waits to be sent. */
  queued: boolean;
  onNext: (step: DetailStep) => unknown;
  onOther: () => void;
};

const styles = StyleSheet.create({
  bar: {
    gap: spacing.sm,
    paddingHorizontal: GUTTER,
    paddingTop: spacing.md,
    paddingBottom: spacing.md,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  step: { gap: spacing.sm },
  hint: { ...textStyles.label, textAlign: 'center' },
  queued: { ...textStyles.label },
});

export function DetailActionBar({
  next,
  otherOffered,
  running,
  error,
  offline,
  queued,
  onNext,
  onOther,
}: DetailActionBarProps) {
  const { app } = useAppTheme();
  if (next === null && !otherOffered && !offline && !queued) return null;
  return (
    <SafeAreaView
      edges={{ bottom: 'maximum' }}
      style={[styles.bar, { backgroundColor: app.background, borderColor: app.outline }]}
    >
      {offline && <Notice tone="warning" text={t('driver.sync.offline')} />}
      {queued && (
        <Text accessibilityLiveRegion="polite" style={[styles.queued, { color: app.textMuted }]}>
          {t('driver.detail.queuedNote')}
        </Text>
      )}
      {error !== null && <Notice tone="error" text={t(error)} />}
      {next !== null && (
        <CrossFade id={next}>
          <View style={styles.step}>
            <Text style={[styles.hint, { color: app.textMuted }]}>{t(stepHintKey(next))}</Text>
            <Button
              label={t(stepLabelKey(next))}
              variant="dark"
              icon={stepIcon(next, isRTL())}
              disabled={running}
              onPress={() => onNext(next)}
            />
          </View>
        </CrossFade>
      )}
      {otherOffered && (
        <Button
          label={t('driver.detail.otherActions')}
          variant="text"
          icon="dots-horizontal"
          onPress={onOther}
        />
      )}
    </SafeAreaView>
  );
}
