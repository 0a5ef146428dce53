// One delivery offer with its running expiry countdown and the two answers. The card sends
// nothing: its owner answers through the outbox. A taken mark counts only when it was made at
// or after the card first rendered; the first one is reported and announced once.
import { useEffect, useRef, useState } from 'react';
import { AccessibilityInfo, StyleSheet, Text, View } from 'react-native';

import type { DeliveryRecord } from '../../driver-core';
import { t } from '../../i18n';
import { Button } from '../components/Button';
import { Chip } from '../components/Chip';
import { OnSurface } from '../components/OnSurface';
import { useNow } from '../data/useNow';
import { formatWindowTimes } from '../format/clock';
import { CrossFade } from '../motion/CrossFade';
import { useOfferTaken } from '../shell/offerTaken';
import { useAppTheme } from '../theme/AppThemeProvider';
import { createThemedStyles } from '../theme/createThemedStyles';
import { useGlassSurface } from '../theme/glass';
import { Icon } from '../theme/Icon';
import type { AppTheme } from '../theme/theme';
import { radius, spacing, tabular, textStyles, TOUCH_MIN } from '../theme/tokens';
import { LinkedOrderLine } from './LinkedOrderLine';
import { offerDistance, offerExpiry, offerFee, offerUrgency } from './offerCardModel';

/**
 * Picks the card's background: the theme's plain surface colour or the shared glass surface.
 */
export type CardAppearance = 'solid' | 'glass';

export type OfferCardProps = {
  /**
   * Its id selects the taken mark and is what `onTaken` receives.
   */
  offer: DeliveryRecord;
  /**
   * True while an answer waits to be sent. It disables both buttons and adds the waiting text to
   * the meta row.
   */
  queued: boolean;
  /**
   * The card keeps no record of a press; the buttons lock only when the owner passes `queued` as
   * true.
   */
  onAccept: () => void;
  onDecline: () => void;
  /**
   * Called at most once in the life of a mounted card, even if the mark is cleared and set again.
   */
  onTaken?: (id: string) => void;
  appearance?: CardAppearance;
};

/**
 * Applied to the whole card, buttons included, though they still take presses.
 */
const EXPIRED_OPACITY = 0.6;
const CLOCK_ICON_SIZE = 14;

/**
 * The `card` style has no background of its own, because the appearance adds it. `names` takes the
 * free width so that long names wrap or truncate beside the expiry chip, and `taken` has a minimum
 * height so the row does not shrink to one line of text.
 */
const useStyles = createThemedStyles(({ app }: AppTheme) =>
  StyleSheet.create({
    card: {
      gap: spacing.sm,
      paddingVertical: spacing.md,
      paddingHorizontal: spacing.lg,
      borderRadius: radius.card,
    },
    solid: { backgroundColor: app.surface },
    expired: { opacity: EXPIRED_OPACITY },
    top: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.md },
    names: { flex: 1 },
    orderName: { ...textStyles.heading, ...tabular, color: app.text },
    merchant: { fontSize: 12, lineHeight: 17, fontWeight: '500', color: app.textMuted },
    city: { ...textStyles.bodyStrong, color: app.text },
    returnChip: { ...textStyles.label, fontWeight: '600', color: app.text },
    muted: { ...textStyles.body, color: app.textMuted },
    fee: { flexDirection: 'row', alignItems: 'baseline', gap: spacing.sm },
    feeAmount: { ...textStyles.heading, ...tabular, color: app.text },
    meta: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: spacing.md },
    window: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
    metaText: { ...textStyles.label, color: app.textMuted },
    taken: {
      ...textStyles.bodyStrong,
      color: app.textMuted,
      minHeight: TOUCH_MIN,
      textAlignVertical: 'center',
    },
    answers: { flexDirection: 'row', gap: spacing.sm },
  }),
);

/**
 * Combines three independent inputs: the clock decides between countdown and expired, the shared
 * taken mark replaces the answers, and `queued` locks them. Taken outranks expired, so a taken
 * offer shows neither the expiry chip nor the fade.
 */
