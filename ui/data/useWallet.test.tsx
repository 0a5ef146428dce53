import { waitFor } from '@testing-library/react-native';

import { saveWallet } from '../../driver-core';
import { fakeWallet } from '../../driver-core/testing/walletFixtures';
import { cutOff, renderDataHook, signedInEachTest } from '../testing/dataHooks';
import { useWallet } from './useWallet';

const data = signedInEachTest();
const SAVED_AT = Date.parse('2026-03-01T09:00:00.000Z');

describe('useWallet', () => {
  it('offline, answers the saved wallet marked as saved with its time', async () => {
    const saved = fakeWallet({ cash: { usdMinor: 1200, lbp: 0 } });
    await saveWallet(data.world.built.stores.kv, 'driver-1', saved, SAVED_AT);
    cutOff(data.world, '/wallet');
    const { result } = renderDataHook(data.world.runtime, data.cache, () => useWallet());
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
});
