/*
 * Checks how long an offer reported as taken stays on show after it leaves the list handed in, and
 * how many renders that costs. Each test reports the offer first and then rerenders without it,
 * and fake timers move the clock to the moment it is due.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { DeliveryRecord } from '../../driver-core';
import { fakeDeliveryRecord } from '../../driver-core/testing/deliveryFixtures';
import { useOffersWithTaken } from './useOffersWithTaken';

const offer = (id: string): DeliveryRecord => fakeDeliveryRecord({ id, status: 'offered' });
const A = offer('a');
const B = offer('b');

beforeEach(() => jest.useFakeTimers({ now: 10_000 }));
afterEach(() => jest.useRealTimers());

const shownIds = (result: { current: { shown: DeliveryRecord[] } }) =>
  result.current.shown.map((item) => item.id);

describe('useOffersWithTaken', () => {
  it('draws the list again when a lingering offer is due, and then not again', () => {
    let renders = 0;
    const { result, rerender } = renderHook(
      ({ offers }: { offers: DeliveryRecord[] }) => {
        renders += 1;
        return useOffersWithTaken(offers);
      },
      { initialProps: { offers: [A, B] } },
    );
    result.current.onTaken('a');
    const before = renders;
    rerender({ offers: [B] });
    // The taken offer is gone from the input yet keeps its place ahead of 'b'. It is still there
    // at 1,999 ms and dropped at 2,000.
    expect(shownIds(result)).toEqual(['a', 'b']);

    act(() => jest.advanceTimersByTime(1_999));
    expect(shownIds(result)).toEqual(['a', 'b']);
    act(() => jest.advanceTimersByTime(1));
    expect(shownIds(result)).toEqual(['b']);
    const settled = renders;
    act(() => jest.advanceTimersByTime(10_000));
    expect(renders).toBe(settled);
    // One render is the rerender without 'a', the other the timer's when 'a' is due; the 10
    // seconds after that add none.
    expect(settled - before).toBe(2);
  });

  it('reporting an offer taken does not draw by itself, and unmounting clears the timer', () => {
    let renders = 0;
    const { result, rerender, unmount } = renderHook(
      ({ offers }: { offers: DeliveryRecord[] }) => {
        renders += 1;
        return useOffersWithTaken(offers);
      },
      { initialProps: { offers: [A] } },
    );
    act(() => result.current.onTaken('a'));
    expect(renders).toBe(1);
    rerender({ offers: [] });
    // The timer is pending once the taken offer has left the input; unmounting has to bring the
    // count back to zero.
    expect(jest.getTimerCount()).toBe(1);
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
