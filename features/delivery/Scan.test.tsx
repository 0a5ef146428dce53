/*
 * Runs the scan screen inside the router with the test world's runtime, query cache and HTTP
 * server, while the camera and the feedback sounds are replaced. A test first sets the server's
 * answers or the permission, then renders through the shared helper, feeds labels to the fake
 * camera and reads the screen, the recorded requests, the outbox and the feedback calls. The
 * server is addressed through the current test's world, so its URL may be read only while a test
 * runs. Camera state and mock calls live at module level and are cleared before each test.
 */
import { createHash } from 'node:crypto';

import { useLocalSearchParams } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import type { DeliveryRecord, PickupScanEvent } from '../../driver-core';
import type { RecordedRequest, Reply } from '../../driver-core/testing/testServer';
import type { DriverRuntime } from '../../runtime/composition/runtimeTypes';
import { TEST_TOKENS } from '../../runtime/testing/testRuntime';
import { deliveriesKey } from '../../ui/data/deliveries';
import { signedInEachTest } from '../../ui/testing/dataHooks';
import { renderStack } from '../../ui/testing/renderStack';
import { DRIVER_API } from '../../ui/testing/runtimeWorld';
import { releaseScanFeedback, scanFeedback } from './expoScanFeedback';
import { Scan } from './Scan';
import { readScanParams } from './scanModel';
import { fakeCamera } from './testing/fakeScanDevice';

// The mock hands out the same module instance that this file imports as the fake, so what a test
// does to fakeCamera reaches the screen's own device calls.
jest.mock('./scanDevice', () => jest.requireActual('./testing/fakeScanDevice'));
// The mocked feedback still returns a promise, so code that awaits it or chains on it keeps
// working.
jest.mock('./expoScanFeedback', () => ({
  scanFeedback: jest.fn(async () => undefined),
  releaseScanFeedback: jest.fn(),
}));

/**
 * The driver endpoint that receives scans; handlers and request checks below both use it, so they
 * can't drift apart.
 */
const EVENTS = `${DRIVER_API}/events`;
const current = signedInEachTest();

/**
 * Pads the number to 17 digits after the five letters, giving 22 characters: code(1) is LABEL,
 * sixteen zeros and a 1. Different numbers give different labels of equal length.
 */
const code = (n: number) => `LABEL${String(n).padStart(17, '0')}`;
/**
 * Built on the server's own URL at call time, because the world belongs to the running test and
 * the host is part of what makes a text a pickup link.
 */
const link = (n: number) => `${current.world.server.url}/p/${code(n)}`;
/**
 * Hex SHA-256, the form in which the piece records below hold their codes. A record has no plain
 * code, so a label finds its piece by being hashed first.
 */
const hashOf = (text: string) => createHash('sha256').update(text).digest('hex');
/**
 * The kinds given so far, in call order, so one comparison checks the number of feedbacks and
 * their sequence as well.
 */
const feedback = () => jest.mocked(scanFeedback).mock.calls.map(([kind]) => kind);

type Answer = { ok: boolean; deliveryId?: string; error?: string; note?: string; piece?: object };

/** The server answers each scan by its code; a code it does not know stays unanswered. */
function answerScans(byCode: Record<string, Answer>) {
  // Replies 200 even when some events get no result. Results carry the clientEventId of the event
  // they answer, which ties each outcome to its scan and not to its position in the list.
  current.world.server.on('POST', EVENTS, (req: RecordedRequest) => {
    const { events } = req.body as { events: PickupScanEvent[] };
    const results = events.flatMap((event) => {
      const answer = byCode[event.code];
      // An unknown code adds no entry at all, which differs from a refusal: the batch test below
      // shows such a scan staying in the outbox.
      return answer === undefined ? [] : [{ clientEventId: event.clientEventId, ...answer }];
    });
    return { status: 200, body: { results } };
  });
}

