// Isolation marks: `ltr` wraps a value once so it keeps its own order inside right-to-left
// text, `rtl` holds a list of such values in the right-to-left order of an Arabic layout, and
// `plain` takes the marks out for speech, comparison and sharing.

export const LRI = '\u2066';
export const RLI = '\u2067';
export const PDI = '\u2069';

const MARKS = /[\u2066\u2067\u2069]/g;

export function plain(text: string): string {
  return text.replace(MARKS, '');
}

/** One pair of marks around the text, whatever marks it held; "" stays "". */
export function ltr(text: string): string {
  const bare = plain(text);
  return bare === '' ? '' : LRI + bare + PDI;
}

/** Whether the text is one right-to-left run made by `rtl`. */
export function isRtlRun(text: string): boolean {
  return text.startsWith(RLI) && text.endsWith(PDI);
}

/**
 * The text as one right-to-left run: its first value stands at the right, and the values it
 * holds keep their own left-to-right marks. "" stays "".
 */
export function rtl(text: string): string {
  if (text === '' || isRtlRun(text)) return text;
  return RLI + text + PDI;
}
