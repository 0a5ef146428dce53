// The point a map link pasted from a maps app or a chat holds: a coordinate query
// parameter, the "@lat,lng" map position of the path, or the "!3d…!4d…" place marker.
import type { GeoPoint } from '../../domain';

const NUMBER = '(-?[0-9]{1,3}(?:\\.[0-9]+)?)';
// Tried in this order; of each form only its first occurrence counts.
const FORMS = [
  new RegExp(`[?&](?:q|query|ll|sll|destination|daddr|center)=(?:loc:)?${NUMBER},\\s*${NUMBER}`),
  new RegExp(`@${NUMBER},${NUMBER}`),
  new RegExp(`!3d${NUMBER}!4d${NUMBER}`),
];

function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    // A stray "%" is no encoding; the text is read as it stands.
    return text;
  }
}

/** The first form found with a latitude in ±90 and a longitude in ±180, or null. */
export function coordsInLink(text: string): GeoPoint | null {
  if (typeof text !== 'string') return null;
  const link = decoded(text.trim());
  for (const form of FORMS) {
    const found = form.exec(link);
    if (found === null) continue;
    const lat = Number(found[1]);
    const lng = Number(found[2]);
    if (Math.abs(lat) <= 90 && Math.abs(lng) <= 180) return { lat, lng };
  }
  return null;
}
