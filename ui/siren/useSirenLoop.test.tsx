/*
 * Drives the real siren loop and player against fake audio, a fake clock, a small runtime and a
 * captured AppState listener. A new world is built before each test, which then moves time, swaps
 * lists and app states, and compares the sounds that play. The sound starts a frame after the
 * draw, so renderLoop and show both settle for 1 ms, and those milliseconds count in the exact
 * timings.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import type { DeliveryRecord, DriverProfile } from '../../driver-core';
import { fakeDeliveryRecord } from '../../driver-core/testing/deliveryFixtures';
import type { DriverRuntime } from '../../runtime/composition/runtimeTypes';
import { RuntimeContext } from '../runtime/useRuntime';
import { createFakeSirenAudio, type FakeSirenAudio } from '../testing/fakeSirenAudio';
import { createSirenPlayer, SIREN_START_FAILED, type SirenPlayer } from './sirenPlayer';
import { type SirenList, useSirenLoop } from './useSirenLoop';

const START = Date.parse('2026-03-01T10:00:00.000Z');
const FRAME_MS = 1;

type World = {
  audio: FakeSirenAudio;
  player: SirenPlayer;
  seenIds: string[];
  forgotten: string[][];
  profile: DriverProfile;
  appState: (state: AppStateStatus) => void;
};

let world: World;

/**
 * Only the four members listed exist at run time; the cast hides that from the compiler, so a hook
 * that reads another gets undefined. The seen ids are taken from world once, here, so a test sets
 * them before renderLoop, while the profile is read at each request.
 */
function fakeRuntime(): DriverRuntime {
  const listeners = new Set<() => void>();
  let state = { seenIds: world.seenIds };
  const runtime: Pick<DriverRuntime, 'getState' | 'subscribe' | 'forgetSeen' | 'api'> = {
    getState: () => state as ReturnType<DriverRuntime['getState']>,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    forgetSeen: async (ids) => {
      world.forgotten.push([...ids]);
      state = { seenIds: state.seenIds.filter((id) => !ids.includes(id)) };
      listeners.forEach((listener) => listener());
    },
    api: { getProfile: async () => world.profile } as DriverRuntime['api'],
  };
  return runtime as DriverRuntime;
}

const offer = (id: string, expiresInMs = 120_000, extra: Partial<DeliveryRecord> = {}) =>
  fakeDeliveryRecord({
    id,
    status: 'offered',
    offerExpiresAt: new Date(Date.now() + expiresInMs).toISOString(),
    ...extra,
  });

/**
 * By default the list counts as refreshed at the current fake time; a test passes its own time to
 * decide whether the wait for a refresh is over.
 */
const listOf = (items: DeliveryRecord[], updatedAt = Date.now()): SirenList => ({
  items,
  loaded: true,
  updatedAt,
});

/** Lets the siren start: it waits for the frame that shows what it rings for, 1 ms here. */
const settle = () =>
  act(async () => {
    jest.advanceTimersByTime(FRAME_MS);
  });

const advance = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

/**
 * Each call has its own query cache, so no profile answer carries over from another test. The hook
 * takes its arrival time from the first draw, and the clock has moved on by 1 ms when this
 * returns.
 */
async function renderLoop(initial: SirenList) {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const runtime = fakeRuntime();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>
      <RuntimeContext.Provider value={runtime}>{children}</RuntimeContext.Provider>
    </QueryClientProvider>
  );
  const hook = renderHook((list: SirenList) => useSirenLoop(list, world.player), {
    initialProps: initial,
    wrapper,
  });
  await settle();
  return {
    ...hook,
    async show(list: SirenList) {
      hook.rerender(list);
      await settle();
    },
  };
}

const playing = () => world.audio.playing();

