// The collect form of a return pickup, inside its sheet: the driver confirms the refund paid,
// takes the photo of the goods when the office asks for one, and confirms the collection.
// The form owns its photo file until a "queued" submission hands it to the outbox.
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { PhotoFile, RefundDue, ReturnItem } from '../../driver-core';
import { plain, t } from '../../i18n';
import { CameraPermissionError, capturePhoto } from '../../runtime/device/photos';
import { BottomSheetFooter } from '../../ui/components/BottomSheet';
import { Button } from '../../ui/components/Button';
import { Notice } from '../../ui/components/Notice';
import { PhotoTile } from '../../ui/components/PhotoTile';
import type { SendResult } from '../../ui/data/deliveryActions';
import { formatMoney } from '../../ui/format/money';
import { PressableScale } from '../../ui/motion/PressableScale';
import { useFileHandOver } from '../../ui/runtime/useFileHandOver';
import { createThemedStyles } from '../../ui/theme/createThemedStyles';
import { Icon } from '../../ui/theme/Icon';
import type { AppTheme } from '../../ui/theme/theme';
import { spacing, textStyles, TOUCH_TARGET } from '../../ui/theme/tokens';
import { collectBlockingReason } from './returnCollectModel';

/**
 * What the driver confirmed. With no photo taken the list is empty, and with no refund due the
 * refundPaid key is absent.
 */
export type ReturnCollectResult = {
  photos: PhotoFile[];
  refundPaid?: RefundDue;
};

export type ReturnCollectFormProps = {
  /**
   * An empty list means there are no goods to collect and changes the confirm label; a missing
   * list keeps the usual label.
   */
  items?: readonly ReturnItem[];
  refund: RefundDue | null;
  photoRequired: boolean;
  /**
   * The answer decides who keeps the photo file: only "queued" passes it on.
   */
  onSubmit: (result: ReturnCollectResult) => Promise<SendResult>;
  /**
   * Called after any finished submission that did not fail, so a "duplicate" answer closes the
   * form as well.
   */
  onDone: () => void;
  onCancel: () => void;
};

const useStyles = createThemedStyles(({ app }: AppTheme) =>
  StyleSheet.create({
    stack: { gap: spacing.lg },
    tick: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, minHeight: TOUCH_TARGET },
    tickText: { ...textStyles.body, color: app.text, flex: 1 },
    ticked: { ...textStyles.bodyStrong },
    footer: { gap: spacing.sm },
    reason: { ...textStyles.label, color: app.textMuted },
    buttons: { flexDirection: 'row', gap: spacing.sm },
    cancel: { flex: 1 },
    confirm: { flex: 2 },
  }),
);

/**
 * Compares refunds by value, so a new object with the same amount and currency keeps the tick.
 * Going from "12.50 USD" to "15.00 USD" counts as a different refund.
 */
const refundIdentity = (refund: RefundDue | null) =>
  refund === null ? null : `${refund.amount} ${refund.currency}`;

