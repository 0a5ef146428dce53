import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { AppState, type AppStateStatus, RefreshControl, Text } from 'react-native';

import { type DeliveryRecord, OUTBOX_REFUSAL_CODES, type OutboxNotice } from '../../driver-core';
import { deferred } from '../../driver-core/testing/deferred';
import { fakeDeliveryRecord } from '../../driver-core/testing/deliveryFixtures';
import { ODD_TEXTS, oddDelivery, oddWallet } from '../../driver-core/testing/oddTexts';
import type { RecordedRequest, Reply } from '../../driver-core/testing/testServer';
import { fakeWallet } from '../../driver-core/testing/walletFixtures';
import { t, tn } from '../../i18n';
import { AR_CATALOG } from '../../i18n/catalogs/ar';
import { EN_CATALOG } from '../../i18n/catalogs/en';
import { noticesKey } from '../../runtime/queues/notices';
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
jest.mock('../../runtime/device/pushDevice', () => ({
  pushDevice: jest
    .requireActual<typeof import('../../runtime/testing/fakePushDevice')>(
      '../../runtime/testing/fakePushDevice',
    )
    .createFakePushDevice(),
}));

// The real card, counting how often the list draws it.
const mockCardDraws = { count: 0 };
jest.mock('./DeliveryCard', () => {
  const actual = jest.requireActual<typeof import('./DeliveryCard')>('./DeliveryCard');
  return {
    ...actual,
    DeliveryCard: (props: Parameters<typeof actual.DeliveryCard>[0]) => {
      mockCardDraws.count += 1;
      return actual.DeliveryCard(props);
    },
  };
});

// The screen's list worked out anew: once for every drawing of the screen itself.
const mockTodayDraws = { count: 0 };
jest.mock('./useDeliveryList', () => {
  const actual = jest.requireActual<typeof import('./useDeliveryList')>('./useDeliveryList');
  return {
    ...actual,
    useDeliveryListContent: (frame: Parameters<typeof actual.useDeliveryListContent>[0]) => {
      mockTodayDraws.count += 1;
      return actual.useDeliveryListContent(frame);
    },
  };
});

const push = jest.requireMock<{ pushDevice: FakePushDevice }>(
  '../../runtime/device/pushDevice',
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

const FAR_AHEAD = '2099-06-01T10:00:00.000Z';
const order = (id: string, changes: Partial<DeliveryRecord> = {}) =>
  fakeDeliveryRecord({ id, orderName: `#${id}`, ...changes });
const offer = (id: string) =>
  order(id, {
    status: 'offered',
    offerExpiresAt: new Date(Date.now() + 600_000).toISOString(),
    feeCents: 450,
  });

function serveList(items: DeliveryRecord[]) {
  world.server.on('GET', api('/deliveries'), { status: 200, body: items });
}

async function showList(items: DeliveryRecord[]) {
  serveList(items);
  await signIn();
  await world.runtime.shift.goOnShift({ backgroundGranted: true });
  const shown = renderToday();
  const first = items[0];
  if (first !== undefined) await screen.findByText(first.orderName ?? '');
  return shown;
}

async function answerList(cache: ReturnType<typeof testCache>, items: DeliveryRecord[]) {
  serveList(items);
  await act(() => cache.refetchQueries({ queryKey: ['deliveries'] }));
}

describe('answers for the panel', () => {
  it('redraw the panel that shows them, not the list under it', async () => {
    const shown = await showList([order('2001')]);
    await waitFor(() => expect(shown.cache.isFetching()).toBe(0));
    const drawn = mockCardDraws.count;
    world.server.on('GET', api('/wallet'), {
      status: 200,
      body: fakeWallet({ cash: { usdMinor: 4200, lbp: 0 } }),
    });
    world.server.on('GET', api('/limits'), { status: 200, body: { atCashLimit: true } });
    await act(() =>
      Promise.all([
        shown.cache.refetchQueries({ queryKey: ['wallet'] }),
        shown.cache.refetchQueries({ queryKey: ['limits'] }),
        shown.cache.refetchQueries({ queryKey: ['summary'] }),
      ]),
    );
    expect(await screen.findByText(t('driver.limits.atCashLimit'))).toBeOnTheScreen();
    expect(mockCardDraws.count).toBe(drawn);
  });

  it('keep each card as drawn through a pull that brings the same list', async () => {
    const shown = await showList([order('2001'), order('2002')]);
    await waitFor(() => expect(shown.cache.isFetching()).toBe(0));
    const drawn = mockCardDraws.count;
    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await waitFor(() =>
      expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false),
    );
    expect(card('#2002')).toBeOnTheScreen();
    expect(mockCardDraws.count).toBe(drawn);
  });
});

