// Whether to offer an app update: nothing, an optional update the driver may put off until a
// newer release comes, or a required one; with the release notes in the phone's language.
// Pure; every unusable input gives "none" or null.
import { jsonMember } from './jsonMember';

export type AppReleaseNotes = { en?: string | null; ar?: string | null };

/** The latest release the server announces (`appVersion`). */
export type AppRelease = {
  versionCode: number;
  minVersionCode: number;
  versionName: string;
  downloadUrl: string;
  notes?: AppReleaseNotes | null;
};

/** Member order is part of the contract. */
export type AppUpdateOffer =
  | { state: 'none' }
  | {
      state: 'available' | 'required';
      versionName: string;
      versionCode: number;
      downloadUrl: string;
      notes: string | null;
    };

/** Key-value key of the dismissed release's version code (decimal text), one per phone. */
export const UPDATE_DISMISSED_KEY = 'appUpdate.dismissedVersionCode';

const NO_OFFER: AppUpdateOffer = Object.freeze({ state: 'none' });
const VERSION_CODE = /^[0-9]{1,10}$/;
// An absolute web address with a plain host: nothing else is handed to the link opener.
const WEB_ADDRESS = /^https?:\/\/[A-Za-z0-9.-]+(?::[0-9]+)?(?:[/?#][!-~]*)?$/i;

/** A positive version code from a text or a number (1 to 10 digits), else null. */
export function parseVersionCode(value: unknown): number | null {
  if (typeof value !== 'string' && typeof value !== 'number' && typeof value !== 'bigint') {
    return null;
  }
  const text = String(value).trim();
  if (!VERSION_CODE.test(text)) return null;
  const code = Number(text);
  return code > 0 ? code : null;
}

/** The note in the phone's language, else in the other one, trimmed; null when neither has text. */
export function notesFor(notes: unknown, language: string | null | undefined): string | null {
  const arabicFirst = typeof language === 'string' && language.toLowerCase().startsWith('ar');
  for (const key of arabicFirst ? ['ar', 'en'] : ['en', 'ar']) {
    const note = jsonMember(notes, key);
    if (typeof note === 'string' && note.trim() !== '') return note.trim();
  }
  return null;
}

/** The release when its codes are whole numbers and its name and address are texts. */
function usableRelease(release: unknown): AppRelease | null {
  const versionCode = jsonMember(release, 'versionCode');
  const minVersionCode = jsonMember(release, 'minVersionCode');
  const versionName = jsonMember(release, 'versionName');
  const downloadUrl = jsonMember(release, 'downloadUrl');
  if (!Number.isSafeInteger(versionCode) || !Number.isSafeInteger(minVersionCode)) return null;
  if (typeof versionName !== 'string' || typeof downloadUrl !== 'string') return null;
  return release as AppRelease;
}

export function updateOffer(
  installed: number | null,
  latest: AppRelease | null,
  dismissed: number | null,
  language: string | null,
): AppUpdateOffer {
  const release = usableRelease(latest);
  if (installed === null || !Number.isFinite(installed) || release === null) return NO_OFFER;
  if (installed >= release.versionCode) return NO_OFFER;
  const required = installed < release.minVersionCode;
  if (!required && release.versionCode === dismissed) return NO_OFFER;
  return {
    state: required ? 'required' : 'available',
    versionName: release.versionName,
    versionCode: release.versionCode,
    downloadUrl: release.downloadUrl,
    notes: notesFor(jsonMember(release, 'notes'), language),
  };
}

/** The offer's download address when it is an http or https address; null for anything else. */
export function readDownloadLink(offer: AppUpdateOffer): string | null {
  if (offer.state === 'none') return null;
  return WEB_ADDRESS.test(offer.downloadUrl) ? offer.downloadUrl : null;
}
