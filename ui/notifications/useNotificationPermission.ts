// Whether the phone lets the app notify: read at mount and again at every return to the
// foreground; an answer that arrives after a newer read began, or after unmount, is dropped.
import { useEffect, useState } from 'react';
import { AppState } from 'react-native';

import {
  type NotificationPermission,
  notificationPermission,
} from '../../runtime/pushNotifications';

export function useNotificationPermission(): NotificationPermission | null {
  const [permission, setPermission] = useState<NotificationPermission | null>(null);
  useEffect(() => {
    let reads = 0;
    let mounted = true;
    const read = () => {
      const current = ++reads;
      notificationPermission().then(
        (value) => {
          if (mounted && current === reads) setPermission(value);
        },
        () => undefined,
      );
    };
    read();
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') read();
    });
    return () => {
      mounted = false;
      subscription.remove();
    };
  }, []);
  return permission;
}
