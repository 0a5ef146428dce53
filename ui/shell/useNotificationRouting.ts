// While a driver is signed in: a tapped notification opens the screen of its kind, and one
// received while the app runs refreshes the server data it concerns ("taken" also marks the
// offer as taken by another driver).
import { type QueryClient, useQueryClient } from '@tanstack/react-query';
import { type Href, useRouter } from 'expo-router';
import { useEffect } from 'react';

import {
  type NotificationTarget,
  onNotificationOpen,
  onNotificationReceived,
  WALLET_KINDS,
} from '../../runtime/device/pushNotifications';
import { DELIVERIES_KEY } from '../data/deliveries';
import { PROFILE_KEY } from '../data/profile';
import { walletQueryKey } from '../data/wallet';
import { markOfferTaken } from './offerTaken';

const APP_VERSION_PREFIX = ['appVersion'] as const;

function hrefFor(target: NotificationTarget): Href {
  switch (target.kind) {
    case 'delivery':
      return { pathname: '/delivery/[id]', params: { id: target.id } };
    case 'wallet':
      return '/wallet';
    case 'update':
      return '/update';
    case 'profile':
      return '/profile';
  }
}

function refreshForNotification(
  cache: QueryClient,
  driverId: string,
  kind: string | null,
  deliveryId: string | null,
): void {
  if (kind === 'taken' && deliveryId !== null) markOfferTaken(deliveryId);
  void cache.invalidateQueries({ queryKey: DELIVERIES_KEY });
  if (kind === 'photo_decided') void cache.invalidateQueries({ queryKey: PROFILE_KEY });
  if (kind === 'app_update') void cache.invalidateQueries({ queryKey: APP_VERSION_PREFIX });
  if (kind !== null && WALLET_KINDS.has(kind)) {
    void cache.invalidateQueries({ queryKey: walletQueryKey(driverId) });
  }
}

export function useNotificationRouting(driverId: string): void {
  const router = useRouter();
  const cache = useQueryClient();
  useEffect(() => {
    const stopOpen = onNotificationOpen((target) => {
      try {
        router.push(hrefFor(target));
      } catch {
        // A tap is handed over once; a navigation that fails is not retried.
      }
    });
    const stopReceived = onNotificationReceived((kind, deliveryId) =>
      refreshForNotification(cache, driverId, kind, deliveryId),
    );
    return () => {
      stopOpen();
      stopReceived();
    };
  }, [cache, driverId, router]);
}
