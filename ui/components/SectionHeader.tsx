// The heading of a group on a screen: a title with an optional count, then either an action
// link or, as a toggle, a chevron that expands and collapses the group.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { plain } from '../../i18n';
import { PressableScale } from '../motion/PressableScale';
import { useAppTheme } from '../theme/AppThemeProvider';
import { Icon } from '../theme/Icon';
import { spacing, tabular, textStyles, TOUCH_MIN } from '../theme/tokens';

export type SectionHeaderAppearance = 'plain' | 'glass';

/**
 * The owner holds the state: `onToggle` has to lead to a new `expanded`, or the chevron stays as
 * it is.
 */
export type SectionDisclosure = { expanded: boolean; onToggle: () => void };

export type SectionHeaderProps = {
  appearance?: SectionHeaderAppearance;
  title: string;
  /**
   * Undefined draws no count, whereas 0 is a real count and is drawn.
   */
  count?: number;
  /**
   * Takes effect only together with `onAction`, when not empty, and when there is no `disclosure`.
   */
  actionLabel?: string;
  onAction?: () => void;
  /**
   * Its presence alone turns the heading into a toggle, whether expanded or not.
   */
  disclosure?: SectionDisclosure;
};

const CHEVRON_SIZE = 22;
/**
 * A minimum only: the action link is at least `TOUCH_MIN` tall, so a row that has one grows beyond
 * this.
 */
const HEADING_HEIGHT = 28;
/**
 * Widens the area that takes a press beyond the link's drawn box without moving anything in the
 * layout.
 */
const ACTION_HIT_SLOP = 8;

/**
 * The glass entries hold only what differs and rely on being listed after their base style. Both
 * the title and its group may shrink, so a long title is cut off with an ellipsis rather than
 * pushing the count, link or chevron out of the row.
 */
const styles = StyleSheet.create({
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.md,
    minHeight: HEADING_HEIGHT,
  },
  toggle: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.md,
    minHeight: TOUCH_MIN,
  },
  titleGroup: {
    flexDirection: 'row',
    alignItems: 'baseline',
    gap: spacing.sm,
    flexShrink: 1,
  },
  title: { ...textStyles.heading, flexShrink: 1 },
  glassTitle: { fontSize: 16, lineHeight: 22 },
  count: { ...textStyles.label, ...tabular },
  pill: {
    borderRadius: 10,
    paddingHorizontal: 7,
    minWidth: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  action: { minHeight: TOUCH_MIN, justifyContent: 'center' },
  actionText: { ...textStyles.bodyStrong, textDecorationLine: 'underline' },
  glassAction: { paddingHorizontal: 8 },
  glassActionText: { fontSize: 14, textDecorationLine: 'none' },
});

/**
 * Draws the title and count for both forms of the header, so the two cannot drift apart in look.
 */
function TitleGroup({
  appearance,
  title,
  count,
  header,
}: {
  appearance: SectionHeaderAppearance;
  title: string;
  count: number | undefined;
  /**
   * False inside the toggle, where the surrounding button is what gets announced.
   */
  header: boolean;
}) {
  const { app } = useAppTheme();
  const glass = appearance === 'glass';
  // Built once and placed in one of two ways below. Null stands for no count, which keeps the
  // glass look from drawing an empty pill.
  const countText =
    count === undefined ? null : (
      <Text style={[styles.count, { color: app.textMuted }]}>{String(count)}</Text>
    );
  return (
    <View style={styles.titleGroup}>
      <Text
        accessibilityRole={header ? 'header' : undefined}
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[styles.title, glass && styles.glassTitle, { color: app.text }]}
      >
        {title}
      </Text>
      {countText !== null && glass ? (
        <View style={[styles.pill, { backgroundColor: app.surface }]}>{countText}</View>
      ) : (
        countText
      )}
    </View>
  );
}

/**
 * Returns one of two separate trees depending on `disclosure`. Hooks stay above that choice so
 * that they run in the same order either way.
 */
export function SectionHeader({
  appearance = 'plain',
  title,
  count,
  actionLabel,
  onAction,
  disclosure,
}: SectionHeaderProps) {
  const { app } = useAppTheme();
  const glass = appearance === 'glass';

  // Returns before the action link is considered, so `actionLabel` and `onAction` have no effect
  // on a toggle and a press anywhere on the row means one thing.
  if (disclosure !== undefined) {
    // The button carries its own label, so the count has to be part of it to be heard: "To
    // deliver" with 3 becomes "To deliver (3)".
    const spoken = count === undefined ? title : `${title} (${count})`;
    return (
      <PressableScale
        accessibilityRole="button"
        accessibilityLabel={plain(spoken)}
        accessibilityState={{ expanded: disclosure.expanded }}
        onPress={disclosure.onToggle}
        style={styles.toggle}
      >
        <TitleGroup appearance={appearance} title={title} count={count} header={false} />
        <Icon
          name={disclosure.expanded ? 'chevron-up' : 'chevron-down'}
          size={CHEVRON_SIZE}
          color={app.textMuted}
        />
      </PressableScale>
    );
  }

  // The link is left out unless it has both text to show and something to do, so a caller may pass
  // either prop alone without getting a dead control.
  return (
    <View style={styles.heading}>
      <TitleGroup appearance={appearance} title={title} count={count} header />
      {actionLabel !== undefined && actionLabel !== '' && onAction !== undefined && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={actionLabel}
          onPress={onAction}
          hitSlop={ACTION_HIT_SLOP}
          style={[styles.action, glass && styles.glassAction]}
        >
          <Text style={[styles.actionText, glass && styles.glassActionText, { color: app.text }]}>
            {actionLabel}
          </Text>
        </Pressable>
      )}
    </View>
  );
}
