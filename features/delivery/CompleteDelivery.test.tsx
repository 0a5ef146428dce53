/*
 * Drives the complete-delivery route through a router, a query cache and a driver runtime that
 * talks to a local test server, with photo capture and photo deletion mocked. Before each test a
 * new world is started, signed in and put on shift; open() then registers the server's answers and
 * renders the route, in that order because the screen fetches as it mounts. The events endpoint
 * drops its connections, so a confirmed completion stays in the outbox, where the tests read back
 * what was queued. The world, cache and runtime are shared module variables, so a test that needs
 * its own runtime must assign it before calling open().
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { router, Stack, useLocalSearchParams } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import type { DeliveryRecord, DriverMe, PhotoFile } from '../../driver-core';
import { deferred } from '../../driver-core/testing/deferred';
import { fakeDeliveryRecord } from '../../driver-core/testing/deliveryFixtures';
import type { DriverRuntime } from '../../runtime/composition/runtimeTypes';
import { CameraPermissionError, capturePhoto, deletePhotoFile } from '../../runtime/device/photos';
import { TEST_TOKENS } from '../../runtime/testing/testRuntime';
import { PortalHost } from '../../ui/components/PortalHost';
import { RuntimeContext } from '../../ui/runtime/useRuntime';
import { startI18nRun } from '../../ui/testing/i18nRun';
import { DRIVER_API, type RuntimeWorld, startRuntimeWorld } from '../../ui/testing/runtimeWorld';
import { outcomeOf } from './completeModel';
import { GuardedCompleteDelivery } from './GuardedCompleteDelivery';
import { paymentMethod, shortCloseSettings } from './testing/paymentMethods';

// The real module is spread in first, so CameraPermissionError stays the real class and the screen
// can recognise one thrown by a test. Jest lifts this call above the imports, which is why the
// factory requires the module itself.
jest.mock('../../runtime/device/photos', () => ({
  ...jest.requireActual<object>('../../runtime/device/photos'),
  capturePhoto: jest.fn(),
  deletePhotoFile: jest.fn(() => Promise.resolve()),
}));
const capture = jest.mocked(capturePhoto);
const deleted = jest.mocked(deletePhotoFile);

const DELIVERIES = `${DRIVER_API}/deliveries`;
const REFRESH = `${DRIVER_API}/deliveries/del-1/refresh`;
const RATE = 89_500;

let world: RuntimeWorld;
let cache: QueryClient;
/** What the screens are given; the world's runtime unless a test stands in for a part. */
let runtime: DriverRuntime;

/**
 * The raw query value goes through outcomeOf, so a test can put an unknown or absent outcome in
 * the URL and see which form it leads to.
 */
function CompleteRoute() {
  const { id, outcome } = useLocalSearchParams<{ id: string; outcome?: string }>();
  return <GuardedCompleteDelivery id={id} outcome={outcomeOf(outcome)} />;
}

/**
 * A null delivery means an empty list. Otherwise the record defaults to arrived, and the overrides
 * are spread after that, so a test can set another status.
 */
async function open(
  delivery: Partial<DeliveryRecord> | null,
  outcome = 'delivered',
  me: DriverMe = { cash: { rateLbpPerUsd: RATE, roundingStepLbp: 5000 } },
) {
  const record = delivery === null ? null : fakeDeliveryRecord({ status: 'arrived', ...delivery });
  // The list and the refresh answer with the same record, so the amount check finds nothing
  // changed unless a test registers another answer.
  world.server.on('GET', DELIVERIES, { status: 200, body: record === null ? [] : [record] });
  world.server.on('GET', `${DRIVER_API}/me`, { status: 200, body: me });
  world.server.on('POST', REFRESH, { status: 200, body: record });
  renderRouter(
    {
      _layout: () => (
        <RuntimeContext.Provider value={runtime}>
          <QueryClientProvider client={cache}>
            <PortalHost>
              <Stack screenOptions={{ headerShown: false }} />
            </PortalHost>
          </QueryClientProvider>
        </RuntimeContext.Provider>
      ),
      index: () => <Text>Today</Text>,
      'delivery/[id]/complete': CompleteRoute,
    },
    { initialUrl: `/delivery/del-1/complete?outcome=${outcome}` },
  );
}

