// The phone's notification permission for the app, read when first shown and again at every
// return to the foreground. A failed read keeps the last value; late answers are dropped.
import { useEffect, useState } from 'react';
import { AppState } from 'react-native';

import {
  type NotificationPermission,
  notificationPermission,
} from '../../runtime/device/pushNotifications';
import { isForegroundState } from '../data/deliveries';

export function useNotificationPermission(): NotificationPermission | undefined {
  const [permission, setPermission] = useState<NotificationPermission | undefined>(undefined);
  useEffect(() => {
    let current = true;
    let reads = 0;
    const read = () => {
      const read = ++reads;
      notificationPermission().then(
        (value) => {
          // An answer overtaken by a newer read is dropped.
          if (current && read === reads) setPermission(value);
        },
        () => undefined,
      );
    };
    read();
    const subscription = AppState.addEventListener('change', (state) => {
      if (isForegroundState(state)) read();
    });
    return () => {
      current = false;
      subscription.remove();
    };
  }, []);
  return permission;
}

export function useNotificationsOff(): boolean {
  return useNotificationPermission() === 'denied';
}
