// Zones for rule tests, built through the real ring validation so area and box are true.
import { type PricingZone, type RingPoint, validateZoneRing } from '../office/zones';

type ZoneFields = Partial<Omit<PricingZone, 'ring' | 'areaKm2'>> & {
  readonly ring: readonly RingPoint[];
};

export function fakeZone({ ring, ...fields }: ZoneFields): PricingZone {
  const checked = validateZoneRing(ring);
  if (!checked.ok) throw new Error(`test ring refused: ${checked.code}`);
  const { ok: _ok, ...geometry } = checked;
  return { id: 'zone-1', name: 'Zone', active: true, ...geometry, ...fields };
}

/** An axis-aligned square ring from (lng, lat) with sides of `size` degrees. */
export function squareRing(lng: number, lat: number, size: number): RingPoint[] {
  return [
    [lng, lat],
    [lng + size, lat],
    [lng + size, lat + size],
    [lng, lat + size],
  ];
}
