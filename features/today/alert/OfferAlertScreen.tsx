// The full-screen alert for one new offer: the time left, what it pays, a map of the pickup
// and the drop area when the office has a map style, and Decline and Accept. It closes itself
// once the answer is queued, or shows "taken" or "expired" and closes after a delay.
import { useIsFocused } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { AccessibilityInfo, Animated, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { DeliveryRecord, Overlaid } from '../../../driver-core';
import { t } from '../../../i18n';
import { useDeliveries } from '../../../ui/data/useDeliveries';
import { useDeliveryActions } from '../../../ui/data/useDeliveryActions';
import { useMe } from '../../../ui/data/useMe';
import { useNow } from '../../../ui/data/useNow';
import { formatCountdown } from '../../../ui/format/countdown';
import { CrossFade } from '../../../ui/motion/CrossFade';
import { FadeInRise } from '../../../ui/motion/FadeInRise';
import { useRuntime, useRuntimeField } from '../../../ui/runtime/useRuntime';
import { clearOfferTaken, useOfferTaken } from '../../../ui/shell/offerTaken';
import { stopSiren as stopTheSiren } from '../../../ui/siren/expoSirenAudio';
import { useAppTheme } from '../../../ui/theme/AppThemeProvider';
import { createThemedStyles } from '../../../ui/theme/createThemedStyles';
import { offerMapPalette } from '../../../ui/theme/palettes';
import type { AppTheme } from '../../../ui/theme/theme';
import { GUTTER, radius, spacing } from '../../../ui/theme/tokens';
import { OfferMap } from '../map/OfferMap';
import { hasOfferMap } from '../map/offerMapModel';
import { ALERT_FADE_MS, AlertCountdown, AlertHeader, EndedAnswer, LiveAnswers } from './AlertParts';
import { CountdownBar } from './CountdownBar';
import {
  ACCEPT_CLOSE_MS,
  alertView,
  currentOffer,
  FLUSH_GRACE_MS,
  refusedAsTaken,
} from './offerAlertModel';
import { useAlertClose } from './useAlertClose';
import { DIM_OPACITY, useDimming, useSheetEntry } from './useAlertMotion';

/**
 * Stands in for the header's height below the top inset until its first layout is measured.
 */
const HEADER_GUESS = 84;
const COVER_GAP = 28;
/**
 * A fixed height for the answer sheet without its bottom inset, so the map's framing does not
 * shift when the sheet's content changes.
 */
const SHEET_COVER = 348;
const SIDE_COVER = 44;

const useStyles = createThemedStyles(({ app }: AppTheme) =>
  StyleSheet.create({
    screen: { flex: 1 },
    fill: StyleSheet.absoluteFill,
    header: { paddingHorizontal: GUTTER, paddingBottom: spacing.lg },
    // The screen already stands below the top inset; the map's panel adds the same 8 itself.
    plainHeader: { paddingTop: spacing.sm },
    mapHeader: {
      borderBottomStartRadius: radius.sheet,
      borderBottomEndRadius: radius.sheet,
    },
    middle: { flex: 1, paddingHorizontal: GUTTER, paddingVertical: spacing.lg },
    centred: { justifyContent: 'center' },
    atBottom: { justifyContent: 'flex-end' },
    panel: { gap: spacing.md },
    mapPanel: {
      backgroundColor: app.hero,
      borderRadius: radius.card,
      padding: spacing.lg,
      overflow: 'hidden',
      boxShadow: '0px 6px 18px rgba(0, 0, 0, 0.25)',
    },
    sheet: {
      backgroundColor: app.background,
      borderTopStartRadius: radius.sheet,
      borderTopEndRadius: radius.sheet,
      paddingHorizontal: GUTTER,
      paddingTop: spacing.xl,
    },
  }),
);

export type OfferAlertScreenProps = {
  /**
   * Null matches no record, so once the list has loaded the alert shows expired and closes.
   */
  id: string | null;
  stopSiren?: () => void;
};

type AnswerType = 'accept' | 'decline';

/**
 * Each render works out the view afresh from the list, the time and the state of the answer.
 * Closing has two routes: the auto close in useAlertClose for taken or gone offers, and answer()
 * for queued ones. Both end in the same close function, which goes back at most once.
 */
export function OfferAlertScreen({ id, stopSiren = stopTheSiren }: OfferAlertScreenProps) {
  const theme = useAppTheme();
  const { app, dark } = theme;
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const runtime = useRuntime();
  const notices = useRuntimeField('notices');
  const { items, loaded, isOffline } = useDeliveries();
  const me = useMe();
  const { send } = useDeliveryActions();
  const now = useNow();
  const focused = useIsFocused();

  // Fixed at the first render: a taken mark older than this belongs to an earlier showing and is
  // ignored.
  const [mountTime] = useState(() => Date.now());
  // The notices already listed at opening. They are compared by identity, so an old refusal of the
  // same offer cannot end this alert.
  const [noticesAtMount] = useState(() => notices);
  const [error, setError] = useState<string | null>(null);
  const [disabled, setDisabled] = useState(false);
  const [sending, setSending] = useState(false);
  const [lastOffer, setLastOffer] = useState<Overlaid<DeliveryRecord> | null>(null);
  // The time left when the offer was first seen, which is the countdown bar's full length.
  const [total, setTotal] = useState<number | null>(null);
  const [headerHeight, setHeaderHeight] = useState<number | null>(null);
  // Reported by the live answers and passed to the ended state as its minimum height, so the sheet
  // does not shrink when they swap.
  const [liveHeight, setLiveHeight] = useState(0);

  const current = currentOffer(items, id);
  // Setting state during render makes React render again at once. The identity check stops that
  // from looping, and relies on currentOffer returning the list's own object and not a copy.
  if (current && current !== lastOffer) setLastOffer(current);
  // After an accept the server may list the delivery as assigned, which makes current null.
  // Falling back to the last offer while sending keeps the display live; with null it would turn
  // to expired.
  const shown = current ?? (sending ? lastOffer : null);
  const markedTaken = useOfferTaken(id, mountTime);
  // Either source is enough: a mark made through the offerTaken module, or the office's refusal of
  // this driver's own accept.
  const taken = markedTaken || refusedAsTaken(notices, noticesAtMount, id);
  const view = alertView({ shown, loaded, sending, taken, now });
  // Set once, at the first readable expiry. An offer opened with 10 s left gets 10,000, so its bar
  // starts full; one already past its expiry gets 0.
  if (total === null && shown && view.expiry !== null) setTotal(Math.max(0, view.expiry - now));
  // Outlives shown, so the header and the map keep their content after the offer has gone.
  const places = shown ?? lastOffer;
  const withMap = hasOfferMap(me?.mapStyleUrl, places);
  const { close, closed } = useAlertClose(focused, view.gone, taken);

  // The callbacks in answer run long after the render that created them and would see its old
  // values. This ref is rewritten after each commit, so they read the current ones.
  const latest = useRef({ taken, isOffline });
  useEffect(() => {
    latest.current = { taken, isOffline };
  });

  // The effect below also runs again when the order name or stopSiren changes. This flag keeps one
  // taken state from stopping the siren and announcing twice.
  const announced = useRef(false);
  const orderName = places?.orderName ?? '';
  useEffect(() => {
    if (taken && !announced.current) {
      stopSiren();
      AccessibilityInfo.announceForAccessibility(
        orderName ? t('driver.offer.takenAnnounce', { order: orderName }) : t('driver.offer.taken'),
      );
    }
    announced.current = taken;
  }, [taken, orderName, stopSiren]);

  const mounted = useRef(true);
  const answerTimers = useRef<ReturnType<typeof setTimeout>[]>([]);
  useEffect(() => {
    // Set again here because the cleanup also runs when the id changes, not only on unmount.
    mounted.current = true;
    // The same array that answer pushes to, so the cleanup also sees timers added later. Assigning
    // a new array to the ref would leave those running.
    const timers = answerTimers.current;
    return () => {
      mounted.current = false;
      timers.forEach(clearTimeout);
      if (id) clearOfferTaken(id);
    };
  }, [id]);

  // A ref and not state, so a second press is stopped even before the disabled buttons have
  // rendered.
  const answering = useRef(false);
  // Queues one answer and arranges the close. Once an answer is queued, answering and sending stay
  // true: no second answer can follow, and the offer cannot count as gone, so the 2,000 ms auto
  // close does not compete with the close planned here.
  const answer = (type: AnswerType) => {
    if (!shown || answering.current) return;
    answering.current = true;
    setError(null);
    setDisabled(true);
    setSending(true);
    const input = { deliveryId: shown.id, orderName: shown.orderName ?? '', type };
    // A rejected send is turned into the 'failed' result, so both kinds of failure take the same
    // path below.
    void send(input)
      .catch(() => 'failed' as const)
      .then((result) => {
        // Nothing was queued, so the lock opens and the buttons return. Only 'failed' shows a
        // message.
        if (result === 'failed' || result === 'busy') {
          answering.current = false;
          if (!mounted.current) return;
          setDisabled(false);
          setSending(false);
          if (result === 'failed') setError(t('driver.detail.actionFailed'));
          return;
        }
        // A decline has no outcome worth waiting for, and offline the flush cannot bring one, so
        // both close now. The ref gives the offline state as it is after the send, not as it was
        // at the press.
        if (type === 'decline' || latest.current.isOffline) {
          // A screen already left has nothing to go back from.
          if (!mounted.current) return;
          setDisabled(false);
          close();
          return;
        }
        let finished = false;
        // Two timers can call this, and the first one wins. The mounted check also covers a flush
        // that resolves after the cleanup has run and then adds a timer nobody clears.
        const finish = () => {
          if (finished || !mounted.current) return;
          finished = true;
          setDisabled(false);
          // When the offer turned out to be taken, the screen stays open to say so, and the 4,000
          // ms auto close ends it.
          if (!latest.current.taken && !closed.current) close();
        };
        // The upper limit, started before the flush. A flush that ends after 400 ms closes the
        // screen at 650 ms; one that ends after 2,900 ms would be due at 3,150 ms, so the limit
        // closes it at 3,000 ms. A rejected flush closes at once.
        answerTimers.current.push(setTimeout(finish, ACCEPT_CLOSE_MS));
        runtime
          .flushAll()
          .then(() => answerTimers.current.push(setTimeout(finish, FLUSH_GRACE_MS)), finish);
      });
  };

  const dim = useDimming(view.display !== 'live');
  const entry = useSheetEntry();
  const onHeroText = withMap && dark;
  const textColor = onHeroText ? app.onHero : app.onPrimary;
  // Zero once the offer has ended, so the bar empties even if it was taken with time left.
  const remainingMs = view.ended || view.expiry === null ? 0 : view.expiry - now;
  const countdown = view.expiry === null ? '' : formatCountdown(view.expiry, now);
  const endedText = t(view.endedKey);
  // How much of the map is covered on each side, so the map can frame its places in the rest. With
  // a top inset of 20 and no measured header yet, top is 20 + 84 + 28 = 132.
  const cover = {
    top: (headerHeight ?? insets.top + HEADER_GUESS) + COVER_GAP,
    bottom: SHEET_COVER + insets.bottom + COVER_GAP,
    sides: SIDE_COVER,
  };

  return (
    <View
      style={[
        styles.screen,
        withMap
          ? { backgroundColor: offerMapPalette[dark ? 'dark' : 'light'].ground }
          : { backgroundColor: app.primary, paddingTop: insets.top },
      ]}
    >
      {withMap ? (
        <View style={styles.fill} pointerEvents="none">
          <OfferMap styleUrl={me?.mapStyleUrl} places={places} cover={cover} />
          <Animated.View
            style={[
              styles.fill,
              {
                backgroundColor: app.shadow,
                opacity: dim.interpolate({ inputRange: [0, 1], outputRange: [0, DIM_OPACITY] }),
              },
            ]}
          />
        </View>
      ) : null}
      <FadeInRise>
        <View
          style={[
            styles.header,
            withMap
              ? [
                  styles.mapHeader,
                  {
                    backgroundColor: dark ? app.hero : app.primary,
                    paddingTop: insets.top + spacing.sm,
                  },
                ]
              : styles.plainHeader,
          ]}
          onLayout={(event) => setHeaderHeight(event.nativeEvent.layout.height)}
        >
          <AlertHeader places={places} color={textColor} />
        </View>
      </FadeInRise>
      <View
        style={[styles.middle, withMap ? styles.atBottom : styles.centred]}
        pointerEvents="box-none"
      >
        {loaded ? (
          <View style={[styles.panel, withMap ? styles.mapPanel : null]}>
            {withMap && !dark ? (
              <Animated.View
                style={[
                  styles.fill,
                  {
                    backgroundColor: app.primary,
                    opacity: dim.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }),
                  },
                ]}
              />
            ) : null}
            <AlertCountdown
              display={view.display}
              countdown={countdown}
              endedText={endedText}
              color={textColor}
              endedColor={withMap ? app.onHero : app.onPrimary}
            />
            <CountdownBar
              remainingMs={remainingMs}
              totalMs={total ?? 0}
              tone={onHeroText ? 'onHero' : 'onPrimary'}
            />
          </View>
        ) : null}
      </View>
      <Animated.View
        style={[
          styles.sheet,
          { paddingBottom: insets.bottom + spacing.lg },
          { opacity: entry.opacity, transform: [{ translateY: entry.translateY }] },
        ]}
      >
        {loaded ? (
          <CrossFade id={view.display === 'live' ? 'live' : 'ended'} durationMs={ALERT_FADE_MS}>
            {view.display === 'live' ? (
              <LiveAnswers
                offer={shown}
                error={error}
                disabled={disabled}
                sending={sending}
                onAccept={() => answer('accept')}
                onDecline={() => answer('decline')}
                onHeight={setLiveHeight}
              />
            ) : (
              <EndedAnswer
                text={endedText}
                taken={view.display === 'taken'}
                minHeight={liveHeight}
                onClose={close}
              />
            )}
          </CrossFade>
        ) : null}
      </Animated.View>
    </View>
  );
}
