// The round icon buttons of headers and toolbars: a 44-point face inside a 48-point touch
// area, in one of five tones, with an optional badge dot at the face's top end.
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { isRTL, t } from '../../i18n';
import { PressableScale } from '../motion/PressableScale';
import { useAppTheme } from '../theme/AppThemeProvider';
import { Icon, type IconName } from '../theme/Icon';
import { radius, TOUCH_MIN } from '../theme/tokens';
import { useQuietFill } from './OnSurface';

export type IconButtonTone = 'surface' | 'white' | 'green' | 'orange' | 'dark';

export type IconButtonProps = {
  icon: IconName;
  /**
   * Required, because a button showing just a glyph has no text to be spoken.
   */
  accessibilityLabel: string;
  onPress: () => void;
  tone?: IconButtonTone;
  badge?: boolean;
  disabled?: boolean;
};

const FACE = 44;
const GLYPH = 22;
const BADGE = 12;
/**
 * Widens the 48-point area by 4 on each side, so touches register across 56 points where the
 * parent's bounds allow.
 */
const HIT_SLOP = 4;
/**
 * How far a finger may drift outside before a press already begun is dropped.
 */
const PRESS_RETENTION = 16;

/**
 * A null `ring` means no border at all; `fill` also serves as the badge's outline colour.
 */
type Face = { fill: string; foreground: string; ring: string | null };

/**
 * Turns a tone into colours for the current theme and surroundings. It has no default branch, so
 * under strict type checks a new tone needs its own case here.
 */
function useFace(tone: IconButtonTone): Face {
  const { app, dark } = useAppTheme();
  // Called before the switch because hooks must run on each render in the same order, even though
  // just the light `surface` tone uses the value.
  const quiet = useQuietFill();
  switch (tone) {
    case 'surface':
    case 'white':
      // In the dark theme both tones share one fill and gain an edge ring, and the quiet fill is
      // not consulted.
      if (dark) return { fill: app.surface2, foreground: app.text, ring: app.edge };
      return {
        fill: tone === 'surface' ? quiet : app.background,
        foreground: app.text,
        ring: null,
      };
    case 'green':
      return { fill: app.successContainer, foreground: app.success, ring: null };
    case 'orange':
      return { fill: app.primaryContainer, foreground: app.primaryInk, ring: null };
    case 'dark':
      return { fill: app.inverseSurface, foreground: app.onInverseSurface, ring: null };
  }
}

/**
 * The 44-point face is centred in the 48-point area, leaving 2 points around it. The badge is
 * positioned against the face, and `end` moves it to the left side in a right-to-left layout. Its
 * 2-point border lies inside the 12 points, so the coloured dot is 8 across.
 */
const styles = StyleSheet.create({
  touch: {
    minWidth: TOUCH_MIN,
    minHeight: TOUCH_MIN,
    alignItems: 'center',
    justifyContent: 'center',
  },
  face: {
    width: FACE,
    height: FACE,
    borderRadius: FACE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  raised: { elevation: 2 },
  badge: {
    position: 'absolute',
    top: 8,
    end: 9,
    width: BADGE,
    height: BADGE,
    borderRadius: radius.pill,
    borderWidth: 2,
  },
});

/**
 * Disabling blocks presses and changes the glyph's colour, but the face and badge keep theirs.
 */
export function IconButton({
  icon,
  accessibilityLabel,
  onPress,
  tone = 'surface',
  badge = false,
  disabled = false,
}: IconButtonProps) {
  const { app } = useAppTheme();
  const face = useFace(tone);
  // Spreading `false` adds nothing, so a face without a ring gets no border keys.
  const faceStyle: ViewStyle = {
    backgroundColor: face.fill,
    ...(face.ring !== null && { borderWidth: 1, borderColor: face.ring }),
  };
  // The badge is bordered in the face's fill, which reads as a gap between the dot and the glyph
  // beneath it.
  return (
    <PressableScale
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      hitSlop={HIT_SLOP}
      pressRetentionOffset={PRESS_RETENTION}
      style={styles.touch}
    >
      <View style={[styles.face, tone === 'white' && styles.raised, faceStyle]}>
        <Icon name={icon} size={GLYPH} color={disabled ? app.disabled : face.foreground} />
        {badge && (
          <View style={[styles.badge, { backgroundColor: app.primary, borderColor: face.fill }]} />
        )}
      </View>
    </PressableScale>
  );
}

export type BackButtonProps = { onPress: () => void; tone?: IconButtonTone };

/**
 * Direction and label are read on each render, so a language change shows once the button renders
 * again. An undefined `tone` is passed through, and `IconButton` then applies its own default,
 * `surface`.
 */
export function BackButton({ onPress, tone }: BackButtonProps) {
  return (
    <IconButton
      icon={isRTL() ? 'arrow-right' : 'arrow-left'}
      accessibilityLabel={t('driver.detail.back')}
      onPress={onPress}
      tone={tone}
    />
  );
}
