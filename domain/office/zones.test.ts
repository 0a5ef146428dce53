/*
 * Checks the zone geometry from raw corners to ordered zones. validateZoneRing turns untrusted
 * input into a closed ring with its area and box, or a refusal code. pointInRing decides
 * membership, and zonesContaining uses membership, area and names to give the ordered list that
 * delivery pricing walks. ringInteriorPoints proposes points inside a ring, and zoneSamplePoint
 * picks one that represents a zone among its overlapping neighbours. The shapes are small enough
 * to work out by hand, mostly in whole degrees.
 */
import {
  pointInRing,
  ringInteriorPoints,
  type RingPoint,
  segmentsIntersect,
  validateZoneRing,
  zoneSamplePoint,
  zonesContaining,
} from '../index';
import { fakeZone, squareRing } from '../testing/fakeZone';

/**
 * Corners are longitude first, then latitude. The three form a right triangle.
 */
const A: RingPoint = [35.5, 33.8];
const B: RingPoint = [35.6, 33.8];
const C: RingPoint = [35.6, 33.9];

/**
 * The first corner is not repeated at the end, so the argument is the number of distinct corners.
 * The shape is convex, which keeps crossing sides out of the size cases.
 */
function circle(points: number): RingPoint[] {
  return Array.from({ length: points }, (_, k) => {
    const angle = (2 * Math.PI * k) / points;
    return [35.5 + 0.1 * Math.cos(angle), 33.8 + 0.1 * Math.sin(angle)] as const;
  });
}

describe('validateZoneRing', () => {
  it('closes an open ring and accepts the same ring closed', () => {
    const open = validateZoneRing([A, B, C]);
    expect(open).toEqual({
      ok: true,
      ring: [A, B, C, A],
      areaKm2: expect.any(Number),
      minLat: 33.8,
      maxLat: 33.9,
      minLng: 35.5,
      maxLng: 35.6,
    });
    // Closing is idempotent: a ring that already ends on its first corner gains no second closing
    // point.
    expect(validateZoneRing([A, B, C, A])).toEqual(open);
  });

  it('collapses runs of a repeated corner', () => {
    const result = validateZoneRing([A, A, B, B, B, C, A]);
    expect(result.ok && result.ring).toEqual([A, B, C, A]);
  });

  it('returns a ring of its own, not the caller pairs', () => {
    // The pairs are copied so that identity can be checked. Index 3 is the closing corner that the
    // validator added, and it must not be the caller's first pair either.
    const input: RingPoint[] = [[...A], [...B], [...C]];
    const result = validateZoneRing(input);
    expect(result.ok && result.ring[3]).not.toBe(input[0]);
    expect(result.ok && result.ring[0]).not.toBe(input[0]);
  });

  it('measures area in km² on a plane scaled at the mean latitude', () => {
    const result = validateZoneRing(squareRing(0, 0, 1));
    // A degree is taken as 111.32 km, with the width shrunk by the cosine of 0.5°, the middle of
    // latitudes 0 to 1. That gives about 12391.67 km².
    const expected = 111.32 * Math.cos((0.5 * Math.PI) / 180) * 111.32;
    expect(result.ok && result.areaKm2).toBeCloseTo(expected, 9);
  });

  // The rows also fix which refusal wins. Coordinates are judged before the count, so the short
  // ring with latitude 90.5 is bad_coordinate. Repeats and the closing point go before counting,
  // so A, B, B, A is two corners. Three corners on one line are zero_area, although the closing
  // side runs back over the other two.
  it.each([
    ['not a list', { 0: A }, 'bad_coordinate'],
    ['a corner of three numbers', [A, B, [35.6, 33.9, 0]], 'bad_coordinate'],
    ['a corner given as texts', [A, B, ['35.6', '33.9']], 'bad_coordinate'],
    ['a longitude that is not finite', [A, B, [Infinity, 33.9]], 'bad_coordinate'],
    ['a longitude past 180', [A, B, [180.1, 33.9]], 'bad_coordinate'],
    ['a latitude of 90.5 in a ring that is also too short', [A, [35.5, 90.5]], 'bad_coordinate'],
    ['two corners', [A, B], 'too_few_points'],
    ['three corners that collapse to two', [A, B, B, A], 'too_few_points'],
    ['201 distinct corners', circle(201), 'too_many_points'],
    ['a bow-tie', [A, B, [35.5, 33.9], C], 'self_intersecting'],
    [
      'a corner touching a far side',
      [
        [0, 0],
        [4, 0],
        [4, 4],
        [2, 0],
      ],
      'self_intersecting',
    ],
    ['three corners on one line', [A, [35.55, 33.8], B], 'zero_area'],
  ])('refuses %s', (_, input, code) => {
    expect(validateZoneRing(input)).toEqual({ ok: false, code });
  });

  // Both limits are inclusive: 200 corners pass where 201 fail, and ±180 and ±90 are valid
  // coordinates.
  it.each([
    ['200 distinct corners', circle(200)],
    [
      'corners on the bounds of the globe',
      [
        [-180, -90],
        [180, -90],
        [180, 90],
      ],
    ],
  ])('accepts %s', (_, input) => {
    expect(validateZoneRing(input).ok).toBe(true);
  });

  it('counts the corners after dropping repeats and the closing point', () => {
    const ring = circle(200);
    // The input has 201 entries but only 200 distinct corners, so it stays within the limit.
    expect(validateZoneRing([...ring, ring[0]!]).ok).toBe(true);
  });
});

