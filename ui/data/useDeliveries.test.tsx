/*
 * Runs the deliveries hooks inside a real router, query cache and runtime against a local server,
 * and judges them by the text on screen, the number of list requests and the modes handed to the
 * shift. The setup signs a driver in and has the server list one assigned delivery; each test then
 * goes on shift, renders and drives time, app state, navigation or connectivity. Tests that count
 * polls switch to fake timers and must call settle() after each step, because network answers
 * arrive in real time while the polling interval runs on the fake clock.
 */
import { onlineManager, QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { router, Stack } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { useEffect, useState } from 'react';
import { AppState, type AppStateStatus, Text } from 'react-native';

import { fakeDeliveryRecord } from '../../driver-core/testing/deliveryFixtures';
import { TEST_TOKENS } from '../../runtime/testing/testRuntime';
import { RuntimeContext } from '../runtime/useRuntime';
import { requestsAnswered } from '../testing/nodeFetch';
import { DRIVER_API, type RuntimeWorld, startRuntimeWorld } from '../testing/runtimeWorld';
import { deliveriesKey } from './deliveries';
import type { DeliveryActions, SendResult } from './deliveryActions';
import { useDeliveries } from './useDeliveries';
import { useDeliveryActions } from './useDeliveryActions';

const DELIVERIES = `${DRIVER_API}/deliveries`;

let world: RuntimeWorld;
let cache: QueryClient;
/**
 * Hands the rendered screen's actions to the test, which calls them from outside the component
 * tree.
 */
const screens: { actions: DeliveryActions | null } = { actions: null };

function DeliveriesScreen() {
  const { items, isOffline, loaded } = useDeliveries();
  const actions = useDeliveryActions();
  useEffect(() => {
    screens.actions = actions;
  }, [actions]);
  return (
    <>
      <Text>{loaded ? 'loaded' : 'loading'}</Text>
      <Text>{isOffline ? 'offline' : 'online'}</Text>
      {items.map((item) => (
        <Text key={item.id}>{`${item.id}: ${item.pendingStatus ?? item.status}`}</Text>
      ))}
    </>
  );
}

function Providers() {
  // The state initializer pins the client of the first render, so later renders of the layout keep
  // the same cache.
  const [client] = useState(() => cache);
  return (
    <RuntimeContext.Provider value={world.runtime}>
      <QueryClientProvider client={client}>
        <Stack />
      </QueryClientProvider>
    </RuntimeContext.Provider>
  );
}

const renderScreens = () =>
  renderRouter({ _layout: Providers, index: DeliveriesScreen, other: () => <Text>Other</Text> });

/** Lets the local server answer, whatever the test's timers. */
async function settle() {
  // One answer can start more work: a fresh list triggers a read of the pending events, which
  // renders again. Several rounds let such a chain run out.
  for (let round = 0; round < 4; round += 1) {
    await act(async () => {
      await requestsAnswered();
      // Advancing by 0 ms runs the fake timers that are already due without bringing the next poll
      // closer. The call is valid only once fake timers are installed, hence the flag.
      if (fakeTimers) await jest.advanceTimersByTimeAsync(0);
    });
  }
}

let fakeTimers = false;
function useFakeTimers() {
  fakeTimers = true;
  // These three stay real because Node's network code and the waiting in settle() need them;
  // faked, the local server's answers would not get through.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
}

const listRequests = () => world.server.requestsTo('GET', DELIVERIES).length;

/**
 * Relies on AppState.addEventListener being a Jest mock and replays the state to each 'change'
 * listener registered on it. Removals are not tracked, so listeners of unmounted components are
 * called as well.
 */
function setAppState(state: AppStateStatus) {
  const listeners = jest
    .mocked(AppState.addEventListener)
    .mock.calls.filter(([type]) => type === 'change')
    .map(([, listener]) => listener);
  act(() => listeners.forEach((listener) => listener(state)));
}

/**
 * Advances exactly one polling interval of 15 s, then waits for the answer it caused.
 */
async function poll() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(15_000);
  });
  await settle();
}

beforeEach(async () => {
  world = await startRuntimeWorld();
  cache = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  world.server.on('GET', DELIVERIES, {
    status: 200,
    body: [fakeDeliveryRecord({ id: 'del-1', status: 'assigned' })],
  });
  await world.create();
  // Signing in comes before any render, so the hooks see a driver id from the start and use the
  // keys of driver-1.
  await world.runtime.signIn(TEST_TOKENS);
});