export function ReturnCollectForm({
  items,
  refund,
  photoRequired,
  onSubmit,
  onDone,
  onCancel,
}: ReturnCollectFormProps) {
  const styles = useStyles();
  const [ticked, setTicked] = useState(false);
  // The refund that the current tick belongs to, compared on each render with the one passed in.
  const [tickedFor, setTickedFor] = useState(refundIdentity(refund));
  const [photo, setPhoto] = useState<PhotoFile | null>(null);
  const [capturing, setCapturing] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // These refs change at once, whereas state shows its new value only on the next render. They
  // stop a second press that arrives before the buttons are drawn as disabled.
  const capture = useRef(false);
  const sending = useRef(false);
  // Same photo as the state above, but readable at any moment by callbacks that outlive a render,
  // such as the one that lists the files still held.
  const owned = useRef<PhotoFile | null>(null);
  const files = useFileHandOver(() => (owned.current === null ? [] : [owned.current.fileUri]));

  // A new refund amount must be confirmed again.
  if (tickedFor !== refundIdentity(refund)) {
    // Setting state during render makes React render again before it draws the children, so the
    // old tick is not shown beside the new amount. Storing the identity first makes the condition
    // false on the next pass and ends the loop.
    setTickedFor(refundIdentity(refund));
    setTicked(false);
  }

  // The one place that changes the photo, so that the ref used for file ownership and the state
  // used for display stay equal.
  const keepPhoto = (next: PhotoFile | null) => {
    owned.current = next;
    setPhoto(next);
  };

  const take = async () => {
    if (capture.current) return;
    capture.current = true;
    setCapturing(true);
    setError(null);
    try {
      // Null means the camera was closed without a picture; the photo already held then stays as
      // it is.
      const taken = await capturePhoto();
      if (taken !== null) {
        // Must be read before keepPhoto overwrites the ref. The old file is dropped only after the
        // new one is in place, so the form does not show a file that is being deleted.
        const previous = owned.current;
        keepPhoto(taken);
        if (previous !== null) files.drop([previous.fileUri]);
      }
    } catch (failure) {
      setError(
        t(
          failure instanceof CameraPermissionError
            ? 'driver.complete.cameraDenied'
            : 'driver.complete.captureFailed',
        ),
      );
    } finally {
      // Runs after success, cancel and failure alike, so the tile becomes usable again in each
      // case.
      capture.current = false;
      setCapturing(false);
    }
  };

  const remove = () => {
    // During a submission the file may be on its way to the outbox, so it must not be deleted from
    // here.
    if (sending.current) return;
    const held = owned.current;
    if (held === null) return;
    keepPhoto(null);
    files.drop([held.fileUri]);
  };

  // A text key for the first thing still missing, or null when the form can be confirmed. It
  // drives both the hint and the disabled button, and submit checks it again.
  const blocking = collectBlockingReason({
    refund,
    ticked,
    photoRequired,
    hasPhoto: photo !== null,
  });

  const submit = async () => {
    if (blocking !== null || sending.current) return;
    sending.current = true;
    setSubmitting(true);
    setError(null);
    const photos = photo === null ? [] : [photo];
    // Lends the files to the submission and learns from its answer whether they were taken over.
    // After "queued" the outbox has them; after another answer they still belong to the form,
    // which removes them when it goes away.
    const outcome = await files.handOver(
      photos.map((file) => file.fileUri),
      () =>
        onSubmit({
          photos,
          ...(refund !== null && {
            refundPaid: { amount: refund.amount, currency: refund.currency },
          }),
        }),
      (sent) => sent === 'queued',
    );
    if (outcome === 'busy') return;
    // The form stays open with its photo and tick, and both locks are released so that the driver
    // can confirm again.
    if (outcome === 'failed') {
      setError(t('driver.complete.saveFailed'));
      sending.current = false;
      setSubmitting(false);
      return;
    }
    // The locks stay set here, so a late press cannot submit a second time while the sheet is
    // closing.
    onDone();
  };

  const amount = refund === null ? null : formatMoney(refund.amount, refund.currency);
  const tickLabel = amount === null ? '' : t('driver.returnPickup.refundConfirm', { amount });
  // Array.isArray keeps a missing list apart from an empty one: only a list known to be empty
  // turns the button into a refund-only confirmation.
  const refundOnly = Array.isArray(items) && items.length === 0;

  return (
    <View style={styles.stack}>
      {amount !== null && (
        <PressableScale
          accessibilityRole="checkbox"
          accessibilityLabel={plain(tickLabel)}
          accessibilityState={{ checked: ticked, disabled: submitting }}
          disabled={submitting}
          onPress={() => setTicked((was) => !was)}
          style={styles.tick}
        >
          <Icon name={ticked ? 'checkbox-marked' : 'checkbox-blank-outline'} />
          <Text style={[styles.tickText, ticked && styles.ticked]}>{tickLabel}</Text>
        </PressableScale>
      )}
      <PhotoTile
        title={t(
          photoRequired ? 'driver.returnPickup.photoRequired' : 'driver.returnPickup.photoOptional',
        )}
        uri={photo?.fileUri ?? null}
        onTake={() => void take()}
        onRemove={remove}
        takeLabel={t('driver.complete.takePhoto')}
        replaceLabel={t('driver.pay.replace')}
        takeAccessibilityLabel={t('driver.returnPickup.takePhoto')}
        replaceAccessibilityLabel={t('driver.returnPickup.replacePhoto')}
        removeAccessibilityLabel={t('driver.returnPickup.removePhoto')}
        disabled={capturing || submitting}
      />
      <BottomSheetFooter>
        <View style={styles.footer}>
          {error !== null && <Notice tone="error" text={error} />}
          {blocking !== null && (
            <Text accessibilityLiveRegion="polite" style={styles.reason}>
              {t(blocking)}
            </Text>
          )}
          <View style={styles.buttons}>
            <View style={styles.cancel}>
              <Button
                variant="secondary"
                label={t('driver.common.cancel')}
                disabled={submitting}
                onPress={onCancel}
              />
            </View>
            <View style={styles.confirm}>
              <Button
                label={t(
                  refundOnly
                    ? 'driver.returnPickup.confirmRefundOnly'
                    : 'driver.returnPickup.confirm',
                )}
                disabled={blocking !== null || submitting}
                onPress={submit}
              />
            </View>
          </View>
        </View>
      </BottomSheetFooter>
    </View>
  );
}
