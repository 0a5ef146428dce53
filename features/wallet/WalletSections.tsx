// The wallet tab's activity list: section headers and footers and the rows of each section,
// each section's rows in one surface block.
import type { RefObject } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { isRTL, plain, t } from '../../i18n';
import { Button } from '../../ui/components/Button';
import { SectionHeader } from '../../ui/components/SectionHeader';
import type { HistoryOrdersView } from '../../ui/data/useHistory';
import { formatClock } from '../../ui/format/clock';
import { FadeInRise } from '../../ui/motion/FadeInRise';
import { useAppTheme } from '../../ui/theme/AppThemeProvider';
import { useGlassSurface } from '../../ui/theme/glass';
import { Icon } from '../../ui/theme/Icon';
import { radius, spacing, textStyles, TOUCH_MIN } from '../../ui/theme/tokens';
import { PayoutEntry } from './PayoutEntry';
import { PickOrderRow, PickOrdersFoot, PickOrdersHead } from './PickOrders';
import { SettlementEntry } from './SettlementEntry';
import { UnpaidEntry } from './UnpaidEntry';
import type { PickState } from './usePickState';
import { FORM_RISE, FORM_RISE_MS } from './WalletHeader';
import type { WalletItem, WalletSection } from './walletModel';

/**
 * Each row is rendered on its own, so the look of a single block comes from rounding the top of
 * the first row and the bottom of the last. The start and end corner names follow the layout
 * direction, unlike left and right.
 */
const styles = StyleSheet.create({
  header: { paddingTop: spacing.lg, paddingBottom: spacing.sm, gap: spacing.xs },
  caption: { ...textStyles.label },
  footer: { paddingVertical: spacing.sm, gap: spacing.sm },
  muted: { ...textStyles.label },
  first: { borderTopStartRadius: radius.card, borderTopEndRadius: radius.card },
  last: { borderBottomStartRadius: radius.card, borderBottomEndRadius: radius.card },
  divider: { borderTopWidth: StyleSheet.hairlineWidth },
  order: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    minHeight: TOUCH_MIN,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.lg,
  },
  orderName: { ...textStyles.bodyStrong, flex: 1 },
  empty: { ...textStyles.body, textAlign: 'center', paddingVertical: spacing.xl },
});

/**
 * Picks one of three headers by section key: the order picker's head, the rejected section's
 * header that opens and closes, or a plain titled one.
 */
export function WalletSectionHeader({
  section,
  hasMore,
  rejectedOpen,
  onToggleRejected,
  animate,
}: {
  section: WalletSection;
  /**
   * Matters for the 'completed' section alone; the other headers ignore it.
   */
  hasMore: boolean;
  rejectedOpen: boolean;
  onToggleRejected: () => void;
  animate: boolean;
}) {
  const { app } = useAppTheme();
  const glass = useGlassSurface();
  // The picker's head takes nothing from the section, so the title and count of 'orders' are not
  // shown here.
  if (section.key === 'orders') {
    return (
      <FadeInRise enabled={animate} distance={FORM_RISE} durationMs={FORM_RISE_MS}>
        <PickOrdersHead />
      </FadeInRise>
    );
  }
  // The open state lives with the caller; this header only shows it and reports the toggle. The
  // surface is rounded on all four corners because the header is a block of its own, not the top
  // of the rows.
  if (section.key === 'rejected') {
    return (
      <View style={[styles.header, glass.surface, { borderRadius: radius.card }]}>
        <SectionHeader
          appearance="glass"
          title={section.title}
          count={section.count}
          disclosure={{ expanded: rejectedOpen, onToggle: onToggleRejected }}
        />
      </View>
    );
  }
  // While more completed orders can be loaded, a number could cover just part of them, so the
  // count is left out. For 'completed' with hasMore true this is false and the header gets
  // undefined; for a settlement section it stays true whatever hasMore says.
  const counted = !(section.key === 'completed' && hasMore);
  return (
    <View style={styles.header}>
      <SectionHeader
        appearance="glass"
        title={section.title}
        count={counted ? section.count : undefined}
      />
      {section.key === 'completed' && (
        <Text style={[styles.caption, { color: app.textMuted }]}>
          {t('driver.wallet.completedOrders.help')}
        </Text>
      )}
    </View>
  );
}

/**
 * Draws what follows a section's rows: the picker's foot, the paging controls of 'completed', or
 * the text for an empty section. It returns null where there is nothing to say, so no blank
 * padding appears.
 */
