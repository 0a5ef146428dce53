// The app's foreground state and the network coming back, from React Native's app state (loaded
// on first use) and the device's network state. Each subscription answers the function that
// ends it.
import { deviceNetwork } from './deviceNetwork';
import { reactNative } from './nativeModules';
import type { NetworkSource, NetworkState } from './platformTwins';

export type AppStateSource = {
  readonly currentState: string;
  addEventListener(type: 'change', listener: (state: string) => void): { remove(): void };
};

const appStateOfPhone = (): AppStateSource => reactNative().AppState;

export function isAppActive(appState: AppStateSource = appStateOfPhone()): boolean {
  return appState.currentState === 'active';
}

/** Calls back each time the app comes to the foreground from any other state. */
export function onAppForeground(
  callback: () => void,
  appState: AppStateSource = appStateOfPhone(),
): () => void {
  let last = appState.currentState;
  const subscription = appState.addEventListener('change', (next) => {
    const cameForward = next === 'active' && last !== 'active';
    last = next;
    if (cameForward) callback();
  });
  return () => subscription.remove();
}

/** Connected, unless the system says otherwise; an unreachable internet counts as lost. */
const isOnline = (state: NetworkState) =>
  state.isConnected !== false && state.isInternetReachable !== false;

/** Calls back with every change of the device's online state, the state known at subscribing first. */
export function onOnlineChange(
  callback: (online: boolean) => void,
  network: NetworkSource = deviceNetwork(),
): () => void {
  let last: boolean | null = null;
  return network.addEventListener((state) => {
    const online = isOnline(state);
    if (online !== last) callback(online);
    last = online;
  });
}

/**
 * Calls back each time the connection comes back after it was seen lost; the state known at
 * subscribing calls nothing. An internet the system reports unreachable counts as lost.
 */
export function onNetworkRegained(
  callback: () => void,
  network: NetworkSource = deviceNetwork(),
): () => void {
  let connected: boolean | null = null;
  return network.addEventListener((state) => {
    const now = state.isConnected === true && state.isInternetReachable !== false;
    const regained = now && connected === false;
    connected = now;
    if (regained) callback();
  });
}
