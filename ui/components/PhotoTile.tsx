// The photo slot of the forms that take a picture: an empty tile that takes one, then the
// thumbnail with its remove, replace, sending and retry states.
import { StyleSheet, Text, View } from 'react-native';

import { PressableScale } from '../motion/PressableScale';
import { useAppTheme } from '../theme/AppThemeProvider';
import { Icon, type IconName } from '../theme/Icon';
import { radius, spacing, textStyles, TOUCH_MIN } from '../theme/tokens';
import { Button } from './Button';
import { useQuietFill } from './OnSurface';
import { PhotoThumb, THUMB_SIZE } from './PhotoThumb';
import { UploadBar } from './UploadBar';

/** The upload state of a picture that the screen sends itself. */
export type PhotoTileUpload = {
  /**
   * There is no value for an upload that has not begun or is done: leave `upload` out, and the
   * tile shows the plain picture with remove and replace.
   */
  state: 'sending' | 'failed';
  /**
   * A share from 0 to 1, handed to the bar as it is and read only while sending. Without it the
   * bar pulses at full width.
   */
  progress?: number;
  /**
   * While sending, it takes the place of the replace button; after a failure it is the visible
   * text of the retry control.
   */
  label?: string;
  /** Spoken for the progress bar and the retry control. */
  accessibilityLabel: string;
  onRetry: () => void;
  /** Keeps the remove control while sending. */
  removable?: boolean;
};

export type PhotoTileProps = {
  title: string;
  /**
   * Only null selects the empty tile, and `upload` is then not drawn at all.
   */
  uri: string | null;
  /**
   * Runs for the first picture and for a replacement alike.
   */
  onTake: () => void;
  onRemove: () => void;
  takeLabel: string;
  replaceLabel: string;
  takeAccessibilityLabel: string;
  replaceAccessibilityLabel: string;
  removeAccessibilityLabel: string;
  /**
   * Holds take, replace and retry, but not remove, which depends on `upload` alone.
   */
  disabled?: boolean;
  icon?: IconName;
  upload?: PhotoTileUpload;
};

const TAKE_GLYPH = 22;

const styles = StyleSheet.create({
  tile: { gap: spacing.sm },
  take: {
    width: THUMB_SIZE,
    height: THUMB_SIZE,
    borderRadius: radius.card,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    padding: spacing.xs,
  },
  takeLabel: { ...textStyles.label, textAlign: 'center' },
  picked: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  beside: { flex: 1 },
  retry: { flex: 1, minHeight: TOUCH_MIN, justifyContent: 'center' },
});

/**
 * Chooses first by `uri`, between the empty tile and the picture, then by `upload` for what lies
 * on and beside the picture. It keeps no state, so a new picture or upload step shows only when
 * the caller passes new props.
 */
export function PhotoTile({
  title,
  uri,
  onTake,
  onRemove,
  takeLabel,
  replaceLabel,
  takeAccessibilityLabel,
  replaceAccessibilityLabel,
  removeAccessibilityLabel,
  disabled = false,
  icon = 'camera-outline',
  upload,
}: PhotoTileProps) {
  const { app } = useAppTheme();
  // Only the empty tile uses this colour, but hooks must run in the same order on every render, so
  // it is read before the choice by `uri`.
  const quietFill = useQuietFill();
  // Also false without an upload. TypeScript carries the check through this constant, so `sending
  // && upload.label` compiles as long as `upload` is not reassigned.
  const sending = upload?.state === 'sending';

  // Picks the one thing that stands to the right of the thumbnail. A failure comes first, because
  // its label belongs inside the retry control and must not be drawn as plain text.
  const beside = () => {
    if (upload?.state === 'failed') {
      return (
        <PressableScale
          accessibilityRole="button"
          accessibilityLabel={upload.accessibilityLabel}
          accessibilityState={{ disabled }}
          disabled={disabled}
          onPress={upload.onRetry}
          style={styles.retry}
        >
          <Text style={[textStyles.bodyStrong, { color: disabled ? app.disabled : app.danger }]}>
            {upload.label}
          </Text>
        </PressableScale>
      );
    }
    // Compared with undefined, so an empty label hides the replace button too.
    if (sending && upload.label !== undefined) {
      return (
        <Text style={[textStyles.label, styles.beside, { color: app.textMuted }]}>
          {upload.label}
        </Text>
      );
    }
    // Reached without an upload, or while sending without a label. In the second case the button
    // stays in view but disabled, so the picture cannot be swapped in the middle of sending.
    return (
      <Button
        variant="text"
        size="medium"
        label={replaceLabel}
        accessibilityLabel={replaceAccessibilityLabel}
        disabled={disabled || sending}
        onPress={onTake}
      />
    );
  };

  // While sending, the thumbnail gets no `onRemove` unless `removable` is true, and without that
  // handler it draws no remove control. The bar is passed as a child of the thumbnail to lie over
  // the picture, whereas the result of `beside` follows it in the row.
  return (
    <View style={styles.tile}>
      <Text style={[textStyles.label, { color: app.textMuted }]}>{title}</Text>
      {uri === null ? (
        <PressableScale
          accessibilityRole="button"
          accessibilityLabel={takeAccessibilityLabel}
          accessibilityState={{ disabled }}
          disabled={disabled}
          onPress={onTake}
          style={[styles.take, { backgroundColor: quietFill }]}
        >
          <Icon name={icon} size={TAKE_GLYPH} color={disabled ? app.disabled : app.text} />
          <Text
            numberOfLines={2}
            style={[styles.takeLabel, { color: disabled ? app.disabled : app.textMuted }]}
          >
            {takeLabel}
          </Text>
        </PressableScale>
      ) : (
        <View style={styles.picked}>
          <PhotoThumb
            uri={uri}
            onRemove={sending && upload.removable !== true ? undefined : onRemove}
            removeAccessibilityLabel={removeAccessibilityLabel}
          >
            {sending && <UploadBar progress={upload.progress} label={upload.accessibilityLabel} />}
          </PhotoThumb>
          {beside()}
        </View>
      )}
    </View>
  );
}