/**
 * An order of three uncollected pieces whose labels are code(1) to code(3). The cast allows the
 * record to carry just the fields these tests need.
 */
const threePieces = (): DeliveryRecord =>
  ({
    id: 'd1',
    status: 'assigned',
    orderName: '#1001',
    pieceCount: 3,
    pieces: [1, 2, 3].map((position) => ({
      position,
      collected: false,
      codeHash: hashOf(code(position)),
    })),
  }) as DeliveryRecord;

/**
 * Passes the URL through the real parameter reader, so a bare /scan opens the batch and one with a
 * deliveryId opens single mode.
 */
function ScanRoute() {
  const { deliveryId, orderName } = readScanParams(useLocalSearchParams());
  return <Scan deliveryId={deliveryId} orderName={orderName} />;
}

function DetailRoute() {
  // Prints the id so a test can tell which order was opened; String covers a parameter that the
  // router types as a list.
  return <Text>Detail {String(useLocalSearchParams().id)}</Text>;
}

/**
 * Seeds the driver's delivery list before rendering, so labels can be matched from the first read.
 * The scan route is pushed on top of /delivery/d1, which gives Back a screen to return to. A test
 * passes its own runtime to change how scans are sent.
 */
function renderScan(url: string, lists: DeliveryRecord[] = [], runtime?: DriverRuntime) {
  current.cache.setQueryData(deliveriesKey(TEST_TOKENS.driver.id), lists);
  return renderStack(
    runtime ?? current.world.runtime,
    current.cache,
    { index: () => <Text>Today</Text>, 'delivery/[id]': DetailRoute, scan: ScanRoute },
    { initialUrl: '/delivery/d1', push: url },
  );
}

/**
 * Looks the button up at once and throws if it is absent, so a test must first await the state
 * that shows it.
 */
const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));

// mockClear forgets the recorded calls but keeps the async implementation given above.
beforeEach(() => {
  fakeCamera.reset();
  jest.mocked(scanFeedback).mockClear();
  jest.mocked(releaseScanFeedback).mockClear();
});

