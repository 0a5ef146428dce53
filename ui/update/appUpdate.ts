// The app-update offer: the server's latest release (`GET /app-version`) in the server-data
// cache, set against the installed build, the phone's language and the put-off version kept
// for the whole phone under `UPDATE_DISMISSED_KEY`.
import { useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { AppState } from 'react-native';

import {
  type AppRelease,
  type AppUpdateOffer,
  type DriverApi,
  parseVersionCode,
  readDownloadLink,
  UPDATE_DISMISSED_KEY,
  updateOffer,
} from '../../driver-core';
import { phoneLanguage } from '../../i18n';
import { openExternal } from '../links/openExternal';
import { useRuntime, useRuntimeState } from '../runtime/useRuntime';
import { installedVersionCode, installedVersionName } from './installedVersion';

export const APP_VERSION_STALE_MS = 60_000;

export const appVersionKey = (driverId: string | null) => ['appVersion', driverId] as const;

export type InstalledVersion = { name: string | null; code: number | null };

/**
 * What is known of the server's latest release: `known` once an answer came (kept through a
 * failed refetch), `checking` while the first answer is awaited, `failed` when it did not come.
 */
export type UpdateCheck = 'known' | 'checking' | 'failed';

function updateCheckOf(query: { data: unknown; isError: boolean }): UpdateCheck {
  if (query.data !== undefined) return 'known';
  return query.isError ? 'failed' : 'checking';
}

export type AppUpdate = {
  /** The offer with the put-off version applied: what the banner shows. */
  offer: AppUpdateOffer;
  /** The same release with nothing put off: what the update screen shows. */
  release: AppUpdateOffer;
  installed: InstalledVersion;
  check: UpdateCheck;
  /** True while a fetch of the release is under way. */
  checking: boolean;
  /** Asks the server again; a fetch already under way is not started twice. */
  retry: () => void;
  dismiss: () => void;
  open: () => void;
};

/** Hands the link to the phone's link opener; false when no app takes it. */
export function openDownload(link: string): Promise<boolean> {
  return openExternal(link);
}

const fetchLatest = async (api: Pick<DriverApi, 'appVersion'>): Promise<AppRelease | null> =>
  (await api.appVersion()).latest ?? null;

function useSignedInDriverId(): string | null {
  const runtime = useRuntime();
  // The state changes at every sign-in and sign-out, which draws this caller again.
  useRuntimeState();
  return runtime.session.driver?.id ?? null;
}

export function useAppUpdate(): AppUpdate {
  const { api, kv } = useRuntime();
  const driverId = useSignedInDriverId();
  const query = useQuery({
    queryKey: appVersionKey(driverId),
    queryFn: () => fetchLatest(api),
    enabled: driverId !== null,
    retry: false,
    staleTime: APP_VERSION_STALE_MS,
  });
  const { refetch } = query;

  useEffect(() => {
    if (driverId === null) return undefined;
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') void refetch({ cancelRefetch: false });
    });
    return () => subscription.remove();
  }, [driverId, refetch]);

  const [dismissed, setDismissed] = useState<number | null>(null);
  useEffect(() => {
    let shown = true;
    kv.get(UPDATE_DISMISSED_KEY).then(
      (stored) => {
        if (shown) setDismissed(parseVersionCode(stored));
      },
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, [kv]);

  const [installed] = useState<InstalledVersion>(() => ({
    name: installedVersionName(),
    code: installedVersionCode(),
  }));
  // A failed refetch keeps the release already known: a required update must not disappear
  // because one request failed.
  const latest = query.data ?? null;
  const check = updateCheckOf(query);
  const release = useMemo(
    () => updateOffer(installed.code, latest, null, phoneLanguage()),
    [installed.code, latest],
  );
  const offer = useMemo(
    () => updateOffer(installed.code, latest, dismissed, phoneLanguage()),
    [installed.code, latest, dismissed],
  );

  const dismiss = useCallback(() => {
    if (release.state === 'none') return;
    setDismissed(release.versionCode);
    kv.set(UPDATE_DISMISSED_KEY, String(release.versionCode)).catch(() => undefined);
  }, [kv, release]);

  const open = useCallback(() => {
    // Only a web address is handed on: the server's link must not open anything else.
    const link = readDownloadLink(release);
    if (link !== null) openDownload(link).catch(() => undefined);
  }, [release]);

  const retry = useCallback(() => {
    void refetch({ cancelRefetch: false });
  }, [refetch]);

  return { offer, release, installed, check, checking: query.isFetching, retry, dismiss, open };
}
