/*
 * Renders the delivery detail with CHANGE_WIDGETS in its places and checks what the driver sees
 * and what reaches the test server. Each test goes through `openDetail`, which starts a world
 * holding one record, goes on shift, renders and waits for things to settle. That world is shared
 * through `current`, so a test can add server answers to it and afterEach can close it.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { fakeDeliveryRecord } from '../../driver-core/testing/deliveryFixtures';
import { t } from '../../i18n';
import { formatMoney } from '../../ui/format/money';
import { DRIVER_API } from '../../ui/testing/runtimeWorld';
import { CHANGE_WIDGETS } from './changeWidgets';
import {
  type DetailWorld,
  goOnShift,
  renderDetail,
  settle,
  startDetailWorld,
} from './testing/detailRoutes';

// The map has no code to run outside the phone; its web stand-in is drawn instead.
jest.mock('./OrderMapView', () => jest.requireActual('./OrderMapView.web'));

let current: DetailWorld | null = null;

beforeEach(() => {
  // These three stay real so that promise and immediate callbacks still run while the other timers
  // stand still until a test advances them.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});

afterEach(async () => {
  // Real timers come back before the awaited close, so that it cannot wait on a clock nobody
  // moves.
  jest.useRealTimers();
  jest.restoreAllMocks();
  if (current === null) return;
  current.cache.clear();
  await current.world.close();
  current = null;
});

/**
 * The rendered id is fixed, so the record passed in has to be the one with id "del-1".
 */
async function openDetail(record: ReturnType<typeof fakeDeliveryRecord>, me?: object) {
  current = await startDetailWorld([record], me);
  await goOnShift(current);
  renderDetail(current, 'del-1', CHANGE_WIDGETS);
  await settle();
}

it('shows the driver’s pending request with its cancel action and the change link', async () => {
  await openDetail(
    fakeDeliveryRecord({
      status: 'on_the_way',
      pendingChange: true,
      pendingChangeSummary: { address: {}, mine: true },
      changeOutcome: { status: 'rejected', decidedAt: '2026-03-01T09:00:00Z' },
    }),
  );
  expect(screen.getByText(t('driver.change.pending.address'))).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: t('driver.change.pending.cancel') })).toBeEnabled();
  // The record holds a rejected outcome too, but an older outcome stays hidden while a new request
  // is pending.
  expect(screen.queryByText(t('driver.change.outcome.rejectedNoReason'))).toBeNull();
  expect(screen.getByRole('button', { name: t('driver.change.link.send') })).toBeOnTheScreen();
});

it('claims a once-per-order message before the chat opens, and closes the sheet', async () => {
  await openDetail(fakeDeliveryRecord({ status: 'arrived' }), {
    name: 'Sami Khoury',
    messages: { firstLanguage: 'en', templateOncePerOrder: true },
  });
  const claim = `${DRIVER_API}/deliveries/del-1/message-template`;
  // The answer must be registered before the message is picked, since the pick sends the claim.
  current?.world.server.on('POST', claim, { status: 200, body: { useTemplate: true } });
  fireEvent.press(screen.getByRole('button', { name: /Send the customer a prepared message$/ }));
  // The sheet takes presses once it has risen.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(1000);
  });
  expect(screen.getAllByText(/I've arrived with your order #1001/).length).toBeGreaterThan(0);
  fireEvent.press(screen.getByRole('button', { name: t('driver.messages.key.arrived') }));
  await settle();
  // Gives the sheet time to close; without it the message text could still be mounted when its
  // absence is checked.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(1000);
  });
  // A list with a single body proves that the claim went out once. The attempt id differs per run,
  // so only its type is compared.
  const bodies = current?.world.server.requestsTo('POST', claim).map((request) => request.body);
  expect(bodies).toEqual([{ attemptId: expect.any(String) }]);
  expect(screen.queryByText(/I've arrived with your order #1001/)).toBeNull();
  expect(screen.queryByText(t('driver.detail.openFailed'))).toBeNull();
});

it('shows a return pickup’s refund to pay', async () => {
  await openDetail(
    fakeDeliveryRecord({
      kind: 'return',
      status: 'assigned',
      returnOf: '#900',
      returnItems: [{ title: 'Lamp', quantity: 1 }],
      refund: { amount: '12.50', currency: 'USD' },
      amountToCollect: null,
    }),
  );
  expect(screen.getByText(t('driver.returnPickup.of', { order: '#900' }))).toBeOnTheScreen();
  // The amount may stand in more than one place, and getByText would throw on a second match.
  expect(screen.getAllByText(formatMoney('12.50', 'USD')).length).toBeGreaterThan(0);
});
