// Lengths of typed texts counted in Unicode code points, so an emoji or a letter outside the
// basic plane counts as one character wherever a limit is checked or an input is capped.

/** The number of code points of a text. */
export function textLength(text: string): number {
  return Array.from(text).length;
}

/** The first `max` code points of a text; the text itself when it is no longer. */
export function clipText(text: string, max: number): string {
  if (text.length <= max) return text;
  const points = Array.from(text);
  return points.length <= max ? text : points.slice(0, max).join('');
}