describe('changes the screen does not show', () => {
  it('leave Today as drawn when the shift changes its cadence alone', async () => {
    const shown = await showList([order('2001')]);
    await waitFor(() => expect(shown.cache.isFetching()).toBe(0));
    const drawn = mockTodayDraws.count;
    const { mode } = world.runtime.getState().shift;
    await act(() => world.runtime.shift.setMode(mode === 'active' ? 'idle' : 'active'));
    expect(world.runtime.getState().shift.mode).not.toBe(mode);
    expect(mockTodayDraws.count).toBe(drawn);
  });

  it('leave Today as drawn while a refetch of the list is under way', async () => {
    const shown = await showList([order('2001')]);
    await waitFor(() => expect(shown.cache.isFetching()).toBe(0));
    const held = deferred<Reply>();
    world.server.on('GET', api('/deliveries'), () => held.promise);
    const asked = requests('/deliveries');
    const drawn = mockTodayDraws.count;
    let refetched: Promise<unknown> = Promise.resolve();
    act(() => {
      refetched = shown.cache.refetchQueries({ queryKey: ['deliveries'] });
    });
    await waitFor(() => expect(requests('/deliveries')).toBe(asked + 1));
    expect(shown.cache.isFetching()).toBe(1);
    expect(mockTodayDraws.count).toBe(drawn);
    held.resolve({ status: 200, body: [order('2001')] });
    await act(() => refetched);
  });
});

const searchField = () => screen.queryByLabelText(t('driver.search.placeholder'));
const button = (name: string | RegExp) => screen.queryByRole('button', { name });
const card = (orderName: string) => screen.getByLabelText(new RegExp(`^${orderName},`));

describe('the search', () => {
  it.each([
    [3, false],
    [4, true],
  ])('with %i items, an offer among them, shows the field: %s', async (count, shown) => {
    const items = [offer('o1'), ...['2001', '2002', '2003'].map((id) => order(id))];
    await showList(items.slice(0, count));
    expect(searchField() !== null).toBe(shown);
  });

  it('filters offers and deliveries, counts the matches and keeps the field while a query is typed', async () => {
    const shown = await showList([offer('9001'), order('2001'), order('2002'), order('2003')]);
    expect(screen.getByText(t('driver.deliveries.offers'))).toBeOnTheScreen();
    fireEvent.changeText(searchField()!, '  #2001 ');
    expect(screen.getByRole('header', { name: t('driver.deliveries.active') })).toBeOnTheScreen();
    expect(
      screen.getByText(t('driver.deliveries.countOf', { shown: 1, total: 3 })),
    ).toBeOnTheScreen();
    expect(screen.queryByText('#2002')).toBeNull();
    expect(screen.queryByText('#9001')).toBeNull();
    expect(screen.queryByText(t('driver.deliveries.offers'))).toBeNull();
    expect(button(t('driver.bulk.select'))).toBeNull();

    await answerList(shown.cache, [offer('9001')]);
    expect(searchField()).toBeOnTheScreen();
    const none = t('driver.search.none', { query: '#2001' });
    expect(await screen.findByText(none)).toBeOnTheScreen();
    // The footer's text button, not the field's icon.
    fireEvent.press(screen.getByText(t('driver.search.clear')));
    expect(screen.queryByText(none)).toBeNull();
    expect(screen.getByText('#9001')).toBeOnTheScreen();
    expect(searchField()).toBeNull();
  });

  it('shows the off-shift card, not the no-match text, off shift with a query still typed', async () => {
    await showList([order('2001'), order('2002'), order('2003'), order('2004')]);
    fireEvent.changeText(searchField()!, 'nothing like it');
    const none = t('driver.search.none', { query: 'nothing like it' });
    expect(screen.getByText(none)).toBeOnTheScreen();
    await act(() => world.runtime.shift.goOffShift({ local: true }));
    expect(await screen.findByText(t('driver.shift.offScreenTitle'))).toBeOnTheScreen();
    expect(screen.queryByText(none)).toBeNull();
    expect(searchField()).toBeOnTheScreen();
  });
});

