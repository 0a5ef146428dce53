// Who the driver is: the photo with its review state and the change choices, the name and
// the rating.
import { StyleSheet, Text, View } from 'react-native';

import type { DriverProfile } from '../../driver-core';
import { t } from '../../i18n';
import { Avatar } from '../../ui/components/Avatar';
import { Button } from '../../ui/components/Button';
import { Card } from '../../ui/components/Card';
import { Chip } from '../../ui/components/Chip';
import { Notice } from '../../ui/components/Notice';
import { StatusText } from '../../ui/components/StatusText';
import { PressableScale } from '../../ui/motion/PressableScale';
import { useAppTheme } from '../../ui/theme/AppThemeProvider';
import { Icon } from '../../ui/theme/Icon';
import { radius, spacing, textStyles, TOUCH_MIN } from '../../ui/theme/tokens';
import { photoView, ratingLine } from './profileModel';
import { ProfilePicture } from './ProfilePicture';
import type { ProfilePhoto } from './useProfilePhoto';

/**
 * Side of the photo box, in points. The loaded picture and the fallback avatar both take this
 * size, so the badge's offsets from the corner hold whichever of the two is shown.
 */
const PHOTO = 64;
/**
 * Side of the small pending picture, which sits in the status row beside the review text.
 */
const THUMB = 20;
// Small enough to sit on the photo's edge, clear of the initials in its middle.
const BADGE = 24;
/**
 * Has to stay well below BADGE, because the badge's 2-point border also takes room inside its 24
 * points and leaves 20 for the glyph.
 */
const BADGE_GLYPH = 14;
/**
 * Hit slop added on each side so that the badge's touch area measures TOUCH_MIN while it still
 * looks small. With a TOUCH_MIN of 44, for example, (44 - 24) / 2 gives 10 points on each side. It
 * has to be worked out again from BADGE if the badge is resized.
 */
const BADGE_REACH = (TOUCH_MIN - BADGE) / 2;

const styles = StyleSheet.create({
  identity: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  photo: { width: PHOTO, height: PHOTO },
  camera: {
    position: 'absolute',
    bottom: -8,
    end: -8,
    width: BADGE,
    height: BADGE,
    borderRadius: radius.pill,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: spacing.xs },
  status: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  block: { gap: spacing.sm, marginTop: spacing.md },
});

/**
 * The card keeps no state of its own: the profile decides what is shown of the driver, and `photo`
 * carries the progress of a change along with the actions that start one.
 */
export type ProfileIdentityCardProps = {
  profile: DriverProfile;
  /**
   * Read here for `error`, `changing` and `choicesOpen`, and called through `setChoicesOpen` and
   * `changePhoto`.
   */
  photo: ProfilePhoto;
  /**
   * Shared by the large photo and the pending thumbnail, so the uri argument is what tells the
   * caller which picture loaded. The same goes for onImageError.
   */
  onImageLoad: (uri: string) => void;
  onImageError: (uri: string) => void;
};

/**
 * Pressing the camera badge only opens the choices; one of the two buttons below then starts the
 * change with 'camera' or 'library'. The promise from changePhoto is dropped with `void`, so the
 * card learns the outcome through the fields of `photo` alone. While a change runs, the badge and
 * both buttons are disabled, which keeps a second change from being started here.
 */
export function ProfileIdentityCard({
  profile,
  photo,
  onImageLoad,
  onImageError,
}: ProfileIdentityCardProps) {
  const { app } = useAppTheme();
  // Each part of the view is null when it has nothing to show: without `large` the avatar stands
  // in, and without `rejected` the danger chip is left out. The pending thumbnail is nested inside
  // the status row, so it needs `status` to be present as well.
  const view = photoView(profile);
  // A missing name becomes empty text, because the heading and the avatar both take it as a
  // string.
  const name = profile.name ?? '';
  // An error or a running change keeps the block on screen even when the choices are closed. With
  // choicesOpen false and an error set, for example, the driver sees the error with both buttons
  // under it and can try again at once.
  const showBlock = photo.error !== null || photo.changing || photo.choicesOpen;
  return (
    <Card>
      <View style={styles.identity}>
        <View style={styles.photo}>
          {view.large !== null ? (
            <ProfilePicture
              uri={view.large}
              size={PHOTO}
              label={t('driver.profile.photo')}
              onLoad={onImageLoad}
              onError={onImageError}
            />
          ) : (
            <Avatar name={name} size={PHOTO} />
          )}
          <PressableScale
            accessibilityRole="button"
            accessibilityLabel={t('driver.profile.changePhoto')}
            accessibilityState={{ disabled: photo.changing }}
            disabled={photo.changing}
            hitSlop={BADGE_REACH}
            onPress={() => photo.setChoicesOpen(true)}
            style={[styles.camera, { backgroundColor: app.surface, borderColor: app.background }]}
          >
            <Icon
              name="camera-outline"
              size={BADGE_GLYPH}
              color={photo.changing ? app.disabled : app.text}
            />
          </PressableScale>
        </View>
        <View style={styles.texts}>
          <Text style={[textStyles.title, { color: app.text }]} accessibilityRole="header">
            {name}
          </Text>
          {view.status !== null && (
            <View style={styles.status}>
              {view.pendingThumb !== null && (
                <ProfilePicture
                  uri={view.pendingThumb}
                  size={THUMB}
                  label={t('driver.profile.thumbPending')}
                  onLoad={onImageLoad}
                  onError={onImageError}
                />
              )}
              <StatusText text={view.status.text} tone={view.status.tone} />
            </View>
          )}
        </View>
      </View>
      {view.rejected !== null && (
        <View style={styles.block}>
          <Chip tone="danger" text={view.rejected} wrap />
        </View>
      )}
      {showBlock && (
        <View style={styles.block}>
          {photo.error !== null && <Notice tone="error" text={photo.error} />}
          {photo.changing && <Notice tone="info" text={t('driver.profile.uploading')} />}
          <Button
            variant="secondary"
            icon="camera-outline"
            label={t('driver.profile.takePhoto')}
            disabled={photo.changing}
            onPress={() => void photo.changePhoto('camera')}
          />
          <Button
            variant="secondary"
            icon="image-outline"
            label={t('driver.profile.chooseGallery')}
            disabled={photo.changing}
            onPress={() => void photo.changePhoto('library')}
          />
        </View>
      )}
      {profile.rating !== undefined && (
        <View style={styles.block}>
          <Text style={[textStyles.label, { color: app.textMuted }]}>
            {t('driver.profile.rating.title')}
          </Text>
          <Text style={[textStyles.bodyStrong, { color: app.text }]}>
            {ratingLine(profile.rating)}
          </Text>
        </View>
      )}
    </Card>
  );
}
