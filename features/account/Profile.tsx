// The profile tab: the driver's own record with the photo and its review, contact details,
// the vehicle editor, links to history and settings, and the app's version.
import { useQuery } from '@tanstack/react-query';
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';
import { AppState, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { DriverProfile } from '../../driver-core';
import { t } from '../../i18n';
import { AppHeader } from '../../ui/components/AppHeader';
import { Button } from '../../ui/components/Button';
import { Card } from '../../ui/components/Card';
import { IconButton } from '../../ui/components/IconButton';
import { useScrollToEndOnKeyboard } from '../../ui/components/keyboardReveal';
import { ListRow } from '../../ui/components/ListRow';
import { Notice } from '../../ui/components/Notice';
import { Screen, TAB_SCREEN_EDGES } from '../../ui/components/Screen';
import { PROFILE_KEY } from '../../ui/data/profile';
import { formatPhone } from '../../ui/format/phone';
import { RingOnSilentButton } from '../../ui/notifications/RingOnSilentButton';
import { useRuntime } from '../../ui/runtime/useRuntime';
import { useTabBarSpace } from '../../ui/shell/tabBarMetrics';
import { useAppTheme } from '../../ui/theme/AppThemeProvider';
import { GUTTER, spacing, textStyles } from '../../ui/theme/tokens';
import {
  installedVersionCode,
  installedVersionName,
  versionLabel,
} from '../../ui/update/installedVersion';
import { ProfileIdentityCard } from './ProfileIdentityCard';
import { keepCounts, noteLoadFailure, photoView } from './profileModel';
import { ProfileSkeleton } from './ProfileSkeleton';
import { PHONE_PHOTO_DEVICE, type ProfilePhotoDevice, useProfilePhoto } from './useProfilePhoto';
import { VehicleCard } from './VehicleCard';

const styles = StyleSheet.create({
  content: { paddingHorizontal: GUTTER, gap: spacing.md },
  pair: { gap: 2 },
  footer: { ...textStyles.label, textAlign: 'center' },
});

/** Fetches again on each return to the tab (not the first focus) and each return to the
 * foreground while the tab has focus. */
function useProfileRefetch(refetch: () => unknown) {
  // A ref and not state: changing it must not cause a render, and the app-state listener below
  // reads its current value without having to subscribe again.
  const focused = useRef(false);
  // The first focus comes with mounting, when the query already fetches by itself. Without this
  // flag the record would be requested for both reasons.
  const seen = useRef(false);
  // The effect runs again whenever the callback changes, not only on focus. Without `useCallback`
  // each render would count as a new focus and fetch again, and the update from that fetch could
  // start the next round.
  useFocusEffect(
    useCallback(() => {
      focused.current = true;
      if (seen.current) void refetch();
      seen.current = true;
      return () => {
        focused.current = false;
      };
    }, [refetch]),
  );
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      // Coming back to the app while another tab is open fetches nothing; the focus effect takes
      // care of it when the driver returns to this tab.
      if (state === 'active' && focused.current) void refetch();
    });
    return () => subscription.remove();
  }, [refetch]);
}

/** Refetches the record after a picture fails to load, at most twice per address. */
function useImageRetries(profile: DriverProfile | undefined, refetch: () => unknown) {
  // Failures noted per address. They live in a ref because nothing on screen depends on them, and
  // each update replaces the map instead of changing it.
  const counts = useRef<ReadonlyMap<string, number>>(new Map());
  const view = profile ? photoView(profile) : null;
  // Null, missing and empty addresses are dropped, so a driver without a picture yields an empty
  // list.
  const shown = [view?.large, view?.pendingThumb].filter((uri): uri is string => !!uri);
  // `shown` is a new array on each render and would make the effect below run every time. The
  // joined text changes only when the addresses do.
  const shownKey = shown.join('\n');
  useEffect(() => {
    // The empty text is handled separately because splitting it gives a list with one empty
    // string, not an empty list.
    counts.current = keepCounts(counts.current, shownKey === '' ? [] : shownKey.split('\n'));
  }, [shownKey]);
  return {
    onImageLoad: (uri: string) => {
      counts.current = keepCounts(counts.current, shown, uri);
    },
    onImageError: (uri: string) => {
      // The new counts are stored whether or not a fetch follows; otherwise each failure would
      // look like the first and the limit would never be reached. For one address the first and
      // second failure fetch again, the third does not.
      const noted = noteLoadFailure(counts.current, uri);
      counts.current = noted.counts;
      if (noted.refetch) void refetch();
    },
  };
}

