/*
 * Runs the wallet hook against a test server, with the network either cut or answering in a
 * controlled order. Two cases cut the wallet route and differ only in whether a saved copy was
 * written first, which decides between an answer marked as saved and a failure. The last case
 * holds the first read open while outbox events are sent, so that the answer from before the
 * events has to lose to a second read.
 */
import { waitFor } from '@testing-library/react-native';

import { saveWallet } from '../../driver-core';
import { acceptEvents } from '../../driver-core/testing/acceptEvents';
import { deferred } from '../../driver-core/testing/deferred';
import { fakeWallet } from '../../driver-core/testing/walletFixtures';
import { cutOff, renderDataHook, signedInEachTest } from '../testing/dataHooks';
import { DRIVER_API } from '../testing/runtimeWorld';
import { useWallet } from './useWallet';

const data = signedInEachTest();
const SAVED_AT = Date.parse('2026-03-01T09:00:00.000Z');

describe('useWallet', () => {
  it('offline, answers the saved wallet marked as saved with its time', async () => {
    const saved = fakeWallet({ cash: { usdMinor: 1200, lbp: 0 } });
    // The copy must be written before the hook mounts, since the read at mount is the one that
    // falls back to it.
    await saveWallet(data.world.built.stores.kv, 'driver-1', saved, SAVED_AT);
    cutOff(data.world, '/wallet');
    const { result } = renderDataHook(data.world.runtime, data.cache, () => useWallet());
    // Loading ends on failure too, so the match below also checks that failed is false.
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current).toMatchObject({
      wallet: saved,
      updatedAt: SAVED_AT,
      saved: true,
      failed: false,
    });
  });

  it('offline without a saved wallet, fails', async () => {
    cutOff(data.world, '/wallet');
    const { result } = renderDataHook(data.world.runtime, data.cache, () => useWallet());
    await waitFor(() => expect(result.current.failed).toBe(true));
    expect(result.current.wallet).toBeNull();
  });

  it('reads the wallet again when events are taken while a read that began before them runs', async () => {
    const { world } = data;
    const WALLET = `${DRIVER_API}/wallet`;
    const before = fakeWallet({ cash: { usdMinor: 8650, lbp: 2_700_000 } });
    const after = fakeWallet({ cash: { usdMinor: 11_150, lbp: 2_660_000 } });
    // Keeps the first GET unanswered until the test resolves it, so the order of the two reads
    // does not depend on timing.
    const firstRead = deferred();
    world.server.on('GET', WALLET, [
      async () => {
        await firstRead.promise;
        return { status: 200, body: before };
      },
      { status: 200, body: after },
    ]);
    world.server.on('POST', `${DRIVER_API}/events`, acceptEvents);
    const { result } = renderDataHook(world.runtime, data.cache, () => useWallet());
    // The first read has to have reached the server before the events go out; otherwise it would
    // not be a read that began before them.
    await waitFor(() => expect(world.server.requestsTo('GET', WALLET)).toHaveLength(1));

    // The office takes the delivery's events while its answer to the first read is on the way.
    await world.runtime.enqueue({ deliveryId: 'd-1', orderName: '#1001', type: 'arrived' });
    await world.runtime.flushOutbox();
    expect(world.server.requestsTo('POST', `${DRIVER_API}/events`)).toHaveLength(1);
    // The old figures are released only after the flush. Had the running read been kept, its 8650
    // would be shown and 11,150 would never arrive.
    firstRead.resolve();

    await waitFor(() => expect(result.current.wallet?.cash).toEqual(after.cash));
    // One read at mount and one after the flush; the change causes no third.
    expect(world.server.requestsTo('GET', WALLET)).toHaveLength(2);
  });
});
