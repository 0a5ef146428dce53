// Numbers as people type them on a phone: Arabic-Indic digits count as the ASCII digits, and a
// comma is a thousands separator only where exactly three digits follow it. Nothing throws.

const ARABIC_INDIC_DIGIT = /[\u0660-\u0669\u06F0-\u06F9]/g;
const EXTENDED_ZERO = 0x06f0;
const ARABIC_ZERO = 0x0660;

/** The text with Arabic-Indic (U+0660–U+0669) and extended (U+06F0–U+06F9) digits in ASCII. */
export function asciiDigits(text: string): string {
  return text.replace(ARABIC_INDIC_DIGIT, (digit) => {
    const code = digit.charCodeAt(0);
    return String(code - (code >= EXTENDED_ZERO ? EXTENDED_ZERO : ARABIC_ZERO));
  });
}

// Digits, then groups of a comma and exactly three digits, up to the point or the end.
const GROUPED_WHOLE = /^[0-9]+(?:,[0-9]{3})+$/;

/**
 * A typed number with ASCII digits and without its thousands commas ("١,٢٣٤.٥" gives "1234.5");
 * null when a comma stands anywhere else, as in "18,50" or "1,85", since such a comma is most
 * likely a decimal point. What else the text holds is the caller's pattern to judge.
 */
export function readTypedNumber(text: string): string | null {
  const digits = asciiDigits(text);
  if (!digits.includes(',')) return digits;
  const point = digits.indexOf('.');
  const whole = point < 0 ? digits : digits.slice(0, point);
  const fraction = point < 0 ? '' : digits.slice(point);
  if (fraction.includes(',') || !GROUPED_WHOLE.test(whole)) return null;
  return whole.replace(/,/g, '') + fraction;
}
