// Tracking numbers: "KZ", an 11-digit serial and its Luhn check digit, 14 characters.
// Typed and searched texts are cleaned of spaces, points and hyphens before any test.

export const TRACKING_NUMBER_PREFIX = 'KZ';
export const TRACKING_SEARCH_MIN_DIGITS = 6;

const TRACKING_NUMBER = new RegExp(`^${TRACKING_NUMBER_PREFIX}(\\d{11})(\\d)$`);
const PREFIXED_FRAGMENT = new RegExp(`^${TRACKING_NUMBER_PREFIX}\\d+$`);
const DIGITS_FRAGMENT = new RegExp(`^\\d{${TRACKING_SEARCH_MIN_DIGITS},}$`);
const CODE_ZERO = 48;

/** The Luhn check digit of a text of ASCII digits, as one character "0" to "9". */
export function luhnCheckDigit(digits: string): string {
  let sum = 0;
  for (let i = digits.length - 1, doubled = true; i >= 0; i -= 1, doubled = !doubled) {
    const digit = digits.charCodeAt(i) - CODE_ZERO;
    const value = doubled ? digit * 2 : digit;
    sum += value > 9 ? value - 9 : value;
  }
  return String((10 - (sum % 10)) % 10);
}

/** True only for an exact tracking number, upper case, with its correct check digit. */
export function isTrackingNumber(text: unknown): text is string {
  if (typeof text !== 'string') return false;
  const match = TRACKING_NUMBER.exec(text);
  return match !== null && match[2] === luhnCheckDigit(match[1] ?? '');
}

function cleanTrackingText(text: string): string {
  return text.replace(/[\s.-]/g, '').toUpperCase();
}

/** The tracking number as people type it ("kz 1234-5678.9015"), cleaned; null when it is none. */
export function normalizeTrackingNumber(text: unknown): string | null {
  if (typeof text !== 'string') return null;
  const cleaned = cleanTrackingText(text);
  return isTrackingNumber(cleaned) ? cleaned : null;
}

/** A search fragment: "KZ" with any digits, or at least six digits alone; else null. */
export function trackingNumberFragment(text: unknown): string | null {
  if (typeof text !== 'string') return null;
  const cleaned = cleanTrackingText(text);
  return PREFIXED_FRAGMENT.test(cleaned) || DIGITS_FRAGMENT.test(cleaned) ? cleaned : null;
}
