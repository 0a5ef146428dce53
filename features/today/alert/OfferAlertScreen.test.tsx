/*
 * Mounts the alert as a real route over a Home screen and drives it against a test server on a
 * fake clock. Before each test a new runtime is built, signed in and put on shift with one offer
 * that expires in 30 s. A test changes server replies first, then opens the alert, presses a
 * button, lets requests settle without moving the clock, and steps time by exact milliseconds to
 * see when the alert gives way to Home.
 */
import { QueryClient } from '@tanstack/react-query';
import { router, useLocalSearchParams } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { AccessibilityInfo, AppState, Text } from 'react-native';

import type { DeliveryRecord } from '../../../driver-core';
import { fakeDeliveryRecord } from '../../../driver-core/testing/deliveryFixtures';
import type { RecordedRequest, Reply } from '../../../driver-core/testing/testServer';
import { t } from '../../../i18n';
import { TEST_TOKENS } from '../../../runtime/testing/testRuntime';
import { clearOfferTaken, markOfferTaken } from '../../../ui/shell/offerTaken';
import { requestsAnswered } from '../../../ui/testing/nodeFetch';
import { DRIVER_API, type RuntimeWorld, startRuntimeWorld } from '../../../ui/testing/runtimeWorld';
import { screenLayout } from '../testing/screenProviders';
import { OfferAlertScreen } from './OfferAlertScreen';

// Jest hoists this call above the imports, so the map library is already replaced when the screen
// loads it. The factory loads its fake itself because it runs before the imported names are ready.
jest.mock('@maplibre/maplibre-react-native', () =>
  jest.requireActual('../../../ui/testing/fakeMapLibre'),
);

const DELIVERIES = `${DRIVER_API}/deliveries`;
const EVENTS = `${DRIVER_API}/events`;

let world: RuntimeWorld;
let cache: QueryClient;
const stopSiren = jest.fn();
/**
 * Takes a function because world and cache are still unassigned when this line runs; beforeEach
 * fills them for each test.
 */
const Providers = screenLayout(() => ({ runtime: world.runtime, cache }), { top: 20, bottom: 10 });

function AlertRoute() {
  const { id } = useLocalSearchParams<{ id?: string }>();
  return <OfferAlertScreen id={id ?? null} stopSiren={stopSiren} />;
}

/**
 * Awaits the pending replies, then runs timers that are due now, without moving the clock. Several
 * rounds are needed because a reply can cause a render that starts another request.
 */
async function settle(rounds = 6) {
  for (let round = 0; round < rounds; round += 1) {
    await act(async () => {
      await requestsAnswered();
      await jest.advanceTimersByTimeAsync(0);
    });
  }
}

const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/**
 * Starts on Home and pushes the alert, so there is a screen to go back to when it closes. Replies
 * for a special case must be registered before this call.
 */
async function openAlert(id = 'o1') {
  renderRouter(
    {
      _layout: Providers,
      index: () => <Text>Home</Text>,
      alert: AlertRoute,
      other: () => <Text>Other</Text>,
    },
    { initialUrl: '/' },
  );
  await settle(2);
  act(() => router.push({ pathname: '/alert', params: { id } }));
  await settle();
}

/**
 * The expiry is counted from the fake clock at the moment of the call. As opening the alert moves
 * no time, the countdown still reads 00:30 afterwards.
 */
const offer = (over: Partial<DeliveryRecord> = {}): DeliveryRecord =>
  fakeDeliveryRecord({
    id: 'o1',
    orderName: '#7',
    status: 'offered',
    offerExpiresAt: new Date(Date.now() + 30_000).toISOString(),
    feeCents: 450,
    distanceKm: 3,
    ...over,
  });

/**
 * Builds a handler that gives one result per event in the batch, matched by clientEventId. A
 * refusal sits inside a 200 reply, so the request itself succeeds.
 */
function answerEvents(error?: string) {
  return (req: RecordedRequest): Reply => {
    const { events } = req.body as { events: { clientEventId: string }[] };
    const results = events.map(({ clientEventId }) =>
      error ? { clientEventId, ok: false, error } : { clientEventId, ok: true },
    );
    return { status: 200, body: { results } };
  };
}

