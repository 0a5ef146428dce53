// The Today list drawn again after a change of the list, with 500 deliveries against 50: the
// screen over a real runtime and the local server, the render time taken by React's profiler.
import { notifyManager, QueryClientProvider } from '@tanstack/react-query';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Profiler } from 'react';
import { Text } from 'react-native';

import type { DeliveryRecord } from '../driver-core';
import { fakeDeliveryRecord } from '../driver-core/testing/deliveryFixtures';
import { fakeWallet } from '../driver-core/testing/walletFixtures';
import { Deliveries } from '../features/today/Deliveries';
import { TEST_TOKENS } from '../runtime/testing/testRuntime';
import { deliveriesKey } from '../ui/data/deliveries';
import { RuntimeContext } from '../ui/runtime/useRuntime';
import { testCache } from '../ui/testing/dataHooks';
import { DRIVER_API, startRuntimeWorld } from '../ui/testing/runtimeWorld';
import { atMost, median, print, REPEATS, report } from './measure';

jest.mock('../runtime/device/pushDevice', () => ({
  pushDevice: jest
    .requireActual<typeof import('../runtime/testing/fakePushDevice')>(
      '../runtime/testing/fakePushDevice',
    )
    .createFakePushDevice(),
}));

const deliveriesOf = (count: number): DeliveryRecord[] =>
  Array.from({ length: count }, (_, i) =>
    fakeDeliveryRecord({
      id: `d${i}`,
      orderName: `#${1000 + i}`,
      customerName: `Customer ${i}`,
      address1: `Street ${i}`,
      lat: 33.82 + ((i * 37) % 100) * 0.0013,
      lng: 35.45 + ((i * 61) % 100) * 0.0016,
    }),
  );

/** The median render time, in ms, of the list after one delivery of `count` changes status. */
async function rerenderMs(count: number): Promise<number> {
  const world = await startRuntimeWorld();
  try {
    let list = deliveriesOf(count);
    world.server.on('GET', `${DRIVER_API}/deliveries`, () => ({ status: 200, body: list }));
    world.server.on('GET', `${DRIVER_API}/wallet`, { status: 200, body: fakeWallet() });
    world.server.on('GET', `${DRIVER_API}/summary`, {
      status: 200,
      body: { feeSet: true, earningsCents: 0, delivered: 0 },
    });
    await world.create();
    await world.runtime.signIn(TEST_TOKENS);
    await world.runtime.shift.goOnShift({ backgroundGranted: true });

    const cache = testCache();
    let rendered = 0;
    renderRouter(
      {
        index: () => (
          <RuntimeContext.Provider value={world.runtime}>
            <QueryClientProvider client={cache}>
              <Profiler id="today" onRender={(_id, _phase, ms) => (rendered += ms)}>
                <Deliveries />
              </Profiler>
            </QueryClientProvider>
          </RuntimeContext.Provider>
        ),
        today: () => <Text>History</Text>,
      },
      { initialUrl: '/' },
    );
    await screen.findByText('#1000');

    const times: number[] = [];
    // The cache tells its subscribers at once, so the whole redraw happens inside one act().
    notifyManager.setScheduler((notify) => notify());
    // A warm-up change, then the measured ones: the first delivery goes back and forth
    // between assigned and started, the others stay the same objects, as the cache keeps them.
    for (let run = 0; run <= REPEATS; run++) {
      const [first, ...rest] = list;
      list = [{ ...first!, status: first!.status === 'started' ? 'assigned' : 'started' }, ...rest];
      rendered = 0;
      act(() => {
        cache.setQueryData(deliveriesKey(TEST_TOKENS.driver.id), list);
      });
      if (run > 0) times.push(rendered);
    }
    return median(times);
  } finally {
    notifyManager.setScheduler((notify) => setTimeout(notify, 0));
    await world.close();
  }
}

it('draws the list again at a cost that hardly grows with its length', async () => {
  const small = await rerenderMs(50);
  const large = await rerenderMs(500);
  print(`Today list redrawn: 50 deliveries ${small.toFixed(1)} ms, 500 ${large.toFixed(1)} ms`);
  expect(
    report([atMost('Today list re-render, 500 deliveries against 50', large / small, 2)]),
  ).toEqual([]);
});
