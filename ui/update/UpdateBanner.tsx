// The app-update notice of the Today tab: a required update in warning, an available one in
// info with a way to put it off, a failed check with a way to ask again; nothing otherwise.
import { useRouter } from 'expo-router';

import { t } from '../../i18n';
import { Notice, type NoticeAction } from '../components/Notice';
import { useAppUpdate } from './appUpdate';

export const UPDATE_PATH = '/update';

export function UpdateBanner() {
  const router = useRouter();
  const { offer, check, checking, retry, dismiss, open } = useAppUpdate();
  // Only a failed check is worth a word here; while the first answer is awaited the tab stays
  // quiet rather than flashing a notice at every start.
  if (offer.state === 'none' && check === 'failed') {
    return (
      <Notice
        tone="info"
        text={t('driver.update.checkFailed')}
        actions={[{ label: t('driver.update.checkAgain'), onPress: retry, disabled: checking }]}
      />
    );
  }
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
