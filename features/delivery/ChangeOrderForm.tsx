// The form of the order-change screen: the pasted location link, the new day and window, the
// chat screenshot, and the bar with the reason that holds sending back. The request is built
// again at every render with the present time, so a start that passes turns it invalid.
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  buildChangeRequest,
  type ChangeRequest,
  coordsInLink,
  dateChips,
  defaultEnd,
  type DeliveryRecord,
  deviceTimeZone,
  startSlots,
} from '../../driver-core';
import { t } from '../../i18n';
import { Button } from '../../ui/components/Button';
import { Notice } from '../../ui/components/Notice';
import { PhotoTile, type PhotoTileUpload } from '../../ui/components/PhotoTile';
import { TextField } from '../../ui/components/TextField';
import { useMe } from '../../ui/data/useMe';
import { useNow } from '../../ui/data/useNow';
import { formatSlotRange } from '../../ui/format/clock';
import { formatCoords } from '../../ui/format/distance';
import { openExternal } from '../../ui/links/openExternal';
import { createThemedStyles } from '../../ui/theme/createThemedStyles';
import type { AppTheme } from '../../ui/theme/theme';
import { spacing, textStyles } from '../../ui/theme/tokens';
import {
  changeReason,
  currentAddress,
  defaultLengthMin,
  mapsSearchUrl,
  type Screenshot,
  storeZone,
  zoneLabel,
} from './changeOrderModel';
import { type ChangeSheet, ChangeTimeSheets, dayLabel } from './ChangeTimeSheets';
import { FieldButton } from './FieldButton';

/** Often enough for a start slot to pass while the screen stays open. */
const CLOCK_MS = 15_000;

const useStyles = createThemedStyles(({ app }: AppTheme) =>
  StyleSheet.create({
    scroll: { flex: 1 },
    column: { gap: spacing.lg, paddingBottom: spacing.lg },
    section: { gap: spacing.sm },
    heading: { ...textStyles.heading, color: app.text },
    muted: { ...textStyles.label, color: app.textMuted },
    error: { ...textStyles.label, color: app.danger },
    bar: { gap: spacing.sm, paddingTop: spacing.sm },
  }),
);

/**
 * The screenshot is held and uploaded outside the form. `shot.key` is what the request refers to;
 * a picked picture without a key has not been stored yet.
 */
export type ScreenshotControls = {
  shot: Screenshot | null;
  pick: () => Promise<void>;
  retry: () => void;
  removeShot: () => void;
};

/**
 * `copy` is the order being changed. With `pastOrder` the address part is replaced by a help text
 * and no link is sent. `badLink` and `error` are decided by the parent, `sending` blocks a second
 * send.
 */
export type ChangeOrderFormProps = {
  copy: DeliveryRecord;
  reschedule: boolean;
  pastOrder: boolean;
  offline: boolean;
  badLink: boolean;
  onLinkTyped: () => void;
  error: string | null;
  sending: boolean;
  screenshot: ScreenshotControls;
  onSend: (req: ChangeRequest, dayChosen: boolean) => void;
};

/**
 * Translates the upload state into what the photo tile shows. With no shot, or one that is neither
 * uploading nor failed, it gives undefined and the tile shows no upload state.
 */
function screenshotUpload(controls: ScreenshotControls): PhotoTileUpload | undefined {
  const { shot } = controls;
  if (shot?.state === 'uploading') {
    const label = t('driver.change.screenshot.uploading');
    return {
      state: 'sending',
      label,
      accessibilityLabel: label,
      // There is nothing to retry while the upload runs, so the handler is empty. `removable`
      // still lets the driver drop the picture instead of waiting.
      onRetry: () => {},
      removable: true,
    };
  }
  if (shot?.state === 'failed') {
    const label = t('driver.change.screenshot.failed');
    return { state: 'failed', label, accessibilityLabel: label, onRetry: controls.retry };
  }
  return undefined;
}