describe('segmentsIntersect', () => {
  // Touching and overlapping count as intersecting, which is what lets the validator refuse a
  // corner resting on a far side. In the last row the extended lines meet at (1.5, 1.5), past the
  // end of both segments.
  it.each([
    ['crossing sides', [0, 0], [2, 2], [0, 2], [2, 0], true],
    ['parallel sides', [0, 0], [2, 0], [0, 1], [2, 1], false],
    ['an end touching the other side', [0, 0], [2, 0], [1, 0], [1, 1], true],
    ['overlapping sides on one line', [0, 0], [2, 0], [1, 0], [3, 0], true],
    ['separate sides on one line', [0, 0], [1, 0], [2, 0], [3, 0], false],
    ['sides that would cross only if extended', [0, 0], [1, 1], [3, 0], [2, 1], false],
  ] as const)('%s: %j', (_, a, b, c, d, expected) => {
    expect(segmentsIntersect(a, b, c, d)).toBe(expected);
  });
});

describe('pointInRing', () => {
  const square = squareRing(0, 0, 10);

  // The strict comparisons put the south and west edges inside and the north and east outside.
  it.each([
    ['the middle', 5, 5, true],
    ['the west edge', 0, 5, true],
    ['the south edge', 5, 0, true],
    ['the east edge', 10, 5, false],
    ['the north edge', 5, 10, false],
    ['the south-west corner', 0, 0, true],
    ['the south-east corner', 10, 0, false],
    ['the north-west corner', 0, 10, false],
    ['the north-east corner', 10, 10, false],
    ['a point outside', 11, 5, false],
  ])('%s (%d, %d)', (_, lng, lat, inside) => {
    expect(pointInRing({ lat, lng }, square)).toBe(inside);
    // A closing point adds a side of zero length, which must not change the answer, so open and
    // closed rings are interchangeable here.
    expect(pointInRing({ lat, lng }, [...square, square[0]!])).toBe(inside);
  });

  it('finds nothing in an empty ring', () => {
    expect(pointInRing({ lat: 0, lng: 0 }, [])).toBe(false);
  });
});

describe('zonesContaining', () => {
  const big = fakeZone({ id: 'big', name: 'Big', ring: squareRing(0, 0, 10) });
  const small = fakeZone({ id: 'small', name: 'Small', ring: squareRing(4, 4, 2) });

  it('lists the zones holding the point, smallest first', () => {
    // The larger zone is passed first to show that the result follows area, not input order.
    // Pricing relies on this to try the most specific zone first.
    expect(zonesContaining({ lat: 5, lng: 5 }, [big, small]).map(({ id }) => id)).toEqual([
      'small',
      'big',
    ]);
  });

  it('puts a point on the shared edge of two neighbours in exactly one of them', () => {
    // Longitude 10 is the east edge of one square, which is outside it, and the west edge of the
    // other, which is inside. Neighbours therefore neither both claim a border point nor both miss
    // it.
    const west = fakeZone({ id: 'west', ring: squareRing(0, 0, 10) });
    const east = fakeZone({ id: 'east', ring: squareRing(10, 0, 10) });
    expect(zonesContaining({ lat: 5, lng: 10 }, [west, east]).map(({ id }) => id)).toEqual([
      'east',
    ]);
  });

  // Capital B has a lower code unit than small a, so z2 leads although its name would come later
  // in a dictionary. The id decides only when area and name are both equal.
  it.each([
    ['names by code units, capitals first', ['a', 'B'], ['z1', 'z2'], ['z2', 'z1']],
    ['equal names by id', ['Same', 'Same'], ['z2', 'z1'], ['z1', 'z2']],
  ])('orders zones of equal area by %s', (_, names, ids, expected) => {
    const zones = names.map((name, k) => fakeZone({ id: ids[k], name, ring: squareRing(0, 0, 1) }));
    expect(zonesContaining({ lat: 0.5, lng: 0.5 }, zones).map(({ id }) => id)).toEqual(expected);
  });

  it.each([
    ['no point', null],
    ['a point in the box but outside the ring', { lat: 0.9, lng: 0.1 }],
    ['a point outside the box', { lat: 5, lng: 5 }],
  ])('gives an empty list for %s', (_, point) => {
    // The triangle covers the half of its box where latitude is below longitude, so (lat 0.9, lng
    // 0.1) passes a box test and must still fail the ring test.
    const triangle = fakeZone({
      ring: [
        [0, 0],
        [1, 0],
        [1, 1],
      ],
    });
    expect(zonesContaining(point, [triangle])).toEqual([]);
  });

  it('ignores an inactive zone', () => {
    const closed = fakeZone({ active: false, ring: squareRing(0, 0, 10) });
    expect(zonesContaining({ lat: 5, lng: 5 }, [closed])).toEqual([]);
  });
});