const button = (name: string) => screen.getByRole('button', { name });
const press = (name: string) => fireEvent.press(button(name));
/**
 * Drops the outbox wrapper around each event; tests that care about photos read the items
 * themselves, since the files sit beside the event.
 */
const pending = async () => (await world.runtime.outbox.pending()).map((item) => item.event);
const photo = (n: number): PhotoFile => ({
  fileUri: `file:///p${n}.jpg`,
  contentType: 'image/jpeg',
});

/** The events endpoint does not answer, so a queued event stays in the outbox. */
const holdEvents = () => world.server.on('POST', `${DRIVER_API}/events`, { close: true });

beforeAll(() => startI18nRun('en'));

beforeEach(async () => {
  // The reset also throws away one-time results a test queued but never used, which would
  // otherwise reach the next test. The delete mock is merely cleared, because it must keep its
  // implementation that returns a promise.
  capture.mockReset();
  deleted.mockClear();
  world = await startRuntimeWorld();
  runtime = world.runtime;
  // Without retries a failed query settles at its first error, so a test does not sit through the
  // library's retry delays.
  cache = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  await world.create();
  await world.runtime.signIn(TEST_TOKENS);
  await world.runtime.shift.goOnShift({ backgroundGranted: true });
  holdEvents();
});

afterEach(async () => {
  cache.clear();
  await world.close();
});

describe('which form opens', () => {
  // Only the first row is absent from the list. The other three records are on it and still get
  // the same text, so being listed is not enough to open a form.
  it.each<[string, Partial<DeliveryRecord> | null, string]>([
    ['a delivery not on the list', null, 'delivered'],
    ['an offer', { status: 'offered' }, 'failed'],
    ['a delivered return pickup', { kind: 'return', status: 'started' }, 'delivered'],
    ['a delivery not picked up', { status: 'assigned' }, 'return'],
  ])('shows the not-found text for %s', async (_name, delivery, outcome) => {
    await open(delivery, outcome);
    expect(await screen.findByText('This delivery is no longer on your list.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Confirm' })).toBeNull();
  });

  it('opens the delivered form for any other outcome value', async () => {
    // With nothing to collect there is no amount to check, so Confirm is enabled straight away and
    // the refresh endpoint gets no request.
    await open({ amountToCollect: null }, 'whatever');
    expect(await screen.findByText('Mark #1001 delivered')).toBeTruthy();
    expect(button('Confirm')).toBeEnabled();
    expect(world.server.requestsTo('POST', REFRESH)).toHaveLength(0);
  });
});

