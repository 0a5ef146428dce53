// Numbers as people type them on a phone: blanks around the text dropped, Arabic-Indic digits and
// the Arabic decimal and thousands signs read as theirs, a comma a thousands separator only where
// it groups. Every money field reads through `readTypedNumber`. Nothing throws.

const ARABIC_INDIC_DIGIT = /[\u0660-\u0669\u06F0-\u06F9]/g;
const EXTENDED_ZERO = 0x06f0;
const ARABIC_ZERO = 0x0660;
const ARABIC_DECIMAL_SIGN = /\u066B/g;
const ARABIC_THOUSANDS_SIGN = /\u066C/g;
const BLANK = /\s/;

/** The text with Arabic-Indic (U+0660–U+0669) and extended (U+06F0–U+06F9) digits in ASCII. */
export function asciiDigits(text: string): string {
  return text.replace(ARABIC_INDIC_DIGIT, (digit) => {
    const code = digit.charCodeAt(0);
    return String(code - (code >= EXTENDED_ZERO ? EXTENDED_ZERO : ARABIC_ZERO));
  });
}

// A first group of one to three digits that does not start with 0, then groups of a comma and
// exactly three digits, up to the point or the end: "0,500" is no thousand, a courier meant 0.50.
const GROUPED_WHOLE = /^[1-9][0-9]{0,2}(?:,[0-9]{3})+$/;

/**
 * What a comma in the typed number is: a thousands separator (every money field but one), or
 * the decimal point (the rates form, where a courier types "2,75" for $2.75).
 */
export type TypedComma = 'thousands' | 'decimal';

/**
 * A typed number with the blanks around it dropped, ASCII digits and a point for U+066B, and its
 * thousands commas (U+066C is one) removed: " ١٬٢٣٤٫٥ " gives "1234.5"; with a decimal comma the
 * comma becomes the point instead. Null when a blank stands inside the number ("2 5"), when a
 * thousands comma groups nothing ("18,50", "0,500", "1234,567"), or for a value that is no text.
 * What else the text holds is the caller's pattern to judge; "" means nothing was typed.
 */
export function readTypedNumber(text: string, comma: TypedComma = 'thousands'): string | null {
  if (typeof text !== 'string') return null;
  const typed = asciiDigits(text.trim())
    .replace(ARABIC_DECIMAL_SIGN, '.')
    .replace(ARABIC_THOUSANDS_SIGN, ',');
  if (BLANK.test(typed)) return null;
  if (comma === 'decimal') return typed.replace(/,/g, '.');
  if (!typed.includes(',')) return typed;
  const point = typed.indexOf('.');
  const whole = point < 0 ? typed : typed.slice(0, point);
  const fraction = point < 0 ? '' : typed.slice(point);
  if (fraction.includes(',') || !GROUPED_WHOLE.test(whole)) return null;
  return whole.replace(/,/g, '') + fraction;
}
