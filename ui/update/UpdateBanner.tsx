// The app-update notice of the Today tab: a required update in warning, an available one in
// info with a way to put it off; nothing when no update is offered.
import { useRouter } from 'expo-router';

import { t } from '../../i18n';
import { Notice, type NoticeAction } from '../components/Notice';
import { useAppUpdate } from './appUpdate';

export const UPDATE_PATH = '/update';

export function UpdateBanner() {
  const router = useRouter();
  const { offer, dismiss, open } = useAppUpdate();
  if (offer.state === 'none') return null;
  const required = offer.state === 'required';
  const actions: NoticeAction[] = [{ label: t('driver.update.update'), onPress: open }];
  if (offer.notes !== null) {
    actions.push({ label: t('driver.update.whatsNew'), onPress: () => router.push(UPDATE_PATH) });
  }
  if (!required) actions.push({ label: t('driver.update.later'), onPress: dismiss });
  return (
    <Notice
      key={`${offer.state}-${offer.versionCode}`}
      tone={required ? 'warning' : 'info'}
      text={t(required ? 'driver.update.required' : 'driver.update.available', {
        version: offer.versionName,
      })}
      actions={actions}
    />
  );
}