describe('a failed delivery', () => {
  it('sends the trimmed reason, the category and the refusal fee, then goes to Today', async () => {
    await open({ refusalFee: { amountMinor: 300, currency: 'USD' } }, 'failed');
    await screen.findByText('Mark #1001 failed');
    // A reason made of spaces counts as empty, so Confirm stays disabled.
    fireEvent.changeText(screen.getByLabelText('Reason it failed'), '   ');
    expect(button('Confirm')).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('Reason it failed'), '  Nobody home  ');
    // The refused category brings up the fee question because this delivery carries a refusal fee,
    // and Confirm then waits for an answer.
    fireEvent.press(screen.getByRole('radio', { name: 'Customer refused' }));
    expect(screen.getByText('Choose whether the fee was paid.')).toBeTruthy();
    expect(button('Confirm')).toBeDisabled();
    // "Not paid" is an answer too: the event still carries the fee of 300 minor units, with
    // collected set to false.
    fireEvent.press(screen.getByRole('radio', { name: 'Not paid' }));
    await act(async () => press('Confirm'));

    expect(await screen.findByText('Today')).toBeTruthy();
    expect(await pending()).toEqual([
      expect.objectContaining({
        deliveryId: 'del-1',
        type: 'failed',
        failureReason: 'Nobody home',
        failureCategory: 'refused',
        refusalFee: { collected: false, amountMinor: 300, currency: 'USD' },
      }),
    ]);
    expect(world.server.requestsTo('POST', REFRESH)).toHaveLength(0);
  });

  it('hides the fee and does not send it when the category changes', async () => {
    await open({ refusalFee: { amountMinor: 300, currency: 'USD' } }, 'failed');
    await screen.findByText('Mark #1001 failed');
    fireEvent.changeText(screen.getByLabelText('Reason it failed'), 'Closed');
    fireEvent.press(screen.getByRole('radio', { name: 'Customer refused' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Collected' }));
    // Pressing the chosen category again clears it. The fee had been answered as collected, yet
    // that answer must go along with the category.
    fireEvent.press(screen.getByRole('radio', { name: 'Customer refused' }));
    expect(screen.queryByText('Refusal fee')).toBeNull();
    await act(async () => press('Confirm'));
    const [event] = await pending();
    // The keys themselves must be absent; a key present with the value undefined would fail here.
    expect(event).not.toHaveProperty('refusalFee');
    expect(event).not.toHaveProperty('failureCategory');
  });
});

describe('a delivered order with cash', () => {
  it('waits for the amount check, then opens the short-close panel for a shortfall', async () => {
    await open({ amountToCollect: '12.50', currency: 'USD' });
    await screen.findByText('Paid in US dollars');
    // An order with cash asks the server for a fresh record as the form opens, before anything is
    // typed.
    expect(world.server.requestsTo('POST', REFRESH)).toHaveLength(1);
    expect(button('Confirm')).toBeDisabled();
    // 12.50 due less 10 paid leaves the 2.50 shown as short.
    fireEvent.changeText(screen.getByLabelText('Paid in US dollars'), '10');
    expect(screen.getByLabelText(/^Short by \$2\.50/)).toBeTruthy();
    // Confirming a shortfall queues nothing yet. It opens the panel, which takes the place of the
    // Confirm button until a reason is given.
    press('Confirm');
    expect(screen.getByText('Not fully paid: \u2066$2.50\u2069 still owed')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Confirm' })).toBeNull();
    fireEvent.press(screen.getByRole('radio', { name: 'Other' }));
    fireEvent.changeText(screen.getByLabelText('What happened?'), ' Only had 10 ');
    await act(async () => press('Save as not fully paid'));

    expect(await screen.findByText('Today')).toBeTruthy();
    const [event] = await pending();
    // The amount due stays a decimal string while the payment is in cents, so 10 dollars becomes
    // 1000. Nothing was overpaid, so both change amounts are zero, and the note has lost its outer
    // spaces.
    expect(event).toMatchObject({
      type: 'delivered',
      cash: { amountDue: '12.50', paidUsdCents: 1000, changeUsdCents: 0, changeLbp: 0 },
      short: { reason: 'other', note: 'Only had 10' },
    });
    // Saving relies on the check made at opening and sends no second one.
    expect(world.server.requestsTo('POST', REFRESH)).toHaveLength(1);
  });

  it('offers only keep collecting and mark failed over the limit', async () => {
    const shortClose = shortCloseSettings({ mode: 'block' });
    await open({ amountToCollect: '12.50' }, 'delivered', { cash: { shortClose } });
    fireEvent.changeText(await screen.findByLabelText('Paid in US dollars'), '10');
    press('Confirm');
    expect(screen.queryByRole('button', { name: 'Save as not fully paid' })).toBeNull();
    // Keep collecting closes the panel but leaves the typed 10 in place, so the next Confirm meets
    // the same shortfall and opens the panel again.
    press('Keep collecting');
    expect(button('Confirm')).toBeEnabled();
    press('Confirm');
    press('Mark failed');
    expect(await screen.findByText('Mark #1001 failed')).toBeTruthy();
  });

  it('blocks the completion when the refresh finds the delivery gone', async () => {
    // This test renders the route itself because open() registers a successful refresh, which
    // would replace the 404. The list still holds the delivery, so the form opens first and learns
    // from the refresh that it is gone.
    world.server.on('POST', REFRESH, { status: 404, body: { error: 'not_found' } });
    const record = fakeDeliveryRecord({ status: 'arrived', amountToCollect: '12.50' });
    world.server.on('GET', DELIVERIES, { status: 200, body: [record] });
    renderRouter(
      {
        _layout: () => (
          <RuntimeContext.Provider value={world.runtime}>
            <QueryClientProvider client={cache}>
              <Stack screenOptions={{ headerShown: false }} />
            </QueryClientProvider>
          </RuntimeContext.Provider>
        ),
        'delivery/[id]/complete': CompleteRoute,
      },
      { initialUrl: '/delivery/del-1/complete' },
    );
    await waitFor(() => expect(world.server.requestsTo('POST', REFRESH)).toHaveLength(1));
    expect(await screen.findByText('This delivery is no longer on your list.')).toBeTruthy();
    // The form stays on screen with Confirm disabled, unlike a delivery that was missing from the
    // start, where there is no Confirm at all.
    expect(button('Confirm')).toBeDisabled();
  });

  it('pays by one method for the whole amount and asks for its receipt', async () => {
    const whish = paymentMethod({ id: 'whish', name: 'Whish', receiptRequired: true });
    await open({ amountToCollect: '12.50' }, 'delivered', {
      cash: { rateLbpPerUsd: RATE },
      paymentMethods: [whish],
    });
    // Cash is typed before the method is chosen, to show that it does not count afterwards: the
    // method takes the whole 12.50, and the event below has zero cash paid.
    fireEvent.changeText(await screen.findByLabelText('Paid in US dollars'), '5');
    fireEvent.press(screen.getByRole('radio', { name: 'Whish' }));
    expect(screen.queryByLabelText('Paid in US dollars')).toBeNull();
    expect(screen.getByLabelText('Whish amount').props.value).toBe('12.50');
    expect(screen.getByText('Add the receipt photo for Whish.')).toBeTruthy();
    expect(button('Confirm')).toBeDisabled();

    // The receipt is the last thing missing, so taking it enables Confirm.
    capture.mockResolvedValueOnce(photo(1));
    await act(async () => press('Take receipt photo for Whish'));
    expect(button('Confirm')).toBeEnabled();
    await act(async () => press('Confirm'));

    // The whole item is read here because the receipt file is attached to the item and not to the
    // event. 12.50 dollars appears as 1250 minor units.
    const [item] = await world.runtime.outbox.pending();
    expect(item?.event).toMatchObject({
      cash: {
        paidUsdCents: 0,
        paidLbp: 0,
        payments: [{ methodId: 'whish', currency: 'USD', amountMinor: 1250 }],
      },
    });
    expect(item?.photos).toHaveLength(1);
    // The queued item now needs the receipt file, so leaving the screen must not delete it.
    expect(deleted).not.toHaveBeenCalled();
  });
});

describe('a method turned off while the screen is open', () => {
  it('falls back to cash, removes the row with its receipt and says why', async () => {
    const whish = paymentMethod({ id: 'whish', name: 'Whish', receiptRequired: true });
    await open({ amountToCollect: '12.50' }, 'delivered', {
      cash: { rateLbpPerUsd: RATE },
      paymentMethods: [whish],
    });
    fireEvent.press(await screen.findByRole('radio', { name: 'Whish' }));
    capture.mockResolvedValueOnce(photo(1));
    await act(async () => press('Take receipt photo for Whish'));
    expect(deleted).not.toHaveBeenCalled();

    // Registering the route again replaces its answer. The method counts as turned off once it is
    // missing from the driver's settings, and the screen learns of that when the query below is
    // refetched.
    world.server.on('GET', `${DRIVER_API}/me`, {
      status: 200,
      body: { cash: { rateLbpPerUsd: RATE }, paymentMethods: [] },
    });
    await act(async () => {
      await cache.invalidateQueries({ queryKey: ['me'] });
    });
    expect(
      await screen.findByText('That payment method was turned off. Pick another.'),
    ).toBeTruthy();
    // With its row gone, no payment would send this receipt, so the file is deleted as well.
    expect(deleted).toHaveBeenCalledWith('file:///p1.jpg');
    expect(screen.queryByLabelText('Whish amount')).toBeNull();
    expect(screen.getByLabelText('Paid in US dollars')).toBeTruthy();
  });
});

describe('split payments and signatures', () => {
  it('covers part of the due by a method and asks for the rest', async () => {
    const card = paymentMethod({ id: 'card', name: 'Card', currencies: ['USD'] });
    const omt = paymentMethod({ id: 'omt', name: 'OMT', currencies: ['LBP'] });
    await open({ amountToCollect: '12.50' }, 'delivered', {
      cash: { rateLbpPerUsd: RATE },
      paymentMethods: [card, omt],
    });
    fireEvent.press(await screen.findByRole('radio', { name: 'Split payment' }));
    press('Add a method');
    press('Add Card');
    // 5.00 by card out of 12.50 leaves 7.50 to cover.
    fireEvent.changeText(screen.getByLabelText('Card amount'), '5.00');
    expect(screen.getByText('Covered \u2066$5.00\u2069 of \u2066$12.50\u2069')).toBeTruthy();
    expect(screen.getByText('Still to cover \u2066$7.50\u2069')).toBeTruthy();
    // An uncovered rest is handled like a cash shortfall: Confirm opens the panel, which replaces
    // the line with the amount still to cover.
    press('Confirm');
    expect(screen.getByRole('button', { name: 'Save as not fully paid' })).toBeTruthy();
    expect(screen.queryByText('Still to cover \u2066$7.50\u2069')).toBeNull();
    // 5.00 by card and 7.50 in cash make the full 12.50, so the panel closes by itself and the
    // event carries no short part.
    fireEvent.changeText(screen.getByLabelText('Paid in US dollars'), '7.50');
    expect(screen.queryByRole('button', { name: 'Save as not fully paid' })).toBeNull();
    await act(async () => press('Confirm'));
    const [event] = await pending();
    expect(event).toMatchObject({
      cash: {
        paidUsdCents: 750,
        payments: [{ methodId: 'card', currency: 'USD', amountMinor: 500 }],
      },
    });
    expect(event).not.toHaveProperty('short');
  });

  it('blocks Confirm until a required signature is drawn and named', async () => {
    await open({ amountToCollect: null, signature: 'required' });
    expect(await screen.findByText('Ask the customer to sign and enter their name.')).toBeTruthy();
    expect(button('Confirm')).toBeDisabled();
    const pad = screen.getByLabelText('Signature pad');
    // The pad has to know its size before it can scale touches. At 300 by 120 each coordinate is
    // stored doubled, so the points (10, 10), (20, 10) and (30, 20) become 20, 20, 40, 20, 60, 40.
    fireEvent(pad, 'layout', { nativeEvent: { layout: { width: 300, height: 120 } } });
    fireEvent(pad, 'responderGrant', { nativeEvent: { locationX: 10, locationY: 10 } });
    fireEvent(pad, 'responderMove', { nativeEvent: { locationX: 20, locationY: 10 } });
    fireEvent(pad, 'responderMove', { nativeEvent: { locationX: 30, locationY: 20 } });
    // The release repeats the last position and adds no point of its own: the stored stroke has
    // three points.
    fireEvent(pad, 'responderRelease', { nativeEvent: { locationX: 30, locationY: 20 } });
    // The stroke is already drawn, so it is the blank name alone that still holds Confirm back.
    fireEvent.changeText(screen.getByLabelText('Name of the signer'), '  ');
    expect(button('Confirm')).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('Name of the signer'), ' Rana  Haddad ');
    expect(screen.queryByText('Ask the customer to sign and enter their name.')).toBeNull();
    await act(async () => press('Confirm'));
    const [event] = await pending();
    // The type checks narrow the event union before signature is read. If either fails, the
    // expression is not an object and the match fails with it.
    expect(event?.type === 'delivered' && 'signature' in event && event.signature).toMatchObject({
      strokes: [[20, 20, 40, 20, 60, 40]],
      signerName: 'Rana Haddad',
    });
  });
});

describe('proof photos', () => {
  it('takes up to 10 photos, removes one with its file, and says why the camera failed', async () => {
    await open({ amountToCollect: null, photoRequired: true });
    await screen.findByText('A photo is required to confirm this delivery.');
    expect(button('Confirm')).toBeDisabled();
    // Each photo is awaited before the next press, because a press made while the camera is still
    // open is ignored.
    for (let n = 1; n <= 10; n += 1) {
      capture.mockResolvedValueOnce(photo(n));
      await act(async () => press('Take photo'));
    }
    expect(screen.getByText('10 of 10 photos')).toBeTruthy();
    expect(button('Take photo')).toBeDisabled();
    // Removing one of the ten brings the count to nine, which is under the limit again, and
    // deletes that photo's file at once.
    press('Remove photo 3');
    expect(deleted).toHaveBeenCalledWith('file:///p3.jpg');
    expect(button('Take photo')).toBeEnabled();

    capture.mockRejectedValueOnce(new CameraPermissionError());
    await act(async () => press('Take photo'));
    expect(
      screen.getByText(
        "Camera permission is needed. Allow it in your phone's settings, then try again.",
      ),
    ).toBeTruthy();
    // A camera failure leaves the nine earlier photos alone, so the photo requirement is still
    // met.
    expect(button('Confirm')).toBeEnabled();
  });

  it('ignores a second press while the camera is open', async () => {
    await open({ amountToCollect: null });
    await screen.findByText('A photo is optional.');
    // The mock hands its promise's resolve function out through this variable, so the test decides
    // when the camera closes. The empty function is a placeholder until the camera is opened.
    let finish: (file: PhotoFile | null) => void = () => undefined;
    capture.mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
    press('Take photo');
    fireEvent.press(button('Take photo'));
    expect(capture).toHaveBeenCalledTimes(1);
    // A null result stands for a camera closed without a picture: nothing is added and no error is
    // needed.
    await act(async () => finish(null));
    expect(screen.getByText('0 of 10 photos')).toBeTruthy();
  });

  it('leaves its photos to the event being queued when the screen goes away meanwhile', async () => {
    // The outbox stores the event only once the screen has gone; no flush touches it after.
    const stored = deferred();
    const sent = deferred();
    // Assigned before open(), since the layout passes this variable to the context. Everything not
    // listed here still comes from the world's runtime.
    runtime = {
      ...world.runtime,
      // The wait puts the storing under the test's control; after it the input goes to the real
      // outbox, so the stored item can be checked as usual.
      enqueue: async (input) => {
        await stored.promise;
        return world.runtime.outbox.enqueue(input);
      },
      // The flush is requested after the event is stored, so resolving here tells the test that
      // the queueing has finished.
      flushAll: async () => sent.resolve(),
    };
    await open({ amountToCollect: null });
    await screen.findByText('A photo is optional.');
    capture.mockResolvedValueOnce(photo(1));
    await act(async () => press('Take photo'));
    press('Confirm');
    // Leaves the screen between the press and the storing, the moment when clean-up on unmount
    // could delete a file the queued event still needs.
    act(() => router.replace('/'));
    expect(await screen.findByText('Today')).toBeTruthy();
    expect(deleted).not.toHaveBeenCalled();

    // Waiting inside act keeps it open until the flush is requested, so the rest of the completion
    // runs before the outbox is read.
    await act(async () => {
      stored.resolve();
      await sent.promise;
    });
    const items = await world.runtime.outbox.pending();
    expect(items[0]?.photos.map((file) => file.fileUri)).toEqual(['file:///p1.jpg']);
    expect(deleted).not.toHaveBeenCalled();
  });

  it('closes and deletes its photos when the same event already waits', async () => {
    await open({ amountToCollect: null });
    await screen.findByText('A photo is optional.');
    // The same delivery and event type are queued directly, without photos, before the screen
    // confirms its own.
    await world.runtime.outbox.enqueue({
      deliveryId: 'del-1',
      orderName: '#1001',
      type: 'delivered',
    });
    capture.mockResolvedValueOnce(photo(1));
    await act(async () => press('Take photo'));
    await act(async () => press('Confirm'));
    expect(await screen.findByText('Today')).toBeTruthy();
    // The waiting event is kept as it was and the new one is not added, so no item owns the photo
    // just taken and its file is deleted. The outbox still holds one item with no photos.
    expect(deleted).toHaveBeenCalledWith('file:///p1.jpg');
    const items = await world.runtime.outbox.pending();
    expect(items).toHaveLength(1);
    expect(items[0]?.photos).toEqual([]);
  });
});
