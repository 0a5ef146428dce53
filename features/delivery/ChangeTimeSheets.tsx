// The two sheets of the order-change screen: the day of the new window, and its start and end.
import { StyleSheet, Text, View } from 'react-native';

import { endSlots } from '../../driver-core';
import { plain, t } from '../../i18n';
import { BottomSheet } from '../../ui/components/BottomSheet';
import { Button } from '../../ui/components/Button';
import { formatSlot } from '../../ui/format/clock';
import { formatWeekdayDay } from '../../ui/format/days';
import { createThemedStyles } from '../../ui/theme/createThemedStyles';
import type { AppTheme } from '../../ui/theme/theme';
import { spacing, textStyles } from '../../ui/theme/tokens';
import { OptionChips } from './OptionChips';

const useStyles = createThemedStyles(({ app }: AppTheme) =>
  StyleSheet.create({
    stack: { gap: spacing.md },
    label: { ...textStyles.label, color: app.textMuted },
    text: { ...textStyles.body, color: app.text },
  }),
);

/**
 * One value covers both sheets, so they cannot be open together; null closes both.
 */
export type ChangeSheet = 'date' | 'time' | null;

/**
 * The chosen day as the form names it: today by its name, another day by its weekday and date,
 * also past the new year, when the chips would otherwise change their look.
 */
export function dayLabel(day: string, days: readonly string[]): string {
  // Relies on the caller putting today first in days. With an empty list nothing equals days[0],
  // so the day gets its weekday and date.
  return day === days[0] ? t('driver.change.time.today') : formatWeekdayDay(day);
}

/**
 * The sheets keep no choice of their own. Each pick goes out through a callback and shows as
 * selected only when the parent passes the new value back.
 */
export type ChangeTimeSheetsProps = {
  open: ChangeSheet;
  onClose: () => void;
  days: readonly string[];
  date: string | null;
  start: string | null;
  end: string | null;
  /** The start slots of the chosen day. */
  starts: readonly string[];
  onPickDay: (day: string) => void;
  onPickStart: (start: string) => void;
  onPickEnd: (end: string) => void;
  onKeep: () => void;
};

/**
 * Takes the text key first and returns the function that map calls for each slot. The chip shows
 * the bare time, while the spoken name wraps it in a phrase, so a start chip and an end chip both
 * showing 11:00 AM can still be told apart.
 */
const slotChip = (key: string) => (slot: string) => {
  const label = formatSlot(slot);
  return { value: slot, label, accessibilityLabel: plain(t(key, { time: label })) };
};

export function ChangeTimeSheets(props: ChangeTimeSheetsProps) {
  const styles = useStyles();
  const { open, onClose, days, date, start, end, starts, onKeep } = props;
  // One element serves both sheets. The day sheet shows it once a date is chosen, the time sheet
  // once a date or a start is.
  const keep = (
    <Button variant="text" size="medium" label={t('driver.change.time.keep')} onPress={onKeep} />
  );
  const close = t('driver.change.time.done');
  // The end chips depend on start alone and are worked out from it on each render, so a new start
  // brings its own list of ends. Before a start is chosen that part is left out. If the day has no
  // start slots, a text takes the place of the start chips.
  return (
    <>
      <BottomSheet
        visible={open === 'date'}
        title={t('driver.change.time.dateSheet')}
        onClose={onClose}
        closeLabel={close}
      >
        <View style={styles.stack}>
          <OptionChips
            options={days.map((day) => ({ value: day, label: dayLabel(day, days) }))}
            selected={date}
            onSelect={props.onPickDay}
          />
          {date !== null && keep}
        </View>
      </BottomSheet>
      <BottomSheet
        visible={open === 'time'}
        title={t('driver.change.time.timeSheet')}
        onClose={onClose}
        closeLabel={close}
      >
        <View style={styles.stack}>
          {starts.length === 0 ? (
            <Text style={styles.text}>{t('driver.change.time.noSlots')}</Text>
          ) : (
            <>
              <Text style={styles.label}>{t('driver.change.time.from')}</Text>
              <OptionChips
                options={starts.map(slotChip('driver.change.time.fromSlot'))}
                selected={start}
                onSelect={props.onPickStart}
              />
            </>
          )}
          {start !== null && (
            <>
              <Text style={styles.label}>{t('driver.change.time.until')}</Text>
              <OptionChips
                options={endSlots(start).map(slotChip('driver.change.time.untilSlot'))}
                selected={end}
                onSelect={props.onPickEnd}
              />
            </>
          )}
          {(date !== null || start !== null) && keep}
        </View>
      </BottomSheet>
    </>
  );
}
