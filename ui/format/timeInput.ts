// Times as the screens hand them over: epoch milliseconds, or ISO-8601 texts as the server
// writes them. Anything else cannot be read.

export type TimeInput = number | string;

const ISO_TIME =
  /^\d{4}-\d{2}-\d{2}(?:T\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/** Epoch milliseconds of the time, or null when it cannot be read. */
export function readTime(time: TimeInput | null | undefined): number | null {
  if (typeof time === 'number') return Number.isFinite(time) ? time : null;
  if (typeof time !== 'string') return null;
  const text = time.trim();
  if (!ISO_TIME.test(text)) return null;
  const ms = Date.parse(text);
  return Number.isFinite(ms) ? ms : null;
}