const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
const onAlert = () => screen.queryByText(t('driver.alert.title')) !== null;
/**
 * Home's text alone proves nothing if Home stays mounted beneath the alert, so the alert's title
 * must be gone too.
 */
const home = () => screen.queryByText('Home') !== null && !onAlert();

beforeEach(async () => {
  // Date and setTimeout are faked, but these three stay real so that network replies and promise
  // work can progress while the clock stands still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
  // The mock and the taken marks live at module level, outside the world, so they would carry over
  // into the next test.
  stopSiren.mockClear();
  clearOfferTaken();
  world = await startRuntimeWorld();
  // Without this a failed list request would wait for retries on a clock that nobody advances.
  cache = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  world.server.on('GET', DELIVERIES, { status: 200, body: [offer()] });
  world.server.on('POST', EVENTS, answerEvents());
  await world.create();
  await world.runtime.signIn(TEST_TOKENS);
  await world.runtime.shift.goOnShift({ backgroundGranted: true });
});

afterEach(async () => {
  // Real timers come back first, so closing the server does not depend on a stopped clock.
  jest.useRealTimers();
  cache.clear();
  await world.close();
});

describe('OfferAlertScreen', () => {
  it('shows the offer, and closes 250 ms after the flush that follows a queued accept', async () => {
    await openAlert();
    expect(screen.getByText('#7')).toBeOnTheScreen();
    expect(screen.getByText(t('driver.alert.respondWithin'))).toBeOnTheScreen();
    expect(screen.getByText('00:30')).toBeOnTheScreen();
    expect(screen.getByText(t('driver.alert.distanceValue', { km: '3.0' }))).toBeOnTheScreen();
    expect(screen.getByRole('progressbar').props.accessibilityValue).toMatchObject({ now: 100 });

    press(t('driver.offer.accept'));
    await settle();
    // The flush has ended by now with no time passed, so the 250 ms grace starts here and beats
    // the 3,000 ms limit.
    expect(world.server.requestsTo('POST', EVENTS)).toHaveLength(1);
    expect(onAlert()).toBe(true);
    await advance(249);
    expect(onAlert()).toBe(true);
    await advance(1);
    expect(home()).toBe(true);
  });

  it('closes 3,000 ms after a queued accept whose flush does not end', async () => {
    world.server.on('POST', EVENTS, { hang: true });
    await openAlert();
    press(t('driver.offer.accept'));
    await settle();
    expect(screen.getByRole('button', { name: t('driver.offer.sending') })).toBeDisabled();
    // The offer leaves the list while the accept is still being sent. The screen must hold on to
    // the last record it saw instead of showing Expired.
    world.server.on('GET', DELIVERIES, { status: 200, body: [] });
    await act(() => cache.refetchQueries({ queryKey: ['deliveries'] }));
    await settle();
    expect(screen.queryByText(t('driver.offer.expired'))).toBeNull();
    await advance(2999);
    expect(onAlert()).toBe(true);
    await advance(1);
    expect(home()).toBe(true);
  });

  it('closes at once after a queued decline, and after an accept while the list is offline', async () => {
    await openAlert();
    press(t('driver.offer.decline'));
    await settle();
    expect(home()).toBe(true);

    // With this request hanging, an accept that waited for its flush would need 3,000 ms. Reaching
    // Home without advancing the clock proves the offline path skips that wait.
    world.server.on('POST', EVENTS, { hang: true });
    act(() => router.push({ pathname: '/alert', params: { id: 'o1' } }));
    await settle();
    world.server.on('GET', DELIVERIES, { close: true });
    await act(() => cache.refetchQueries({ queryKey: ['deliveries'] }));
    await settle();
    expect(onAlert()).toBe(true);
    expect(screen.queryByText(t('driver.offer.expired'))).toBeNull();
    press(t('driver.offer.accept'));
    await settle();
    expect(home()).toBe(true);
  });

  it('turns taken when the flush brings the refusal offer_taken, and closes 4,000 ms later', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    world.server.on('POST', EVENTS, answerEvents('offer_taken'));
    await openAlert();
    press(t('driver.offer.accept'));
    await settle();
    expect(screen.getByRole('header', { name: t('driver.offer.taken') })).toBeOnTheScreen();
    expect(stopSiren).toHaveBeenCalledTimes(1);
    expect(announce).toHaveBeenCalledWith(t('driver.offer.takenAnnounce', { order: '#7' }));
    // The flush also ended here, so its 250 ms timer fires during this wait. It must leave the
    // closing to the longer taken delay.
    await advance(3999);
    expect(onAlert()).toBe(true);
    await advance(1);
    expect(home()).toBe(true);
  });

  it('shows the failure and gives the buttons back when the answer cannot be saved', async () => {
    await openAlert();
    // The phone's storage refuses the write, as when it is full.
    jest.spyOn(world.built.stores.outboxStore, 'add').mockRejectedValueOnce(new Error('disk full'));
    press(t('driver.offer.accept'));
    await settle();
    expect(screen.getByText(t('driver.detail.actionFailed'))).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: t('driver.offer.accept') })).toBeEnabled();
    expect(world.server.requestsTo('POST', EVENTS)).toHaveLength(0);

    // The rejection was set up for one write only, so this second answer is saved and shows that
    // the failure left the screen able to answer.
    press(t('driver.offer.decline'));
    await settle();
    expect(home()).toBe(true);
  });

  it('counts a taken mark made at or after it opened, not one made before', async () => {
    // One millisecond before the screen's mount time, so this mark belongs to an earlier showing
    // of the same offer.
    markOfferTaken('o1', Date.now() - 1);
    await openAlert();
    expect(screen.queryByText(t('driver.offer.taken'))).toBeNull();
    expect(stopSiren).not.toHaveBeenCalled();
    act(() => markOfferTaken('o1'));
    expect(screen.getByRole('header', { name: t('driver.offer.taken') })).toBeOnTheScreen();
    expect(stopSiren).toHaveBeenCalledTimes(1);
  });

  it('shows Expired for an offer not in the list, waits while unfocused, then closes 2,000 ms after focus', async () => {
    await openAlert('missing');
    expect(screen.getByRole('header', { name: t('driver.offer.expired') })).toBeOnTheScreen();
    await advance(1000);
    act(() => router.push('/other'));
    await settle(2);
    await advance(5000);
    expect(screen.getByText('Other')).toBeOnTheScreen();
    act(() => router.back());
    await settle(2);
    // The 1,000 ms spent before leaving do not count: losing focus cancels the timer, and focus
    // starts the full 2,000 ms again.
    await advance(1998);
    expect(onAlert()).toBe(true);
    await advance(2);
    expect(home()).toBe(true);
  });

  it('lays the offer map under the alert when the office has a map style', async () => {
    world.server.on('GET', `${DRIVER_API}/me`, {
      status: 200,
      body: { name: 'Sami', mapStyleUrl: 'mapbox://styles/kovra/offer' },
    });
    world.server.on('GET', DELIVERIES, {
      status: 200,
      body: [
        offer({
          pickup: { lat: 33.9, lng: 35.5 },
          dropArea: { lat: 33.88, lng: 35.52, radiusM: 400 },
        }),
      ],
    });
    await openAlert();
    const camera = screen.getByTestId('map-camera', { includeHiddenElements: true });
    // Bottom is the sheet's 348, the bottom inset of 10 given to the providers and the gap of 28,
    // so 386 in all.
    expect(camera.props.initialViewState.padding).toMatchObject({
      bottom: 348 + 10 + 28,
      left: 44,
    });
    expect(
      screen.getByTestId('map-marker-offer-pickup', { includeHiddenElements: true }),
    ).toBeTruthy();
  });

  it('keeps the countdown bar full for an offer opened with 10 s left, and empties it with time', async () => {
    world.server.on('GET', DELIVERIES, {
      status: 200,
      body: [offer({ offerExpiresAt: new Date(Date.now() + 10_000).toISOString() })],
    });
    await openAlert();
    const bar = () => screen.getByRole('progressbar').props.accessibilityValue.now as number;
    const start = bar();
    expect(start).toBeGreaterThanOrEqual(99);
    // The bar's full length is the 10 s left at opening, so 5 s later it stands near 50. The range
    // allows for the step at which the screen's time updates.
    await advance(5000);
    expect(bar()).toBeLessThanOrEqual(52);
    expect(bar()).toBeGreaterThanOrEqual(45);
  });
});
