/*
 * Runs the map tab inside a real router, with the native map library replaced by a fake that
 * records camera jumps and exposes the props it was given. A test first scripts the local server's
 * answers, may then go on shift with one position fix, and then opens the screen and checks pins,
 * camera, texts and navigation. The runtime world and the query cache are module variables rebuilt
 * before each test, so helpers that use them work only once the setup has run.
 */
import { QueryClient } from '@tanstack/react-query';
import { router, useLocalSearchParams } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { AppState, Text } from 'react-native';

import type { DeliveryRecord, DriverMe } from '../../../driver-core';
import { fakeDeliveryRecord } from '../../../driver-core/testing/deliveryFixtures';
import { t, tn } from '../../../i18n';
import { TEST_TOKENS } from '../../../runtime/testing/testRuntime';
import { cameraStops, resetFakeMap } from '../../../ui/testing/fakeMapLibre';
import { fakeMapStyle } from '../../../ui/testing/mapStyles';
import { nodeFetch, requestsAnswered } from '../../../ui/testing/nodeFetch';
import { DRIVER_API, type RuntimeWorld, startRuntimeWorld } from '../../../ui/testing/runtimeWorld';
import { screenLayout } from '../testing/screenProviders';
import { MapScreen } from './MapScreen';

// Jest lifts this call above the imports, so the factory may not use an imported name and loads
// the fake by path. The tests import cameraStops from that same module and so read the very list
// the rendered map writes to.
jest.mock('@maplibre/maplibre-react-native', () =>
  jest.requireActual('../../../ui/testing/fakeMapLibre'),
);

let world: RuntimeWorld;
let cache: QueryClient;

/**
 * The world and the cache are handed over through a function because neither exists yet when this
 * line runs; beforeEach assigns them.
 */
const Providers = screenLayout(() => ({ runtime: world.runtime, cache }), { top: 20, bottom: 0 });

/**
 * Stands in for a destination screen and prints its name with its parameters as JSON, so one text
 * match proves both the route and the exact parameters, as in 'delivery {"id":"a"}'.
 */
function Opened({ name }: { name: string }) {
  const params = useLocalSearchParams();
  return <Text>{`${name} ${JSON.stringify(params)}`}</Text>;
}

/**
 * The server's answers must be registered before this call, because rendering starts the queries.
 * The layer options send the tile description check to the local server instead of the provider.
 */
function showMap() {
  renderRouter(
    {
      _layout: Providers,
      index: () => <Text>Orders</Text>,
      map: () => <MapScreen layerOptions={{ fetch: nodeFetch, host: world.server.url }} />,
      'delivery/[id]': () => <Opened name="delivery" />,
      scan: () => <Opened name="scan" />,
    },
    { initialUrl: '/map' },
  );
}

/** Lets the local server answer and the cache pass its answers on to the screen. */
async function settle(rounds = 5) {
  // One answer can set off a further request or render, so several rounds are needed. Each one
  // runs inside act so that the state updates it causes are applied before the next begins.
  for (let round = 0; round < rounds; round += 1) {
    await act(async () => {
      await requestsAnswered();
    });
  }
}

/** Waits until the map stands on screen. */
const mapShown = () => screen.findByTestId('map');

const styleUrl = () => `${world.server.url}/style.json`;

/**
 * A null driver record leaves its request hanging rather than failing it, which holds the screen
 * in the state before the record has loaded.
 */
function serve(me: DriverMe | null, deliveries: DeliveryRecord[]) {
  world.server.on('GET', `${DRIVER_API}/me`, me ? { status: 200, body: me } : { hang: true });
  world.server.on('GET', `${DRIVER_API}/deliveries`, { status: 200, body: deliveries });
  world.server.on('GET', '/style.json', { status: 200, body: fakeMapStyle() });
  // An empty body is enough, since the layer check looks only at the status of a tile description
  // and never parses it.
  world.server.on('GET', '/v4/mapbox.satellite.json', { status: 200, body: {} });
}

/**
 * Built on demand because the style address contains the server's address, which is known only
 * after the setup has run.
 */
const fullMe = (): DriverMe => ({
  name: 'Sami',
  mapStyleUrl: styleUrl(),
  mapLayers: { mapboxToken: 'pk.token', unavailable: null },
});

