// The installed version, with the newer release when one is offered; opens the update screen.
import { t } from '../../i18n';
import { ListRow } from '../../ui/components/ListRow';
import { useAppUpdate } from '../../ui/update/appUpdate';
import { versionLabel } from '../../ui/update/installedVersion';

export function AppVersionRow({ onPress }: { onPress: () => void }) {
  const { release, installed, check } = useAppUpdate();
  const label = versionLabel(installed.name, installed.code);
  // The row ignores dismissals: it reads the release, not the banner's offer.
  const subtitle =
    release.state !== 'none'
      ? t('driver.settings.appVersionUpdate', { installed: label, version: release.versionName })
      : check === 'known'
        ? label
        : t(
            check === 'failed'
              ? 'driver.settings.appVersionUnchecked'
              : 'driver.settings.appVersionChecking',
            { installed: label },
          );
  return (
    <ListRow
      title={t('driver.settings.appVersion')}
      subtitle={subtitle}
      icon="information-outline"
      onPress={onPress}
    />
  );
}