describe('single mode', () => {
  // %23 is an encoded #; a bare one would start the URL fragment and cut the order name off.
  const SINGLE = '/scan?deliveryId=d1&orderName=%231001';

  it('shows the opened order picked up, sends the order name, and open goes back to it', async () => {
    answerScans({ [code(1)]: { ok: true, deliveryId: 'd1' } });
    const shown = renderScan(SINGLE);
    // Two labels are read with no wait between them. The single feedback and the single code sent,
    // checked below, show that the second was dropped.
    fakeCamera.read(link(1));
    fakeCamera.read(link(2));

    expect(await screen.findByText('Collected. Confirmed by the scan.')).toBeOnTheScreen();
    expect(feedback()).toEqual(['ok']);
    const sent = current.world.server.requestsTo('POST', EVENTS);
    expect(
      sent.map((r) => (r.body as { events: PickupScanEvent[] }).events.map((e) => e.code)),
    ).toEqual([[code(1)]]);
    // A confirmed scan leaves nothing waiting in the outbox, and the camera has stopped reading
    // while the result is shown.
    expect(await current.world.runtime.outbox.pending()).toEqual([]);
    expect(fakeCamera.reading()).toBe(false);

    press('Open the order');
    await waitFor(() => expect(shown.getPathname()).toBe('/delivery/d1'));
    // Leaving the scan route releases the sounds exactly once.
    expect(releaseScanFeedback).toHaveBeenCalledTimes(1);
  });

  it('warns when the label is another order, and open replaces the scan with that order', async () => {
    // The answer names d2 while the screen was opened for d1; that difference is what triggers the
    // warning.
    answerScans({ [code(1)]: { ok: true, deliveryId: 'd2' } });
    const shown = renderScan(SINGLE);
    fakeCamera.read(link(1));

    expect(
      await screen.findByText(
        'This label belongs to another order. That order was collected instead.',
      ),
    ).toBeOnTheScreen();
    press('Open the order');
    await waitFor(() => expect(shown.getPathname()).toBe('/delivery/d2'));
    expect(screen.getByText('Detail d2')).toBeOnTheScreen();
  });

  it('offline, a label of piece 2 of 3: queued with the piece line and the next-piece button', async () => {
    // The connection is closed without a reply, so the send fails as it would offline.
    current.world.server.on('POST', EVENTS, { close: true });
    // The label of code(2) hashes to the second piece of the cached order, which is how the piece
    // line can be shown with no server answer.
    renderScan(SINGLE, [threePieces()]);
    fakeCamera.read(link(2));

    expect(
      await screen.findByText('Saved. The scan is sent when you are back online.'),
    ).toBeOnTheScreen();
    expect(screen.getByText('Piece 2 of 3')).toBeOnTheScreen();
    // An unconfirmed scan must not claim a collected count or tell the driver to leave.
    expect(screen.queryByText(/pieces collected/)).toBeNull();
    expect(screen.queryByText(/you can leave/)).toBeNull();
    expect(feedback()).toEqual(['ok']);
    // Splitting off the rest proves that exactly one scan was queued. Its order name is the
    // decoded #1001 from the URL.
    const [queued, ...others] = await current.world.runtime.outbox.pending();
    expect(others).toEqual([]);
    expect(queued).toMatchObject({ orderName: '#1001', event: { code: code(2) } });

    // The next piece reads again; the same label is now a duplicate of the queued scan.
    press('Scan the next piece');
    expect(fakeCamera.reading()).toBe(true);
    fakeCamera.read(link(2));
    expect(
      await screen.findByText('A scan of this label is already waiting to send.'),
    ).toBeOnTheScreen();
    expect(feedback()).toEqual(['ok', 'error']);
  });

  it('gives no feedback for an answer that comes after the screen was left', async () => {
    // Holds the resolver of the pending reply. It does nothing until the server handler has run
    // and replaced it.
    let answer: (reply: Reply) => void = () => undefined;
    current.world.server.on(
      'POST',
      EVENTS,
      () => new Promise<Reply>((resolve) => (answer = resolve)),
    );
    const scanned = jest.fn();
    const { runtime } = current.world;
    const shown = renderScan(SINGLE, [], {
      ...runtime,
      // Signals that the scan promise has settled, so the final check runs after the late answer
      // has been handled and not merely before it arrives.
      scan: (input) => runtime.scan(input).finally(scanned),
    });
    fakeCamera.read(link(1));
    expect(await screen.findByText('Confirming the pickup…')).toBeOnTheScreen();
    // The request must have reached the server before the test goes on; until then answer is still
    // the empty placeholder and the reply would be lost.
    await waitFor(() => expect(current.world.server.requestsTo('POST', EVENTS)).toHaveLength(1));

    press('Back');
    await waitFor(() => expect(shown.getPathname()).toBe('/delivery/d1'));
    // The sounds are already released here, while the scan is still unanswered.
    expect(releaseScanFeedback).toHaveBeenCalledTimes(1);
    await act(async () => answer({ status: 200, body: { results: [] } }));
    await waitFor(() => expect(scanned).toHaveBeenCalledTimes(1));
    expect(feedback()).toEqual([]);
  });

  it('takes a text that is not a pickup link as not Kovra, sending nothing', async () => {
    renderScan(SINGLE);
    // Has the same /p/ path and a 22-character code like a real label, but another host than the
    // test server.
    fakeCamera.read('https://example.com/p/AbCdEfGhIjKlMnOpQrStUv');

    expect(await screen.findByText('This is not a Kovra order label.')).toBeOnTheScreen();
    expect(feedback()).toEqual(['error']);
    expect(current.world.server.requestsTo('POST', EVENTS)).toEqual([]);
    press('Scan again');
    expect(fakeCamera.reading()).toBe(true);
  });
});

