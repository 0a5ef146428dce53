// The floating bar of selection mode: how many orders are selected and the steps they share.
import { StyleSheet, Text, View } from 'react-native';

import type { BulkAction } from '../../driver-core';
import { t } from '../../i18n';
import { Button } from '../../ui/components/Button';
import { createThemedStyles } from '../../ui/theme/createThemedStyles';
import type { AppTheme } from '../../ui/theme/theme';
import { radius, spacing, textStyles } from '../../ui/theme/tokens';
import { BULK_LABEL } from './bulkModel';

export type BulkActionBarProps = {
  count: number;
  /**
   * The order matters: the last step is drawn as the primary button and the ones before it as
   * tonal. An empty list brings up a hint instead of buttons.
   */
  actions: readonly BulkAction[];
  onAction: (action: BulkAction) => void;
  busy: boolean;
  /**
   * Left out, the bar has no Select all. When given, the button also shows beside the hints, so it
   * can be used with nothing selected.
   */
  onSelectAll?: () => void;
};

const BAR_SHADOW = '0px 6px 20px rgba(0, 0, 0, 0.20)';

const useStyles = createThemedStyles(({ app }: AppTheme) =>
  StyleSheet.create({
    bar: {
      gap: spacing.sm,
      padding: spacing.md,
      borderRadius: radius.card,
      backgroundColor: app.hero,
      boxShadow: BAR_SHADOW,
    },
    head: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      gap: spacing.sm,
    },
    count: { ...textStyles.bodyStrong, color: app.onHero },
    hint: { ...textStyles.body, color: app.onHeroMuted },
    actions: { flexDirection: 'row', gap: spacing.sm },
    action: { flex: 1 },
  }),
);

/**
 * Keeps no selection of its own: everything drawn follows from the props, and a press is only
 * reported to the caller. Below the head row there is either a hint or the step buttons, never
 * both.
 */
export function BulkActionBar({ count, actions, onAction, busy, onSelectAll }: BulkActionBarProps) {
  const styles = useStyles();
  // The count is tested first because an empty selection may have no actions either, and then the
  // driver should be told to pick orders, not that the steps differ. A count of 0 gives
  // pickOrders, a count of 2 with no actions gives noCommon, and a count of 2 with one action
  // gives null, which shows the buttons.
  const hint =
    count === 0
      ? t('driver.bulk.pickOrders')
      : actions.length === 0
        ? t('driver.bulk.noCommon')
        : null;
  return (
    <View style={styles.bar} accessibilityLiveRegion="polite">
      <View style={styles.head}>
        <Text style={styles.count}>{t('driver.bulk.selected', { count })}</Text>
        {onSelectAll !== undefined && (
          <Button
            variant="tonal"
            size="small"
            label={t('driver.bulk.selectAll')}
            onPress={onSelectAll}
            disabled={busy}
          />
        )}
      </View>
      {hint !== null ? (
        <Text style={styles.hint}>{hint}</Text>
      ) : (
        <View style={styles.actions}>
          {actions.map((action, index) => {
            // Used twice: as the visible text and inside the spoken name, where "Start" with a
            // count of 2 becomes "Start, 2 orders".
            const label = t(BULK_LABEL[action]);
            return (
              <View key={action} style={styles.action}>
                <Button
                  variant={index === actions.length - 1 ? 'primary' : 'tonal'}
                  size="medium"
                  tight
                  label={label}
                  accessibilityLabel={t('driver.bulk.actionLabel', { action: label, count })}
                  onPress={() => onAction(action)}
                  disabled={busy}
                />
              </View>
            );
          })}
        </View>
      )}
    </View>
  );
}