afterEach(async () => {
  // Real timers return before the world is closed, so its shutdown does not depend on a fake
  // clock.
  jest.useRealTimers();
  fakeTimers = false;
  cache.clear();
  await world.close();
});

const goOnShift = () => world.runtime.shift.goOnShift({ backgroundGranted: true });

describe('useDeliveries', () => {
  it('polls the list only while shown, in the foreground and on shift', async () => {
    await goOnShift();
    useFakeTimers();
    renderScreens();
    await settle();
    expect(screen.getByText('del-1: assigned')).toBeOnTheScreen();
    expect(listRequests()).toBe(1);

    await poll();
    expect(listRequests()).toBe(2);

    setAppState('background');
    // A full interval passes in the background without a request. The query allows background
    // intervals, so it is the hook's own foreground check that stops the poll.
    await poll();
    expect(listRequests()).toBe(2);

    // Back in the foreground the list is fetched at once, then polled again.
    setAppState('active');
    await settle();
    expect(listRequests()).toBe(3);
    await poll();
    expect(listRequests()).toBe(4);

    // The stack keeps the list screen mounted beneath the new one, so polling has to stop on lost
    // focus, not on unmounting.
    act(() => router.push('/other'));
    await settle();
    await poll();
    expect(listRequests()).toBe(4);

    act(() => router.back());
    await settle();
    await poll();
    // A lower bound, since the test requires only that polling resumes and not how many fetches
    // the return itself causes.
    expect(listRequests()).toBeGreaterThanOrEqual(5);
  });

  it('shows nothing off shift and asks the server nothing, then fetches on going on shift', async () => {
    // A list left over from earlier must be neither shown nor kept: the hook overwrites it with []
    // when it starts off shift.
    cache.setQueryData(deliveriesKey('driver-1'), [fakeDeliveryRecord({ id: 'old' })]);
    useFakeTimers();
    renderScreens();
    await settle();
    await poll();
    expect(screen.queryByText(/old/)).toBeNull();
    expect(cache.getQueryData(deliveriesKey('driver-1'))).toEqual([]);
    // Taken after one interval off shift, so the comparison below shows that another 15 s adds no
    // list request.
    const offShift = listRequests();

    await poll();
    expect(listRequests()).toBe(offShift);

    await act(async () => {
      await goOnShift();
    });
    await settle();
    expect(listRequests()).toBeGreaterThan(offShift);
    expect(screen.getByText('del-1: assigned')).toBeOnTheScreen();
  });

  it('keeps the last list and says so when a poll fails', async () => {
    await goOnShift();
    renderScreens();
    expect(await screen.findByText('del-1: assigned')).toBeOnTheScreen();
    expect(screen.getByText('online')).toBeOnTheScreen();

    world.server.on('GET', DELIVERIES, { close: true });
    await act(async () => {
      // Fetches directly instead of waiting 15 s on real timers. refetchQueries does not reject
      // when a fetch fails, so the failure shows only in the query's state, beside the data it
      // keeps.
      await cache.refetchQueries({ queryKey: deliveriesKey('driver-1') });
    });

    expect(await screen.findByText('offline')).toBeOnTheScreen();
    expect(screen.getByText('del-1: assigned')).toBeOnTheScreen();
  });
});