/**
 * Covers each way a stop can count: a and b are active and located and become pins, b being
 * locked; c lacks a latitude and counts as unlocated; the offered one is in neither number. Hence
 * the 2 stops and 1 unlocated stop that the first test expects.
 */
const STOPS = [
  fakeDeliveryRecord({ id: 'a', orderName: '#A', lat: 33.8, lng: 35.4 }),
  fakeDeliveryRecord({ id: 'b', orderName: '#B', lat: 33.9, lng: 35.6, detailsLocked: true }),
  fakeDeliveryRecord({ id: 'c', orderName: '#C', lat: null }),
  fakeDeliveryRecord({ id: 'offer', orderName: '#O', status: 'offered' }),
];

/**
 * Called before the screen is rendered, so the fix is already there when MapScreen reads the last
 * fix during its first render.
 */
async function goOnShiftAt(lat: number, lng: number) {
  await world.runtime.shift.goOnShift({ backgroundGranted: true });
  world.built.deliverFixes([{ lat, lng, timestamp: Date.now(), accuracy: 8 }]);
}

beforeEach(async () => {
  // Set before the runtime is created, so code that looks at the app state while starting finds
  // the app in the foreground.
  Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
  // The recorded camera jumps live in the fake's module and outlast a test; without the reset the
  // length checks would count jumps of earlier tests.
  resetFakeMap();
  world = await startRuntimeWorld();
  // Without this the query library would repeat a failed request with growing pauses, and a test
  // would wait through them.
  cache = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  await world.create();
  await world.runtime.signIn(TEST_TOKENS);
});

afterEach(async () => {
  cache.clear();
  await world.close();
});

const button = (label: string) => screen.getByRole('button', { name: label });
/**
 * Holds the plain style address while no layer is shown and the hybrid style as text once one is,
 * so a layer can be found by searching for its id.
 */
const mapStyle = (): string => screen.getByTestId('map').props.mapStyle;

