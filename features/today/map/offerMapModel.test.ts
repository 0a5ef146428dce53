/*
 * Checks the geometry derived from an offer's pickup and drop area: the usable parts, whether
 * there is a map to show, the frame and the drawn shapes. The later functions read the offer
 * through the two part functions tested first, so an unusable part has to count as absent in all
 * of them. Expected bounds are given as worked numbers or computed again here from the metres in a
 * degree.
 */
import {
  areaPolygon,
  dropCircle,
  hasOfferMap,
  METRES_PER_DEGREE,
  offerBounds,
  type OfferPlaces,
  pickupPoint,
  routeLine,
} from './offerMapModel';

/**
 * Six digits allow half a millionth of a degree, about 6 cm of latitude. A null result already
 * fails at the length check.
 */
const expectBounds = (actual: number[] | null, expected: number[]) => {
  expect(actual).toHaveLength(4);
  expected.forEach((value, index) => expect(actual?.[index]).toBeCloseTo(value, 6));
};

describe('pickupPoint and dropCircle', () => {
  // NaN and Infinity are of type number, so a plain type check would accept them. These rows hold
  // the functions to finite values and to a radius above 0.
  it.each<[string, OfferPlaces, unknown, unknown]>([
    [
      'both usable',
      { pickup: { lat: 33.9, lng: 35.5 }, dropArea: { lat: 33.8, lng: 35.4, radiusM: 300 } },
      [35.5, 33.9],
      { center: [35.4, 33.8], radiusM: 300 },
    ],
    ['nothing', {}, null, null],
    [
      'not finite',
      { pickup: { lat: Number.NaN, lng: 35.5 }, dropArea: { lat: 1, lng: Infinity, radiusM: 3 } },
      null,
      null,
    ],
    ['radius 0', { dropArea: { lat: 1, lng: 2, radiusM: 0 } }, null, null],
    ['radius below 0', { dropArea: { lat: 1, lng: 2, radiusM: -5 } }, null, null],
  ])('%s', (_name, offer, point, circle) => {
    expect(pickupPoint(offer)).toEqual(point);
    expect(dropCircle(offer)).toEqual(circle);
  });
});

describe('hasOfferMap', () => {
  // A style address and one usable part are both needed. The area in the last row has radius 0 and
  // so counts as none.
  it.each<[string | null | undefined, OfferPlaces | null, boolean]>([
    ['https://maps.test/style.json', { pickup: { lat: 1, lng: 2 } }, true],
    ['https://maps.test/style.json', { dropArea: { lat: 1, lng: 2, radiusM: 10 } }, true],
    ['', { pickup: { lat: 1, lng: 2 } }, false],
    [null, { pickup: { lat: 1, lng: 2 } }, false],
    ['https://maps.test/style.json', null, false],
    ['https://maps.test/style.json', { dropArea: { lat: 1, lng: 2, radiusM: 0 } }, false],
  ])('%p with %j → %p', (url, offer, expected) => {
    expect(hasOfferMap(url, offer)).toBe(expected);
  });
});

describe('offerBounds', () => {
  // 600 m is 0.00539° of latitude and 0.006494° of longitude here. 12 % of the height is
  // 0.001294°, so the least margin of 0.0015° applies; 12 % of the width is 0.001558° and is used
  // as it is.
  it('frames a lone pickup with its 600 m box and the least latitude margin', () => {
    expectBounds(
      offerBounds({ pickup: { lng: 35.5, lat: 33.9 } }),
      [35.491948, 33.89311, 35.508052, 33.90689],
    );
  });

  // At the equator both axes have the same scale: 500 m is 0.0044916°, and 12 % of the span is
  // under the minimum, so 0.0015° is added on each side.
  it('frames a lone drop circle of 500 m with the least margins', () => {
    expectBounds(
      offerBounds({ dropArea: { lng: 0, lat: 0, radiusM: 500 } }),
      [-0.0059916, -0.0059916, 0.0059916, 0.0059916],
    );
  });

  it('adds only the point of a pickup when a drop circle exists', () => {
    const bounds = offerBounds({
      pickup: { lng: 35.6, lat: 33.9 },
      dropArea: { lng: 35.5, lat: 33.9, radiusM: 500 },
    });
    const d = 500 / METRES_PER_DEGREE;
    const dLng = 500 / (METRES_PER_DEGREE * Math.cos((33.9 * Math.PI) / 180));
    // The circle sets the west, south and north edges and the pickup, farther east, sets the east
    // edge. Had the pickup brought its own 600 m box, that edge would lie beyond 35.6.
    const west = 35.5 - dLng;
    const x = (35.6 - west) * 0.12;
    expectBounds(bounds, [west - x, 33.9 - d - 0.0015, 35.6 + x, 33.9 + d + 0.0015]);
  });

  // An unusable area must not reduce the pickup to a bare point, so the result has to equal that
  // of an offer without any area.
  it('frames a pickup alone with its 600 m box when the radius is 0', () => {
    expect(
      offerBounds({ pickup: { lng: 35.5, lat: 33.9 }, dropArea: { lng: 35, lat: 33, radiusM: 0 } }),
    ).toEqual(offerBounds({ pickup: { lng: 35.5, lat: 33.9 } }));
  });

  // The cosine is practically 0 at the pole and would make the width enormous. With the floor of
  // 0.01, half the width is 1000 / 1113.2, about 0.898°, and the margin adds 12 % of twice that.
  it('floors the cosine at latitude 90', () => {
    const bounds = offerBounds({ dropArea: { lng: 10, lat: 90, radiusM: 1000 } });
    const half = 1000 / (METRES_PER_DEGREE * 0.01);
    expect(bounds?.[0]).toBeCloseTo(10 - half - 2 * half * 0.12, 9);
  });

  it('gives null without a usable part', () => {
    expect(offerBounds({ pickup: { lng: Number.NaN, lat: 1 } })).toBeNull();
  });
});

describe('routeLine and areaPolygon', () => {
  const offer: OfferPlaces = {
    pickup: { lng: 35.5, lat: 33.9 },
    dropArea: { lng: 35.52, lat: 33.88, radiusM: 400 },
  };

  it('joins the pickup to the drop centre', () => {
    expect(routeLine(offer)).toEqual({
      type: 'Feature',
      properties: {},
      geometry: {
        type: 'LineString',
        coordinates: [
          [35.5, 33.9],
          [35.52, 33.88],
        ],
      },
    });
    expect(routeLine({ pickup: offer.pickup })).toBeNull();
    expect(routeLine({ dropArea: offer.dropArea })).toBeNull();
  });

  it('draws the circle as a closed ring of 65 positions, a circle on the ground', () => {
    const polygon = areaPolygon(offer);
    const ring = polygon?.geometry.coordinates[0] ?? [];
    expect(polygon?.properties).toEqual({});
    expect(ring).toHaveLength(65);
    expect(ring[64]).toEqual(ring[0]);
    const dLat = 400 / METRES_PER_DEGREE;
    const dLng = 400 / (METRES_PER_DEGREE * Math.cos((33.88 * Math.PI) / 180));
    // The ring starts due east of the centre. Position 16 is a quarter of the 64 steps and so lies
    // due north, which checks both half sizes.
    expect(ring[0]?.[0]).toBeCloseTo(35.52 + dLng, 9);
    expect(ring[0]?.[1]).toBeCloseTo(33.88, 9);
    expect(ring[16]?.[0]).toBeCloseTo(35.52, 9);
    expect(ring[16]?.[1]).toBeCloseTo(33.88 + dLat, 9);
    expect(areaPolygon({ pickup: offer.pickup })).toBeNull();
  });
});
