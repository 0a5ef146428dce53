/*
 * Compares haversineKm with known distances: zero for equal points, one degree of the equator, and
 * two antipodal pairs that must give half the circumference, not NaN.
 */
import { haversineKm } from '../index';

describe('haversineKm', () => {
  it.each([
    [{ lat: 33.89, lng: 35.5 }, { lat: 33.89, lng: 35.5 }, 0],
    [{ lat: 0, lng: 0 }, { lat: 0, lng: 1 }, 111.19],
    [{ lat: 0, lng: 0 }, { lat: 0, lng: 180 }, (12742 * Math.PI) / 2],
    [{ lat: 90, lng: 0 }, { lat: -90, lng: 0 }, (12742 * Math.PI) / 2],
  ])('from %j to %j is about %d km', (a, b, km) => {
    const distance = haversineKm(a, b);
    expect(Number.isNaN(distance)).toBe(false);
    expect(distance).toBeCloseTo(km, 2);
  });
});
