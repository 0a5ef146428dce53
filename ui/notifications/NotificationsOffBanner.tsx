// A warning while the app may not notify, with the way to the app's system settings.
import { t } from '../../i18n';
import { openNotificationSettings } from '../../runtime/device/pushNotifications';
import { Notice } from '../components/Notice';
import { useNotificationsOff } from './useNotificationPermission';

export function NotificationsOffBanner() {
  if (!useNotificationsOff()) return null;
  return (
    <Notice
      tone="warning"
      text={t('driver.notifications.off')}
      actions={[
        {
          label: t('driver.notifications.openSettings'),
          onPress: () => {
            openNotificationSettings().catch(() => undefined);
          },
        },
      ]}
    />
  );
}
