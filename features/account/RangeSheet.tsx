// The calendar sheet that picks a custom range of days between the earliest day of history
// and today. It never closes by itself: the caller closes it after an apply.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { isRTL, t } from '../../i18n';
import { BottomSheet, BottomSheetFooter } from '../../ui/components/BottomSheet';
import { Button } from '../../ui/components/Button';
import { IconButton } from '../../ui/components/IconButton';
import { formatDay, MONTHS } from '../../ui/format/days';
import { useAppTheme } from '../../ui/theme/AppThemeProvider';
import { radius, spacing, textStyles } from '../../ui/theme/tokens';
import {
  countedInitial,
  type DayRange,
  monthCells,
  monthIndexOf,
  monthOfIndex,
  openingMonth,
  pickDay,
  type Picked,
  pickStatus,
} from './rangeModel';

/**
 * Monday comes first, and each name heads one column of the grid, so the cells from monthCells
 * have to start their weeks on Monday too.
 */
const WEEKDAYS = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'] as const;
const CELL_HEIGHT = 44;
const TODAY_DOT = 4;

const styles = StyleSheet.create({
  monthRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  week: { flexDirection: 'row' },
  cell: { flex: 1, height: CELL_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  endpoint: { borderRadius: radius.input },
  dot: { width: TODAY_DOT, height: TODAY_DOT, borderRadius: TODAY_DOT / 2, marginTop: 2 },
  footer: { gap: spacing.sm },
  centre: { textAlign: 'center' },
});

/**
 * Days are 'YYYY-MM-DD' texts. With year, month and day at fixed widths, plain text comparison
 * puts them in date order, and the bounds checks rely on that.
 */
export type RangeSheetProps = {
  visible: boolean;
  /**
   * First day that can be picked; this day itself is allowed, and so is `today` at the other end.
   */
  earliest: string;
  today: string;
  /**
   * The range in force, or null when there is none to start from.
   */
  initial: DayRange | null;
  /**
   * Receives a range only once both of its days are set.
   */
  onApply: (range: DayRange) => void;
  onClose: () => void;
};

/**
 * The pick with neither day chosen, used when no range in force counts.
 */
const NOTHING: Picked = { from: null, to: null };

/**
 * The month on show and the picked days are separate state, so paging through the months leaves a
 * half-made pick alone and a range can span several months. Pressing a day passes the current pick
 * through pickDay, and nothing reaches the caller until Apply.
 */
export function RangeSheet({
  visible,
  earliest,
  today,
  initial,
  onApply,
  onClose,
}: RangeSheetProps) {
  const { app } = useAppTheme();
  // A range that reaches before the earliest day comes back as null and is treated as no range.
  // This is worked out on each render, so the effect of changed bounds shows up without further
  // state.
  const counted = countedInitial(initial, earliest, today);
  // Held as one running month number, so a step is plus or minus one even across a new year, and
  // the limits are simple number comparisons.
  const [month, setMonth] = useState(() => openingMonth(counted, earliest, today));
  const [picked, setPicked] = useState<Picked>(counted ?? NOTHING);
  // Each opening, and each change of the range in force or the bounds while open, starts
  // again from that range (adjusted during render, so no stale frame shows).
  const openedWith = visible ? [counted?.from, counted?.to, earliest, today].join('|') : null;
  // Starting at null means that a sheet mounted already visible counts as just opened, while one
  // mounted closed has nothing to do.
  const [shownWith, setShownWith] = useState<string | null>(null);
  // Setting state during render makes React render again at once, so this comparison is what ends
  // the cycle: on the next pass both values are equal.
  if (openedWith !== shownWith) {
    // The null of a closed sheet is stored too. Without it, reopening with the same range and
    // bounds would look unchanged, and an abandoned pick would still be there.
    setShownWith(openedWith);
    if (openedWith !== null) {
      setPicked(counted ?? NOTHING);
      setMonth(openingMonth(counted, earliest, today));
    }
  }

  // The month arrows are disabled at these two limits, and their handlers clamp to them as well.
  const first = monthIndexOf(earliest);
  const last = monthIndexOf(today);
  const { year, month: monthNumber } = monthOfIndex(month);
  const cells = monthCells(year, monthNumber);
  // Six rows of seven cells, so row 2 takes cells 14 to 20. Six are needed at most: a 31-day month
  // that starts on a Sunday has 6 empty cells before it, and 6 + 31 = 37 is more than five rows
  // hold.
  const weeks = Array.from({ length: 6 }, (_, row) => cells.slice(row * 7, row * 7 + 7));
  // A single day is complete only when it stands as both from and to.
  const complete = picked.from !== null && picked.to !== null;

  return (
    <BottomSheet visible={visible} title={t('driver.history.sheetTitle')} onClose={onClose}>
      <View style={styles.monthRow}>
        <IconButton
          icon={isRTL() ? 'chevron-right' : 'chevron-left'}
          accessibilityLabel={t('driver.history.prevMonth')}
          disabled={month <= first}
          onPress={() => setMonth((shown) => Math.max(first, shown - 1))}
        />
        <Text
          accessibilityRole="header"
          accessibilityLiveRegion="polite"
          style={[textStyles.bodyStrong, { color: app.text }]}
        >
          {t('driver.history.monthYear', {
            month: t(`driver.date.month.${MONTHS[monthNumber - 1] ?? 'jan'}`),
            year: String(year),
          })}
        </Text>
        <IconButton
          icon={isRTL() ? 'chevron-left' : 'chevron-right'}
          accessibilityLabel={t('driver.history.nextMonth')}
          disabled={month >= last}
          onPress={() => setMonth((shown) => Math.min(last, shown + 1))}
        />
      </View>
      <View
        style={styles.week}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        {WEEKDAYS.map((weekday) => (
          <Text
            key={weekday}
            style={[styles.cell, textStyles.label, styles.centre, { color: app.textMuted }]}
          >
            {t(`driver.date.weekday.${weekday}`)}
          </Text>
        ))}
      </View>
      {weeks.map((week, row) => (
        <View key={row} style={styles.week}>
          {week.map((day, column) =>
            day === null ? (
              <View key={`empty-${column}`} style={styles.cell} />
            ) : (
              <DayCell
                key={day}
                day={day}
                picked={picked}
                disabled={day < earliest || day > today}
                isToday={day === today}
                onPress={() => setPicked((now) => pickDay(now, day))}
              />
            ),
          )}
        </View>
      ))}
      <BottomSheetFooter>
        <View style={styles.footer}>
          <Text
            accessibilityLiveRegion="polite"
            style={[textStyles.bodyStrong, styles.centre, { color: app.text }]}
          >
            {pickStatus(picked)}
          </Text>
          <Text style={[textStyles.label, styles.centre, { color: app.textMuted }]}>
            {t('driver.history.sheetHelp')}
          </Text>
          <Button
            variant="dark"
            label={t('driver.history.apply')}
            disabled={!complete}
            onPress={() => {
              // Tests the fields themselves rather than `complete`, so that inside this callback
              // both are known to be strings, as DayRange requires.
              if (picked.from !== null && picked.to !== null)
                onApply({ from: picked.from, to: picked.to });
            }}
          />
        </View>
      </BottomSheetFooter>
    </BottomSheet>
  );
}

/**
 * The cell gets the whole pick and works out its own look from it, while the sheet decides whether
 * the day is allowed.
 */
type DayCellProps = {
  day: string;
  picked: Picked;
  disabled: boolean;
  isToday: boolean;
  onPress: () => void;
};

/**
 * Paints one day and reports both the ends and the days between them as selected. The number is
 * cut from the text after the month and turned into a number to drop a leading zero: '2024-08-05'
 * shows 5. Today is set in bold, and its dot is left out on an endpoint.
 */
function DayCell({ day, picked, disabled, isToday, onPress }: DayCellProps) {
  const { app } = useAppTheme();
  // With only the start chosen, `to` is null and matches no day, so just one cell is filled.
  const endpoint = day === picked.from || day === picked.to;
  // Strictly between the ends, which have their own fill. For a pick from 2024-08-05 to 2024-08-09
  // this holds for the 6th, 7th and 8th, and for no day while either end is null.
  const inside = picked.from !== null && picked.to !== null && day > picked.from && day < picked.to;
  // Disabled is tested first, so a day out of bounds keeps the muted colour even if it is an end
  // of the pick.
  const colour = disabled ? app.disabled : endpoint ? app.onInverseSurface : app.text;
  return (
    <Pressable
      style={[
        styles.cell,
        endpoint && [styles.endpoint, { backgroundColor: app.inverseSurface }],
        inside && { backgroundColor: app.surface2 },
      ]}
      disabled={disabled}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={formatDay(day)}
      accessibilityState={{ disabled, selected: endpoint || inside }}
    >
      <Text
        style={[
          isToday ? textStyles.bodyStrong : textStyles.body,
          { color: colour },
          disabled && { textDecorationLine: 'line-through' },
        ]}
      >
        {String(Number(day.slice(8)))}
      </Text>
      {isToday && !endpoint && <View style={[styles.dot, { backgroundColor: app.text }]} />}
    </Pressable>
  );
}
