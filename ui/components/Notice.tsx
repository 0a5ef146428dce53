// The inline message box of every screen: a tone, a text spoken as an alert, and a few
// underlined text buttons. Whether it animates in is decided when it is first shown.
import { StyleSheet, Text, View } from 'react-native';

import { FadeInRise } from '../motion/FadeInRise';
import { PressableScale } from '../motion/PressableScale';
import { duration } from '../motion/tokens';
import { useAppTheme } from '../theme/AppThemeProvider';
import type { AppColors } from '../theme/colors';
import { Icon, type IconName } from '../theme/Icon';
import { radius, spacing, textStyles } from '../theme/tokens';

/**
 * The lookup table below is checked against this union, so a new tone does not compile until it
 * has a background and an icon there.
 */
export type NoticeTone = 'info' | 'warning' | 'success' | 'error';

export type NoticeAction = {
  /** Also tells the actions of one notice apart, so labels within one notice differ. */
  label: string;
  /**
   * Not called while the action is disabled.
   */
  onPress: () => void;
  disabled?: boolean;
};

export type NoticeProps = {
  tone: NoticeTone;
  text: string;
  /**
   * Undefined and an empty array both leave out the action row.
   */
  actions?: readonly NoticeAction[];
  /**
   * Defaults to true. Pass false for a notice that should be there at once, without the entry.
   */
  appear?: boolean;
};

/**
 * Used for the icon and for the indent of the action row, so the labels stay under the text when
 * it changes.
 */
const ICON_SIZE = 20;
const RISE = 4;
const ACTION_HEIGHT = 36;
/**
 * Added on each side of the button: 36 + 6 + 6 gives 48 points to touch without making the row
 * look taller.
 */
const ACTION_HIT_SLOP = 6;

/** Each tone's background colour role and icon glyph. */
const TONES = {
  info: { background: 'infoContainer', icon: 'information-outline' },
  warning: { background: 'sandContainer', icon: 'alert-outline' },
  success: { background: 'successContainer', icon: 'check-circle-outline' },
  error: { background: 'dangerContainer', icon: 'alert-circle-outline' },
} as const satisfies Record<NoticeTone, { background: keyof AppColors; icon: IconName }>;

/**
 * The action row is indented by icon size plus message gap, 20 + 12 = 32. It uses the start side,
 * so the indent follows the layout direction. Actions that do not fit on one line wrap.
 */
const styles = StyleSheet.create({
  box: {
    borderRadius: radius.input,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.lg,
  },
  message: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.md },
  text: { ...textStyles.body, flex: 1 },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: spacing.xxl,
    paddingStart: ICON_SIZE + spacing.md,
  },
  action: { minHeight: ACTION_HEIGHT, justifyContent: 'center' },
  actionText: { ...textStyles.bodyStrong, textDecorationLine: 'underline' },
});

/**
 * The tone picks a colour role from the table, and the role is then looked up in the current
 * theme, so the table itself holds no colours. Only the message row is grouped as the alert; the
 * actions lie outside that group, because inside it a screen reader could not reach them as
 * separate buttons.
 */
export function Notice({ tone, text, actions, appear = true }: NoticeProps) {
  const { app } = useAppTheme();
  return (
    <FadeInRise
      enabled={appear}
      distance={RISE}
      durationMs={duration.appear}
      style={[styles.box, { backgroundColor: app[TONES[tone].background] }]}
    >
      <View accessible accessibilityRole="alert" style={styles.message}>
        <Icon name={TONES[tone].icon} size={ICON_SIZE} color={app.text} />
        <Text style={[styles.text, { color: app.text }]}>{text}</Text>
      </View>
      {actions !== undefined && actions.length > 0 && (
        <View style={styles.actions}>
          {actions.map((action) => (
            <NoticeButton key={action.label} action={action} app={app} />
          ))}
        </View>
      )}
    </FadeInRise>
  );
}

/**
 * Takes the colours from the notice instead of reading the theme again. A missing disabled flag
 * becomes false, so the press handling, the spoken state and the text colour all follow one
 * boolean.
 */
function NoticeButton({ action, app }: { action: NoticeAction; app: AppColors }) {
  const disabled = action.disabled ?? false;
  return (
    <PressableScale
      accessibilityRole="button"
      accessibilityLabel={action.label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={action.onPress}
      hitSlop={ACTION_HIT_SLOP}
      style={styles.action}
    >
      <Text style={[styles.actionText, { color: disabled ? app.disabled : app.text }]}>
        {action.label}
      </Text>
    </PressableScale>
  );
}
