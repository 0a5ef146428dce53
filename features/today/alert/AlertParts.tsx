// The pieces of the offer alert: the header with the title, order and urgency; the centre
// panel with the countdown; and the two contents of the answer sheet, live and ended.
import type { ReactNode } from 'react';
import { type LayoutChangeEvent, StyleSheet, Text, View } from 'react-native';

import type { DeliveryRecord } from '../../../driver-core';
import { t } from '../../../i18n';
import { Button } from '../../../ui/components/Button';
import { Chip } from '../../../ui/components/Chip';
import { Notice } from '../../../ui/components/Notice';
import { formatWindowTimes } from '../../../ui/format/clock';
import { CrossFade } from '../../../ui/motion/CrossFade';
import { offerFee, offerUrgency } from '../../../ui/offers/offerCardModel';
import { createThemedStyles } from '../../../ui/theme/createThemedStyles';
import type { AppTheme } from '../../../ui/theme/theme';
import { spacing, tabular, textStyles } from '../../../ui/theme/tokens';
import type { AlertDisplay } from './offerAlertModel';

/**
 * Shared by the countdown and the accept button, so both fades take the same time.
 */
export const ALERT_FADE_MS = 200;

const useStyles = createThemedStyles(({ app }: AppTheme) =>
  StyleSheet.create({
    titleRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.sm },
    title: { ...textStyles.title },
    orderName: { ...textStyles.heading, ...tabular },
    city: { ...textStyles.body },
    caption: { ...textStyles.label, textAlign: 'center' },
    countdown: { ...textStyles.display, fontSize: 56, lineHeight: 64, textAlign: 'center' },
    endedCentre: { ...textStyles.title, textAlign: 'center' },
    rows: { gap: 0 },
    row: {
      flexDirection: 'row',
      alignItems: 'baseline',
      justifyContent: 'space-between',
      gap: spacing.md,
      paddingVertical: spacing.sm,
    },
    divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: app.outline },
    rowLabel: { ...textStyles.body, color: app.textMuted },
    rowValue: { ...textStyles.bodyStrong, color: app.text, ...tabular },
    fee: { ...textStyles.display, color: app.text },
    answers: { flexDirection: 'row', gap: spacing.sm },
    decline: { flex: 1 },
    accept: { flex: 2 },
    ended: { gap: spacing.lg, justifyContent: 'center' },
    endedText: { ...textStyles.title, color: app.text, textAlign: 'center' },
  }),
);

/**
 * places may be null, and then only the plain title is drawn. The optional parts use a ternary
 * with null instead of &&, because an empty orderName or city would otherwise land as a bare
 * string inside a View, which React Native does not allow outside a Text.
 */