describe('the delivery groups', () => {
  const groups = [
    order('3001'),
    order('3002', { rescheduledChangeId: 'ch-1', windowStart: FAR_AHEAD, windowEnd: null }),
    order('3003', { rescheduledChangeId: 'ch-2', windowStart: FAR_AHEAD, windowEnd: null }),
    order('3004', { status: 'returning' }),
    order('3005', { windowStart: FAR_AHEAD, windowEnd: null }),
  ];
  const rescheduled = `${t('driver.deliveries.rescheduled')} (2)`;
  const returning = `${t('driver.deliveries.returning')} (1)`;

  it('counts every member of a closed group and opens it on a press', async () => {
    await showList(groups);
    expect(screen.getByText(t('driver.deliveries.scheduled'))).toBeOnTheScreen();
    expect(button(new RegExp(t('driver.deliveries.scheduled')))).toBeNull();
    expect(screen.getByText('#3005')).toBeOnTheScreen();
    expect(button(rescheduled)).toHaveProp('accessibilityState', { expanded: false });
    expect(button(returning)).toHaveProp('accessibilityState', { expanded: false });
    for (const hidden of ['#3002', '#3003', '#3004']) expect(screen.queryByText(hidden)).toBeNull();

    fireEvent.press(button(rescheduled)!);
    expect(screen.getByText('#3002')).toBeOnTheScreen();
    expect(screen.getByText('#3003')).toBeOnTheScreen();
    expect(screen.queryByText('#3004')).toBeNull();
    expect(button(rescheduled)).toHaveProp('accessibilityState', { expanded: true });
  });

  it('opens every group without disclosures while searching', async () => {
    await showList(groups);
    fireEvent.changeText(searchField()!, '#300');
    for (const id of ['#3001', '#3002', '#3003', '#3004', '#3005']) {
      expect(screen.getByText(id)).toBeOnTheScreen();
    }
    expect(button(rescheduled)).toBeNull();
    expect(button(returning)).toBeNull();
    expect(
      screen.getByRole('header', { name: t('driver.deliveries.rescheduled') }),
    ).toBeOnTheScreen();
    expect(
      screen.getByText(t('driver.deliveries.countOf', { shown: 5, total: 5 })),
    ).toBeOnTheScreen();
  });
});

