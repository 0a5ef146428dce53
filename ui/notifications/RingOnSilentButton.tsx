// Opens the phone's page of the new-orders alarm channel, so the driver can let it ring on
// silent; shown only while notifications are allowed.
import { t } from '../../i18n';
import { openRingSettings } from '../../runtime/pushNotifications';
import { Button } from '../components/Button';
import { useNotificationPermission } from './useNotificationPermission';

export function RingOnSilentButton() {
  const permission = useNotificationPermission();
  if (permission !== 'granted') return null;
  return (
    <Button
      variant="secondary"
      size="medium"
      label={t('driver.notifications.ringOnSilent')}
      onPress={() => void openRingSettings().catch(() => undefined)}
    />
  );
}
