// The app's one button: nine looks, three sizes. An action that returns a promise holds the
// button until it settles, so a second tap cannot start the same action twice.
import { useRef, useState } from 'react';
import { StyleSheet, Text, type TextStyle } from 'react-native';

import { PressableScale } from '../motion/PressableScale';
import { useAppTheme } from '../theme/AppThemeProvider';
import type { AppColors } from '../theme/colors';
import { Icon, type IconName } from '../theme/Icon';
import { radius, spacing, textStyles, TOUCH_MIN, TOUCH_TARGET } from '../theme/tokens';
import { useQuietFill } from './OnSurface';

export type ButtonVariant =
  | 'primary'
  | 'secondary'
  | 'dark'
  | 'outline'
  | 'ghost'
  | 'tonal'
  | 'danger'
  | 'dangerQuiet'
  | 'text';

export type ButtonSize = 'large' | 'medium' | 'small';

/**
 * `onPress` may return anything. A promise makes the button busy until it settles; other results
 * are ignored.
 */
export type ButtonProps = {
  label: string;
  onPress: () => unknown;
  disabled?: boolean;
  variant?: ButtonVariant;
  icon?: IconName;
  size?: ButtonSize;
  accessibilityLabel?: string;
  tight?: boolean;
};

const ICON_SIZE = 20;
const TIGHT_GAP = 6;
/** A tight label shrinks from 15 points to no less than 13. */
const TIGHT_MIN_FONT_SCALE = 13 / 15;
/** The small button is 44 high and reacts 2 beyond it above and below. */
const SMALL_HEIGHT = 44;
const SMALL_HIT_SLOP = { top: 2, bottom: 2 } as const;

/**
 * A null `fill` is drawn as transparent, and a null `border` as width 0, not as a one-point
 * transparent line.
 */
type Look = { fill: string | null; foreground: string; border: string | null };

/**
 * Being disabled is settled before the variant's own colours, so the switch deals with enabled
 * buttons alone. `quiet` is the fill from `useQuietFill`, which depends on whether the button
 * stands on a surface card; `secondary` and `dangerQuiet` use it.
 */
function lookOf(app: AppColors, variant: ButtonVariant, disabled: boolean, quiet: string): Look {
  if (disabled) {
    // Looks without a fill stay without one when disabled, and the bordered two share the outline
    // colour; the remaining variants fall through to one common grey-out below.
    if (variant === 'text') return { fill: null, foreground: app.disabled, border: null };
    if (variant === 'outline' || variant === 'ghost') {
      return { fill: null, foreground: app.disabled, border: app.outline };
    }
    return { fill: app.surface2, foreground: app.disabled, border: null };
  }
  // There is no default case, so under strict null checks a variant added to the type without a
  // case here is a compile error.
  switch (variant) {
    case 'primary':
      return { fill: app.primary, foreground: app.onPrimary, border: null };
    case 'secondary':
      return { fill: quiet, foreground: app.text, border: null };
    case 'dark':
      return { fill: app.inverseSurface, foreground: app.onInverseSurface, border: null };
    case 'outline':
      return { fill: null, foreground: app.text, border: app.text };
    case 'ghost':
      return { fill: null, foreground: app.text, border: app.outline };
    case 'tonal':
      return { fill: app.heroTonal, foreground: app.onHero, border: null };
    case 'danger':
      return { fill: app.danger, foreground: app.textInverse, border: null };
    case 'dangerQuiet':
      return { fill: quiet, foreground: app.danger, border: null };
    case 'text':
      return { fill: null, foreground: app.text, border: null };
  }
}

/**
 * The size entries and `tight` both set `paddingHorizontal`, and the shared `button` entry sets
 * `gap`. The tight values win only because the component lists `tight` after them.
 */
const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    borderRadius: radius.input,
  },
  large: {
    minHeight: TOUCH_TARGET,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.sm,
  },
  medium: { minHeight: TOUCH_MIN, paddingHorizontal: spacing.lg, paddingVertical: spacing.sm },
  small: { minHeight: SMALL_HEIGHT, paddingHorizontal: spacing.lg, paddingVertical: spacing.xs },
  tight: { paddingHorizontal: spacing.sm, gap: TIGHT_GAP },
  label: { textAlign: 'center' },
  tightLabel: { flexShrink: 1 },
  underline: { textDecorationLine: 'underline' },
});

/**
 * The larger label style is for large buttons other than the text look: 'large' with 'primary'
 * gives `button`, while 'large' with 'text' gives `bodyStrong`, as do medium and small.
 */
function labelStyle(size: ButtonSize, variant: ButtonVariant): TextStyle {
  return size === 'large' && variant !== 'text' ? textStyles.button : textStyles.bodyStrong;
}

/**
 * Tests for a `then` method and not for `Promise` itself, so other thenables hold the button too.
 * The null test is needed because `typeof null` is 'object', and reading `then` from null would
 * throw.
 */
function isPromiseLike(value: unknown): value is PromiseLike<unknown> {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}

export function Button({
  label,
  onPress,
  disabled = false,
  variant = 'primary',
  icon,
  size = 'large',
  accessibilityLabel,
  tight = false,
}: ButtonProps) {
  const { app } = useAppTheme();
  const quiet = useQuietFill();
  // The ref is the lock and the state is for display. State changes only with the next render, so
  // two quick taps could both read it as false; the ref is set at once.
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const look = lookOf(app, variant, disabled, quiet);

  const handlePress = () => {
    if (running.current) return;
    const result = onPress();
    // The lock is taken after the call, and only for a promise, so an action that returns a plain
    // value or throws right away leaves the button free.
    if (!isPromiseLike(result)) return;
    running.current = true;
    setBusy(true);
    const release = () => {
      running.current = false;
      setBusy(false);
    };
    // A failing action still frees the button; its error goes on to the crash handler.
    result.then(release, (error: unknown) => {
      release();
      throw error;
    });
  };

  // Busy does not disable the pressable or change its colours: it is announced through the
  // accessibility state, and `handlePress` turns the extra taps away. For a tight label, the
  // minimum scale depends on the starting size: 15 points shrinks to 13, while the 16 of a large
  // one stops near 13.9.
  return (
    <PressableScale
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled, busy }}
      disabled={disabled}
      onPress={handlePress}
      hitSlop={size === 'small' ? SMALL_HIT_SLOP : undefined}
      style={[
        styles.button,
        styles[size],
        tight && styles.tight,
        {
          backgroundColor: look.fill ?? 'transparent',
          borderWidth: look.border === null ? 0 : 1,
          borderColor: look.border ?? 'transparent',
        },
      ]}
    >
      {icon !== undefined && <Icon name={icon} size={ICON_SIZE} color={look.foreground} />}
      <Text
        style={[
          labelStyle(size, variant),
          styles.label,
          { color: look.foreground },
          variant === 'text' && !disabled && styles.underline,
          tight && styles.tightLabel,
        ]}
        numberOfLines={tight ? 1 : undefined}
        ellipsizeMode={tight ? 'tail' : undefined}
        adjustsFontSizeToFit={tight}
        minimumFontScale={tight ? TIGHT_MIN_FONT_SCALE : undefined}
      >
        {label}
      </Text>
    </PressableScale>
  );
}