describe('camera permission', () => {
  it('asks once by itself and shows the camera once allowed', async () => {
    // Nothing sets an answer here, so the fake's default applies, and the preview shows that it
    // grants the request.
    fakeCamera.reset({ granted: false, canAskAgain: true });
    renderScan('/scan');
    expect(await screen.findByText('Camera preview')).toBeOnTheScreen();
    expect(fakeCamera.requests()).toBe(1);
  });

  it('refused for good: the error notice with open settings, and no camera', async () => {
    // With canAskAgain false the screen must not ask at all, hence the zero requests checked at
    // the end, even after settings were opened.
    fakeCamera.reset({ granted: false, canAskAgain: false });
    renderScan('/scan');
    expect(
      await screen.findByText('Camera permission is off. Allow it in settings to scan labels.'),
    ).toBeOnTheScreen();
    expect(screen.queryByText('Camera preview')).toBeNull();
    press('Open settings');
    expect(fakeCamera.settingsOpened()).toBe(1);
    expect(fakeCamera.requests()).toBe(0);
  });

  it('refused once: allow camera asks again', async () => {
    fakeCamera.reset({ granted: false, canAskAgain: true });
    // Makes the automatic request fail too. That is request one; the press on Allow camera is
    // request two.
    fakeCamera.answerWith({ granted: false, canAskAgain: true });
    renderScan('/scan');
    fireEvent.press(await screen.findByRole('button', { name: 'Allow camera' }));
    await waitFor(() => expect(fakeCamera.requests()).toBe(2));
  });
});

