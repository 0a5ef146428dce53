/*
 * Covers which deliveries count as active, how they become pins, when the driver's own position is
 * given and how the camera frames a set of points. Deliveries come from one builder with
 * overrides, so a row names just the fields it depends on. Records hold `lat` and `lng` while
 * positions are [longitude, latitude], so the expected pairs read the other way round.
 */
import type { DeliveryRecord } from '../../../driver-core';
import { isActive, mapPins, ownPosition, viewFor } from './mapTabModel';

const delivery = (over: Partial<DeliveryRecord>): DeliveryRecord => ({
  id: 'd1',
  status: 'assigned',
  orderName: '#1001',
  lat: 33.9,
  lng: 35.5,
  ...over,
});

describe('isActive', () => {
  // A pending status takes precedence over the server's, with one exception: a delivery the server
  // still calls `offered` stays inactive even when `assigned` is pending.
  it.each<[Partial<DeliveryRecord>, boolean]>([
    [{ status: 'assigned' }, true],
    [{ status: 'started' }, true],
    [{ status: 'picked_up' }, true],
    [{ status: 'on_the_way' }, true],
    [{ status: 'out_for_delivery' }, true],
    [{ status: 'arrived' }, true],
    [{ status: 'offered' }, false],
    [{ status: 'offered', pendingStatus: 'assigned' }, false],
    [{ status: 'on_the_way', pendingStatus: 'delivered' }, false],
    [{ status: 'on_the_way', pendingStatus: 'failed' }, false],
    [{ status: 'on_the_way', pendingStatus: 'returning' }, false],
    [{ status: 'returning' }, false],
    [{ status: 'delivered', pendingStatus: null }, false],
  ])('%j → %p', (over, expected) => {
    expect(isActive(delivery(over))).toBe(expected);
  });
});

describe('mapPins', () => {
  it('pins located active deliveries in list order and counts the unlocated ones', () => {
    // `a` and `d` become pins, and `b` and `c` are counted because one coordinate is null. The
    // offer and the delivered `e` are left out before positions are looked at, so `e` does not
    // raise the count to 3.
    const result = mapPins([
      delivery({ id: 'a', orderName: '#A', detailsLocked: true, lat: 33.8, lng: 35.4 }),
      delivery({ id: 'offer', status: 'offered' }),
      delivery({ id: 'b', lat: null }),
      delivery({ id: 'c', orderName: '#C', lng: null }),
      delivery({ id: 'd', orderName: '#D', status: 'started' }),
      delivery({ id: 'e', status: 'delivered', lat: null }),
    ]);
    expect(result).toEqual({
      pins: [
        { id: 'a', locked: true, orderName: '#A', position: [35.4, 33.8] },
        { id: 'd', locked: false, orderName: '#D', position: [35.5, 33.9] },
      ],
      unlocated: 2,
    });
  });
});

describe('ownPosition', () => {
  const fix = { lat: 33.9, lng: 35.5, accuracy: 5, fixAt: '2026-01-01T00:00:00.000Z' };
  it.each([
    [true, fix, [35.5, 33.9]],
    [false, fix, null],
    [true, null, null],
  ] as const)('on shift %p', (onShift, given, expected) => {
    expect(ownPosition(onShift, given)).toEqual(expected);
  });
});

describe('viewFor', () => {
  // A view holds either a centre with a zoom or bounds. The cast assumes bounds, and the length
  // check fails if the other form came back.
  const expectBounds = (view: unknown, expected: number[]) => {
    const bounds = (view as { bounds: number[] }).bounds;
    expect(bounds).toHaveLength(4);
    expected.forEach((value, index) => expect(bounds[index]).toBeCloseTo(value, 9));
  };

  it('centres on Beirut at zoom 11 without points, and on a lone point at zoom 14', () => {
    expect(viewFor([])).toEqual({ center: [35.5018, 33.8938], zoom: 11 });
    expect(viewFor([[35.6, 34]])).toEqual({ center: [35.6, 34], zoom: 14 });
  });

  // The span is 0, so 15 % of it is 0 too, and the least margin of 0.005° keeps the frame from
  // having no size.
  it('reaches 0.005° to each side of two points at one spot', () => {
    expectBounds(
      viewFor([
        [35.5, 33.9],
        [35.5, 33.9],
      ]),
      [35.495, 33.895, 35.505, 33.905],
    );
  });

  // The margins are 0.2 × 0.15 = 0.03 and 0.1 × 0.15 = 0.015, both above the least margin. The
  // third point lies inside the frame and moves no edge.
  it('adds 15 % of the span for points 0.2° by 0.1° apart', () => {
    expectBounds(
      viewFor([
        [35.4, 33.8],
        [35.6, 33.9],
        [35.5, 33.85],
      ]),
      [35.37, 33.785, 35.63, 33.915],
    );
  });
});
