// The installed app's version as the update offer and the settings show it: the build number
// as a version code, the version name, and the label that joins them.
import { parseVersionCode } from '../../driver-core';
import { t } from '../../i18n';
import { installedAppVersion, installedBuildNumber } from '../../runtime/composition/appPlatform';

/** The native build number as a version code (1 to 10 digits, above 0), else null. */
export function installedVersionCode(): number | null {
  return parseVersionCode(installedBuildNumber());
}

/** The native version name, null when the platform gives none. */
export function installedVersionName(): string | null {
  const name = installedAppVersion();
  return name === null || name.trim() === '' ? null : name;
}

/** "1.4.0 (42)", or whichever of the two is known, or the text for an unknown version. */
export function versionLabel(name: string | null, code: number | null): string {
  if (name !== null && code !== null) return `${name} (${code})`;
  if (name !== null) return name;
  if (code !== null) return String(code);
  return t('driver.settings.appVersionUnknown');
}