export function WalletSectionFooter({
  section,
  today,
  pick,
  onFieldFocus,
  formEnd,
  animate,
}: {
  section: WalletSection;
  /**
   * Narrowed to the paging fields used here; the rows themselves come through section.items.
   */
  today: Pick<
    HistoryOrdersView,
    'failed' | 'loading' | 'hasMore' | 'loadingMore' | 'loadMore' | 'refetch'
  >;
  pick: PickState;
  onFieldFocus: () => void;
  formEnd: RefObject<View | null>;
  animate: boolean;
}) {
  const { app } = useAppTheme();
  const muted = (text: string) => (
    <Text style={[styles.muted, { color: app.textMuted }]}>{text}</Text>
  );
  // The foot is drawn even with no orders and is told so through empty. The view after it marks
  // the end of the form for formEnd, and collapsable false keeps Android from removing it as an
  // empty view.
  if (section.key === 'orders') {
    return (
      <FadeInRise enabled={animate} distance={FORM_RISE} durationMs={FORM_RISE_MS}>
        <PickOrdersFoot
          pick={pick}
          empty={section.items.length === 0}
          onFieldFocus={onFieldFocus}
        />
        <View ref={formEnd} collapsable={false} />
      </FadeInRise>
    );
  }
  // Comes before the empty-text check below, so a rejected section gets no footer even when it has
  // no items and carries an emptyText.
  if (section.key === 'rejected') return null;
  if (section.key === 'completed') {
    // One text at most, by priority: a failure wins over loading, and loading over emptiness. A
    // first load with no items therefore says it is loading, not that there are no orders. With
    // rows present and no failure or loading, the text stays null.
    let text: string | null = null;
    if (today.failed) text = t('driver.wallet.completedOrders.error');
    else if (today.loading) text = t('driver.runtime.loading');
    else if (section.items.length === 0) text = section.emptyText;
    // The buttons follow their own flags, not the text, so retry and more can appear together.
    // Disabling the second one during loadingMore stops repeated presses from asking for further
    // pages.
    return (
      <View style={styles.footer}>
        {text !== null && muted(text)}
        {today.failed && (
          <Button
            label={t('driver.common.retry')}
            variant="secondary"
            size="small"
            onPress={() => today.refetch()}
          />
        )}
        {today.hasMore && (
          <Button
            label={t('driver.wallet.completedOrders.more')}
            variant="secondary"
            size="small"
            disabled={today.loadingMore}
            onPress={today.loadMore}
          />
        )}
      </View>
    );
  }
  // For the remaining sections the text shows only when there are no rows and the section supplies
  // one.
  if (section.items.length > 0 || section.emptyText === null) return null;
  return <View style={styles.footer}>{muted(section.emptyText)}</View>;
}

export function ActivityEmpty() {
  const { app } = useAppTheme();
  return (
    <Text style={[styles.empty, { color: app.textMuted }]}>{t('driver.wallet.activityEmpty')}</Text>
  );
}

/**
 * The label replaces the row's inner text for screen readers, so they hear the order's name
 * without the time. The chevron is chosen by direction because the layout mirrors the row's order
 * but not the drawing of an icon.
 */
function CompletedRow({ name, at, onPress }: { name: string; at: string; onPress: () => void }) {
  const { app } = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={plain(name)}
      onPress={onPress}
      style={styles.order}
    >
      <Icon name="package-variant-closed" color={app.textMuted} />
      <Text numberOfLines={1} style={[styles.orderName, { color: app.text }]}>
        {name}
      </Text>
      <Text style={[styles.muted, { color: app.textMuted }]}>{formatClock(at)}</Text>
      <Icon name={isRTL() ? 'chevron-left' : 'chevron-right'} color={app.textMuted} />
    </Pressable>
  );
}

/**
 * Renders one item of any section. Order rows of the picker take their own path; the other kinds
 * share the surface, corners and divider at the end.
 */
export function WalletRow({
  item,
  first,
  last,
  index,
  entering,
  pickArriving,
  pick,
  onOpenOrder,
}: {
  item: WalletItem;
  /**
   * This and last are positions within the section, not within the whole list. A lone row has both
   * set.
   */
  first: boolean;
  last: boolean;
  index: number;
  entering: boolean;
  /**
   * Separate from entering so that opening the picker can animate its rows without replaying the
   * entrance of the others.
   */
  pickArriving: boolean;
  pick: PickState;
  onOpenOrder: (id: string) => void;
}) {
  const { app } = useAppTheme();
  const glass = useGlassSurface();
  // Returns early because PickOrderRow gets first itself and must not be wrapped in the shared
  // surface below. It also narrows the item to the four kinds the switch handles. A row is checked
  // when its deliveryId is in pick.picked.
  if (item.kind === 'order') {
    return (
      <FadeInRise enabled={pickArriving} distance={FORM_RISE} durationMs={FORM_RISE_MS}>
        <PickOrderRow
          o={item.order}
          first={first}
          checked={pick.picked.includes(item.order.deliveryId)}
          onToggle={pick.toggle}
        />
      </FadeInRise>
    );
  }
  // A kind added to WalletItem needs a case here; without one, content stays undefined and the row
  // is an empty surface.
  let content;
  switch (item.kind) {
    case 'completed':
      content = (
        <CompletedRow
          name={item.order.orderName}
          at={item.order.at}
          onPress={() => onOpenOrder(item.order.id)}
        />
      );
      break;
    case 'settlement':
      content = <SettlementEntry s={item.settlement} />;
      break;
    case 'unpaid':
      content = <UnpaidEntry label={item.label} usdMinor={item.usdMinor} />;
      break;
    case 'payout':
      content = <PayoutEntry p={item.payout} />;
      break;
  }
  // The divider is the top border of every row but the first, so lines fall only between rows. A
  // section of one row gets four round corners and no line.
  return (
    <FadeInRise enabled={entering} index={index}>
      <View
        style={[
          glass.surface,
          first && styles.first,
          last && styles.last,
          !first && [styles.divider, { borderTopColor: app.outline }],
        ]}
      >
        {content}
      </View>
    </FadeInRise>
  );
}