export function OfferCard({
  offer,
  queued,
  onAccept,
  onDecline,
  onTaken,
  appearance = 'solid',
}: OfferCardProps) {
  const styles = useStyles();
  const glass = useGlassSurface();
  const { app } = useAppTheme();
  // Each new value re-renders the card, and the expiry is worked out afresh from it, so no
  // remaining time is stored that could drift.
  const now = useNow();
  // The initializer runs only on the first render, so the time stays fixed through every tick.
  // Reading the clock on each render would move the limit forward and make a valid mark look too
  // old.
  const [mountedAt] = useState(() => Date.now());
  const taken = useOfferTaken(offer.id, mountedAt);

  const latestOnTaken = useRef(onTaken);
  // Has no dependency list, so it runs after every render. It must stay above the reporting
  // effect: effects run in order, so a handler that arrives in the same render as the mark is the
  // one called.
  useEffect(() => {
    latestOnTaken.current = onTaken;
  });
  // A ref rather than state, since setting it needs no render. It lasts as long as the mounted
  // card and is not reset when the mark is cleared.
  const reported = useRef(false);
  const { id, orderName } = offer;
  // Leaves `onTaken` out of the dependencies by reading it through the ref, so a new inline
  // handler on each render does not run this again.
  useEffect(() => {
    // Also stops repeats when `id` or `orderName` changes while the offer is still taken.
    if (!taken || reported.current) return;
    reported.current = true;
    latestOnTaken.current?.(id);
    AccessibilityInfo.announceForAccessibility(
      t('driver.offer.takenAnnounce', { order: orderName ?? '' }),
    );
  }, [taken, id, orderName]);

  // An absent or unreadable expiry comes back as expired, and `countdown` exists only on the other
  // branch, so `expired` has to be checked first.
  const expiry = offerExpiry(offer.offerExpiresAt, now);
  const urgency = offerUrgency(offer);
  // Null means no fee is known and hides the block. A fee of 0 is not null and is shown as $0.00,
  // which is why the markup compares with null instead of testing for truth.
  const fee = offerFee(offer.feeCents);
  const distance = offerDistance(offer.distanceKm);
  const window = formatWindowTimes(offer.windowStart, offer.windowEnd);

  // The meta row also appears for `queued` alone, so the waiting text shows on an offer with no
  // distance or window. The fee block is one accessible element, read by its spoken label instead
  // of its two texts. In the answers row the flex shares 1 and 2 give Accept two thirds of the
  // width left after the gap. CrossFade gets a different id for each state, which marks the switch
  // between answers and taken text.
  return (
    <View
      style={[
        styles.card,
        appearance === 'glass' ? glass.surface : styles.solid,
        expiry.expired && !taken && styles.expired,
      ]}
    >
      <View style={styles.top}>
        <View style={styles.names}>
          <Text style={styles.orderName} numberOfLines={1}>
            {orderName}
          </Text>
          {!!offer.merchantName && (
            <Text style={styles.merchant} numberOfLines={2}>
              {offer.merchantName}
            </Text>
          )}
        </View>
        {!taken &&
          (expiry.expired ? (
            <Chip text={t('driver.offer.expired')} tone="neutral" dot={false} />
          ) : (
            <Chip
              text={t('driver.offer.expiresIn', { time: expiry.countdown })}
              tone="orange"
              dot={false}
            />
          ))}
      </View>
      {urgency !== null && (
        <View>
          <Chip
            text={urgency}
            size="small"
            tone="danger"
            icon="lightning-bolt-outline"
            dot={false}
            wrap
          />
        </View>
      )}
      {!!offer.city && <Text style={styles.city}>{offer.city}</Text>}
      {offer.kind === 'return' && (
        <View>
          <Text style={styles.returnChip}>{t('driver.returnPickup.chip')}</Text>
          <Text style={styles.muted}>{t('driver.returnPickup.firstStop')}</Text>
        </View>
      )}
      {!!offer.linked && <LinkedOrderLine linked={offer.linked} />}
      {fee !== null && (
        <View accessible accessibilityLabel={fee.spoken} style={styles.fee}>
          <Text style={styles.muted}>{t('driver.offer.earn')}</Text>
          <Text style={styles.feeAmount}>{fee.amount}</Text>
        </View>
      )}
      {(distance !== null || window !== null || queued) && (
        <View style={styles.meta}>
          {distance !== null && <Text style={styles.metaText}>{distance}</Text>}
          {window !== null && (
            <View style={styles.window}>
              <Icon name="clock-outline" size={CLOCK_ICON_SIZE} color={app.textMuted} />
              <Text style={styles.metaText}>{window}</Text>
            </View>
          )}
          {queued && <Text style={styles.metaText}>{t('driver.offer.waiting')}</Text>}
        </View>
      )}
      <CrossFade id={taken ? 'taken' : 'answers'}>
        {taken ? (
          <Text style={styles.taken} accessibilityLiveRegion="polite">
            {t('driver.offer.taken')}
          </Text>
        ) : (
          <OnSurface>
            <View style={styles.answers}>
              {(
                [
                  ['driver.offer.decline', onDecline, 'secondary', 1],
                  ['driver.offer.accept', onAccept, 'primary', 2],
                ] as const
              ).map(([key, onPress, variant, share]) => (
                <View key={key} style={{ flex: share }}>
                  <Button
                    label={t(key)}
                    onPress={onPress}
                    variant={variant}
                    size="medium"
                    disabled={queued}
                  />
                </View>
              ))}
            </View>
          </OnSurface>
        )}
      </CrossFade>
    </View>
  );
}
