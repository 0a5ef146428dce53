// Where a delivery stands among its five stages: a pressable header with the count, the bar,
// and, when opened, the list of stages.
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { t } from '../../i18n';
import { nameHoldingLabel } from '../../ui/format/spokenName';
import { PressableScale } from '../../ui/motion/PressableScale';
import { useAppTheme } from '../../ui/theme/AppThemeProvider';
import { Icon } from '../../ui/theme/Icon';
import { spacing, tabular, textStyles, TOUCH_MIN } from '../../ui/theme/tokens';
import { StepBar } from './StepBar';

/**
 * Shared by the chevron and the stage icons, so they keep the same size.
 */
const ICON = 20;

const styles = StyleSheet.create({
  root: { gap: spacing.sm },
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, minHeight: TOUCH_MIN },
  headerText: { ...textStyles.label, flex: 1 },
  count: { ...textStyles.label, ...tabular },
  list: { gap: spacing.sm, paddingTop: spacing.xs },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  step: { ...textStyles.body, flexShrink: 1 },
  currentStep: { fontWeight: '700' },
  currentNote: { ...textStyles.label },
});

/**
 * Takes current as a zero-based index into steps; StepBar receives the same pair, so the bar and
 * the list agree.
 */
export function DeliveryStages({ steps, current }: { steps: readonly string[]; current: number }) {
  const { app } = useAppTheme();
  // Starts closed and is local to this component, so a remount folds the list again.
  const [open, setOpen] = useState(false);
  // Adds one for the reader: index 1 of five steps is counted as stage 2 of 5. The same text is
  // shown in the header and built into its spoken label.
  const count = t('driver.detail.stageCount', { current: current + 1, total: steps.length });
  // An index outside the list gives an empty status instead of putting undefined into the spoken
  // label.
  const status = steps[current] ?? '';
  return (
    <View style={styles.root}>
      <PressableScale
        accessibilityRole="button"
        accessibilityLabel={nameHoldingLabel(
          t('driver.detail.deliveryStages'),
          t('driver.detail.stageOverview', { count, status }),
        )}
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen((value) => !value)}
        style={styles.header}
      >
        <Text style={[styles.headerText, { color: app.textMuted }]}>
          {t('driver.detail.deliveryStages')}
        </Text>
        <Text style={[styles.count, { color: app.textMuted }]}>{count}</Text>
        <Icon name={open ? 'chevron-up' : 'chevron-down'} size={ICON} color={app.textMuted} />
      </PressableScale>
      <StepBar steps={steps} current={current} label={false} />
      {open && (
        <View style={styles.list}>
          {steps.map((step, index) => {
            // Includes the current stage, so it gets the primary colour together with the finished
            // ones.
            const reached = index <= current;
            // With current 2 of five steps, indexes 0 and 1 get the check, index 2 the marked
            // radio button, and 3 and 4 the empty circle. The last stage is therefore shown as
            // current, not as checked, when current points at it.
            const icon =
              index < current
                ? 'check-circle'
                : index === current
                  ? 'radiobox-marked'
                  : 'circle-outline';
            // The index serves as key because a stage is identified by its position, and two
            // stages with the same wording would otherwise clash. This holds as long as rows keep
            // no state of their own.
            return (
              <View key={index} style={styles.row}>
                <Icon name={icon} size={ICON} color={reached ? app.primary : app.textMuted} />
                <Text
                  style={[
                    styles.step,
                    index === current && styles.currentStep,
                    { color: app.text },
                  ]}
                >
                  {step}
                </Text>
                {index === current && (
                  <Text style={[styles.currentNote, { color: app.textMuted }]}>
                    {t('driver.detail.currentStage')}
                  </Text>
                )}
              </View>
            );
          })}
        </View>
      )}
    </View>
  );
}