describe('ringInteriorPoints', () => {
  it('starts with the vertex average, then scans from the middle line outwards', () => {
    // The closing corner is left out of the average: four corners give 2, while counting (0, 0)
    // twice would give 1.6. The average and the middle line yield the same point here, and both
    // are kept. The next lines lie at 1/4, 3/4 and 1/8 of the height.
    const points = ringInteriorPoints([...squareRing(0, 0, 4), [0, 0]]);
    expect(points).toHaveLength(16);
    expect(points.slice(0, 5)).toEqual([
      { lat: 2, lng: 2 },
      { lat: 2, lng: 2 },
      { lat: 1, lng: 2 },
      { lat: 3, lng: 2 },
      { lat: 0.5, lng: 2 },
    ]);
  });

  it('skips an average that falls outside and lists a line west to east', () => {
    // The average is lng 1.5, lat 1.75, which falls in the notch of the U. The line at lat 1.5
    // cuts both arms, 0 to 1 and 2 to 3, and gives the middle of each.
    const u: RingPoint[] = [
      [0, 0],
      [3, 0],
      [3, 3],
      [2, 3],
      [2, 1],
      [1, 1],
      [1, 3],
      [0, 3],
    ];
    expect(ringInteriorPoints(u).slice(0, 2)).toEqual([
      { lat: 1.5, lng: 0.5 },
      { lat: 1.5, lng: 2.5 },
    ]);
  });

  it('gives nothing for fewer than three corners', () => {
    // Three entries, but the last only closes the ring, leaving two distinct corners.
    expect(
      ringInteriorPoints([
        [0, 0],
        [1, 1],
        [0, 0],
      ]),
    ).toEqual([]);
  });
});

describe('zoneSamplePoint', () => {
  const big = fakeZone({ id: 'big', ring: squareRing(0, 0, 10) });
  const small = fakeZone({ id: 'small', ring: squareRing(4, 4, 2) });

  it('prefers a point of the larger zone that the smaller one does not cover', () => {
    // The average and the middle line both give (5, 5), which small covers. The next line, a
    // quarter of the way up, is the first to clear it.
    expect(zoneSamplePoint(big, [big, small])).toEqual({ lat: 2.5, lng: 5 });
  });

  it('still gives a point of a zone wholly covered by smaller ones', () => {
    const whole = fakeZone({ id: 'whole', ring: squareRing(0, 0, 2) });
    const westHalf = fakeZone({
      id: 'w',
      ring: [
        [0, 0],
        [1, 0],
        [1, 2],
        [0, 2],
      ],
    });
    const eastHalf = fakeZone({
      id: 'e',
      ring: [
        [1, 0],
        [2, 0],
        [2, 2],
        [1, 2],
      ],
    });
    // Every candidate lies in one half or the other, so the choice falls back to the first
    // interior point, the centre.
    expect(zoneSamplePoint(whole, [whole, westHalf, eastHalf])).toEqual({ lat: 1, lng: 1 });
  });

  // The second row passes an active zone with a valid ring, so its absence from the list is the
  // only reason for null.
  it.each([
    ['an inactive zone', { ...big, active: false }, [big]],
    ['a zone missing from the list', big, [small]],
  ])('gives null for %s', (_, zone, zones) => {
    expect(zoneSamplePoint(zone, zones)).toBeNull();
  });
});
