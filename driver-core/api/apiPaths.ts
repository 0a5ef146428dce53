// Paths and queries of the driver server: ids and query values are percent-encoded as URI
// components (ids may come from a push notification); the app query of `me` is form-encoded.
import type { HistoryQuery } from './apiRecords';

const SURROGATE = /^[\uD800-\uDFFF]$/;

// A lone surrogate cannot be encoded; it becomes U+FFFD, as a URL parser would make it.
function wellFormed(text: string): string {
  return Array.from(text, (char) => (SURROGATE.test(char) ? '\uFFFD' : char)).join('');
}

/** Percent-encodes all but A-Z, a-z, 0-9 and - _ . ! ~ * ' ( ). */
export function encodeComponent(value: string): string {
  return encodeURIComponent(wellFormed(value));
}

/** The application/x-www-form-urlencoded form: a blank is "+", only * - . _ stay besides. */
export function formEncode(value: string): string {
  return encodeComponent(value)
    .replace(/%20/g, '+')
    .replace(/[!'()~]/g, (char) => `%${char.charCodeAt(0).toString(16).toUpperCase()}`);
}

export function rangeQuery(query: HistoryQuery): string {
  return 'period' in query
    ? `period=${encodeComponent(query.period)}`
    : `from=${encodeComponent(query.from)}&to=${encodeComponent(query.to)}`;
}

/** "?" and the parts joined by "&", or nothing when there are none. */
export function queryString(parts: readonly string[]): string {
  return parts.length > 0 ? `?${parts.join('&')}` : '';
}
