// What the driver is paid per delivery: the general rate and the zones' rates, and, when the
// office allows it, the driver's own base and per-km amounts within the office's bounds.
import { useRef, useState } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { RateBounds } from '../../domain';
import { isApiRequestError } from '../../driver-core';
import { t } from '../../i18n';
import { AppHeader } from '../../ui/components/AppHeader';
import { Button } from '../../ui/components/Button';
import { Notice, type NoticeTone } from '../../ui/components/Notice';
import { Screen } from '../../ui/components/Screen';
import { SectionHeader } from '../../ui/components/SectionHeader';
import { useRates } from '../../ui/data/useRates';
import { createThemedStyles } from '../../ui/theme/createThemedStyles';
import { spacing, textStyles } from '../../ui/theme/tokens';
import {
  isUnreadable,
  outOfBounds,
  parseDollars,
  prefilledTexts,
  rateLines,
  saveReason,
} from './ratesModel';
import { AmountField, RateRow, RatesSkeleton, ZoneRow } from './RatesParts';
import { useLeave } from './useLeave';

/**
 * The keys shared by the typed texts, the marks and the FIELDS table.
 */
type Field = 'base' | 'perKm';
type Shown = { tone: NoticeTone; text: string };

/**
 * Ties each input to its label and to its pair of bounds, for both the form and the check before a
 * save. The order matters, because onSave takes the results by position as base and then perKm.
 * `satisfies` checks the bound names against RateBounds, while `as const` keeps them as exact
 * keys.
 */
const FIELDS = [
  { field: 'base', label: 'driver.rates.baseField', min: 'minBaseCents', max: 'maxBaseCents' },
  { field: 'perKm', label: 'driver.rates.perKmField', min: 'minPerKmCents', max: 'maxPerKmCents' },
] as const satisfies readonly {
  field: Field;
  label: string;
  min: keyof RateBounds;
  max: keyof RateBounds;
}[];

const useStyles = createThemedStyles(({ app }) =>
  StyleSheet.create({
    fill: { flex: 1 },
    body: { gap: spacing.md, paddingBottom: spacing.xl },
    section: { gap: spacing.xs },
    text: { ...textStyles.body, color: app.text },
    muted: { ...textStyles.body, color: app.textMuted },
    bar: { gap: spacing.sm, paddingTop: spacing.sm },
    reason: { ...textStyles.label, color: app.textMuted, textAlign: 'center' },
  }),
);

/**
 * Three layers make up an input: the rate from the server, the text prefilled from it, and what
 * the driver has typed over it. A failed load shows its notice only while there are no rates at
 * all, so a later fetch that fails leaves the shown rates in place.
 */
