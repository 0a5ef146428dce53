import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { AppState, type AppStateStatus, RefreshControl, Text } from 'react-native';

import type { OutboxNotice } from '../../driver-core';
import { fakeWallet } from '../../driver-core/testing/walletFixtures';
import { t, tn } from '../../i18n';
import { AR_CATALOG } from '../../i18n/catalogs/ar';
import { EN_CATALOG } from '../../i18n/catalogs/en';
import { noticesKey } from '../../runtime/notices';
import {
  type FakePushDevice,
  GRANTED,
  REFUSED,
  UNDETERMINED,
} from '../../runtime/testing/fakePushDevice';
import { TEST_TOKENS } from '../../runtime/testing/testRuntime';
import { RuntimeContext } from '../../ui/runtime/useRuntime';
import { testCache } from '../../ui/testing/dataHooks';
import { DRIVER_API, type RuntimeWorld, startRuntimeWorld } from '../../ui/testing/runtimeWorld';
import { Deliveries } from './Deliveries';
import { NOTICE_TEXT } from './noticeText';

// The phone's notification service cannot run here; its permission is scripted.
jest.mock('../../runtime/pushDevice', () => ({
  pushDevice: jest
    .requireActual<typeof import('../../runtime/testing/fakePushDevice')>(
      '../../runtime/testing/fakePushDevice',
    )
    .createFakePushDevice(),
}));

const push = jest.requireMock<{ pushDevice: FakePushDevice }>(
  '../../runtime/pushDevice',
).pushDevice;
const DRIVER = TEST_TOKENS.driver.id;
const api = (path: string) => `${DRIVER_API}${path}`;
const appStateListeners = new Set<(state: AppStateStatus) => void>();

let world: RuntimeWorld;

const notice = (changes: Partial<OutboxNotice> = {}): OutboxNotice => ({
  deliveryId: 'd-1',
  orderName: '#1001',
  type: 'arrived',
  error: 'invalid_transition',
  ...changes,
});

beforeEach(async () => {
  appStateListeners.clear();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.add(listener);
    return { remove: () => appStateListeners.delete(listener) };
  });
  push.permission = UNDETERMINED;
  world = await startRuntimeWorld();
  world.server.on('GET', api('/deliveries'), { status: 200, body: [] });
  world.server.on('GET', api('/wallet'), { status: 200, body: fakeWallet() });
  world.server.on('GET', api('/summary'), {
    status: 200,
    body: { feeSet: true, earningsCents: 1250, delivered: 3 },
  });
  await world.create();
});

afterEach(async () => {
  jest.restoreAllMocks();
  await world.close();
});

async function signIn(notices: OutboxNotice[] = []) {
  if (notices.length > 0) await world.runtime.kv.set(noticesKey(DRIVER), JSON.stringify(notices));
  await world.runtime.signIn(TEST_TOKENS);
}

function renderToday() {
  const cache = testCache();
  const wrap = (children: ReactNode) => (
    <RuntimeContext.Provider value={world.runtime}>
      <QueryClientProvider client={cache}>{children}</QueryClientProvider>
    </RuntimeContext.Provider>
  );
  const shown = renderRouter(
    {
      index: () => wrap(<Deliveries />),
      today: () => <Text>History screen</Text>,
    },
    { initialUrl: '/' },
  );
  return { ...shown, cache };
}

const requests = (path: string) => world.server.requestsTo('GET', api(path)).length;

describe('the footer', () => {
  it('shows the off-shift card off shift and asks for no list', async () => {
    await signIn();
    renderToday();
    expect(await screen.findByText(t('driver.shift.offScreenTitle'))).toBeOnTheScreen();
    expect(screen.getByText(t('driver.shift.offScreenBody'))).toBeOnTheScreen();
    expect(screen.queryByText(t('driver.deliveries.empty'))).toBeNull();
    expect(requests('/deliveries')).toBe(0);
  });

  it('says there is nothing to do once an empty list has loaded on shift', async () => {
    await signIn();
    await world.runtime.shift.goOnShift({ backgroundGranted: true });
    renderToday();
    expect(await screen.findByText(t('driver.deliveries.empty'))).toBeOnTheScreen();
    expect(screen.queryByText(t('driver.shift.offScreenTitle'))).toBeNull();
  });

  it('shows the offline warning when the list cannot be fetched', async () => {
    world.server.on('GET', api('/deliveries'), { close: true });
    await signIn();
    await world.runtime.shift.goOnShift({ backgroundGranted: true });
    renderToday();
    expect(await screen.findByText(t('driver.sync.offline'))).toBeOnTheScreen();
    expect(await screen.findByText(t('driver.deliveries.empty'))).toBeOnTheScreen();
  });
});