beforeEach(() => {
  jest.useFakeTimers({ now: START });
  // A frame is drawn 1 ms after it is asked for.
  jest
    .spyOn(globalThis, 'requestAnimationFrame')
    .mockImplementation((callback) => setTimeout(() => callback(Date.now()), 0) as never);
  jest
    .spyOn(globalThis, 'cancelAnimationFrame')
    .mockImplementation((id) => clearTimeout(id as never));
  const audio = createFakeSirenAudio();
  let listener: (state: AppStateStatus) => void = () => undefined;
  Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, callback) => {
    listener = callback;
    return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
  });
  world = {
    audio,
    player: createSirenPlayer(() => audio),
    seenIds: [],
    forgotten: [],
    profile: {},
    appState: (state) => act(() => listener(state)),
  };
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('useSirenLoop with "app_open"', () => {
  it('keeps what waited at the arrival silent, and rings an offer that comes after the refresh', async () => {
    const waiting = offer('a');
    // The data is 5 s older than the arrival, so the wait is still on. The refresh at START +
    // 15,001 ends it and silences a; b comes with the list 15 s later and is the only one that
    // rings.
    const loop = await renderLoop(listOf([waiting], START - 5_000));
    expect(playing()).toEqual([]);

    await advance(15_000);
    await loop.show(listOf([waiting]));
    expect(playing()).toEqual([]);

    await advance(15_000);
    await loop.show(listOf([waiting, offer('b')]));
    expect(playing()).toEqual(['siren.wav']);
  });

  it('silences at a return to the foreground what was unanswered then, and rings what comes next', async () => {
    // Updated at the very moment of arrival, which already counts as refreshed: the wait ends with
    // nothing to silence, so a can ring a second later.
    const loop = await renderLoop(listOf([], START));
    await advance(1_000);
    const first = offer('a');
    await loop.show(listOf([first]));
    expect(playing()).toEqual(['siren.wav']);

    world.appState('background');
    await settle();
    expect(playing()).toEqual([]);
    await advance(60_000);
    world.appState('active');
    await settle();
    expect(playing()).toEqual([]);
    expect(world.audio.log.filter((entry) => entry === 'stopAll')).toHaveLength(2);

    // A failed refetch does not move updatedAt: the wait goes on.
    const whileWaiting = offer('b');
    await loop.show({ ...listOf([first, whileWaiting], START + 1_000) });
    expect(playing()).toEqual([]);

    await advance(15_000);
    await loop.show(listOf([first, whileWaiting]));
    expect(playing()).toEqual([]);

    await advance(15_000);
    // Offer a is still open here, about 30 s before its expiry, but silenced like b, so c alone
    // decides the sound and its urgency.
    await loop.show(listOf([first, whileWaiting, offer('c', 60_000, { urgent: true })]));
    expect(playing()).toEqual(['urgent.wav']);
  });

  it('rings a silenced offer again once it was answered and became unanswered again', async () => {
    const waiting = offer('a');
    const loop = await renderLoop(listOf([waiting], START - 1));
    await advance(1_000);
    await loop.show(listOf([waiting]));
    // A queued answer takes a out of the unanswered ids, which prunes it from the silenced set;
    // without this step the next list would stay silent.
    await loop.show(listOf([{ ...waiting, queued: true }]));
    await loop.show(listOf([waiting]));
    expect(playing()).toEqual(['siren.wav']);
  });
});

describe('useSirenLoop', () => {
  it('starts the siren only once the frame showing what it rings for is drawn', async () => {
    const loop = await renderLoop(listOf([], START));
    await advance(1_000);
    // Redraws without show, whose settle would already run the frame that must still be pending
    // here.
    await act(async () => loop.rerender(listOf([offer('a')])));
    expect(playing()).toEqual([]);
    await settle();
    expect(playing()).toEqual(['siren.wav']);
  });

  it('rings every unanswered item at once under "order_opened"', async () => {
    world.profile = { sirenStop: 'order_opened' };
    // The data is 1 ms older than the arrival, so the wait is still on; ringing all the same shows
    // that this setting passes over it.
    await renderLoop(listOf([offer('a'), fakeDeliveryRecord({ id: 'd', seen: false })], START - 1));
    // The profile's answer, then the frame that shows what rings.
    await settle();
    await settle();
    expect(playing()).toEqual(['siren.wav']);
  });

  it('stops ringing an expired offer within 50 ms of its expiry', async () => {
    const loop = await renderLoop(listOf([], START));
    await advance(1_000);
    await loop.show(listOf([offer('a', 10_000)]));
    expect(playing()).toEqual(['siren.wav']);

    // The list was shown at START + 1,001, so a expires at START + 11,001 and the timer fires at
    // START + 11,051. The clock stands at START + 1,002 after show; 10,048 ms more reach START +
    // 11,050, the last millisecond that still rings.
    await advance(10_049 - FRAME_MS);
    expect(playing()).toEqual(['siren.wav']);
    await advance(1);
    expect(playing()).toEqual([]);
  });

  it('tries a failing player again on the next change, not in a loop', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    world.audio.failAt('create', new Error('no audio'));
    const loop = await renderLoop(listOf([], START));
    await advance(1_000);
    await loop.show(listOf([offer('a')]));
    await advance(30_000);
    expect(warn.mock.calls.filter(([text]) => text === SIREN_START_FAILED)).toHaveLength(1);

    world.audio.failAt('create', null);
    // The added b changes the ringing ids, which runs the start again; a new list with a alone
    // would keep the same ids and stay silent.
    await loop.show(listOf([offer('a'), offer('b')]));
    expect(playing()).toEqual(['siren.wav']);
  });

  it('forgets stale seen ids once the list is loaded, and stops the siren when it goes away', async () => {
    world.seenIds = ['gone', 'kept', 'seen-on-server'];
    const loop = await renderLoop({
      items: [offer('kept'), fakeDeliveryRecord({ id: 'seen-on-server', seen: true })],
      loaded: false,
      updatedAt: 0,
    });
    expect(world.forgotten).toEqual([]);
    await advance(1_000);
    await loop.show(
      listOf([
        offer('kept'),
        fakeDeliveryRecord({ id: 'seen-on-server', seen: true }),
        offer('new'),
      ]),
    );
    // One call only: it leaves the runtime with just kept, which is not stale.
    expect(world.forgotten).toEqual([['gone', 'seen-on-server']]);
    await advance(1_000);
    // What was unanswered at the earlier refresh is silenced by now, so the sound comes from
    // later.
    await loop.show(listOf([offer('kept'), offer('new'), offer('later')]));
    expect(playing()).toEqual(['siren.wav']);

    loop.unmount();
    expect(playing()).toEqual([]);
  });
});
