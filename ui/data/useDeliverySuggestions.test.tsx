/*
 * Follows the switch through the key-value store and a scripted server: a choice made offline, a
 * value changed elsewhere and a choice the server confirms. The stored entry pairs the value with
 * a synced flag, and that flag settles whether the stored or the served value wins. The hook's
 * module remembers which drivers were resent, beyond an unmount and across these tests, so the
 * case that counts requests relies on driver-1 not being in there yet.
 */
import { act, waitFor } from '@testing-library/react-native';

import { renderDataHook, signedInEachTest, testCache } from '../testing/dataHooks';
import { DRIVER_API } from '../testing/runtimeWorld';
import { suggestionsStoreKey } from './suggestions';
import { useDeliverySuggestions } from './useDeliverySuggestions';

const data = signedInEachTest();
const PREFERENCES = `${DRIVER_API}/preferences`;
const STORE_KEY = suggestionsStoreKey('driver-1');

/**
 * With nothing stored, the text 'null' is parsed instead, so the result is null rather than a
 * parse error.
 */
const stored = async () => JSON.parse((await data.world.built.stores.kv.get(STORE_KEY)) ?? 'null');
const serverSays = (deliverySuggestions: boolean) =>
  data.world.server.on('GET', `${DRIVER_API}/me`, {
    status: 200,
    body: { name: 'Sami', preferences: { deliverySuggestions } },
  });
const render = (cache = data.cache) =>
  renderDataHook(data.world.runtime, cache, () => useDeliverySuggestions());

describe('useDeliverySuggestions', () => {
  it('keeps a choice made offline, shown and unsynced, and resends it only once in a run', async () => {
    const { world } = data;
    serverSays(true);
    // The connection drops without an answer, so the choice can never become synced in this test.
    world.server.on('PUT', PREFERENCES, { close: true });
    const { result, unmount } = render();
    await waitFor(() => expect(result.current.enabled).toBe(true));

    act(() => result.current.setEnabled(false));
    // The refused choice is resent once at once; no more in this run.
    await waitFor(() => expect(world.server.requestsTo('PUT', PREFERENCES)).toHaveLength(2));
    expect(result.current.enabled).toBe(false);
    expect(await stored()).toEqual({ value: false, synced: false });
    unmount();

    // An empty cache makes the hook read the choice from the store again, while the module still
    // remembers the driver. That is a new mount within the same run, so no third PUT may follow.
    const again = testCache();
    const second = render(again);
    await waitFor(() => expect(second.result.current.enabled).toBe(false));
    // A request that must not happen cannot be waited for; 100 ms gives a third PUT time to appear
    // before the count.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 100));
    });
    expect(world.server.requestsTo('PUT', PREFERENCES)).toHaveLength(2);
    expect(world.server.requestsTo('PUT', PREFERENCES)[0]!.body).toEqual({
      deliverySuggestions: false,
    });
    again.clear();
  });

  it('adopts a value changed elsewhere over a synced choice', async () => {
    // synced: true marks a choice with nothing left to send, so the server's false replaces the
    // stored true.
    await data.world.built.stores.kv.set(STORE_KEY, JSON.stringify({ value: true, synced: true }));
    serverSays(false);
    const { result } = render();
    await waitFor(() => expect(result.current.enabled).toBe(false));
    // The hook writes the store without awaiting it, so the entry may change later than the shown
    // value.
    await waitFor(async () => expect(await stored()).toEqual({ value: false, synced: true }));
  });

  it('confirms a choice the server takes', async () => {
    serverSays(true);
    data.world.server.on('PUT', PREFERENCES, {
      status: 200,
      body: { deliverySuggestions: false },
    });
    const { result } = render();
    await waitFor(() => expect(result.current.enabled).toBe(true));
    act(() => result.current.setEnabled(false));
    await waitFor(async () => expect(await stored()).toEqual({ value: false, synced: true }));
    expect(result.current.enabled).toBe(false);
  });
});