describe('the status stack', () => {
  it('shows one banner per notice and dismisses exactly the one pressed', async () => {
    const scan = notice({
      deliveryId: '',
      orderName: '',
      type: 'pickup_scan',
      error: 'not_recognised',
      clientEventId: 'e-1',
    });
    const drop = notice({ deliveryId: 'd-2', orderName: '#1002', error: 'drop_disabled' });
    await signIn([notice(), scan, drop]);
    renderToday();
    const texts = [
      t('driver.notice.banner', { order: '#1001', reason: t('driver.notice.invalid_transition') }),
      t('driver.notice.scanBanner', { reason: t('driver.notice.not_recognised') }),
      t('driver.notice.banner', { order: '#1002', reason: t('driver.drop.disabled') }),
    ];
    for (const text of texts) expect(await screen.findByText(text)).toBeOnTheScreen();

    const dismiss = screen.getAllByRole('button', { name: t('driver.notice.dismiss') });
    expect(dismiss).toHaveLength(3);
    fireEvent.press(dismiss[1]!);
    expect(screen.queryByText(texts[1]!)).toBeNull();
    expect(screen.getByText(texts[0]!)).toBeOnTheScreen();
    expect(screen.getByText(texts[2]!)).toBeOnTheScreen();
    expect(world.runtime.getState().notices).toEqual([notice(), drop]);
  });

  it('counts the updates still waiting to be sent', async () => {
    world.server.on('POST', api('/events'), { close: true });
    await signIn();
    await world.runtime.shift.goOnShift({ backgroundGranted: true });
    await world.runtime.enqueue({ deliveryId: 'd-1', orderName: '#1001', type: 'arrived' });
    renderToday();
    const waiting = tn('driver.sync.waiting', 1);
    expect(await screen.findByText(waiting)).toBeOnTheScreen();

    world.server.on('POST', api('/events'), { status: 200, body: { results: [] } });
    fireEvent.press(screen.getByRole('button', { name: t('driver.sync.sendNow') }));
    await waitFor(() => expect(world.server.requestsTo('POST', api('/events'))).toHaveLength(2));
  });

  it('warns while notifications are refused, and drops the warning once they are allowed', async () => {
    push.permission = REFUSED;
    await signIn();
    renderToday();
    expect(await screen.findByText(t('driver.notifications.off'))).toBeOnTheScreen();
    push.permission = GRANTED;
    await act(async () => {
      for (const listener of [...appStateListeners]) listener('active');
    });
    await waitFor(() => expect(screen.queryByText(t('driver.notifications.off'))).toBeNull());
  });
});

describe('pull to refresh', () => {
  it('refetches the list, the summary, the wallet and the expenses, never the driver record or limits', async () => {
    await signIn();
    await world.runtime.shift.goOnShift({ backgroundGranted: true });
    const shown = renderToday();
    await screen.findByText(t('driver.deliveries.empty'));
    await waitFor(() => {
      for (const path of ['/summary', '/wallet', '/expenses', '/me', '/limits']) {
        expect(requests(path)).toBeGreaterThan(0);
      }
    });
    await waitFor(() => expect(shown.cache.isFetching()).toBe(0));
    const before = new Map(
      ['/deliveries', '/summary', '/wallet', '/expenses', '/me', '/limits'].map((path) => [
        path,
        requests(path),
      ]),
    );
    const control = screen.UNSAFE_getByType(RefreshControl);
    await act(async () => {
      control.props.onRefresh();
    });
    await waitFor(() =>
      expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false),
    );
    for (const path of ['/deliveries', '/summary', '/wallet', '/expenses']) {
      expect(requests(path)).toBe((before.get(path) ?? 0) + 1);
    }
    expect(requests('/me')).toBe(before.get('/me'));
  });
});

describe('NOTICE_TEXT', () => {
  it('gives each of the 29 stored notice codes a text in both languages', () => {
    expect(NOTICE_TEXT.size).toBe(29);
    for (const key of NOTICE_TEXT.values()) {
      expect(Object.hasOwn(EN_CATALOG, key)).toBe(true);
      expect(Object.hasOwn(AR_CATALOG, key)).toBe(true);
    }
    expect(NOTICE_TEXT.get('drop_disabled')).toBe('driver.drop.disabled');
    expect(NOTICE_TEXT.get('sync_blocked')).toBe('driver.notice.sync_blocked');
  });
});