export function Rates() {
  const styles = useStyles();
  const leave = useLeave();
  const { rates, loading, failed, refetch, save, markReadOnly } = useRates();
  // Holds only the fields the driver has touched. A field without an entry follows the server's
  // rate, so clearing this object resets the form.
  const [typed, setTyped] = useState<Partial<Record<Field, string>>>({});
  // Set at a press of Save and not while typing, so a half-typed amount isn't called out of
  // bounds.
  const [marks, setMarks] = useState<Record<Field, boolean>>({ base: false, perKm: false });
  const [notice, setNotice] = useState<Shown | null>(null);
  const [saving, setSaving] = useState(false);
  // Locks at once, whereas the `saving` state is seen only after the next render. Two quick
  // presses could both pass a check on the state and send the rate twice.
  const savingRef = useRef(false);

  const general = rates?.general ?? null;
  // Null means read-only throughout the screen: no inputs, no Save bar, and onSave returns early.
  // That covers rates not loaded, editing switched off, and editing allowed but without bounds.
  const bounds = rates?.editable === true ? rates.bounds : null;
  const prefilled = prefilledTexts(general);
  // An emptied field is '' and has to stay empty, which `??` allows; with `||` the prefilled
  // amount would jump back in as soon as the driver cleared it.
  const texts = { base: typed.base ?? prefilled.base, perKm: typed.perKm ?? prefilled.perKm };
  // While a save runs no reason is shown, and the button is disabled by `saving` instead.
  const reason = saving ? null : saveReason(texts, general);

  // Builds the change handler for one field. Only that field's mark is removed, but the notice
  // goes too, since it spoke of amounts that have now changed.
  const type = (field: Field) => (text: string) => {
    setTyped((old) => ({ ...old, [field]: text }));
    setMarks((old) => ({ ...old, [field]: false }));
    setNotice(null);
  };

  // Parses, checks the bounds, then sends. It deals with each failure itself, which is why the
  // button can drop its promise.
  const onSave = async () => {
    const baseCents = parseDollars(texts.base);
    const perKmCents = parseDollars(texts.perKm);
    // Past this line the bounds and both amounts are known to be present. An amount of 0 cents
    // passes, because the test is for null.
    if (savingRef.current || bounds === null || baseCents === null || perKmCents === null) return;
    const cents: Record<Field, number> = { base: baseCents, perKm: perKmCents };
    // One result per entry of FIELDS, in its order. A base of 50 cents against 100 to 1000 gives
    // true, and a per-km amount of 50 against 0 to 200 gives false.
    const [base, perKm] = FIELDS.map(({ field, min, max }) =>
      outOfBounds(cents[field], bounds[min], bounds[max]),
    );
    const marked = { base: base === true, perKm: perKm === true };
    // Stored even when both are false, which removes marks left by an earlier press.
    setMarks(marked);
    setNotice(null);
    // Has to come before the lock is taken, because the `finally` below would not run for this
    // return and Save would stay locked.
    if (marked.base || marked.perKm) return;
    savingRef.current = true;
    setSaving(true);
    try {
      await save({ baseCents, perKmCents });
      // Hands the fields back to the server's rate: after '2,75' is saved the input shows '2.75',
      // and Save is disabled because nothing differs.
      setTyped({});
      setNotice({ tone: 'success', text: t('driver.rates.saved') });
    } catch (error) {
      // An error of another kind has no code here and ends in the general failure message, with
      // the typed amounts kept.
      const code = isApiRequestError(error) ? error.code : null;
      if (code === 'self_pricing_off') {
        // Takes the form away at once, without waiting for the fetch below to confirm it.
        markReadOnly();
        setTyped({});
        setNotice({ tone: 'warning', text: t('driver.rates.selfPricingOff') });
        // Not awaited, so the saving state ends without waiting for the new record.
        void refetch();
      } else if (code === 'out_of_bounds') {
        // The typed amounts stay, so the driver can correct them once the fetch brings the new
        // bounds.
        setNotice({ tone: 'error', text: t('driver.rates.serverOutOfBounds') });
        void refetch();
      } else setNotice({ tone: 'error', text: t('driver.rates.saveFailed') });
    } finally {
      // Released on success and on failure alike; otherwise no later press would get past the
      // check at the top.
      savingRef.current = false;
      setSaving(false);
    }
  };

  return (
    <Screen>
      <KeyboardAvoidingView style={styles.fill} behavior="padding">
        <AppHeader title={t('driver.rates.title')} onBack={leave} />
        <ScrollView
          style={styles.fill}
          contentContainerStyle={styles.body}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="on-drag"
        >
          {rates === null && loading && <RatesSkeleton />}
          {rates === null && failed && (
            <Notice
              tone="error"
              text={t('driver.rates.loadFailed')}
              actions={[{ label: t('driver.common.retry'), onPress: () => void refetch() }]}
            />
          )}
          {rates !== null && (
            <>
              {notice !== null && <Notice tone={notice.tone} text={notice.text} />}
              <View style={styles.section}>
                <SectionHeader title={t('driver.rates.general')} />
                {general === null ? (
                  <Text style={styles.text}>{t('driver.rates.none')}</Text>
                ) : (
                  rateLines(general).map((line) => <RateRow key={line.label} line={line} />)
                )}
                {bounds === null && notice === null && (
                  <Text style={styles.muted}>{t('driver.rates.readOnly')}</Text>
                )}
              </View>
              {bounds !== null && (
                <View style={styles.section}>
                  <SectionHeader title={t('driver.rates.edit')} />
                  {FIELDS.map(({ field, label, min, max }) => (
                    <AmountField
                      key={field}
                      label={t(label)}
                      value={texts[field]}
                      onChangeText={type(field)}
                      min={bounds[min]}
                      max={bounds[max]}
                      outOfBounds={marks[field]}
                      unreadable={isUnreadable(texts[field])}
                      disabled={saving}
                    />
                  ))}
                </View>
              )}
              {rates.zones.length > 0 && (
                <View style={styles.section}>
                  <SectionHeader title={t('driver.rates.zones')} />
                  {rates.zones.map((zone) => (
                    <ZoneRow key={zone.zoneId} name={zone.name} rate={zone.rate} />
                  ))}
                </View>
              )}
            </>
          )}
        </ScrollView>
        {bounds !== null && (
          <View style={styles.bar}>
            {reason !== null && <Text style={styles.reason}>{t(reason)}</Text>}
            <Button
              label={t('driver.rates.save')}
              disabled={saving || reason !== null}
              onPress={() => void onSave()}
            />
          </View>
        )}
      </KeyboardAvoidingView>
    </Screen>
  );
}
