import { QueryClientProvider } from '@tanstack/react-query';
import { useLocalSearchParams } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { disclosureAckKey, storeDisclosureAccepted } from '../../driver-core';
import { deferred } from '../../driver-core/testing/deferred';
import { fakeWallet } from '../../driver-core/testing/walletFixtures';
import { t, tn } from '../../i18n';
import type { FakeLocationDevice } from '../../runtime/testing/fakeLocationDevice';
import { TEST_TOKENS } from '../../runtime/testing/testRuntime';
import { formatCents, formatSignedCents, formatSignedLbp } from '../../ui/format/money';
import { RuntimeContext } from '../../ui/runtime/useRuntime';
import { testCache } from '../../ui/testing/dataHooks';
import { DRIVER_API, type RuntimeWorld, startRuntimeWorld } from '../../ui/testing/runtimeWorld';
import { LocationDisclosure } from './LocationDisclosure';
import { ShiftToggle } from './ShiftToggle';

// The phone's location service cannot run here; its permission prompts are scripted.
jest.mock('../../runtime/device/locationDevice', () => ({
  locationDevice: jest
    .requireActual<typeof import('../../runtime/testing/fakeLocationDevice')>(
      '../../runtime/testing/fakeLocationDevice',
    )
    .createFakeLocationDevice(),
}));

const device = jest.requireMock<{ locationDevice: FakeLocationDevice }>(
  '../../runtime/device/locationDevice',
).locationDevice;
const SHIFT = `${DRIVER_API}/shift`;
const WALLET = `${DRIVER_API}/wallet`;
const ACK = disclosureAckKey(TEST_TOKENS.driver.id);

let world: RuntimeWorld;

beforeEach(async () => {
  world = await startRuntimeWorld();
  await world.create();
  await world.runtime.signIn(TEST_TOKENS);
  device.permissions = { foreground: true, background: true };
  device.clearCalls();
});

afterEach(async () => {
  await world.close();
});

function DisclosureRoute() {
  const { then } = useLocalSearchParams<{ then?: string }>();
  return <LocationDisclosure then={then} />;
}

function renderShift(initialUrl = '/') {
  const cache = testCache();
  const wrap = (children: ReactNode) => (
    <RuntimeContext.Provider value={world.runtime}>
      <QueryClientProvider client={cache}>{children}</QueryClientProvider>
    </RuntimeContext.Provider>
  );
  return renderRouter(
    {
      index: () => wrap(<ShiftToggle appearance="glass" />),
      'location-disclosure': () => wrap(<DisclosureRoute />),
      wallet: () => <Text>Wallet screen</Text>,
    },
    { initialUrl },
  );
}

const shiftRequests = () => world.server.requestsTo('PUT', SHIFT).map((request) => request.body);
const onShift = () => world.runtime.getState().shift.onShift;

async function press(switchLabel: string) {
  const control = await screen.findByLabelText(switchLabel);
  await act(async () => {
    fireEvent(control, 'valueChange', !control.props.value);
  });
}

async function startOnShift() {
  await world.runtime.shift.goOnShift({ backgroundGranted: true });
  world.server.reset();
  world.server.on('PUT', SHIFT, { status: 204 });
  world.server.on('POST', `${DRIVER_API}/positions`, { status: 204 });
}

