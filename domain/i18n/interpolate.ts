// Placeholder filling: "{name}" with a name of ASCII word characters, filled in one pass.
import { ownEntry } from '../readers/records';

/** Placeholder values by name: texts, or numbers shown in plain decimal form. */
export type TextValues = Readonly<Record<string, string | number>>;

const PLACEHOLDER = /\{([A-Za-z0-9_]+)\}/g;
const EXPONENT_FORM = /^(-?)(\d+)(?:\.(\d+))?e([+-]\d+)$/;

/** The text a value is inserted as: a number in its shortest plain decimal form, no grouping. */
export function placeholderText(value: string | number): string {
  if (typeof value === 'string') return value;
  const text = String(value);
  const match = EXPONENT_FORM.exec(text);
  if (match === null) return text;
  const [, sign = '', whole = '', fraction = '', exponent = '0'] = match;
  const digits = whole + fraction;
  const point = whole.length + Number(exponent);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/** Fills each placeholder named in values; others stay as typed, inserted text is not rescanned. */
export function interpolate(template: string, values: TextValues): string {
  return template.replace(PLACEHOLDER, (whole: string, name: string) => {
    const value = ownEntry(values, name);
    return value === undefined ? whole : placeholderText(value);
  });
}
