// Opens the new-orders alarm channel's system page, so that orders ring on silent; shown only
// while the app may notify.
import { t } from '../../i18n';
import { openRingSettings } from '../../runtime/device/pushNotifications';
import { Button } from '../components/Button';
import { useNotificationPermission } from './useNotificationPermission';

export function RingOnSilentButton() {
  if (useNotificationPermission() !== 'granted') return null;
  return (
    <Button
      label={t('driver.notifications.ringOnSilent')}
      variant="secondary"
      size="medium"
      onPress={() => {
        openRingSettings().catch(() => undefined);
      }}
    />
  );
}