describe('batch mode', () => {
  // The router's test renderer runs on jest's fake clock.
  /** A read half a second after the last one. */
  const readLater = (n: number, gapMs = 500) => {
    // Moves the fake clock before the read, inside act so that state changes from expiring timers
    // are applied. The default 500 ms lies beyond the 400 ms in which reads are dropped.
    act(() => jest.advanceTimersByTime(gapMs));
    fakeCamera.read(link(n));
  };

  it('numbers labels, never giving a removed number again, and flashes a repeat with its number', async () => {
    renderScan('/scan');
    // Waits for the batch list to appear before feeding labels, since the camera permission is
    // settled asynchronously.
    await screen.findByText('No labels yet. Point the camera at a label.');
    [1, 2, 3].forEach((n) => readLater(n));
    expect(screen.getByText('3 labels scanned')).toBeOnTheScreen();
    expect(screen.getByText('Label 3 added.')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Remove label 2' }));
    // Removing a label also takes down the message of the last read.
    expect(screen.queryByText('Label 3 added.')).toBeNull();
    // The list now holds 1 and 3, and the new label becomes 4: numbers come from neither the
    // list's length nor its gaps.
    readLater(4);
    expect(screen.getByText('Label 4 added.')).toBeOnTheScreen();
    // The anchored pattern matches the row titles but not messages such as "Label 4 added.", and
    // reading the children checks the rows' order too.
    expect(screen.getAllByText(/^Label \d$/).map((node) => node.props.children)).toEqual([
      'Label 1',
      'Label 3',
      'Label 4',
    ]);

    readLater(1);
    expect(screen.getByText('Label 1 is already in the list.')).toBeOnTheScreen();
    expect(feedback()).toEqual(['ok', 'ok', 'ok', 'ok', 'error']);
  });

  it('takes a label held in view for seconds once, and drops reads within 400 ms', async () => {
    renderScan('/scan');
    await screen.findByText('No labels yet. Point the camera at a label.');
    // Forty reads 100 ms apart are four seconds of the same label in view. It is added once and
    // gives no repeat error, unlike label 1 above, which came back after other labels had been
    // read.
    for (let step = 0; step < 40; step += 1) readLater(1, 100);
    expect(screen.getByText('1 label scanned')).toBeOnTheScreen();
    // Label 2 comes 500 ms after the last read and counts; label 3 comes only 300 ms after that
    // and is dropped without feedback.
    readLater(2, 500);
    readLater(3, 300);
    expect(screen.getByText('2 labels scanned')).toBeOnTheScreen();
    expect(screen.getByText('Label 2 added.')).toBeOnTheScreen();
    expect(feedback()).toEqual(['ok', 'ok']);
  });

  it('flashes full at the 51st label and does not add it', async () => {
    renderScan('/scan');
    await screen.findByText('No labels yet. Point the camera at a label.');
    // Reads 1 to 50 fill the list, and read 51 gives the one error while the count stays at 50.
    for (let n = 1; n <= 51; n += 1) readLater(n);
    expect(screen.getByText('50 labels scanned')).toBeOnTheScreen();
    expect(screen.getByText('The list is full. Collect these orders first.')).toBeOnTheScreen();
    expect(feedback().filter((kind) => kind === 'error')).toHaveLength(1);
  });

  it('shows the live pieces of a matched order and counts its labels as one order', async () => {
    renderScan('/scan', [threePieces()]);
    await screen.findByText('No labels yet. Point the camera at a label.');
    // Labels 1 and 3 both hash to pieces of the cached order, so two of three are present, one is
    // missing, and the button counts one order instead of two labels.
    readLater(1);
    readLater(3);
    expect(await screen.findByText('Order #1001: 2 of 3 pieces · 1 missing')).toBeOnTheScreen();
    expect(screen.getByText('Order #1001 · piece 3/3')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Collect 1 order' })).toBeOnTheScreen();
  });

  it('sends two orders, one queued and one refused: 1 of 2 collected and error feedback', async () => {
    // Only code(2) gets an answer, a refusal. code(1) is left unanswered, so it stays queued and
    // still counts as collected: 1 of 2.
    answerScans({ [code(2)]: { ok: false, error: 'assigned_to_other' } });
    renderScan('/scan');
    await screen.findByText('No labels yet. Point the camera at a label.');
    readLater(1);
    readLater(2);
    press('Collect 2 orders');

    expect(await screen.findByText('1 of 2 orders collected')).toBeOnTheScreen();
    expect(screen.getByText('Saved. The scan is sent when you are back online.')).toBeOnTheScreen();
    expect(screen.getByText('This order is assigned to another driver.')).toBeOnTheScreen();
    // Adding the two labels already gave feedback, so the outcome of the send is the last entry.
    expect(feedback().at(-1)).toBe('error');
    expect(fakeCamera.reading()).toBe(false);
    const pending = await current.world.runtime.outbox.pending();
    // The refused scan has left the outbox; just the unanswered one waits to be sent again.
    expect(pending.map((item) => (item.event as PickupScanEvent).code)).toEqual([code(1)]);

    press('Scan more');
    expect(screen.getByText('No labels yet. Point the camera at a label.')).toBeOnTheScreen();
    // A new batch starts numbering afresh, so code(3) becomes label 1.
    readLater(3);
    expect(screen.getByText('Label 1 added.')).toBeOnTheScreen();
  });

  it('marks every label failed when the whole send fails', async () => {
    const failing: DriverRuntime = {
      ...current.world.runtime,
      // Rejects the call as a whole, so there is no result per label and the screen has to put the
      // failure on both rows itself.
      scanMany: () => Promise.reject(new Error('storage full')),
    };
    renderScan('/scan', [], failing);
    await screen.findByText('No labels yet. Point the camera at a label.');
    readLater(1);
    readLater(2);
    press('Collect 2 orders');

    expect(await screen.findByText('0 of 2 orders collected')).toBeOnTheScreen();
    expect(screen.getAllByText('The scan could not be saved. Try again.')).toHaveLength(2);
    expect(feedback().at(-1)).toBe('error');
    expect(screen.getByRole('button', { name: 'Done' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Scan more' })).toBeOnTheScreen();
  });
});