export function AlertHeader({ places, color }: { places: DeliveryRecord | null; color: string }) {
  const styles = useStyles();
  const urgency = places ? offerUrgency(places) : null;
  const title = places?.kind === 'return' ? 'driver.alert.titleReturn' : 'driver.alert.title';
  return (
    <View style={{ gap: spacing.xs }}>
      <View style={styles.titleRow}>
        <Text style={[styles.title, { color }]} accessibilityRole="header">
          {t(title)}
        </Text>
        {places?.orderName ? (
          <Text style={[styles.orderName, { color }]}>{places.orderName}</Text>
        ) : null}
        {urgency ? <Chip text={urgency} tone="onPrimary" size="small" dot={false} /> : null}
      </View>
      {places?.city ? (
        <Text style={[styles.city, { color }]} numberOfLines={2}>
          {places.city}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The caller passes the countdown as finished text, so nothing here keeps time. It must render
 * again with a new string for the figure to move.
 */
export function AlertCountdown({
  display,
  countdown,
  endedText,
  color,
  endedColor,
}: {
  display: AlertDisplay;
  countdown: string;
  endedText: string;
  color: string;
  /** The ended panel may have another ground than the live one. */
  endedColor: string;
}) {
  const styles = useStyles();
  // The id has just two values: every display other than live counts as ended, so a move between
  // two ended states keeps the same id, and so does each tick of the countdown. The ended text is
  // hidden from screen readers because EndedAnswer carries the outcome as a header and live
  // region, and it would otherwise be read twice.
  return (
    <CrossFade id={display === 'live' ? 'live' : 'ended'} durationMs={ALERT_FADE_MS}>
      {display === 'live' ? (
        <View>
          <Text style={[styles.caption, { color }]}>{t('driver.alert.respondWithin')}</Text>
          <Text style={[styles.countdown, { color }]}>{countdown}</Text>
        </View>
      ) : (
        <Text
          style={[styles.endedCentre, { color: endedColor }]}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          aria-hidden
        >
          {endedText}
        </Text>
      )}
    </CrossFade>
  );
}

function FigureRow({ divided, children }: { divided: boolean; children: ReactNode }) {
  const styles = useStyles();
  return <View style={[styles.row, divided ? styles.divided : null]}>{children}</View>;
}

/**
 * Builds up to three rows in a fixed order: fee, distance, window. Each row reads rows.length
 * before it is pushed, so the first one present gets no line above it, whichever it is. With no
 * fee, the distance row is undivided and the window row gets the line.
 */
function OfferFigures({ offer }: { offer: DeliveryRecord }) {
  const styles = useStyles();
  const fee = offerFee(offer.feeCents);
  // Rejects a missing distance as well as NaN and infinity, which toFixed would turn into words. A
  // distance of 3.26 gives "3.3", and 0 gives "0.0", which is still shown because the check
  // further down is against null.
  const km =
    typeof offer.distanceKm === 'number' && Number.isFinite(offer.distanceKm)
      ? offer.distanceKm.toFixed(1)
      : null;
  const window = formatWindowTimes(offer.windowStart, offer.windowEnd);
  const rows: ReactNode[] = [];
  // The extra View makes label and amount one accessible element, read out as fee.spoken instead
  // of as two separate texts.
  if (fee) {
    rows.push(
      <View key="fee" accessible accessibilityLabel={fee.spoken}>
        <FigureRow divided={rows.length > 0}>
          <Text style={styles.rowLabel}>{t('driver.offer.earn')}</Text>
          <Text style={styles.fee}>{fee.amount}</Text>
        </FigureRow>
      </View>,
    );
  }
  if (km !== null) {
    rows.push(
      <FigureRow key="distance" divided={rows.length > 0}>
        <Text style={styles.rowLabel}>{t('driver.alert.distance')}</Text>
        <Text style={styles.rowValue}>{t('driver.alert.distanceValue', { km })}</Text>
      </FigureRow>,
    );
  }
  if (window) {
    rows.push(
      <FigureRow key="window" divided={rows.length > 0}>
        <Text style={styles.rowLabel}>{t('driver.detail.window')}</Text>
        <Text style={styles.rowValue}>{window}</Text>
      </FigureRow>,
    );
  }
  // Returns null when there are no rows, since an empty View would still take up one gap in the
  // column of LiveAnswers.
  return rows.length > 0 ? <View style={styles.rows}>{rows}</View> : null;
}

export type LiveAnswersProps = {
  offer: DeliveryRecord | null;
  error: string | null;
  disabled: boolean;
  sending: boolean;
  onAccept: () => void;
  onDecline: () => void;
  /**
   * Gets the measured height of the whole content, and gets it again whenever the layout changes,
   * for instance when an error notice appears.
   */
  onHeight: (height: number) => void;
};

export function LiveAnswers({
  offer,
  error,
  disabled,
  sending,
  onAccept,
  onDecline,
  onHeight,
}: LiveAnswersProps) {
  const styles = useStyles();
  // The sending label needs both flags; sending alone leaves the accept label. The label is also
  // the id of the CrossFade around the button, so a change of wording fades. Both buttons share
  // disabled, so neither answer can be given while it is true.
  const acceptLabel = disabled && sending ? t('driver.offer.sending') : t('driver.offer.accept');
  return (
    <View
      style={{ gap: spacing.md }}
      onLayout={(event: LayoutChangeEvent) => onHeight(event.nativeEvent.layout.height)}
    >
      {offer ? <OfferFigures offer={offer} /> : null}
      {error ? <Notice tone="error" text={error} /> : null}
      <View style={styles.answers}>
        <View style={styles.decline}>
          <Button
            label={t('driver.offer.decline')}
            variant="secondary"
            disabled={disabled}
            onPress={onDecline}
          />
        </View>
        <CrossFade id={acceptLabel} durationMs={ALERT_FADE_MS} style={styles.accept}>
          <Button label={acceptLabel} variant="primary" disabled={disabled} onPress={onAccept} />
        </CrossFade>
      </View>
    </View>
  );
}

/**
 * minHeight is a floor, not a fixed size: short text is centred in that space and long text can
 * still grow past it. When taken is true the text is announced assertively, interrupting current
 * speech; otherwise it waits its turn. The live region is set through both the Android prop and
 * its aria form, and the two must keep the same value.
 */
export function EndedAnswer({
  text,
  taken,
  minHeight,
  onClose,
}: {
  text: string;
  taken: boolean;
  minHeight: number;
  onClose: () => void;
}) {
  const styles = useStyles();
  return (
    <View style={[styles.ended, { minHeight }]}>
      <Text
        style={styles.endedText}
        accessibilityRole="header"
        accessibilityLiveRegion={taken ? 'assertive' : 'polite'}
        aria-live={taken ? 'assertive' : 'polite'}
      >
        {text}
      </Text>
      <Button label={t('driver.alert.close')} variant="dark" onPress={onClose} />
    </View>
  );
}
