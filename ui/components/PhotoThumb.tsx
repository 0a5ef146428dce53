// An 80-point picture with rounded corners, an optional remove control at its top end corner
// and content laid over the picture (an upload bar).
import type { ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { PressableScale } from '../motion/PressableScale';
import { useAppTheme } from '../theme/AppThemeProvider';
import { Icon } from '../theme/Icon';
import { radius, spacing, TOUCH_MIN } from '../theme/tokens';

export type PhotoThumbProps = {
  uri: string;
  /**
   * Without it the remove control is not drawn at all.
   */
  onRemove?: () => void;
  /**
   * Required even when there is no remove handler, though it is used only by that control, whose
   * sole content is an icon.
   */
  removeAccessibilityLabel: string;
  children?: ReactNode;
};

export const THUMB_SIZE = 80;
/**
 * Size of the visible circle; the area that reacts to touch is the separate minimum touch size.
 */
const REMOVE_FACE = 24;
const REMOVE_GLYPH = 16;

/**
 * Clipping sits on an inner view, so the picture and the content over it get rounded corners while
 * the remove control, a sibling, is not cut off. The control is pinned to the top end corner and
 * aligns its small face there, so the rest of its touch area extends over the picture.
 */
const styles = StyleSheet.create({
  box: { width: THUMB_SIZE, height: THUMB_SIZE },
  clip: { flex: 1, borderRadius: radius.tile, overflow: 'hidden' },
  remove: {
    position: 'absolute',
    top: 0,
    end: 0,
    width: TOUCH_MIN,
    height: TOUCH_MIN,
    alignItems: 'flex-end',
  },
  removeFace: {
    marginTop: spacing.xs,
    marginEnd: spacing.xs,
    width: REMOVE_FACE,
    height: REMOVE_FACE,
    borderRadius: radius.pill,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

/**
 * Children come after the image and are therefore painted over it. The surface colour behind shows
 * wherever the picture is not drawn.
 */
export function PhotoThumb({ uri, onRemove, removeAccessibilityLabel, children }: PhotoThumbProps) {
  const { app } = useAppTheme();
  return (
    <View style={styles.box}>
      <View style={[styles.clip, { backgroundColor: app.surface2 }]}>
        <Image source={{ uri }} style={StyleSheet.absoluteFill} accessibilityIgnoresInvertColors />
        {children}
      </View>
      {onRemove !== undefined && (
        <PressableScale
          accessibilityRole="button"
          accessibilityLabel={removeAccessibilityLabel}
          onPress={onRemove}
          style={styles.remove}
        >
          <View style={[styles.removeFace, { backgroundColor: app.hero, borderColor: app.edge }]}>
            <Icon name="close" size={REMOVE_GLYPH} color={app.onHero} />
          </View>
        </PressableScale>
      )}
    </View>
  );
}
