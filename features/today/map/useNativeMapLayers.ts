// The map tab's layer state: the driver's choice of satellite and traffic (never stored), a
// check that the style and the provider answer before the layers show, and the style text the
// map view loads. One check at a time, limited to 8,000 ms; cancelled checks are dropped.
import { useIsFocused } from 'expo-router';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { AppState } from 'react-native';

import type { HttpFetch } from '../../../driver-core';
import {
  checkMapLayers,
  hybridMapStyle,
  LAYER_CHECK_TIMEOUT_MS,
  MAP_LAYERS_OFF,
  MAPBOX_API,
  type MapLayer,
  type MapLayerChoice,
  TRAFFIC_REFRESH_MS,
} from './mapLayersModel';
import type { StyleDocument } from './mapStyleModel';

/**
 * What the map tab reads from the hook. The choice changes as soon as the driver toggles a layer,
 * while style takes that layer in only after a check has answered for it, so the two can differ
 * for a while.
 */
export type MapLayerState = {
  /** The style address, or a hybrid style document as JSON text. */
  style: string;
  choice: MapLayerChoice;
  toggle: (layer: MapLayer) => void;
  failed: boolean;
  fail: () => void;
};

/**
 * The outcome of a check that ended well: the layers it ran for, and the address and token it ran
 * against. The style compares those two with the present ones before it uses the base document.
 */
type Confirmed = MapLayerChoice & { url: string; token: string; base: StyleDocument };

/**
 * The url and token name the source the rest of the record belongs to. When either changes, the
 * whole record is replaced, so no choice, failure or confirmation carries over.
 */
type Layers = {
  url: string | null;
  token: string | null;
  choice: MapLayerChoice;
  failed: boolean;
  confirmed: Confirmed | null;
};

export type MapLayerOptions = { fetch?: HttpFetch; host?: string };

/**
 * Kept at module level so its identity holds between renders. The check effect depends on fetch,
 * and a default made inside the hook would restart the check on every render.
 */
const globalFetch: HttpFetch = (url, init) => globalThis.fetch(url, init);

const fresh = (url: string | null, token: string | null): Layers => ({
  url,
  token,
  choice: MAP_LAYERS_OFF,
  failed: false,
  confirmed: null,
});

function useAppActive(): boolean {
  const [active, setActive] = useState(() => AppState.currentState === 'active');
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      setActive(state === 'active');
    });
    return () => subscription.remove();
  }, []);
  return active;
}

export function useNativeMapLayers(
  url: string | null | undefined,
  token: string | null | undefined,
  options: MapLayerOptions = {},
): MapLayerState {
  const { fetch = globalFetch, host = MAPBOX_API } = options;
  const focused = useIsFocused();
  const active = useAppActive();
  const live = focused && active;
  // An empty string counts as missing, so the tests below need to handle null alone.
  const address = url || null;
  const key = token || null;

  const [stored, setLayers] = useState<Layers>(() => fresh(address, key));
  let layers = stored;
  // Resetting during the render, not in an effect, keeps a choice made for the old address from
  // starting a check on the new one. The local variable gives this same pass the fresh record.
  if (stored.url !== address || stored.token !== key) {
    layers = fresh(address, key);
    setLayers(layers);
  }
  const { choice, failed, confirmed } = layers;
  const [refresh, setRefresh] = useState(0);

  const fail = useCallback(() => {
    setLayers((current) => ({ ...current, choice: MAP_LAYERS_OFF, confirmed: null, failed: true }));
  }, []);

  const toggle = useCallback((layer: MapLayer) => {
    setLayers((current) => {
      // Returning the same object leaves the state untouched, so no layer can be chosen without
      // both an address and a token.
      if (!current.url || !current.token) return current;
      return {
        ...current,
        failed: false,
        choice: { ...current.choice, [layer]: !current.choice[layer] },
      };
    });
  }, []);

  const anyChosen = choice.satellite || choice.traffic;
  // Any change of choice, address, token, focus or app state ends the running check through the
  // cleanup and, if a layer is still chosen, starts another.
  useEffect(() => {
    if (!live || !address || !key || !anyChosen) return undefined;
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), LAYER_CHECK_TIMEOUT_MS);
    let cancelled = false;
    const started = choice;
    checkMapLayers({
      fetch,
      url: address,
      token: key,
      choice: started,
      signal: controller.signal,
      host,
    })
      .then(
        (base) => {
          // A replaced check may still settle after its cleanup. Without this flag its result
          // would overwrite the newer one, or its abort would be reported as a failure.
          if (cancelled) return;
          const record = { url: address, token: key, ...started, base };
          setLayers((current) => ({ ...current, confirmed: record }));
        },
        () => {
          if (!cancelled) fail();
        },
      )
      .finally(() => clearTimeout(timer));
    return () => {
      cancelled = true;
      clearTimeout(timer);
      controller.abort();
    };
  }, [live, address, key, anyChosen, choice, fetch, host, fail]);

  const refreshing = live && key !== null && choice.traffic;
  useEffect(() => {
    if (!refreshing) return undefined;
    // The count is passed into hybridMapStyle and is a dependency of the memo, so each tick builds
    // the style text again.
    const timer = setInterval(() => setRefresh((count) => count + 1), TRAFFIC_REFRESH_MS);
    return () => clearInterval(timer);
  }, [refreshing]);

  const style = useMemo(() => {
    const shows =
      live &&
      address !== null &&
      key !== null &&
      anyChosen &&
      confirmed !== null &&
      confirmed.url === address &&
      confirmed.token === key;
    if (!shows) return address ?? '';
    // A layer shows only if it is both chosen and confirmed. With satellite confirmed and traffic
    // just switched on, this gives satellite true and traffic false until the new check answers,
    // so satellite stays up meanwhile.
    const shown = {
      satellite: choice.satellite && confirmed.satellite,
      traffic: choice.traffic && confirmed.traffic,
    };
    return JSON.stringify(hybridMapStyle(confirmed.base, key, shown, refresh));
  }, [live, address, key, anyChosen, confirmed, choice, refresh]);

  return { style, choice, toggle, failed, fail };
}
