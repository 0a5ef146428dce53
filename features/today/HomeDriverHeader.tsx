// The driver's photo, name and rating at the top of the Today tab; a press opens the profile.
// The profile is asked again whenever the tab gains focus or the app comes back to the front;
// it shares the profile tab's and the siren's entry, so one request serves them all.
import { useQuery } from '@tanstack/react-query';
import { useIsFocused, useRouter } from 'expo-router';
import { memo, useEffect } from 'react';
import { AppState, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { plain, t } from '../../i18n';
import { Avatar } from '../../ui/components/Avatar';
import { isForegroundState } from '../../ui/data/deliveries';
import { PROFILE_KEY } from '../../ui/data/profile';
import { useDriverId } from '../../ui/data/useDeliveries';
import { useMe } from '../../ui/data/useMe';
import { PressableScale } from '../../ui/motion/PressableScale';
import { useRuntime } from '../../ui/runtime/useRuntime';
import { useAppTheme } from '../../ui/theme/AppThemeProvider';
import { Icon } from '../../ui/theme/Icon';
import { spacing, tabular, textStyles } from '../../ui/theme/tokens';
import { ratingView } from './driverHeaderModel';

export const PROFILE_PATH = '/profile';
/**
 * Above this system font scale the name may wrap freely; at 1.4 or below it is held to one line.
 */
const WRAP_FONT_SCALE = 1.4;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  ring: { padding: 2, borderWidth: 1, borderRadius: 999 },
  name: { ...textStyles.title, flex: 1 },
  score: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  scoreText: { ...textStyles.bodyStrong, ...tabular },
});

/** Drawn again only by its own subscriptions, not by the panel's answers. */
export const HomeDriverHeader = memo(function HomeDriverHeader() {
  const { app } = useAppTheme();
  const runtime = useRuntime();
  const router = useRouter();
  const driverId = useDriverId();
  const me = useMe();
  const focused = useIsFocused();
  const { fontScale } = useWindowDimensions();
  // Both conditions gate the request and the app state listener below, so a tab in the background
  // or a driver not yet known asks for nothing.
  const enabled = focused && driverId !== null;
  // With a stale time of 0 the cached profile counts as stale at once, so enabled turning true on
  // focus fetches again while the old data stays on screen. No retry means a failure shows
  // straight away instead of after repeated attempts.
  const profile = useQuery({
    queryKey: PROFILE_KEY,
    queryFn: () => runtime.api.getProfile(),
    enabled,
    retry: false,
    staleTime: 0,
  });
  // Taken out of the result because the result object changes between renders while refetch stays
  // the same; depending on the whole object would resubscribe the effect needlessly.
  const { refetch } = profile;

  useEffect(() => {
    if (!enabled) return;
    // With cancelRefetch false, a request already under way is joined, not cancelled and started
    // again, when focus and the return to the front come close together.
    const subscription = AppState.addEventListener('change', (state) => {
      if (isForegroundState(state)) refetch({ cancelRefetch: false }).catch(() => undefined);
    });
    // Removes the listener when the tab loses focus, the driver goes or the header unmounts, so
    // listeners do not pile up.
    return () => subscription.remove();
  }, [enabled, refetch]);

  // The name from the me query wins, then the one in the stored session, then an empty string.
  // Since ?? tests for null and undefined, an empty name from the query is kept and does not fall
  // through.
  const name = me?.name ?? runtime.session.driver?.name ?? '';
  // A URL alone is not enough: a pending or rejected photo may still come with one, and then the
  // avatar gets undefined and shows the initials.
  const photo =
    profile.data?.photoStatus === 'approved' && typeof profile.data.photoUrl === 'string'
      ? profile.data.photoUrl
      : undefined;
  // Receives undefined until a first answer arrives and after a first failure, so the model has to
  // supply a score and a spoken text for that case too.
  const rating = ratingView(profile.data);

  return (
    <PressableScale
      accessibilityRole="button"
      accessibilityLabel={plain([t('driver.profile.title'), name, rating.spoken].join(', '))}
      onPress={() => router.push(PROFILE_PATH)}
      style={styles.row}
    >
      <View style={[styles.ring, { borderColor: app.outline }]}>
        <Avatar key={driverId ?? ''} name={name} size={42} uri={photo} />
      </View>
      <Text
        style={[styles.name, { color: app.text }]}
        numberOfLines={fontScale > WRAP_FONT_SCALE ? undefined : 1}
      >
        {name}
      </Text>
      <View style={styles.score}>
        <Icon name="star" size={16} color={app.primary} />
        <Text style={[styles.scoreText, { color: app.text }]}>{rating.score}</Text>
      </View>
    </PressableScale>
  );
});
