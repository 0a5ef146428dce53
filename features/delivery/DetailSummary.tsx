// The summary card at the top of the detail: the title (over the map), the store, the status
// with its chips and progress lines, and the delivery's stages.
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Chip } from '../../ui/components/Chip';
import { GlassCard } from '../../ui/components/GlassCard';
import { StatusText } from '../../ui/components/StatusText';
import { useAppTheme } from '../../ui/theme/AppThemeProvider';
import { Icon } from '../../ui/theme/Icon';
import { spacing, textStyles } from '../../ui/theme/tokens';
import { orderSteps } from './deliveryCardsModel';
import type { DetailChip, DetailView } from './deliveryDetailModel';
import { DeliveryStages } from './DeliveryStages';

export type DetailSummaryProps = {
  view: DetailView;
  /**
   * Null, undefined and an empty string all hide the store line.
   */
  merchantName: string | null | undefined;
  /** Over the map the card carries the title and the scan button. */
  withTitle: boolean;
  /**
   * Shown only in the title row, so it has no effect without `withTitle`. Null leaves the title
   * alone in its row.
   */
  scanButton: ReactNode;
};

const STORE_ICON = 16;

/**
 * The title takes the free width, which pushes the scan button to the edge. `flexShrink` lets a
 * long store name wrap instead of running out of the card, and `chipRow` keeps a single chip at
 * its own width, where a column would stretch it.
 */
const styles = StyleSheet.create({
  card: { gap: spacing.sm },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  title: { ...textStyles.title, flex: 1 },
  store: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  storeText: { ...textStyles.label, flexShrink: 1 },
  statusRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.sm },
  line: { ...textStyles.label },
  chipRow: { flexDirection: 'row' },
});

/**
 * A plain function, not a component, so it can be given to `map` directly. The keys must be unique
 * among the status chips; for the location and phone chips, rendered singly, the key has no such
 * role.
 */
const chip = ({ key, text, tone }: DetailChip) => (
  <Chip key={key} text={text} tone={tone} size="small" dot={false} />
);

/**
 * Holds no state and makes no decisions about the delivery beyond the stages; the lines come ready
 * from `view`, where null means no line. The card's gap applies only between children that exist,
 * so a left-out line leaves no hole. Piece progress turns to the danger colour when pieces are
 * missing.
 */
export function DetailSummary({ view, merchantName, withTitle, scanButton }: DetailSummaryProps) {
  const { app } = useAppTheme();
  // The stages describe a delivery to a customer, so a return pickup gets null and the row is left
  // out.
  const stages = view.returnPickup ? null : orderSteps(view.status);
  return (
    <GlassCard style={styles.card}>
      {withTitle && (
        <View style={styles.titleRow}>
          <Text
            style={[styles.title, { color: app.text }]}
            numberOfLines={2}
            accessibilityRole="header"
          >
            {view.title}
          </Text>
          {scanButton}
        </View>
      )}
      {typeof merchantName === 'string' && merchantName !== '' && (
        <View style={styles.store}>
          <Icon name="storefront-outline" size={STORE_ICON} color={app.textMuted} />
          <Text style={[styles.storeText, { color: app.textMuted }]}>{merchantName}</Text>
        </View>
      )}
      <View style={styles.statusRow}>
        <StatusText text={view.statusText} tone={view.statusTone} wrap />
        {view.statusChips.map(chip)}
      </View>
      {view.pieceProgress !== null && (
        <Text
          style={[styles.line, { color: view.pieceProgress.missing ? app.danger : app.textMuted }]}
        >
          {view.pieceProgress.text}
        </Text>
      )}
      {view.trackingLine !== null && (
        <Text selectable style={[styles.line, { color: app.textMuted }]}>
          {view.trackingLine}
        </Text>
      )}
      {view.locationChip !== null && <View style={styles.chipRow}>{chip(view.locationChip)}</View>}
      {view.phoneChip !== null && <View style={styles.chipRow}>{chip(view.phoneChip)}</View>}
      {stages !== null && <DeliveryStages steps={stages.steps} current={stages.current} />}
    </GlassCard>
  );
}
