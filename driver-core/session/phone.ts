// Turns a phone number as a driver types it into the international E.164 form that the sign-in
// code requests send, or refuses it. Validity comes from the numbering-plan data: in full for
// Lebanon, in brief (the number's length) for the other countries.
import {
  type CountryCode,
  isSupportedCountry,
  type MetadataJson,
  parsePhoneNumberFromString,
  type PhoneNumber,
} from 'libphonenumber-js/core';

import metadata from './phoneMetadata.json';

/** The numbering-plan data the app carries (written by scripts/phoneMetadata.js). */
export const PHONE_METADATA = metadata as unknown as MetadataJson;

/** Numbers typed without an international prefix are read as numbers of Lebanon. */
export const DEFAULT_PHONE_REGION = 'LB';

const MAX_PHONE_TEXT = 40;

/** "+", the country code and the national number; null for anything that is not a valid number. */
export function normalisePhone(
  value: unknown,
  region: string = DEFAULT_PHONE_REGION,
): string | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (text === '' || text.length > MAX_PHONE_TEXT) return null;
  const country = region as CountryCode;
  const number = readPhoneNumber(
    text,
    isSupportedCountry(country, PHONE_METADATA) ? country : undefined,
  );
  return number?.isValid() ? number.number : null;
}

/** The whole text read as one number (none is picked out of surrounding words); else undefined. */
export function readPhoneNumber(text: string, region?: CountryCode): PhoneNumber | undefined {
  try {
    return parsePhoneNumberFromString(
      text,
      { ...(region === undefined ? {} : { defaultCountry: region }), extract: false },
      PHONE_METADATA,
    );
  } catch {
    return undefined;
  }
}
