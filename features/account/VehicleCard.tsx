// The vehicle card: a header that opens the editor, and the editor that saves the type and
// plate. The editor's values come once from the first record and are never overwritten.
import { useQueryClient } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';

import { VEHICLE_TYPES, type VehicleType } from '../../domain';
import type { DriverProfile } from '../../driver-core';
import { t } from '../../i18n';
import { Button } from '../../ui/components/Button';
import { Card } from '../../ui/components/Card';
import { Notice } from '../../ui/components/Notice';
import { SegmentedControl } from '../../ui/components/SegmentedControl';
import { TextField } from '../../ui/components/TextField';
import { PROFILE_KEY } from '../../ui/data/profile';
import { useRuntime } from '../../ui/runtime/useRuntime';
import { useAppTheme } from '../../ui/theme/AppThemeProvider';
import { Icon } from '../../ui/theme/Icon';
import { spacing, textStyles } from '../../ui/theme/tokens';
import {
  checkPlate,
  vehicleErrorText,
  vehicleIcon,
  VEHICLES,
  vehicleSummary,
} from './profileModel';

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  texts: { flex: 1, gap: 2 },
  editor: { gap: spacing.md, marginTop: spacing.md },
  notice: { marginTop: spacing.md },
});

/**
 * An error is a rejected plate or a failed save; info confirms a save that went through.
 */
type VehicleNotice = { tone: 'info' | 'error'; text: string };

/**
 * A function and not a constant, so the labels are translated when the editor is drawn and not
 * when the module loads. A type without an entry in VEHICLES falls back to its own value.
 */
const typeOptions = () =>
  VEHICLE_TYPES.map((type) => ({ value: type, label: t(VEHICLES.get(type)?.label ?? type) }));

/**
 * The header is drawn from the profile passed in, the editor from the card's own state, so edits
 * that are not saved yet never show in the header.
 */
export function VehicleCard({ profile }: { profile: DriverProfile }) {
  const { app } = useAppTheme();
  const { api } = useRuntime();
  const cache = useQueryClient();
  const [open, setOpen] = useState(false);
  // A profile without a type starts as null, with no type chosen, and saving it that way sends
  // null.
  const [type, setType] = useState<VehicleType | null>(profile.vehicleType ?? null);
  const [plate, setPlate] = useState(profile.vehiclePlate ?? '');
  const [notice, setNotice] = useState<VehicleNotice | null>(null);
  // The ref changes at once, while busy changes only with the next render. A second press that
  // arrives between the two is stopped by the ref; busy is there to disable the button.
  const saving = useRef(false);
  const [busy, setBusy] = useState(false);

  // Closing does not discard what was typed: type and plate live in the card, not in the editor
  // that is removed, so they are back when it opens again.
  const toggle = () => {
    Keyboard.dismiss();
    setOpen((now) => !now);
  };

  // The plate is checked on the phone first, and only a valid one reaches the server. Errors are
  // turned into a notice here, which is why the button can call this without awaiting it.
  const saveVehicle = async () => {
    if (saving.current) return;
    const checked = checkPlate(plate);
    // Returns before the saving flag is set, so there is nothing to release, and the editor stays
    // open with the text as typed.
    if (!checked.ok) {
      setNotice({ tone: 'error', text: checked.error });
      return;
    }
    saving.current = true;
    setBusy(true);
    // Clears an earlier message, so an old error does not stand there while the new request runs.
    setNotice(null);
    try {
      const saved = await api.updateVehicle({ vehicleType: type, vehiclePlate: checked.plate });
      // Puts the server's answer, not the typed values, under the profile's key, so whatever reads
      // that key gets the saved record without another request.
      cache.setQueryData(PROFILE_KEY, saved);
      setNotice({ tone: 'info', text: t('driver.profile.vehicleSaved') });
      // Reached only when the save worked. After a failure the editor stays open with its values,
      // ready for another try.
      setOpen(false);
      Keyboard.dismiss();
    } catch (error) {
      setNotice({ tone: 'error', text: vehicleErrorText(error) });
    } finally {
      // Runs after success and failure alike. Left set, the ref would turn away every later save
      // from this card.
      saving.current = false;
      setBusy(false);
    }
  };

  // The notice sits outside the editor, because a successful save closes the editor and its
  // confirmation must still be seen.
  return (
    <Card>
      <Pressable
        style={styles.header}
        onPress={toggle}
        accessibilityRole="button"
        accessibilityLabel={t(open ? 'driver.profile.closeVehicle' : 'driver.profile.editVehicle')}
        accessibilityState={{ expanded: open }}
      >
        <Icon name={vehicleIcon(profile.vehicleType)} color={app.text} />
        <View style={styles.texts}>
          <Text style={[textStyles.bodyStrong, { color: app.text }]}>
            {t('driver.profile.vehicleTitle')}
          </Text>
          <Text style={[textStyles.label, { color: app.textMuted }]}>
            {vehicleSummary(profile)}
          </Text>
        </View>
        <Icon name={open ? 'chevron-up' : 'pencil-outline'} color={app.textMuted} />
      </Pressable>
      {notice !== null && (
        <View style={styles.notice}>
          <Notice tone={notice.tone} text={notice.text} />
        </View>
      )}
      {open && (
        <View style={styles.editor}>
          <Text style={[textStyles.label, { color: app.textMuted }]}>
            {t('driver.profile.vehicleType')}
          </Text>
          <SegmentedControl layout="fill" options={typeOptions()} value={type} onChange={setType} />
          <TextField
            label={t('driver.profile.plate')}
            value={plate}
            onChangeText={setPlate}
            autoCapitalize="characters"
            autoCorrect={false}
          />
          <Button
            label={t('driver.profile.saveVehicle')}
            disabled={busy}
            onPress={() => void saveVehicle()}
          />
        </View>
      )}
    </Card>
  );
}