/**
 * A record once loaded stays on screen when a later fetch fails, because the error and the
 * skeleton are chosen only while there is no record. The history link, the ring button and the
 * version stand outside that choice and show in every state. `device` defaults to the phone's own
 * functions, and a caller can pass others in their place.
 */
export function Profile({ device = PHONE_PHOTO_DEVICE }: { device?: ProfilePhotoDevice }) {
  const router = useRouter();
  const { app } = useAppTheme();
  const { api } = useRuntime();
  // The same ref goes to the keyboard hook and to the `ScrollView`; without the latter the hook
  // would have nothing to scroll.
  const scroll = useRef<ScrollView>(null);
  useScrollToEndOnKeyboard(scroll);
  const bottom = useTabBarSpace();
  // The record is cached under an imported key, so an update that other code makes to that entry
  // shows here without a fetch by this screen.
  const query = useQuery({ queryKey: PROFILE_KEY, queryFn: () => api.getProfile() });
  // React Query keeps this function the same between renders, unlike the `query` object, so the
  // effects that depend on it are not set up again each time.
  const { refetch } = query;
  useProfileRefetch(refetch);
  // Called before the record exists too, since a hook must not be skipped; with `undefined` it
  // tracks no addresses.
  const images = useImageRetries(query.data, refetch);
  const photo = useProfilePhoto(device);
  const profile = query.data;

  return (
    <Screen padded={false} edges={TAB_SCREEN_EDGES}>
      <AppHeader
        inset
        title={t('driver.profile.title')}
        right={
          profile !== undefined ? (
            <IconButton
              icon="cog-outline"
              accessibilityLabel={t('driver.deliveries.settings')}
              onPress={() => router.push('/settings')}
            />
          ) : undefined
        }
      />
      <ScrollView
        ref={scroll}
        contentContainerStyle={[styles.content, { paddingBottom: bottom }]}
        keyboardShouldPersistTaps="handled"
      >
        {profile === undefined ? (
          query.isError ? (
            <>
              <Notice tone="error" text={t('driver.profile.loadFailed')} />
              <Button label={t('driver.profile.retry')} onPress={() => void refetch()} />
            </>
          ) : (
            <Card>
              <ProfileSkeleton />
            </Card>
          )
        ) : (
          <>
            <ProfileIdentityCard profile={profile} photo={photo} {...images} />
            <Card>
              <LabelledValue
                label={t('driver.profile.phone')}
                value={profile.phone ? formatPhone(profile.phone) : ''}
              />
              <LabelledValue label={t('driver.profile.email')} value={profile.email ?? ''} />
            </Card>
            <VehicleCard profile={profile} />
          </>
        )}
        <Card>
          <ListRow
            icon="chart-line"
            title={t('driver.profile.history')}
            subtitle={t('driver.profile.historyHint')}
            onPress={() => router.push('/today')}
          />
          <RingOnSilentButton />
        </Card>
        <Text style={[styles.footer, { color: app.textMuted }]}>
          {t('driver.profile.version', {
            version: versionLabel(installedVersionName(), installedVersionCode()),
          })}
        </Text>
      </ScrollView>
    </Screen>
  );
}

/**
 * A missing phone or email arrives as an empty string, so the label stays in place with a blank
 * value below it.
 */
function LabelledValue({ label, value }: { label: string; value: string }) {
  const { app } = useAppTheme();
  return (
    <View style={styles.pair}>
      <Text style={[textStyles.label, { color: app.textMuted }]}>{label}</Text>
      <Text style={[textStyles.body, { color: app.text }]}>{value}</Text>
    </View>
  );
}
