// Distances and coordinate pairs. A distance is not isolated (the lookup isolates its number in
// Arabic); a coordinate pair is.
import { ltr, t } from '../../i18n';
import { groupedWhole } from './money';

/** Kilometres to one decimal, halves up, a negative distance as 0: "12,345.7 km". */
export function formatKm(km: number): string {
  const tenths = Number.isFinite(km) ? Math.round(Math.max(0, km) * 10) : 0;
  return t('driver.history.km', { km: `${groupedWhole(Math.floor(tenths / 10))}.${tenths % 10}` });
}

function fourDecimals(degrees: number): string {
  const text = degrees.toFixed(4);
  // A small negative value rounds to zero: no minus in front of it.
  return text === '-0.0000' ? '0.0000' : text;
}

export function formatCoords(lat: number, lng: number): string {
  return ltr(`${fourDecimals(lat)}, ${fourDecimals(lng)}`);
}
