// The parts of the completion form: the reason choices, the refusal fee, the pieces to hand
// over, the items to take back, the customer's signature and the proof photos.
import { StyleSheet, Text, View } from 'react-native';

import {
  MAX_PHOTOS_PER_EVENT,
  RETURN_REASONS,
  type ReturnReason,
  type SignatureStrokes,
  SIGNER_NAME_MAX_LENGTH,
} from '../../domain';
import type { DeliveryRecord, PhotoFile, RefusalFee } from '../../driver-core';
import { t, tn } from '../../i18n';
import { Button } from '../../ui/components/Button';
import { Card } from '../../ui/components/Card';
import { ChoiceList, ChoiceRow } from '../../ui/components/ChoiceList';
import { PhotoThumb } from '../../ui/components/PhotoThumb';
import { TextField } from '../../ui/components/TextField';
import { formatCents, formatLbp } from '../../ui/format/money';
import { useAppTheme } from '../../ui/theme/AppThemeProvider';
import { Icon } from '../../ui/theme/Icon';
import { spacing, textStyles } from '../../ui/theme/tokens';
import { SignaturePad } from './SignaturePad';

const styles = StyleSheet.create({
  card: { gap: spacing.md },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  grow: { flex: 1, gap: spacing.xs },
  thumbs: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
});

function Muted({ text }: { text: string }) {
  const { app } = useAppTheme();
  return <Text style={[textStyles.label, { color: app.textMuted }]}>{text}</Text>;
}

function Heading({ text }: { text: string }) {
  const { app } = useAppTheme();
  return <Text style={[textStyles.heading, { color: app.text }]}>{text}</Text>;
}

/** The five reasons of a return or a failure, one selectable at a time. */
export function ReasonChoices({
  selected,
  onPress,
  label,
}: {
  /**
   * The failure form passes its FailureCategory through this same prop, so the two types must stay
   * assignable to each other. Null leaves every row unselected.
   */
  selected: ReturnReason | null;
  /**
   * Called even for the row already selected; the owner decides what that means. The return form
   * keeps the reason, while the failure form clears it.
   */
  onPress: (reason: ReturnReason) => void;
  label: string;
}) {
  // Each entry of RETURN_REASONS also needs a text under driver.return.reason, because the label
  // key is built from the value.
  return (
    <ChoiceList accessibilityLabel={label}>
      {RETURN_REASONS.map((reason) => (
        <ChoiceRow
          key={reason}
          label={t(`driver.return.reason.${reason}`)}
          selected={selected === reason}
          onPress={() => onPress(reason)}
        />
      ))}
    </ChoiceList>
  );
}

/**
 * Asks whether the fee was paid and holds no state itself. The two rows compare with true and
 * false strictly, so neither looks chosen before the driver answers, and the prompt below stays
 * until then.
 */
export function RefusalFeeCard({
  fee,
  collected,
  onChoose,
}: {
  fee: RefusalFee;
  collected: boolean | null;
  onChoose: (collected: boolean) => void;
}) {
  const { app } = useAppTheme();
  // Amounts are in minor units, so 250 in USD is two and a half dollars. Any currency other than
  // USD is formatted as LBP, so a third currency would need its own branch.
  const amount = fee.currency === 'USD' ? formatCents(fee.amountMinor) : formatLbp(fee.amountMinor);
  return (
    <Card style={styles.card}>
      <Heading text={t('driver.refusal.title')} />
      <Text style={[textStyles.body, { color: app.text }]}>
        {t('driver.refusal.amount', { amount })}
      </Text>
      <ChoiceList accessibilityLabel={t('driver.refusal.title')}>
        <ChoiceRow
          label={t('driver.refusal.collected')}
          selected={collected === true}
          onPress={() => onChoose(true)}
        />
        <ChoiceRow
          label={t('driver.refusal.unpaid')}
          selected={collected === false}
          onPress={() => onChoose(false)}
        />
      </ChoiceList>
      {collected === null && <Muted text={t('driver.refusal.choose')} />}
    </Card>
  );
}

/**
 * The parent renders this only for more than one piece; tn picks the wording from the count.
 */
export function HandOverCard({ pieces }: { pieces: number }) {
  const { app } = useAppTheme();
  return (
    <Card style={styles.row}>
      <Icon name="package-variant-closed" color={app.text} />
      <View style={styles.grow}>
        <Text style={[textStyles.bodyStrong, { color: app.text }]}>
          {tn('driver.pieces.handOver', pieces)}
        </Text>
        <Muted text={t('driver.pieces.handOverHint')} />
      </View>
    </Card>
  );
}

