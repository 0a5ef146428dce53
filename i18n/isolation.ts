// Left-to-right isolation marks: `ltr` wraps a value once so it keeps its own order inside
// right-to-left text, and `plain` takes the marks out for speech, comparison and sharing.

export const LRI = '\u2066';
export const PDI = '\u2069';

const MARKS = /[\u2066\u2069]/g;

export function plain(text: string): string {
  return text.replace(MARKS, '');
}

/** One pair of marks around the text, whatever marks it held; "" stays "". */
export function ltr(text: string): string {
  const bare = plain(text);
  return bare === '' ? '' : LRI + bare + PDI;
}
