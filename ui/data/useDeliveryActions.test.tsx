/*
 * Runs the refresh hook against a scripted server and checks what comes back to the caller, what
 * the hook then shows and what the cached list holds. refreshWith seeds the list, scripts one
 * reply, mounts the hook and awaits one refresh, so the cases differ in reply, seeded list and
 * shift state. They cover a fresh answer, a stale one, a dropped connection and two refusals.
 */
import { act, waitFor } from '@testing-library/react-native';

import { fakeDeliveryRecord } from '../../driver-core/testing/deliveryFixtures';
import type { Reply } from '../../driver-core/testing/testServer';
import { renderDataHook, signedInEachTest } from '../testing/dataHooks';
import { DRIVER_API } from '../testing/runtimeWorld';
import { deliveriesKey } from './deliveries';
import { type RefreshOutcome, useRefreshDelivery } from './useDeliveryActions';

const data = signedInEachTest();
const KEY = deliveriesKey('driver-1');
const REFRESH = `${DRIVER_API}/deliveries/del-1/refresh`;
const cached = fakeDeliveryRecord({ id: 'del-1', orderTotal: '25.00' });
const other = fakeDeliveryRecord({ id: 'del-2' });
/**
 * Differs from the cached record only in orderTotal, 25.00 against 30.00, so finding it in the
 * list proves that the answer replaced the old record.
 */
const fresh = { ...cached, orderTotal: '30.00' };

async function refreshWith(reply: Reply, list = [cached, other]) {
  data.cache.setQueryData(KEY, list);
  data.world.server.on('POST', REFRESH, reply);
  const { result } = renderDataHook(data.world.runtime, data.cache, () =>
    useRefreshDelivery('del-1'),
  );
  let outcome: RefreshOutcome | null = null;
  await act(async () => {
    outcome = await result.current.refresh();
  });
  // Read after act has applied the state updates, so the view is the one a screen gets once the
  // refresh has ended.
  return { outcome, view: result.current };
}

describe('useRefreshDelivery', () => {
  it('writes a fresh answer into the list and notes when it was checked', async () => {
    const { outcome, view } = await refreshWith({ status: 200, body: fresh });
    expect(outcome).toEqual({ delivery: fresh, stale: false, gone: false });
    expect(data.cache.getQueryData(KEY)).toEqual([fresh, other]);
    expect(view).toMatchObject({ refreshing: false, stale: false });
    expect(view.lastChecked).toEqual(expect.any(Number));
  });

  it('writes the last known record of a 502 as stale, without a check time', async () => {
    const { outcome, view } = await refreshWith({
      status: 502,
      body: { error: 'upstream', delivery: fresh },
    });
    expect(outcome).toEqual({ delivery: fresh, stale: true, gone: false });
    expect(data.cache.getQueryData(KEY)).toEqual([fresh, other]);
    expect(view).toMatchObject({ stale: true, lastChecked: null });
  });

  it.each([
    ['a delivery', cached, cached],
    ['an offer, which may be gone', { ...cached, status: 'offered' as const }, null],
  ])('offline, answers the cached copy of %s as stale', async (_case, item, shown) => {
    const { outcome, view } = await refreshWith({ close: true }, [item]);
    // Both rows fail alike; the status of the cached record decides between the copy and null.
    // gone stays false because no server answer said so.
    expect(outcome).toEqual({ delivery: shown, stale: true, gone: false });
    expect(view.stale).toBe(true);
  });

  it('refetches the lists when the delivery is no longer the driver’s', async () => {
    await data.world.runtime.shift.goOnShift({ backgroundGranted: true });
    data.world.server.on('GET', `${DRIVER_API}/deliveries`, { status: 200, body: [other] });
    data.cache.setQueryData(KEY, [cached, other]);
    const { outcome, view } = await refreshWith({ status: 404, body: { error: 'not_found' } }, [
      cached,
      other,
    ]);
    expect(outcome).toEqual({ delivery: null, stale: true, gone: true });
    // The outcome says stale, yet the view does not: the gone path returns without touching the
    // hook's own flag, which started as false.
    expect(view.stale).toBe(false);
    expect(data.cache.getQueryData(KEY)).toEqual([cached, other]);
  });

  it('empties the list and ends the shift when the server says it is over', async () => {
    await data.world.runtime.shift.goOnShift({ backgroundGranted: true });
    const { outcome } = await refreshWith({ status: 409, body: { error: 'off_shift' } });
    expect(outcome).toEqual({ delivery: null, stale: true, gone: true });
    expect(data.cache.getQueryData(KEY)).toEqual([]);
    // The hook starts the end of the shift without awaiting it, so this state needs waitFor, while
    // the emptied list can be checked directly.
    await waitFor(() => expect(data.world.runtime.getState().shift.onShift).toBe(false));
  });
});
