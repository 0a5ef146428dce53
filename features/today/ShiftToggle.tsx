// The shift card of the Today tab: the status with the switch, and under it the notices about
// the shift and the cash in hand. The switch shows the runtime's shift, never the press.
import { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, Switch, Text, View } from 'react-native';

import type { SettlementRequest } from '../../driver-core';
import { t } from '../../i18n';
import { Card } from '../../ui/components/Card';
import { Notice } from '../../ui/components/Notice';
import { formatSignedCents, formatSignedLbp } from '../../ui/format/money';
import { duration, EASE_OUT } from '../../ui/motion/tokens';
import { useAppTheme } from '../../ui/theme/AppThemeProvider';
import { useGlassSurface } from '../../ui/theme/glass';
import { radius, spacing, textStyles } from '../../ui/theme/tokens';
import { type ShiftView, useShift } from './useShift';

const DOT = 7;

const styles = StyleSheet.create({
  stack: { gap: spacing.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  status: { flex: 1, gap: 2 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2 },
  title: { ...textStyles.heading },
  caption: { ...textStyles.label },
  glass: { borderRadius: radius.card },
});

export type ShiftStatusProps = { onShift: boolean; frozen: boolean; glass: boolean };

export function ShiftStatus({ onShift, frozen, glass }: ShiftStatusProps) {
  const { app } = useAppTheme();
  // The lazy initializer creates the Animated.Value once, so a render in the middle of a fade
  // keeps the same object. It starts at 1, which makes the first mount fully visible with no fade.
  const [opacity] = useState(() => new Animated.Value(1));
  const shown = useRef(onShift);

  useEffect(() => {
    // The effect also runs on mount, where the ref already equals onShift, so it leaves here. Only
    // a real change of the shift gets past this check; a change of frozen alone swaps the caption
    // without a fade.
    if (shown.current === onShift) return;
    shown.current = onShift;
    // The new words are already rendered when this runs, so there is no fade-out: the opacity
    // drops to 0 and climbs back to 1. A second flip during a fade starts again from 0.
    opacity.stopAnimation();
    opacity.setValue(0);
    Animated.timing(opacity, {
      toValue: 1,
      duration: duration.fade,
      easing: EASE_OUT,
      useNativeDriver: true,
    }).start();
  }, [onShift, opacity]);

  // frozen matters only while on shift. With onShift false the off caption is shown, whatever
  // frozen says.
  const caption = onShift
    ? frozen
      ? 'driver.shift.onCaptionFrozen'
      : 'driver.shift.onCaption'
    : 'driver.shift.offCaption';
  return (
    <Animated.View style={[styles.status, { opacity }]}>
      <View style={styles.titleRow}>
        {glass && (
          <View style={[styles.dot, { backgroundColor: onShift ? app.success : app.textMuted }]} />
        )}
        <Text style={[styles.title, { color: app.text }]}>
          {t(onShift ? 'driver.shift.onChip' : 'driver.shift.offChip')}
        </Text>
      </View>
      <Text style={[styles.caption, { color: app.textMuted }]}>{t(caption)}</Text>
    </Animated.View>
  );
}

type CashNoticeInput = {
  shift: ShiftView;
  atCashLimit: boolean;
  /**
   * Optional: without it the limit notice is still shown, but has no button.
   */
  onSettleCashLimit?: () => void;
  settlementRequest: SettlementRequest | null;
};

/** The one notice about cash under the card: the block, the limit or the settle prompt. */
function CashNotice({ shift, atCashLimit, onSettleCashLimit, settlementRequest }: CashNoticeInput) {
  const settleNow = t('driver.shift.settleNow');
  // The order of the checks sets the priority, and the first match returns, so two cash notices
  // can't appear together. A block comes before everything, even before a settlement request.
  if (shift.cashBlock !== null) {
    return (
      <Notice
        tone="warning"
        text={t('driver.shift.cashHeld', { amount: shift.cashBlock.amount })}
        actions={[{ label: settleNow, onPress: shift.settleNow }]}
      />
    );
  }
  // A settlement request hides both the limit and the settle prompt. TodayPanel draws its own card
  // for the request, with its own way to settle, so these notices would ask for the same thing
  // twice.
  if (settlementRequest !== null) return null;
  if (atCashLimit) {
    return (
      <Notice
        tone="warning"
        text={t('driver.limits.atCashLimit')}
        actions={
          onSettleCashLimit === undefined ? [] : [{ label: settleNow, onPress: onSettleCashLimit }]
        }
      />
    );
  }
  // The prompt comes last, and is the only one of the three notices with a second button that
  // dismisses it. It shows the dollar and the pound amounts side by side, each through its own
  // formatter.
  if (shift.settlePrompt === null) return null;
  return (
    <Notice
      tone="warning"
      text={t('driver.shift.settlePrompt', {
        usd: formatSignedCents(shift.settlePrompt.usdMinor),
        lbp: formatSignedLbp(shift.settlePrompt.lbp),
      })}
      actions={[
        { label: settleNow, onPress: shift.settleNow },
        { label: t('driver.shift.settleLater'), onPress: shift.dismissSettlePrompt },
      ]}
    />
  );
}

export type ShiftToggleProps = {
  /**
   * Left out, the card keeps its default look and ShiftStatus draws no coloured dot.
   */
  appearance?: 'glass';
  atCashLimit?: boolean;
  onSettleCashLimit?: () => void;
  settlementRequest?: SettlementRequest | null;
};

export function ShiftToggle({
  appearance,
  atCashLimit = false,
  onSettleCashLimit,
  settlementRequest = null,
}: ShiftToggleProps) {
  const { app } = useAppTheme();
  const { surface, glass: glassColors } = useGlassSurface();
  // This is the single useShift call of the card. Its result feeds the switch and the notices and
  // is handed whole to CashNotice, so they all draw from the same view of the shift.
  const shift = useShift();
  const glass = appearance === 'glass';
  const { onShift, busy } = shift;

  // onValueChange ignores the value the Switch passes and just calls toggle; the switch moves for
  // good only once onShift changes, and busy locks it meanwhile. Below the card, the serverEnded
  // notice needs the shift to be off, while the foregroundOnly and resumeError notices need it on,
  // so the first never stands beside the other two. The error and cash notices don't depend on
  // onShift here and can join either group.
  return (
    <View style={styles.stack}>
      <Card style={glass && [surface, styles.glass]}>
        <View style={styles.row}>
          <ShiftStatus
            onShift={onShift}
            frozen={settlementRequest?.frozen ?? false}
            glass={glass}
          />
          <Switch
            value={onShift}
            disabled={busy}
            onValueChange={() => void shift.toggle()}
            accessibilityLabel={t(onShift ? 'driver.shift.goOff' : 'driver.shift.goOn')}
            accessibilityState={{ checked: onShift, disabled: busy }}
            trackColor={{ false: glassColors.track, true: app.success }}
            thumbColor={glassColors.thumb}
          />
        </View>
      </Card>
      {shift.serverEnded && !onShift && (
        <Notice tone="warning" text={t('driver.shift.serverEnded')} />
      )}
      {onShift && shift.foregroundOnly && (
        <Notice tone="warning" text={t('driver.shift.foregroundOnly')} />
      )}
      {onShift && shift.resumeError !== null && (
        <Notice
          tone="warning"
          text={t('driver.shift.resumeError')}
          actions={[{ label: t('driver.common.retry'), onPress: () => void shift.retryResume() }]}
        />
      )}
      {shift.error !== null && <Notice tone="error" text={shift.error} />}
      <CashNotice
        shift={shift}
        atCashLimit={atCashLimit}
        onSettleCashLimit={onSettleCashLimit}
        settlementRequest={settlementRequest}
      />
    </View>
  );
}
