/*
 * Drives the foreground and network subscriptions through in-memory sources, so the defaults that
 * reach the phone are not evaluated. Both fakes keep their listeners in a set and call them
 * synchronously, which lets a test compare counts right after feeding states. The tables pair a
 * sequence of states with the expected callbacks. The remaining checks prove that the function a
 * subscription returns leaves no listener behind, and that isAppActive follows the current state.
 */
import {
  type AppStateSource,
  isAppActive,
  onAppForeground,
  onNetworkRegained,
  onOnlineChange,
} from './appLifecycle';
import type { NetworkSource, NetworkState } from './platformTwins';

function fakeAppState(currentState: string) {
  const listeners = new Set<(state: string) => void>();
  let state = currentState;
  const source: AppStateSource & { change(state: string): void; listeners(): number } = {
    get currentState() {
      return state;
    },
    addEventListener(_type, listener) {
      listeners.add(listener);
      return { remove: () => void listeners.delete(listener) };
    },
    change(next) {
      // The state moves before the listeners run, so currentState already agrees with the value
      // they receive.
      state = next;
      listeners.forEach((listener) => listener(next));
    },
    listeners: () => listeners.size,
  };
  return source;
}

/**
 * Unlike NetInfo, subscribing here reports nothing by itself, so the first state a test reports
 * plays the one known at subscribing.
 */
function fakeNetwork() {
  const listeners = new Set<(state: NetworkState) => void>();
  return {
    addEventListener(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    report: (state: NetworkState) => listeners.forEach((listener) => listener(state)),
    listeners: () => listeners.size,
  } satisfies NetworkSource & Record<string, unknown>;
}

describe('onAppForeground', () => {
  // The columns are name, state at subscribing, later changes and expected calls. Starting active,
  // the changes inactive, active, background, active give 2: a call needs active now and something
  // else just before. That is why a second active in a row adds nothing.
  it.each([
    ['from the background', 'background', ['active'], 1],
    ['from inactive', 'inactive', ['active'], 1],
    ['already active at subscribing', 'active', ['active'], 0],
    ['after each stay elsewhere', 'active', ['inactive', 'active', 'background', 'active'], 2],
    ['not for repeated active', 'background', ['active', 'active'], 1],
    ['not for leaving', 'active', ['background', 'inactive'], 0],
  ])('calls back %s', (_name, initial, changes, calls) => {
    const appState = fakeAppState(initial);
    let count = 0;
    onAppForeground(() => (count += 1), appState);
    changes.forEach((state) => appState.change(state));
    expect(count).toBe(calls);
  });

  it('ends its listener', () => {
    const appState = fakeAppState('background');
    const end = onAppForeground(() => undefined, appState);
    end();
    expect(appState.listeners()).toBe(0);
  });

  it('isAppActive reads the state now', () => {
    const appState = fakeAppState('active');
    expect(isAppActive(appState)).toBe(true);
    appState.change('background');
    expect(isAppActive(appState)).toBe(false);
  });
});

describe('onNetworkRegained', () => {
  const online = { isConnected: true, isInternetReachable: true };
  const offline = { isConnected: false, isInternetReachable: false };

  // The remembered connection starts as null, and a call needs it to be exactly false, so a lone
  // online state gives 0. Online, offline, online gives 1. After a loss, unknown reachability
  // counts as back, but an unknown isConnected does not.
  it.each<[string, NetworkState[], number]>([
    ['nothing for the state at subscribing', [online], 0],
    ['once when the connection comes back', [online, offline, online], 1],
    [
      'when it comes back with reachability not yet known',
      [offline, { isConnected: true, isInternetReachable: null }],
      1,
    ],
    [
      'not while connected but unreachable',
      [offline, { isConnected: true, isInternetReachable: false }],
      0,
    ],
    ['each time it comes back', [offline, online, offline, online, online], 2],
    ['not for an unknown connection', [offline, { isConnected: null }], 0],
  ])('%s', (_name, states, calls) => {
    const network = fakeNetwork();
    let count = 0;
    onNetworkRegained(() => (count += 1), network);
    // The method can be passed bare because it reaches the listeners through its closure, not
    // through this.
    states.forEach(network.report);
    expect(count).toBe(calls);
  });

  it('ends its listener', () => {
    const network = fakeNetwork();
    onNetworkRegained(() => undefined, network)();
    expect(network.listeners()).toBe(0);
  });
});

describe('onOnlineChange', () => {
  const online = { isConnected: true, isInternetReachable: true };
  const offline = { isConnected: false, isInternetReachable: false };

  // Online, online, offline, offline, online is reported as true, false, true, since a value equal
  // to the last one is dropped. The first state gets through even when offline, because the last
  // value starts as null.
  it.each<[string, NetworkState[], boolean[]]>([
    ['the state at subscribing', [online], [true]],
    ['each change, not repeats', [online, online, offline, offline, online], [true, false, true]],
    [
      'connected but unreachable as offline',
      [{ isConnected: true, isInternetReachable: false }],
      [false],
    ],
    [
      'reachability not yet known as online',
      [offline, { isConnected: true, isInternetReachable: null }],
      [false, true],
    ],
  ])('reports %s', (_name, states, reported) => {
    const network = fakeNetwork();
    const seen: boolean[] = [];
    const end = onOnlineChange((state) => seen.push(state), network);
    states.forEach(network.report);
    expect(seen).toEqual(reported);
    end();
    expect(network.listeners()).toBe(0);
  });
});
