/*
 * Rerenders the limits hook with the triggers 1, 1, 2 and 3 and counts the requests. The three
 * scripted replies are used up in order: flag off, flag on, dropped connection.
 */
import { act, waitFor } from '@testing-library/react-native';

import { renderDataHook, signedInEachTest } from '../testing/dataHooks';
import { DRIVER_API } from '../testing/runtimeWorld';
import { useLimits } from './useLimits';

const data = signedInEachTest();

describe('useLimits', () => {
  it('fetches again on every change of its trigger, never for the first value', async () => {
    const LIMITS = `${DRIVER_API}/limits`;
    data.world.server.on('GET', LIMITS, [
      { status: 200, body: { atCashLimit: false } },
      { status: 200, body: { atCashLimit: true } },
      { close: true },
    ]);
    const { result, rerender } = renderDataHook(
      data.world.runtime,
      data.cache,
      ({ trigger }: { trigger: number }) => useLimits(trigger),
      { trigger: 1 },
    );
    await waitFor(() => expect(result.current).toEqual({ atCashLimit: false }));
    // The same value again must not fetch, or the reply meant for trigger 2 would be used up here.
    rerender({ trigger: 1 });
    rerender({ trigger: 2 });
    await waitFor(() => expect(result.current).toEqual({ atCashLimit: true }));
    rerender({ trigger: 3 });
    // The last good flag is hidden after a failure, not kept.
    await waitFor(() => expect(result.current).toBeNull());
    // Lets pending work settle before the final count.
    await act(async () => undefined);
    expect(data.world.server.requestsTo('GET', LIMITS)).toHaveLength(3);
  });
});
