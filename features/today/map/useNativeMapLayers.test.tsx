/*
 * Runs the map layer hook on a routed screen against a local test server and reads back the style,
 * the choice and the failure flag it returns. A toggle starts a check that fetches the style and a
 * tile description for each chosen layer, and the plain style address stays in use until the check
 * succeeds. The helpers share module state for the token, the last hook result and the kind of
 * timers. The tests therefore set up the answers first, then show the screen, toggle, and let the
 * requests settle before they judge the outcome.
 */
import { router, Stack } from 'expo-router';
import { act, renderRouter } from 'expo-router/testing-library';
import { useEffect } from 'react';
import { AppState, Text } from 'react-native';

import { startTestServer, type TestServer } from '../../../driver-core/testing/testServer';
import { fakeMapStyle } from '../../../ui/testing/mapStyles';
import { nodeFetch, requestsAnswered } from '../../../ui/testing/nodeFetch';
import { LAYER_CHECK_TIMEOUT_MS, TRAFFIC_REFRESH_MS } from './mapLayersModel';
import { type MapLayerState, useNativeMapLayers } from './useNativeMapLayers';

const SATELLITE_JSON = '/v4/mapbox.satellite.json';
const TRAFFIC_JSON = '/v4/mapbox.mapbox-traffic-v1.json';
/**
 * The `+` and `/` show whether the token is encoded for the query, as a bare `+` is commonly read
 * there as a space.
 */
const TOKEN = 'pk.a+b/c';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
// The app is in the foreground, as when the driver opens the map tab.
beforeEach(() => {
  Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
});
afterEach(() => {
  server.reset();
  // Real timers return after each test, even when a test with fake ones fails before its end.
  jest.useRealTimers();
});
afterAll(() => server.close());

/**
 * Links the tests and the screen: `token` is read by the screen while it renders, and `layers` is
 * written by it afterwards.
 */
const seen: { layers: MapLayerState | null; token: string | null } = { layers: null, token: null };
const layers = (): MapLayerState => {
  if (!seen.layers) throw new Error('not rendered');
  return seen.layers;
};

function LayersScreen() {
  const state = useNativeMapLayers(`${server.url}/style.json`, seen.token, {
    fetch: nodeFetch,
    host: server.url,
  });
  // Without a dependency list the effect runs after every render, so `layers()` gives the latest
  // state and not that of the first render.
  useEffect(() => {
    seen.layers = state;
  });
  return <Text>{state.failed ? 'failed' : 'ok'}</Text>;
}

function show(token: string | null = TOKEN) {
  seen.token = token;
  // Cleared so that a screen that fails to render makes `layers()` throw instead of handing out
  // the state of the test before.
  seen.layers = null;
  renderRouter({
    _layout: () => <Stack />,
    index: LayersScreen,
    other: () => <Text>Other</Text>,
  });
}

/**
 * Tells `settle` which timers are in use, since advancing is possible with fake ones only.
 */
let fakeTimers = false;
/**
 * Waits in several rounds because an answer can lead to a state update and further work. Under
 * fake timers, advancing by 0 runs what is due without moving the clock.
 */
async function settle(rounds = 4) {
  for (let round = 0; round < rounds; round += 1) {
    await act(async () => {
      await requestsAnswered();
      if (fakeTimers) await jest.advanceTimersByTimeAsync(0);
    });
  }
}

/**
 * Sets good answers for all three addresses. A test that needs another answer registers it
 * afterwards for the same path, and that one then counts.
 */
function answerAll() {
  server.on('GET', '/style.json', { status: 200, body: fakeMapStyle() });
  server.on('GET', SATELLITE_JSON, { status: 200, body: { tilejson: '2.2.0' } });
  server.on('GET', TRAFFIC_JSON, { status: 200, body: { tilejson: '2.2.0' } });
}

const shownLayerIds = (): string[] => {
  const style = layers().style;
  // Before a check has succeeded the style is an address and not JSON, so there are no layer ids
  // to read.
  if (!style.startsWith('{')) return [];
  return (JSON.parse(style) as { layers: { id: string }[] }).layers.map((layer) => layer.id);
};

