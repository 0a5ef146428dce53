/*
 * Checks the three history hooks against a scripted server: the report with its saved copy, paging
 * through past orders, the not-found flag and the refetch after an outbox flush. Replies and saved
 * copies are put in place before a hook is mounted, because mounting starts the fetch. For paging
 * and refetching, the proof is the server's record of requests, not just what the hooks show.
 */
import { act, waitFor } from '@testing-library/react-native';

import { acceptEvents } from '../../driver-core/testing/acceptEvents';
import { fakeHistoryOrder } from '../../driver-core/testing/walletFixtures';
import { cutOff, renderDataHook, signedInEachTest } from '../testing/dataHooks';
import { DRIVER_API } from '../testing/runtimeWorld';
import { historyStoreKey } from './history';
import { useHistory, useHistoryOrder, useHistoryOrders } from './useHistory';

const data = signedInEachTest();
const offline = (path: string) => cutOff(data.world, path);
/**
 * Holds an earnings block on purpose: a copy without one is refused, as the last row of the
 * failing cases shows.
 */
const SAVED = {
  earnings: { net: 1200, lbpNet: 0 },
  orders: { delivered: 4, failed: 0, returned: 0 },
};
const saveCopy = (key: string, value: string) => data.world.built.stores.kv.set(key, value);

describe('saved copies while offline', () => {
  it('answers the saved report of a preset period, marked as saved', async () => {
    offline('/history');
    await saveCopy(historyStoreKey('driver-1', 'week'), JSON.stringify(SAVED));
    const { result } = renderDataHook(data.world.runtime, data.cache, () =>
      useHistory({ period: 'week' }),
    );
    await waitFor(() => expect(result.current.loading).toBe(false));
    // failed is false although the request was cut off, since a usable saved copy counts as a
    // successful answer.
    expect(result.current).toEqual({
      history: SAVED,
      saved: true,
      loading: false,
      failed: false,
    });
  });

  // Three ways to have no usable copy: none is kept for the range, the JSON breaks off, or the
  // earnings are missing. All must end as a failure with a null history, not as an empty report.
  it.each([
    ['a custom range, which has no copy', { from: '2026-03-01', to: '2026-03-02' }, null],
    ['a copy that does not parse', { period: 'week' } as const, '{"delivered":'],
    ['an old copy without earnings', { period: 'week' } as const, '{"delivered":4}'],
  ])('fails for %s', async (_case, query, copy) => {
    offline('/history');
    // The first row passes null and leaves the store empty.
    if (copy !== null) await saveCopy(historyStoreKey('driver-1', 'week'), copy);
    const { result } = renderDataHook(data.world.runtime, data.cache, () => useHistory(query));
    await waitFor(() => expect(result.current.failed).toBe(true));
    expect(result.current.history).toBeNull();
  });
});

describe('history orders', () => {
  it('loads the next page behind the cursor and stops at the last', async () => {
    // The reply depends on the cursor: without one it gives o1 and points to c2, and with c2 it
    // gives o2 and a null cursor, which ends the list.
    data.world.server.on('GET', `${DRIVER_API}/history/orders`, (req) => ({
      status: 200,
      body:
        req.query.cursor === 'c2'
          ? { orders: [{ id: 'o2' }], nextCursor: null }
          : { orders: [{ id: 'o1' }], nextCursor: 'c2' },
    }));
    const { result } = renderDataHook(data.world.runtime, data.cache, () =>
      useHistoryOrders({ period: 'month' }),
    );
    await waitFor(() => expect(result.current.hasMore).toBe(true));
    // Both calls run before the hook can render again, so the second one meets a page that is
    // already being asked for. It must not request c2 twice.
    act(() => {
      result.current.loadMore();
      result.current.loadMore();
    });
    await waitFor(() => expect(result.current.orders).toEqual([{ id: 'o1' }, { id: 'o2' }]));
    expect(result.current.hasMore).toBe(false);
    // Nothing lies behind the last page, so this call must not send a request; the cursors
    // recorded below stay at null and c2.
    act(() => result.current.loadMore());
    const requests = data.world.server.requestsTo('GET', `${DRIVER_API}/history/orders`);
    expect(requests.map((req) => req.query.cursor ?? null)).toEqual([null, 'c2']);
  });

  it('says an order that answers 404 is not found', async () => {
    data.world.server.on('GET', `${DRIVER_API}/history/orders/o9`, {
      status: 404,
      body: { error: 'not_found' },
    });
    const { result } = renderDataHook(data.world.runtime, data.cache, () => useHistoryOrder('o9'));
    await waitFor(() => expect(result.current.failed).toBe(true));
    // A 404 sets notFound on top of failed, so a screen can tell a missing order from a lost
    // connection.
    expect(result.current).toMatchObject({ order: null, notFound: true });
  });
});

describe('after an outbox flush that sent an event', () => {
  it('refetches the shown report, its orders and a past order, but not at first use', async () => {
    const { world } = data;
    const paths = ['/history', '/history/orders', '/history/orders/o1'].map(
      (path) => `${DRIVER_API}${path}`,
    );
    world.server.on('GET', paths[0]!, { status: 200, body: { delivered: 1 } });
    world.server.on('GET', paths[1]!, { status: 200, body: { orders: [], nextCursor: null } });
    world.server.on('GET', paths[2]!, { status: 200, body: fakeHistoryOrder('o1') });
    world.server.on('POST', `${DRIVER_API}/events`, acceptEvents);
    // One count per path, in the order of the paths above.
    const counts = () => paths.map((path) => world.server.requestsTo('GET', path).length);
    // All three hooks share one mount, so a single flush has to reach each of them.
    const { result } = renderDataHook(world.runtime, data.cache, () => ({
      history: useHistory({ period: 'today' }),
      orders: useHistoryOrders({ period: 'today' }),
      order: useHistoryOrder('o1'),
    }));
    await waitFor(() => expect(result.current.order.order).toEqual(fakeHistoryOrder('o1')));
    // Sets the baseline: mounting costs one request per path, and the refresh hook adds none of
    // its own.
    await waitFor(() => expect(counts()).toEqual([1, 1, 1]));

    // An event is queued before the flush so that there is something to send, and the scripted
    // events endpoint takes it.
    await act(async () => {
      await world.runtime.shift.goOnShift({ backgroundGranted: true });
      await world.runtime.enqueue({ deliveryId: 'del-1', orderName: '#1001', type: 'started' });
      await world.runtime.flushOutbox();
    });

    // Each path goes from 1 to 2, so the flush caused exactly one refetch per hook.
    await waitFor(() => expect(counts()).toEqual([2, 2, 2]));
  });
});
