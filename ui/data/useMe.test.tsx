/*
 * Checks two hooks that fall back to a saved copy when their path is cut off. The summary has to
 * say whether it came from that copy, while the driver's record has to be stored without its map
 * token.
 */
import { waitFor } from '@testing-library/react-native';

import { cutOff, renderDataHook, signedInEachTest, testCache } from '../testing/dataHooks';
import { DRIVER_API } from '../testing/runtimeWorld';
import { meStoreKey } from './me';
import { summaryStoreKey } from './summary';
import { useMe } from './useMe';
import { useSummary } from './useSummary';

const data = signedInEachTest();
const offline = (path: string) => cutOff(data.world, path);
const saveCopy = (key: string, value: string) => data.world.built.stores.kv.set(key, value);

describe('saved copies while offline', () => {
  it('answers the saved summary marked as saved, and a fresh one as not saved', async () => {
    offline('/summary');
    await saveCopy(summaryStoreKey('driver-1', 'today'), JSON.stringify({ delivered: 2 }));
    const { result } = renderDataHook(data.world.runtime, data.cache, () => useSummary('today'));
    await waitFor(() => expect(result.current.summary).toEqual({ delivered: 2 }));
    expect(result.current.saved).toBe(true);

    data.world.server.on('GET', `${DRIVER_API}/summary`, { status: 200, body: { delivered: 3 } });
    // Refetches regardless of how fresh the cached summary is, so the new reply replaces the saved
    // copy at once.
    await data.cache.refetchQueries();
    await waitFor(() => expect(result.current.summary).toEqual({ delivered: 3 }));
    expect(result.current.saved).toBe(false);
  });

  it('keeps the map token out of the saved record, and serves the record without it offline', async () => {
    const me = { name: 'Sami', mapLayers: { mapboxToken: 'pk.secret', unavailable: null } };
    data.world.server.on('GET', `${DRIVER_API}/me`, { status: 200, body: me });
    const first = renderDataHook(data.world.runtime, data.cache, () => useMe());
    await waitFor(() => expect(first.result.current).toEqual(me));
    // The hook shows the record with its token while the store holds it without; the write is
    // waited for because it need not be finished when the record appears.
    await waitFor(async () =>
      expect(
        JSON.parse((await data.world.built.stores.kv.get(meStoreKey('driver-1'))) ?? 'null'),
      ).toEqual({ name: 'Sami', mapLayers: { unavailable: null } }),
    );
    first.unmount();

    offline('/me');
    // The old cache still holds the record with its token. An empty one forces the hook to go
    // through the failed request to the store.
    const fresh = testCache();
    const { result } = renderDataHook(data.world.runtime, fresh, () => useMe());
    await waitFor(() =>
      expect(result.current).toEqual({ name: 'Sami', mapLayers: { unavailable: null } }),
    );
    fresh.clear();
  });
});
