// Turns a phone number as a driver types it into the international E.164 form that the sign-in
// code requests send, or refuses it. Validity comes from the full numbering-plan data.
import { isSupportedCountry, parsePhoneNumberFromString } from 'libphonenumber-js/max';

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
  try {
    // The whole text must be the number: no number is picked out of surrounding words.
    const number = parsePhoneNumberFromString(text, {
      ...(isSupportedCountry(region) ? { defaultCountry: region } : {}),
      extract: false,
    });
    return number?.isValid() ? number.number : null;
  } catch {
    return null;
  }
}