export function ChangeOrderForm(props: ChangeOrderFormProps) {
  const { copy, reschedule, pastOrder, offline, badLink, error, sending, screenshot } = props;
  const styles = useStyles();
  const me = useMe();
  // One clock value serves the day chips, the start slots and the request check, so within a
  // render they cannot disagree about what has passed.
  const now = useNow(CLOCK_MS);
  const zone = storeZone(me);
  const policy = copy.changePolicy;
  const [link, setLink] = useState('');
  const [date, setDate] = useState<string | null>(null);
  const [start, setStart] = useState<string | null>(null);
  const [end, setEnd] = useState<string | null>(null);
  // One value for both sheets, null when closed, so the date and time sheets can never be open
  // together.
  const [sheet, setSheet] = useState<ChangeSheet>(null);
  const [preset, setPreset] = useState(false);

  const days = dateChips(now, zone);
  // Without a day there are no slots, so the list of starts is empty until a day is chosen.
  const slotsOf = (day: string | null) => (day === null ? [] : startSlots(day, now, zone));

  // Rescheduling opens on today with the time sheet up, once both the order and the driver's
  // zone are known.
  if (reschedule && me !== null && !preset) {
    // State is set during render, which React allows as long as a condition ends it. `preset` is
    // that condition: without it the render would repeat forever, and later renders would
    // overwrite the day the driver picked.
    setPreset(true);
    setDate(days[0] ?? null);
    setSheet('time');
  }

  const pickDay = (day: string) => {
    setDate(day);
    // The time survives a change of day only if the new day offers the same start. With 10:00
    // chosen for tomorrow and no 10:00 left today, switching to today clears start and end
    // together, as an end alone has no meaning.
    if (start !== null && !slotsOf(day).includes(start)) {
      setStart(null);
      setEnd(null);
    }
    setSheet(null);
  };
  // Goes back to the order's present time. With all three empty the request carries no new window,
  // and `dayChosen` turns false, which also changes the button's label and the notice.
  const keep = () => {
    setDate(null);
    setStart(null);
    setEnd(null);
    setSheet(null);
  };
  const openTime = () => {
    if (date === null) {
      // Opening the time sheet without a day picks the first one that still has starts. If today
      // has none left and tomorrow does, tomorrow is set. If no day has any, the date stays null
      // and the sheet opens without starts.
      const first = days.find((day) => slotsOf(day).length > 0);
      if (first !== undefined) setDate(first);
    }
    setSheet('time');
  };
  const pickStart = (slot: string) => {
    setStart(slot);
    // Each new start replaces the end, including one chosen by hand, with a default based on the
    // length of the order's present window. The sheet stays open so the end can still be changed;
    // picking an end closes it.
    setEnd(defaultEnd(slot, defaultLengthMin(copy.windowStart, copy.windowEnd)));
  };
  const pickEnd = (slot: string) => {
    setEnd(slot);
    setSheet(null);
  };

  const { shot } = screenshot;
  // State uses null for a value not chosen while the request builder takes undefined, hence the
  // conversions. The screenshot key is left out in the same way until the upload has given one.
  const built = buildChangeRequest(
    {
      link: pastOrder ? undefined : link,
      date: date ?? undefined,
      start: start ?? undefined,
      end: end ?? undefined,
      screenshotKey: shot?.key ?? undefined,
    },
    policy,
    { timeZone: zone, now },
  );
  // Kept apart from `reason` because 'window_past' is also shown right under the time field, where
  // the driver can correct it.
  const requestError = built.ok ? null : built.error;
  const reason = changeReason({
    offline,
    screenshotRequired: policy?.screenshotRequired === true,
    screenshot: shot,
    requestError,
  });
  const uploading = shot?.state === 'uploading';
  // A picked screenshot without a key blocks sending even when the screenshot is optional;
  // otherwise the request would go out without the picture the driver sees in the tile. After a
  // failed upload the driver has to retry or remove it first.
  const maySend = built.ok && !offline && !uploading && !(shot !== null && shot.key === null);
  // A chosen day is enough, even before a time is picked. It switches the notice to the customer's
  // approval, hides the one about the approval policy and is handed to `onSend`.
  const dayChosen = date !== null;
  // Read from the text at each render, so the coordinates appear while the link is being typed or
  // pasted. They are withheld as long as the parent calls the link bad.
  const coords = badLink ? null : coordsInLink(link);
  const address = currentAddress(copy);
  // The note appears only when the account names a time zone and the phone is set to another one,
  // since only then could the driver misread the times.
  const zoneNote =
    typeof me?.timezone === 'string' && me.timezone !== '' && me.timezone !== deviceTimeZone()
      ? t('driver.change.time.zone', { zone: zoneLabel(me.timezone) })
      : null;

  return (
    <>
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.column}
        keyboardShouldPersistTaps="handled"
      >
        {pastOrder ? (
          <Notice tone="info" text={t('driver.historyOrder.rescheduleHelp')} appear={false} />
        ) : (
          <View style={styles.section}>
            <Text accessibilityRole="header" style={styles.heading}>
              {t('driver.change.address.heading')}
            </Text>
            <TextField
              label={t('driver.change.address.link')}
              placeholder={t('driver.change.address.linkPlaceholder')}
              value={link}
              onChangeText={(text) => {
                setLink(text);
                // Tells the parent that the text has changed, so that a verdict on the earlier
                // link need not stand against the new one.
                props.onLinkTyped();
              }}
              keyboardType="url"
              autoCapitalize="none"
              autoCorrect={false}
              returnKeyType="done"
              // Wrapped, the placeholder and a long pasted link show whole on a narrow phone.
              multiline
              submitBehavior="blurAndSubmit"
            />
            {badLink && (
              <Text accessibilityLiveRegion="polite" accessibilityRole="alert" style={styles.error}>
                {t('driver.change.address.badLink')}
              </Text>
            )}
            {coords !== null && (
              <>
                <Text style={styles.muted}>
                  {t('driver.change.address.found', {
                    coords: formatCoords(coords.lat, coords.lng),
                  })}
                </Text>
                <Button
                  variant="text"
                  size="small"
                  label={t('driver.change.address.openInMaps')}
                  onPress={() => openExternal(mapsSearchUrl(coords))}
                />
              </>
            )}
            {address !== null && (
              <Text numberOfLines={2} style={styles.muted}>
                {address.name === null
                  ? t('driver.change.address.currentNoName', { address: address.address })
                  : t('driver.change.address.current', {
                      name: address.name,
                      address: address.address,
                    })}
              </Text>
            )}
          </View>
        )}
        <View style={styles.section}>
          <Text accessibilityRole="header" style={styles.heading}>
            {t('driver.change.time.heading')}
          </Text>
          <FieldButton
            label={t('driver.change.time.date')}
            value={date === null ? null : dayLabel(date, days)}
            placeholder={t('driver.change.time.pickDate')}
            onPress={() => setSheet('date')}
          />
          <FieldButton
            label={t('driver.change.time.time')}
            value={start !== null && end !== null ? formatSlotRange(start, end) : null}
            placeholder={t('driver.change.time.pickTime')}
            onPress={openTime}
          />
          {requestError === 'window_past' && (
            <Text accessibilityLiveRegion="polite" accessibilityRole="alert" style={styles.error}>
              {t('driver.change.time.past')}
            </Text>
          )}
          {zoneNote !== null && <Text style={styles.muted}>{zoneNote}</Text>}
        </View>
        <PhotoTile
          title={t('driver.change.screenshot.title', {
            state: t(
              policy?.screenshotRequired === true
                ? 'driver.change.screenshot.required'
                : 'driver.change.screenshot.optional',
            ),
          })}
          icon="image-outline"
          uri={shot?.fileUri ?? null}
          onTake={() => void screenshot.pick()}
          onRemove={screenshot.removeShot}
          takeLabel={t('driver.change.screenshot.add')}
          replaceLabel={t('driver.change.screenshot.replace')}
          takeAccessibilityLabel={t('driver.change.screenshot.add')}
          replaceAccessibilityLabel={t('driver.change.screenshot.replace')}
          removeAccessibilityLabel={t('driver.change.screenshot.remove')}
          disabled={offline}
          upload={screenshotUpload(screenshot)}
        />
        {dayChosen && (
          <Notice tone="info" text={t('driver.change.customerApprovalNotice')} appear={false} />
        )}
        {policy?.mode === 'approval' && !dayChosen && (
          <Notice tone="info" text={t('driver.change.approvalNotice')} appear={false} />
        )}
      </ScrollView>
      <View style={styles.bar}>
        {error !== null && <Notice tone="error" text={error} />}
        {reason !== null && <Text style={styles.muted}>{t(reason)}</Text>}
        <Button
          label={t(
            dayChosen || policy?.mode === 'approval' ? 'driver.change.send' : 'driver.change.save',
          )}
          disabled={!maySend || sending}
          onPress={() => {
            // Repeats the conditions of `disabled`. The `built.ok` test is also needed by the type
            // checker, because `built.req` exists only on a successful result.
            if (built.ok && maySend && !sending) props.onSend(built.req, dayChosen);
          }}
        />
      </View>
      <ChangeTimeSheets
        open={sheet}
        onClose={() => setSheet(null)}
        days={days}
        date={date}
        start={start}
        end={end}
        starts={slotsOf(date)}
        onPickDay={pickDay}
        onPickStart={pickStart}
        onPickEnd={pickEnd}
        onKeep={keep}
      />
    </>
  );
}