describe('useNativeMapLayers', () => {
  it('starts off and shows a layer only once the style and its tile description answered', async () => {
    answerAll();
    show();
    expect(layers().choice).toEqual({ satellite: false, traffic: false });
    expect(layers().style).toBe(`${server.url}/style.json`);
    act(() => layers().toggle('satellite'));
    // The toggle alone changes nothing on the map; the address must stay until both answers are
    // in.
    expect(layers().style).toBe(`${server.url}/style.json`);
    await settle();
    expect(shownLayerIds()).toContain('kovra-satellite');
    expect(shownLayerIds()).not.toContain('kovra-traffic-low');
    const [description] = server.requestsTo('GET', SATELLITE_JSON);
    expect(description?.query).toEqual({ secure: '', access_token: TOKEN });
    expect(server.requestsTo('GET', TRAFFIC_JSON)).toHaveLength(0);
    expect(server.requestsTo('GET', '/style.json')[0]?.headers.authorization).toBeUndefined();
    act(() => layers().toggle('satellite'));
    expect(layers().style).toBe(`${server.url}/style.json`);
  });

  it('drops a check cancelled by a second toggle without failing, and checks both layers anew', async () => {
    answerAll();
    // The first style answer is held back for 300 ms so that the first check is still open when
    // the second toggle arrives. The second check gets its answer at once.
    server.on('GET', '/style.json', [
      { status: 200, body: fakeMapStyle(), delayMs: 300 },
      { status: 200, body: fakeMapStyle() },
    ]);
    show();
    act(() => layers().toggle('satellite'));
    await settle(1);
    act(() => layers().toggle('traffic'));
    await settle(2);
    expect(layers().failed).toBe(false);
    // The second check begins from nothing: the style and the satellite description are requested
    // once per check, the traffic description in the second one only.
    expect(server.requestsTo('GET', '/style.json')).toHaveLength(2);
    expect(server.requestsTo('GET', TRAFFIC_JSON)).toHaveLength(1);
    expect(server.requestsTo('GET', SATELLITE_JSON)).toHaveLength(2);
    await settle();
    expect(shownLayerIds()).toEqual(
      expect.arrayContaining(['kovra-satellite', 'kovra-traffic-low']),
    );
  });

  it.each([
    ['a tile description answering 401', { status: 401 }, { status: 200, body: fakeMapStyle() }],
    [
      'a style of version 7',
      { status: 200 },
      { status: 200, body: { ...fakeMapStyle(), version: 7 } },
    ],
    [
      'a style that is not JSON',
      { status: 200 },
      { status: 200, body: 'not json', headers: { 'content-type': 'text/plain' } },
    ],
  ])(
    'turns both layers off and fails on %s; a new toggle clears it and retries',
    async (_name, description, style) => {
      server.on('GET', SATELLITE_JSON, description);
      server.on('GET', '/style.json', style);
      show();
      act(() => layers().toggle('satellite'));
      await settle();
      expect(layers().failed).toBe(true);
      expect(layers().choice).toEqual({ satellite: false, traffic: false });
      answerAll();
      // The failure set the choice back to off, so the same toggle turns the satellite layer on
      // again. The flag clears with the toggle itself, before any answer arrives.
      act(() => layers().toggle('satellite'));
      expect(layers().failed).toBe(false);
      await settle();
      expect(shownLayerIds()).toContain('kovra-satellite');
    },
  );

  it('does nothing without a token', async () => {
    answerAll();
    show(null);
    act(() => layers().toggle('traffic'));
    await settle(1);
    // The toggle has no effect at all: the choice stays off and not even the style is requested.
    expect(layers().choice.traffic).toBe(false);
    expect(server.requests).toHaveLength(0);
  });

  it('fails a check that takes longer than 8,000 ms', async () => {
    fakeTimers = true;
    // The requests still go to a real server, so the functions Node uses to move them along stay
    // real while the timeout runs on the fake clock.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    answerAll();
    server.on('GET', '/style.json', { hang: true });
    show();
    act(() => layers().toggle('satellite'));
    // One millisecond short of the limit the check is still open, and the next one ends it, which
    // fixes the limit exactly.
    await act(() => jest.advanceTimersByTimeAsync(LAYER_CHECK_TIMEOUT_MS - 1));
    expect(layers().failed).toBe(false);
    await act(() => jest.advanceTimersByTimeAsync(1));
    await settle();
    expect(layers().failed).toBe(true);
    // Later tests call `settle` with real timers, where advancing a fake clock would not work.
    fakeTimers = false;
  });

  it('refreshes the traffic tiles every 5 minutes while shown, and shows the plain style away from the tab', async () => {
    fakeTimers = true;
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    answerAll();
    show();
    act(() => layers().toggle('traffic'));
    await settle();
    await act(() => jest.advanceTimersByTimeAsync(2 * TRAFFIC_REFRESH_MS));
    await settle();
    // Two refresh periods have passed, so the counter in the tile address stands at 2.
    expect(layers().style).toContain('refresh=2');
    act(() => router.push('/other'));
    await settle();
    expect(layers().style).toBe(`${server.url}/style.json`);
    act(() => router.back());
    await settle();
    // Leaving the tab hides the layers without forgetting them: the choice and the counter are
    // still there on return.
    expect(layers().style).toContain('refresh=2');
    // The check after the toggle takes one request, so a count of 2 leaves no room for one per
    // refresh; a refresh changes the style without asking for the description again.
    expect(server.requestsTo('GET', TRAFFIC_JSON)).toHaveLength(2);
    fakeTimers = false;
  });
});
