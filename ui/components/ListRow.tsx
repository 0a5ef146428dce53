// A row of the settings and profile lists: an optional icon, a title with an optional
// subtitle (or, stacked, a caption above a value), and a trailing item or chevron.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { isRTL, plain } from '../../i18n';
import { useAppTheme } from '../theme/AppThemeProvider';
import { Icon, type IconName } from '../theme/Icon';
import { spacing, textStyles, TOUCH_TARGET } from '../theme/tokens';

export type ListRowProps = {
  title: string;
  subtitle?: string;
  icon?: IconName;
  /**
   * Its presence decides the whole shape of the row: with it the row is a button, without it a
   * plain view with no chevron of its own.
   */
  onPress?: () => void;
  /**
   * Replaces the chevron. Null and undefined count as not given, while false counts as given and
   * so leaves the end of the row empty.
   */
  right?: ReactNode;
  divider?: boolean;
  /**
   * Swaps the two text styles, so the title becomes the small muted caption and the subtitle the
   * larger value. Danger and disabled do not change these colours.
   */
  stacked?: boolean;
  danger?: boolean;
  disabled?: boolean;
};

const ICON_SIZE = 20;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    minHeight: TOUCH_TARGET,
    paddingVertical: spacing.sm,
  },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth },
  texts: { flex: 1, gap: 2 },
});

/** The row's spoken label: title and subtitle, without isolation marks. */
function spokenLabel(title: string, subtitle: string | undefined): string {
  // An empty subtitle is treated like a missing one, so no trailing comma is spoken. The marks are
  // removed after joining, which covers both title and subtitle.
  return plain(subtitle ? `${title}, ${subtitle}` : title);
}

export function ListRow({
  title,
  subtitle,
  icon,
  onPress,
  right,
  divider = false,
  stacked = false,
  danger = false,
  disabled = false,
}: ListRowProps) {
  const { app } = useAppTheme();
  // Disabled is tested first, so a row that is both disabled and danger looks disabled.
  const rowColor = disabled ? app.disabled : danger ? app.danger : app.text;
  const hasSubtitle = subtitle !== undefined && subtitle !== '';
  const [titleStyle, subtitleStyle] = stacked
    ? [
        [textStyles.label, { color: app.textMuted }],
        [textStyles.body, { color: app.text }],
      ]
    : [
        [danger ? textStyles.bodyStrong : textStyles.body, { color: rowColor }],
        [textStyles.label, { color: app.textMuted }],
      ];
  // A danger row gets no chevron even when it can be pressed. The glyph is chosen by hand from the
  // layout direction, left for right-to-left and right otherwise.
  const trailing =
    right ??
    (onPress !== undefined && !danger ? (
      <Icon
        name={isRTL() ? 'chevron-left' : 'chevron-right'}
        size={ICON_SIZE}
        color={app.textMuted}
      />
    ) : null);
  const content = (
    <>
      {icon !== undefined && <Icon name={icon} size={ICON_SIZE} color={app.textMuted} />}
      <View style={styles.texts}>
        <Text style={titleStyle}>{title}</Text>
        {hasSubtitle && <Text style={subtitleStyle}>{subtitle}</Text>}
      </View>
      {trailing}
    </>
  );
  const rowStyle = [styles.row, divider && [styles.divider, { borderBottomColor: app.outline }]];

  // The button has one label for the whole row, so title and subtitle are spoken together.
  if (onPress !== undefined) {
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={spokenLabel(title, subtitle)}
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={onPress}
        android_ripple={{ color: app.surface2 }}
        style={rowStyle}
      >
        {content}
      </Pressable>
    );
  }
  // Only a stacked row is grouped here, because its caption and value make sense together;
  // otherwise each text stays reachable by itself.
  return (
    <View
      accessible={stacked}
      accessibilityLabel={stacked ? spokenLabel(title, subtitle) : undefined}
      style={rowStyle}
    >
      {content}
    </View>
  );
}