describe('going off shift', () => {
  it.each([
    ['open orders without a count', { error: 'active_orders' }, tn('driver.shift.activeOrders', 0)],
    ['one open order', { error: 'active_orders', count: 1 }, tn('driver.shift.activeOrders', 1)],
  ])('keeps the driver on shift for %s', async (_case, body, text) => {
    await startOnShift();
    world.server.on('PUT', SHIFT, { status: 409, body });
    renderShift();
    await press(t('driver.shift.goOff'));
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(onShift()).toBe(true);
    expect(screen.getByLabelText(t('driver.shift.goOff'))).toBeOnTheScreen();
  });

  it.each([
    [5000, 6000, 0],
    [9000, 6000, 3000],
  ])('asks to hand over the cash above the limit (held %p, max %p)', async (held, max, over) => {
    await startOnShift();
    world.server.on('PUT', SHIFT, {
      status: 409,
      body: { error: 'cash_held', heldUsdCents: held, maxUsdCents: max },
    });
    const shown = renderShift();
    await press(t('driver.shift.goOff'));
    const text = t('driver.shift.cashHeld', { amount: formatCents(over) });
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(onShift()).toBe(true);

    fireEvent.press(screen.getByRole('button', { name: t('driver.shift.settleNow') }));
    await waitFor(() => expect(shown.getPathname()).toBe('/wallet'));
    expect(shown.getSearchParams()).toEqual({ settle: '1' });
  });

  it('takes the driver off shift on the phone when the server cannot be told', async () => {
    await startOnShift();
    world.server.on('PUT', SHIFT, { status: 500, body: { error: 'boom' } });
    renderShift();
    await press(t('driver.shift.goOff'));
    expect(await screen.findByText(t('driver.shift.offFailed'))).toBeOnTheScreen();
    expect(onShift()).toBe(false);
    expect(screen.getByLabelText(t('driver.shift.goOn'))).toBeOnTheScreen();
  });

  it('offers to settle the cash held, and Not now puts the offer away', async () => {
    const cash = { usdMinor: 2500, lbp: 150_000 };
    await startOnShift();
    world.server.on('GET', WALLET, { status: 200, body: fakeWallet({ cash, handOver: cash }) });
    renderShift();
    await press(t('driver.shift.goOff'));
    const prompt = t('driver.shift.settlePrompt', {
      usd: formatSignedCents(2500),
      lbp: formatSignedLbp(150_000),
    });
    expect(await screen.findByText(prompt)).toBeOnTheScreen();
    expect(shiftRequests()).toEqual([{ onShift: false }]);

    fireEvent.press(screen.getByRole('button', { name: t('driver.shift.settleLater') }));
    expect(screen.queryByText(prompt)).toBeNull();
  });

  it('offers nothing when the driver is back on shift before the wallet answers', async () => {
    const cash = { usdMinor: 2500, lbp: 0 };
    await startOnShift();
    await storeDisclosureAccepted(world.runtime.kv, TEST_TOKENS.driver.id);
    const wallet = deferred();
    let answered = false;
    world.server.on('GET', WALLET, async () => {
      await wallet.promise;
      answered = true;
      return { status: 200, body: fakeWallet({ cash, handOver: cash }) };
    });
    renderShift();
    await press(t('driver.shift.goOff'));
    await waitFor(() => expect(world.server.requestsTo('GET', WALLET)).toHaveLength(1));
    await waitFor(() => expect(screen.getByLabelText(t('driver.shift.goOn'))).not.toBeDisabled());
    await press(t('driver.shift.goOn'));
    await waitFor(() => expect(onShift()).toBe(true));
    wallet.resolve();
    await waitFor(() => expect(answered).toBe(true));
    await act(() => world.runtime.kv.get(ACK));
    expect(screen.queryByText(t('driver.shift.settleNow'))).toBeNull();
  });
});