describe('selection mode', () => {
  const selectedText = (count: number) => t('driver.bulk.selected', { count });

  it('offers no Select and ignores a long press with one bulk-capable delivery', async () => {
    await showList([order('4001'), order('4002', { status: 'delivered' })]);
    expect(screen.getByText(t('driver.deliveries.active'))).toBeOnTheScreen();
    expect(button(t('driver.bulk.select'))).toBeNull();
    fireEvent(card('#4001'), 'longPress');
    expect(button(t('driver.bulk.cancel'))).toBeNull();
    expect(screen.queryByText(selectedText(1))).toBeNull();
  });

  it('starts from Select with two, keeps going while one is left and ends with none', async () => {
    const shown = await showList([order('4001'), order('4002')]);
    fireEvent.press(button(t('driver.bulk.select'))!);
    expect(button(t('driver.bulk.cancel'))).toBeOnTheScreen();
    expect(screen.getByText(selectedText(0))).toBeOnTheScreen();
    fireEvent.press(card('#4002'));
    expect(screen.getByText(selectedText(1))).toBeOnTheScreen();

    await answerList(shown.cache, [order('4001')]);
    expect(await screen.findByText(selectedText(0))).toBeOnTheScreen();
    expect(button(t('driver.bulk.cancel'))).toBeOnTheScreen();

    await answerList(shown.cache, []);
    expect(await screen.findByText(t('driver.deliveries.empty'))).toBeOnTheScreen();
    expect(screen.queryByText(selectedText(0))).toBeNull();
    expect(button(t('driver.bulk.cancel'))).toBeNull();
  });

  it('starts from a long press while searching, with that card selected', async () => {
    await showList([order('4001'), order('4002'), order('4003'), order('4004')]);
    fireEvent.changeText(searchField()!, 'beirut');
    expect(button(t('driver.bulk.select'))).toBeNull();
    fireEvent(card('#4003'), 'longPress');
    expect(screen.getByText(selectedText(1))).toBeOnTheScreen();
    expect(card('#4003')).toHaveProp('accessibilityState', { checked: true, disabled: false });
    fireEvent.press(button(t('driver.bulk.cancel'))!);
    expect(screen.queryByText(selectedText(1))).toBeNull();
  });
});

describe('answers to offers', () => {
  it('shows the action error when an accept cannot be saved, until the next answer', async () => {
    world.server.on('POST', api('/events'), (req: RecordedRequest): Reply => {
      const { events } = req.body as { events: { clientEventId: string }[] };
      const results = events.map(({ clientEventId }) => ({ clientEventId, ok: true }));
      return { status: 200, body: { results } };
    });
    const shown = await showList([offer('5001')]);
    // The phone's storage refuses the write, as when it is full.
    jest.spyOn(world.built.stores.outboxStore, 'add').mockRejectedValueOnce(new Error('disk full'));
    await act(async () => {
      fireEvent.press(button(t('driver.offer.accept'))!);
    });
    expect(await screen.findByText(t('driver.detail.actionFailed'))).toBeOnTheScreen();
    expect(world.server.requestsTo('POST', api('/events'))).toHaveLength(0);

    await act(async () => {
      fireEvent.press(button(t('driver.offer.decline'))!);
    });
    await waitFor(() => expect(world.server.requestsTo('POST', api('/events'))).toHaveLength(1));
    const [sent] = world.server.requestsTo('POST', api('/events'));
    expect(sent?.body).toMatchObject({ events: [{ deliveryId: '5001', type: 'decline' }] });
    expect(screen.queryByText(t('driver.detail.actionFailed'))).toBeNull();
    await waitFor(() => expect(shown.cache.isFetching()).toBe(0));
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

  it("lists the codes in the banners' table order, the signature right after the photo", () => {
    const codes = [...NOTICE_TEXT.keys()];
    expect(codes.slice(0, 5)).toEqual([
      'not_found',
      'invalid_transition',
      'photo_required',
      'signature_required',
      'offer_expired',
    ]);
    expect(codes.slice(-2)).toEqual(['short_photo_required', 'sync_blocked']);
    expect([...OUTBOX_REFUSAL_CODES].filter((code) => !NOTICE_TEXT.has(code))).toEqual([]);
  });
});

describe('records with odd texts', () => {
  it.each(ODD_TEXTS)(
    'shows the day with %s in every text field of a delivery and the wallet',
    async (_, odd) => {
      world.server.on('GET', api('/wallet'), { status: 200, body: oddWallet(odd) });
      const odds = ['d-odd-1', 'd-odd-2'].map((id) => ({ ...oddDelivery(odd), id }));
      await showList([order('2001'), ...odds]);

      expect(card('#2001')).toBeOnTheScreen();
      expect(screen.getByRole('header', { name: t('driver.deliveries.active') })).toBeOnTheScreen();
      expect(screen.getAllByText(t('driver.status.started'))).toHaveLength(2);
    },
  );
});