describe('MapScreen', () => {
  it('pins the located active stops, counts the others and opens a pin by its lock', async () => {
    serve(fullMe(), STOPS);
    await goOnShiftAt(33.85, 35.5);
    showMap();
    // Waiting for the count also waits for the deliveries to arrive, after which the remaining
    // checks can read the screen at once.
    expect(await screen.findByText(tn('driver.map.stops', 2))).toBeOnTheScreen();
    expect(screen.getByText(tn('driver.map.unlocated', 1))).toBeOnTheScreen();
    expect(screen.getByText(t('driver.map.tapPin'))).toBeOnTheScreen();
    expect(
      screen.queryByRole('button', { name: t('driver.map.openStop', { order: '#O' }) }),
    ).toBeNull();
    expect(screen.getByLabelText(t('driver.map.you'))).toBeOnTheScreen();
    // Map positions are written longitude first, the reverse of the argument order of goOnShiftAt.
    expect(screen.getByTestId('map-marker-me').props.lngLat).toEqual([35.5, 33.85]);
    expect(screen.getByTestId('map-marker-pin-a').props.anchor).toBe('bottom');
    // The sides are the fixed start and end insets in a left-to-right layout. Top and bottom
    // depend on panel heights, so only their type is checked.
    expect(screen.getByTestId('map').props.contentInset).toEqual({
      top: expect.any(Number),
      bottom: expect.any(Number),
      left: 24,
      right: 76,
    });

    // Stop b is locked and leads to the scan route with its order name; stop a is not and leads to
    // its delivery with the id alone.
    fireEvent.press(button(t('driver.map.openStop', { order: '#B' })));
    expect(await screen.findByText('scan {"deliveryId":"b","orderName":"#B"}')).toBeOnTheScreen();
    act(() => router.back());
    fireEvent.press(button(t('driver.map.openStop', { order: '#A' })));
    expect(await screen.findByText('delivery {"id":"a"}')).toBeOnTheScreen();
  });

  it('jumps to the latest view on a return to the tab and on the camera buttons', async () => {
    serve(fullMe(), STOPS);
    await goOnShiftAt(33.85, 35.5);
    showMap();
    await screen.findByText(tn('driver.map.stops', 2));
    // The first focus must not move the camera, because the map already opens on the initial view.
    expect(cameraStops).toHaveLength(0);

    fireEvent.press(button(t('driver.map.myPosition')));
    expect(cameraStops).toEqual([{ center: [35.5, 33.85], zoom: 15, duration: 0 }]);
    fireEvent.press(button(t('driver.map.fitStops')));
    expect(cameraStops[1]).toEqual({ bounds: expect.any(Array), duration: 0 });

    fireEvent.press(button(t('driver.map.openStop', { order: '#A' })));
    await screen.findByText('delivery {"id":"a"}');
    // Going back focuses the map tab a second time, and this is what triggers the third jump. It
    // equals the second since the fit button and the return both use the latest stored view, and
    // no stop or position has changed in between.
    act(() => router.back());
    await settle(2);
    expect(cameraStops).toHaveLength(3);
    expect(cameraStops[2]).toEqual(cameraStops[1]);
  });

  it('off shift shows no position, no stops and the off-shift texts', async () => {
    serve(fullMe(), STOPS);
    showMap();
    await mapShown();
    expect(screen.getByText(t('driver.shift.offChip'))).toBeOnTheScreen();
    expect(screen.getByText(t('driver.shift.offScreenBody'))).toBeOnTheScreen();
    expect(screen.getByText(tn('driver.map.stops', 0))).toBeOnTheScreen();
    expect(screen.queryByTestId('map-marker-me')).toBeNull();
    // With neither an own position nor a pin there is nothing to frame, so the view falls back to
    // a fixed centre and zoom.
    expect(screen.getByTestId('map-camera').props.initialViewState).toMatchObject({
      center: [35.5018, 33.8938],
      zoom: 11,
    });
    expect(button(t('driver.map.fitStops'))).toBeDisabled();
    expect(button(t('driver.map.myPosition'))).toBeDisabled();
  });

  it('before the driver record loads: no map, switches off, not set up, and no not-set-up text', async () => {
    serve(null, []);
    showMap();
    // No element signals the end of loading here, so the test lets some rounds pass before it
    // checks that things are absent.
    await settle(2);
    expect(screen.queryByTestId('map')).toBeNull();
    expect(screen.getByLabelText(t('driver.map.satellite'))).toBeDisabled();
    expect(screen.getByText(t('driver.map.layersNotConfigured'))).toBeOnTheScreen();
    // The text about a map that is not set up needs a loaded driver record; until then a missing
    // style may only mean that the answer is still on its way.
    expect(screen.queryByText(t('driver.map.notSetUp'))).toBeNull();
  });

  // Both records lack a style and a token, and differ only in the reason given for the layers,
  // which alone decides the note.
  it.each<[string, DriverMe, string]>([
    [
      'without a style',
      { name: 'Sami', mapLayers: { unavailable: null } },
      'driver.map.layersNotConfigured',
    ],
    [
      'with the layers off for the business',
      { name: 'Sami', mapLayers: { unavailable: 'feature_off' } },
      'driver.map.layersDisabled',
    ],
  ])('%s it says so and the map is not set up', async (_name, me, note) => {
    serve(me, []);
    showMap();
    await screen.findByText(t('driver.map.notSetUp'));
    expect(screen.queryByTestId('map')).toBeNull();
    expect(screen.getByText(t(note))).toBeOnTheScreen();
    expect(screen.getByText(t('driver.map.notSetUp'))).toBeOnTheScreen();
  });

  it('shows a checked layer, and turns the layers off when the map fails to load them', async () => {
    serve(fullMe(), []);
    showMap();
    await mapShown();
    expect(mapStyle()).toBe(styleUrl());
    fireEvent(screen.getByLabelText(t('driver.map.satellite')), 'valueChange', true);
    // The switch does not change the style at once: the style and the tile description must answer
    // first.
    await waitFor(() => expect(mapStyle()).toContain('kovra-satellite'));
    expect(screen.getByLabelText(t('driver.map.satellite'))).toHaveProp('value', true);

    // A load failure while a layer is chosen is blamed on the layers, so the map returns to the
    // plain address, the switch goes off and an alert explains it.
    act(() => fireEvent(screen.getByTestId('map'), 'didFailLoadingMap'));
    expect(mapStyle()).toBe(styleUrl());
    expect(screen.getByRole('alert')).toHaveTextContent(t('driver.map.layersFailed'));
    expect(screen.getByLabelText(t('driver.map.satellite'))).toHaveProp('value', false);
  });
});