describe('going on shift', () => {
  it('opens the disclosure first and starts nothing without the acknowledgement', async () => {
    const shown = renderShift();
    await press(t('driver.shift.goOn'));
    await waitFor(() => expect(shown.getPathname()).toBe('/location-disclosure'));
    expect(shown.getSearchParams()).toEqual({ then: 'onShift' });
    expect(device.calls).toEqual([]);
    expect(shiftRequests()).toEqual([]);
  });

  it.each([
    [
      'the foreground permission is refused',
      false,
      { status: 204 },
      'driver.disclosure.foregroundDenied',
    ],
    [
      'the business is read-only',
      true,
      { status: 409, body: { error: 'business_read_only' } },
      'driver.shift.businessReadOnly',
    ],
    ['the server fails', true, { status: 503, body: {} }, 'driver.shift.startFailed'],
  ] as const)('stays off shift when %s', async (_case, foreground, reply, key) => {
    await storeDisclosureAccepted(world.runtime.kv, TEST_TOKENS.driver.id);
    device.permissions.foreground = foreground;
    world.server.on('PUT', SHIFT, reply);
    renderShift();
    await press(t('driver.shift.goOn'));
    expect(await screen.findByText(t(key))).toBeOnTheScreen();
    expect(onShift()).toBe(false);
    expect(shiftRequests()).toHaveLength(foreground ? 1 : 0);
  });

  it('opens the disclosure in the press itself once the switch has read the answer', async () => {
    const shown = renderShift();
    await screen.findByLabelText(t('driver.shift.goOn'));
    await act(async () => undefined);
    // A store busy with other work answers no read before the driver has moved on.
    jest.spyOn(world.runtime.kv, 'get').mockImplementation(() => new Promise(() => undefined));
    fireEvent(screen.getByLabelText(t('driver.shift.goOn')), 'valueChange', true);
    expect(shown.getPathname()).toBe('/location-disclosure');
  });

  it('goes on without the disclosure after the driver accepted it, on and off shift since', async () => {
    world.server.on('GET', WALLET, { status: 503, body: {} });
    const shown = renderShift();
    await press(t('driver.shift.goOn'));
    await waitFor(() => expect(shown.getPathname()).toBe('/location-disclosure'));
    fireEvent.press(await screen.findByRole('button', { name: t('driver.disclosure.continue') }));
    await waitFor(() => expect(shown.getPathname()).toBe('/'));
    await press(t('driver.shift.goOff'));
    await waitFor(() => expect(onShift()).toBe(false));
    await press(t('driver.shift.goOn'));
    await waitFor(() => expect(onShift()).toBe(true));
    expect(shown.getPathname()).toBe('/');
    expect(shiftRequests()).toEqual([{ onShift: true }, { onShift: false }, { onShift: true }]);
  });

  it('starts the shift with foreground location only when background is refused', async () => {
    await storeDisclosureAccepted(world.runtime.kv, TEST_TOKENS.driver.id);
    device.permissions.background = false;
    renderShift();
    await press(t('driver.shift.goOn'));
    expect(await screen.findByText(t('driver.shift.foregroundOnly'))).toBeOnTheScreen();
    expect(shiftRequests()).toEqual([{ onShift: true }]);
    expect(screen.getByLabelText(t('driver.shift.goOff'))).toBeOnTheScreen();
  });
});

describe('the location disclosure', () => {
  const continueButton = () =>
    screen.getByRole('button', { name: t('driver.disclosure.continue') });

  it('stores the acknowledgement before asking, and keeps it when the driver refuses', async () => {
    device.permissions.foreground = false;
    const shown = renderShift('/location-disclosure?then=onShift');
    await screen.findByRole('header', { name: t('driver.disclosure.title') });
    fireEvent.press(continueButton());
    expect(await screen.findByText(t('driver.disclosure.foregroundDenied'))).toBeOnTheScreen();
    expect(await world.runtime.kv.get(ACK)).toBe('1');
    expect(shown.getPathname()).toBe('/location-disclosure');
    expect(shiftRequests()).toEqual([]);
  });

  it('starts the shift on Continue and leaves for the Today tab', async () => {
    const shown = renderShift('/location-disclosure?then=onShift');
    fireEvent.press(await screen.findByRole('button', { name: t('driver.disclosure.continue') }));
    await waitFor(() => expect(shown.getPathname()).toBe('/'));
    expect(onShift()).toBe(true);
    expect(shiftRequests()).toEqual([{ onShift: true }]);
  });

  it('leaves as soon as the shift is on, while its location is still starting', async () => {
    world.built.location.nextStarts.push(new Promise(() => undefined));
    const shown = renderShift('/location-disclosure?then=onShift');
    fireEvent.press(await screen.findByRole('button', { name: t('driver.disclosure.continue') }));
    await waitFor(() => expect(shown.getPathname()).toBe('/'));
    expect(onShift()).toBe(true);
  });

  it('only shows the texts with a Close button when opened from the settings', async () => {
    const shown = renderShift('/location-disclosure');
    fireEvent.press(await screen.findByRole('button', { name: t('driver.disclosure.close') }));
    expect(screen.queryByRole('button', { name: t('driver.disclosure.continue') })).toBeNull();
    await waitFor(() => expect(shown.getPathname()).toBe('/'));
    expect(await world.runtime.kv.get(ACK)).toBeNull();
  });
});
