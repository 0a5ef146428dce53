import { waitFor } from '@testing-library/react-native';

import { cutOff, renderDataHook, signedInEachTest } from '../testing/dataHooks';
import { DRIVER_API } from '../testing/runtimeWorld';
import { historyStoreKey } from './history';
import { useHistory, useHistoryOrder, useHistoryOrders } from './useHistory';

const data = signedInEachTest();
const offline = (path: string) => cutOff(data.world, path);
const saveCopy = (key: string, value: string) => data.world.built.stores.kv.set(key, value);

describe('saved copies while offline', () => {
  it('answers the saved report of a preset period, marked as saved', async () => {
    offline('/history');
    await saveCopy(historyStoreKey('driver-1', 'week'), JSON.stringify({ delivered: 4 }));
    const { result } = renderDataHook(data.world.runtime, data.cache, () =>
      useHistory({ period: 'week' }),
    );
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current).toEqual({
      history: { delivered: 4 },
      saved: true,
      loading: false,
      failed: false,
    });
  });

  it.each([
    ['a custom range, which has no copy', { from: '2026-03-01', to: '2026-03-02' }, null],
    ['a copy that does not parse', { period: 'week' } as const, '{"delivered":'],
  ])('fails for %s', async (_case, query, copy) => {
    offline('/history');
    if (copy !== null) await saveCopy(historyStoreKey('driver-1', 'week'), copy);
    const { result } = renderDataHook(data.world.runtime, data.cache, () => useHistory(query));
    await waitFor(() => expect(result.current.failed).toBe(true));
    expect(result.current.history).toBeNull();
  });
});

describe('history orders', () => {
  it('loads the next page behind the cursor and stops at the last', async () => {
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
    result.current.loadMore();
    result.current.loadMore();
    await waitFor(() => expect(result.current.orders).toEqual([{ id: 'o1' }, { id: 'o2' }]));
    expect(result.current.hasMore).toBe(false);
    result.current.loadMore();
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
    expect(result.current).toMatchObject({ order: null, notFound: true });
  });
});