describe('useDeliveries read by several screens', () => {
  function Reader({ name }: { name: string }) {
    const { items, loaded } = useDeliveries();
    return <Text>{`${name}: ${loaded ? items.length : 'loading'}`}</Text>;
  }

  // Lets the test unmount the layout's reader alone, while the screens below it stay.
  const layoutReader = { shown: null as null | ((shown: boolean) => void) };
  function ReadingLayout() {
    const [client] = useState(() => cache);
    const [shown, setShown] = useState(true);
    useEffect(() => {
      layoutReader.shown = setShown;
    }, []);
    return (
      <RuntimeContext.Provider value={world.runtime}>
        <QueryClientProvider client={client}>
          {shown && <Reader name="layout" />}
          <Stack />
        </QueryClientProvider>
      </RuntimeContext.Provider>
    );
  }

  it('fetches once for all of them, hands each mode once, and leaves the owning to the next reader when the first goes', async () => {
    // Both spies are set before rendering, so calls made while mounting are counted too.
    const setMode = jest.spyOn(world.runtime.shift, 'setMode');
    const pendingReads = jest.spyOn(world.runtime.outbox, 'pending');
    useFakeTimers();
    renderRouter({
      _layout: ReadingLayout,
      index: () => (
        <>
          <Reader name="today" />
          <Reader name="stats" />
        </>
      ),
      alert: () => <Reader name="alert" />,
    });
    await settle();
    expect(listRequests()).toBe(0);
    const offShiftReads = pendingReads.mock.calls.length;
    // Three readers are mounted, but they share one query and so cause a single read.
    expect(offShiftReads).toBe(1);

    await act(async () => {
      await goOnShift();
    });
    await settle();
    expect(screen.getByText('today: 1')).toBeOnTheScreen();
    expect(listRequests()).toBe(1);
    // The fresh list is followed by one read of the pending events, not one per reader.
    expect(pendingReads.mock.calls.length).toBe(offShiftReads + 1);
    // Idle on shift before the list came, then active for its assigned delivery.
    expect(setMode.mock.calls).toEqual([['idle'], ['active']]);

    // A screen opened over the list reads it as cached.
    act(() => router.push('/alert'));
    await settle();
    expect(screen.getByText('alert: 1')).toBeOnTheScreen();
    expect(listRequests()).toBe(1);

    await poll();
    expect(listRequests()).toBe(2);

    // The first reader leaves while the alert screen is on top, so the ownership has to pass to a
    // reader that was already mounted.
    act(() => layoutReader.shown?.(false));
    act(() => router.back());
    await settle();
    await poll();
    // Exactly one more request: with no owner the interval would be off and the count would stay
    // at 2.
    expect(listRequests()).toBe(3);
    // The new owner hands the mode it sees once.
    expect(setMode.mock.calls).toEqual([['idle'], ['active'], ['active']]);
  });
});

describe('useDeliveryActions', () => {
  it('shows a queued event at once as the status it leads to, and answers "busy" to a second press', async () => {
    await goOnShift();
    // The server does not take events: they stay queued.
    world.server.on('POST', `${DRIVER_API}/events`, { close: true });
    const setMode = jest.spyOn(world.runtime.shift, 'setMode');
    renderScreens();
    expect(await screen.findByText('del-1: assigned')).toBeOnTheScreen();
    const actions = screens.actions!;

    const event = { deliveryId: 'del-1', orderName: '#1001', type: 'started' } as const;
    let results: SendResult[] = [];
    await act(async () => {
      // Both sends start before either can finish, which makes the second one 'busy'. Awaiting
      // them in turn would test the 'duplicate' case instead.
      results = await Promise.all([actions.send(event), actions.send(event)]);
    });

    expect(results).toEqual(['queued', 'busy']);
    expect(await screen.findByText('del-1: started')).toBeOnTheScreen();
    expect(await world.runtime.outbox.pending()).toHaveLength(1);
    // The location cadence follows the shown status, handed over on changes only.
    expect(setMode.mock.calls).toEqual([['idle'], ['active']]);

    let again: SendResult | null = null;
    await act(async () => {
      // The first send has finished by now, so nothing is busy; the same event, still queued, is
      // answered as a duplicate.
      again = await actions.send(event);
    });
    expect(again).toBe('duplicate');
  });
});

describe('useDeliveries while the device is offline', () => {
  // onlineManager is shared by the whole module, so an offline state left behind would hold back
  // the queries of later tests.
  afterEach(() => onlineManager.setOnline(true));

  it('shows a queued step at once, reads the held list request as offline, and recovers', async () => {
    await goOnShift();
    world.server.on('POST', `${DRIVER_API}/events`, { close: true });
    renderScreens();
    expect(await screen.findByText('del-1: assigned')).toBeOnTheScreen();
    const requestsBefore = listRequests();

    // Going offline makes the hook ask for the list at once. The query library pauses that fetch,
    // and the paused state is what reads as offline, without waiting for the next poll.
    act(() => onlineManager.setOnline(false));
    expect(await screen.findByText('offline')).toBeOnTheScreen();
    await act(async () => {
      await screens.actions!.send({ deliveryId: 'del-1', orderName: '#1001', type: 'started' });
    });
    // The pending events are read with network mode 'always', so the queued step appears although
    // the list request is held.
    expect(await screen.findByText('del-1: started')).toBeOnTheScreen();
    // The held list request never reached the server.
    expect(listRequests()).toBe(requestsBefore);

    act(() => onlineManager.setOnline(true));
    await settle();
    expect(await screen.findByText('online')).toBeOnTheScreen();
    // Reconnecting lets the held request go out and may refetch as well, so the test asks for more
    // requests, not for an exact number.
    expect(listRequests()).toBeGreaterThan(requestsBefore);
  });
});