/**
 * Lists what the driver must collect from the linked order, with one tick for the whole list and
 * not one per item. If itemsBack is missing, no items are listed but the tick row still appears.
 */
export function TakeBackCard({
  linked,
  ticked,
  onToggle,
}: {
  linked: NonNullable<DeliveryRecord['linked']>;
  ticked: boolean;
  onToggle: () => void;
}) {
  const { app } = useAppTheme();
  return (
    <Card style={styles.card}>
      <Heading text={t('driver.linked.collectTitle')} />
      {(linked.itemsBack ?? []).map((item, index) => (
        <Text key={index} style={[textStyles.body, { color: app.text }]}>
          {t('driver.linked.item', { quantity: item.quantity, title: item.title })}
        </Text>
      ))}
      <ChoiceList accessibilityLabel={t('driver.linked.collectTitle')}>
        <ChoiceRow label={t('driver.linked.collected')} selected={ticked} onPress={onToggle} />
      </ChoiceList>
      {!ticked && <Muted text={t('driver.linked.collectHint')} />}
    </Card>
  );
}

export function PhotosCard({
  required,
  photos,
  capturing,
  onTake,
  onRemove,
}: {
  /**
   * Changes only the wording here. The rule itself is applied by the parent, which passes the same
   * flag and the photo count to confirmAllowed.
   */
  required: boolean;
  photos: readonly PhotoFile[];
  /**
   * Also true while a receipt photo is being taken, because the parent uses one capture function
   * for both.
   */
  capturing: boolean;
  onTake: () => void;
  /**
   * Takes the zero-based position in photos, while the spoken label counts from one: index 0 is
   * read out as photo 1.
   */
  onRemove: (index: number) => void;
}) {
  const { app } = useAppTheme();
  // The disabled button is what stops the driver at MAX_PHOTOS_PER_EVENT, and removing a photo
  // enables it again. Thumbnails are keyed by file address, so removing one leaves the others
  // matched to their own images.
  return (
    <Card style={styles.card}>
      <Text style={[textStyles.body, { color: app.text }]}>
        {t(required ? 'driver.complete.photoRequired' : 'driver.complete.photoOptional')}
      </Text>
      <Muted
        text={tn('driver.complete.photoCount', photos.length, { max: MAX_PHOTOS_PER_EVENT })}
      />
      <Button
        label={t('driver.complete.takePhoto')}
        icon="camera-outline"
        variant="secondary"
        onPress={onTake}
        disabled={capturing || photos.length >= MAX_PHOTOS_PER_EVENT}
      />
      {photos.length > 0 && (
        <View style={styles.thumbs}>
          {photos.map((photo, index) => (
            <PhotoThumb
              key={photo.fileUri}
              uri={photo.fileUri}
              onRemove={() => onRemove(index)}
              removeAccessibilityLabel={t('driver.complete.removePhoto', { n: index + 1 })}
            />
          ))}
        </View>
      )}
    </Card>
  );
}

/**
 * Strokes and name live in the parent, which checks them together before confirming. The pad
 * reports through onSigning when drawing starts and stops, and the parent locks its scroll view in
 * between.
 */
export function SignatureCard({
  required,
  strokes,
  onStrokes,
  onSigning,
  signerName,
  onSignerName,
}: {
  /**
   * Selects the title and the name label only; the parent leaves the whole card out when no
   * signature is asked for.
   */
  required: boolean;
  strokes: SignatureStrokes;
  onStrokes: (strokes: SignatureStrokes) => void;
  onSigning: (signing: boolean) => void;
  signerName: string;
  onSignerName: (name: string) => void;
}) {
  return (
    <Card style={styles.card}>
      <SignaturePad
        strokes={strokes}
        onChange={onStrokes}
        onSigningChange={onSigning}
        title={t(required ? 'driver.signature.titleRequired' : 'driver.signature.titleOptional')}
        hint={t('driver.signature.hint')}
        clearLabel={t('driver.signature.clear')}
        accessibilityLabel={t('driver.signature.padLabel')}
      />
      <TextField
        label={t(required ? 'driver.signature.nameRequired' : 'driver.signature.nameOptional')}
        value={signerName}
        onChangeText={onSignerName}
        maxLength={SIGNER_NAME_MAX_LENGTH}
        autoCapitalize="words"
        autoComplete="off"
        importantForAutofill="no"
        textContentType="name"
      />
    </Card>
  );
}
