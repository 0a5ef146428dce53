// The delivery detail under the real router over a real runtime on the local test server, with
// stand-ins for the screens it opens and for the widgets placed in its slots.

import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { Stack, useLocalSearchParams } from 'expo-router';
import { act, renderRouter } from 'expo-router/testing-library';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import type { DeliveryRecord } from '../../../driver-core';
import { TEST_TOKENS } from '../../../runtime/testing/testRuntime';
import { PortalHost } from '../../../ui/components/PortalHost';
import { RuntimeContext } from '../../../ui/runtime/useRuntime';
import { requestsAnswered } from '../../../ui/testing/nodeFetch';
import { DRIVER_API, type RuntimeWorld, startRuntimeWorld } from '../../../ui/testing/runtimeWorld';
import { GuardedDeliveryDetail } from '../DeliveryDetail';
import type { DeliveryDetailSlots } from '../detailSlots';

/**
 * Starts a signed-in runtime with canned server answers, mounts the detail in a small route table
 * and hands tests the means to drive it. A test file calls detailEachTest once, which registers
 * the hooks; open then builds the world, goes on shift unless told not to, renders and settles, in
 * that order. The runtime world and its query cache travel together as one DetailWorld, which the
 * afterEach hook clears and closes.
 */
export const DELIVERIES = `${DRIVER_API}/deliveries`;
export const EVENTS = `${DRIVER_API}/events`;

/** Widgets of other screens, reduced to what the detail hands them. */
export const TEST_SLOTS: DeliveryDetailSlots = {
  OfferCard: ({ offer, queued, onAccept, onDecline }) => (
    <>
      <Text>{`Offer ${offer.orderName ?? ''}${queued ? ' (waiting)' : ''}`}</Text>
      <Pressable accessibilityRole="button" onPress={onAccept}>
        <Text>Accept</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={onDecline}>
        <Text>Decline</Text>
      </Pressable>
    </>
  ),
  ReturnDetails: ({ refund }) => <Text>{`Refund: ${refund?.amount ?? 'none'}`}</Text>,
  ReturnCollectForm: ({ refund, onSubmit, onDone }) => (
    <Pressable
      accessibilityRole="button"
      onPress={async () => {
        // A null refund leaves refundPaid out of the submission altogether, rather than sending it
        // as null.
        const result = await onSubmit({
          photos: [],
          ...(refund === null ? {} : { refundPaid: refund }),
        });
        if (result === 'queued' || result === 'duplicate') onDone();
      }}
    >
      <Text>Confirm collected</Text>
    </Pressable>
  ),
};

/**
 * Prints the route's parameters as JSON, so a test can tell which screen opened and with what:
 * /delivery/del-1/complete shows Complete {"id":"del-1"}.
 */
function Params({ name }: { name: string }) {
  const params = useLocalSearchParams();
  return <Text>{`${name} ${JSON.stringify(params)}`}</Text>;
}

export type DetailWorld = { world: RuntimeWorld; cache: QueryClient };

/** A signed-in runtime whose list holds the given records; events stay queued (503). */
export async function startDetailWorld(
  records: DeliveryRecord[],
  me: object = { name: 'Sami Khoury' },
): Promise<DetailWorld> {
  const world = await startRuntimeWorld();
  // The answers are registered before create and signIn, so a request that either one starts
  // already finds its answer.
  world.server.on('GET', DELIVERIES, { status: 200, body: records });
  world.server.on('GET', `${DRIVER_API}/me`, { status: 200, body: me });
  world.server.on('POST', EVENTS, { status: 503 });
  world.server.on('POST', `${DELIVERIES}/del-1/seen`, { status: 204 });
  await world.create();
  await world.runtime.signIn(TEST_TOKENS);
  // Without retries a failed query reports its error at once; the library's default would retry
  // with growing delays, which fake timers hold back.
  return { world, cache: new QueryClient({ defaultOptions: { queries: { retry: false } } }) };
}

export const goOnShift = ({ world }: DetailWorld) =>
  world.runtime.shift.goOnShift({ backgroundGranted: true });

export function renderDetail({ world, cache }: DetailWorld, id = 'del-1', slots = TEST_SLOTS) {
  function Providers() {
    const [client] = useState(() => cache);
    return (
      <RuntimeContext.Provider value={world.runtime}>
        <QueryClientProvider client={client}>
          <PortalHost>
            <Stack />
          </PortalHost>
        </QueryClientProvider>
      </RuntimeContext.Provider>
    );
  }
  function Detail() {
    // The id is read from the route, so navigating to another delivery shows that one and not the
    // id renderDetail began with.
    const { id: shown } = useLocalSearchParams<{ id: string }>();
    return <GuardedDeliveryDetail id={shown} slots={slots} />;
  }
  return renderRouter(
    {
      _layout: Providers,
      index: () => <Text>Home</Text>,
      'delivery/[id]': Detail,
      'delivery/[id]/complete': () => <Params name="Complete" />,
      'delivery/[id]/change': () => <Params name="Change" />,
      scan: () => <Params name="Scan" />,
    },
    { initialUrl: `/delivery/${id}` },
  );
}

/** Lets the local server answer. */
export async function settle(rounds = 4) {
  // One answer can lead to a further request, so each round waits for the answers and then runs
  // the timers already due, with the clock held still. A longer chain needs more rounds.
  for (let round = 0; round < rounds; round += 1) {
    await act(async () => {
      await requestsAnswered();
      await jest.advanceTimersByTimeAsync(0);
    });
  }
}

export async function queuedEvents({ world }: DetailWorld) {
  const items = await world.runtime.outbox.pending();
  return items.map((item) => item.event);
}

export type DetailHarness = {
  /** Opens the detail of "del-1" over the given list, on shift unless told otherwise. */
  open(
    records: DeliveryRecord[],
    me?: object,
    onShift?: boolean,
    slots?: DeliveryDetailSlots,
  ): Promise<DetailRendered>;
  readonly world: DetailWorld;
};

type DetailRendered = ReturnType<typeof renderDetail>;

/** A fresh detail world for every test, with fake timers that let the local server answer. */
export function detailEachTest(): DetailHarness {
  let current: DetailWorld | null = null;
  beforeEach(() => {
    // These three stay real because Node's own network and stream code depends on them; faked, the
    // local server could not answer.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });
  afterEach(async () => {
    // Real timers come back first, so closing the world cannot hang on a faked one. A test that
    // opened nothing stops after this.
    jest.useRealTimers();
    if (current === null) return;
    current.cache.clear();
    await current.world.close();
    current = null;
  });
  return {
    async open(records, me, onShift = true, slots = TEST_SLOTS) {
      // Stored before the shift and the render, so the world is still closed after the test when
      // either of them throws.
      current = await startDetailWorld(records, me);
      if (onShift) await goOnShift(current);
      const rendered = renderDetail(current, 'del-1', slots);
      await settle();
      return rendered;
    },
    // Read at access time: it throws before open, so take it inside a test and not while the suite
    // is being set up.
    get world() {
      if (current === null) throw new Error('No detail is open');
      return current;
    },
  };
}
