import { QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Share } from 'react-native';

import type { HistoryReport } from '../../domain';
import type { RecordedRequest } from '../../driver-core/testing/testServer';
import { plain, t } from '../../i18n';
import { PortalHost } from '../../ui/components/PortalHost';
import { historyStoreKey } from '../../ui/data/history';
import { formatDay } from '../../ui/format/days';
import { RuntimeContext } from '../../ui/runtime/useRuntime';
import { signedInEachTest } from '../../ui/testing/dataHooks';
import { fakeHistoryOrderRow } from '../../ui/testing/historyFixtures';
import { DRIVER_API } from '../../ui/testing/runtimeWorld';
import { History } from './History';
import { rangeText } from './rangeModel';

const mockPush = jest.fn();
jest.mock('expo-router', () => ({
  useRouter: () => ({ canGoBack: () => true, back: jest.fn(), replace: jest.fn(), push: mockPush }),
}));

const HISTORY = `${DRIVER_API}/history`;
const ORDERS = `${DRIVER_API}/history/orders`;
const current = signedInEachTest();

const RANGE = { from: '2026-03-08', to: '2026-03-08', today: '2026-03-08', earliest: '2025-09-08' };
const report = (changes: Partial<HistoryReport> = {}): HistoryReport => ({
  feeSet: true,
  earnings: { net: 12000, lbpNet: 0, fees: 11000, urgent: 1000, paid: 5000 },
  orders: { delivered: 10, failed: 1, returned: 1 },
  distance: { km: 42, counted: 12, of: 12 },
  rating: { average: 4.5, count: 3 },
  reviews: [],
  reviewsTotal: 0,
  money: { cash: { usdCents: 30000, lbp: 0 }, orderValue: [], paidOrders: null },
  expenses: null,
  now: { owedUsdCents: 1500, owedLbp: 0, cashUsdCents: 30000, cashLbp: 0 },
  range: RANGE,
  ...changes,
});

/** Answers each period (or custom range) with its own report; a missing one fails. */
function serve(answers: Record<string, HistoryReport | 'fail'>) {
  current.world.server.on('GET', HISTORY, (request: RecordedRequest) => {
    const answer = answers[request.query.period ?? `${request.query.from}/${request.query.to}`];
    return answer === undefined || answer === 'fail'
      ? { status: 500, body: {} }
      : { status: 200, body: answer };
  });
}

const asked = () => current.world.server.requestsTo('GET', HISTORY).map((request) => request.query);

function renderHistory() {
  return render(
    <RuntimeContext.Provider value={current.world.runtime}>
      <QueryClientProvider client={current.cache}>
        <PortalHost>
          <History />
        </PortalHost>
      </QueryClientProvider>
    </RuntimeContext.Provider>,
  );
}

/** A text as shown, whatever isolation marks it holds. */
const shownText = (text: string) =>
  screen.getByText(
    new RegExp(
      `^[\u2066-\u2069]*${[...text].map((c) => `${c.replace(/[$.()*+?[\]^{}|\\]/g, '\\$&')}[\u2066-\u2069]*`).join('')}$`,
    ),
  );
const button = (name: string) => screen.getByRole('button', { name });
// A period is named by what it shows: "Custom" leads its spoken name, which lacks it.
const period = (key: string) =>
  button(key === 'Custom' ? 'Custom, Pick dates' : t(`driver.history.period${key}Name`));
const nowTitle = () => screen.queryByText(t('driver.history.nowTitle'));

beforeEach(() => mockPush.mockClear());

it('shows the report of today with its cards, tiles and lines, and no shift option', async () => {
  serve({ today: report({ distance: { km: 42, counted: 9, of: 12 } }) });
  renderHistory();
  expect(await screen.findByLabelText('Net earnings $120.00')).toBeOnTheScreen();
  expect(shownText('Fees $110.00 · Urgent $10.00')).toBeOnTheScreen();
  expect(screen.getByLabelText('Take-home, Today: $120.00')).toBeOnTheScreen();
  expect(screen.getByText('10 delivered · 1 failed · 1 returned')).toBeOnTheScreen();
  expect(
    screen.getByText(t('driver.history.distanceFrom', { counted: 9, of: 12 })),
  ).toBeOnTheScreen();
  expect(screen.getByLabelText('Owed to you: $15.00')).toBeOnTheScreen();
  expect(screen.getByText(plain(rangeText(RANGE)))).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: t('driver.history.periodShiftName') })).toBeNull();
  expect(asked()).toEqual([{ period: 'today' }]);
});

it('without a fee shows dashes for the dollars earned, the no-fee caption and the paid row', async () => {
  serve({ today: report({ feeSet: false, expenses: { USD: 0, LBP: 50000, count: 1 } }) });
  renderHistory();
  expect(await screen.findByLabelText('Net earnings, —')).toBeOnTheScreen();
  expect(screen.getByText(t('driver.history.noFee'))).toBeOnTheScreen();
  expect(screen.queryByText(/^Fees /)).toBeNull();
  expect(screen.getByLabelText('Earned: —, 0 LBP')).toBeOnTheScreen();
  expect(screen.getByLabelText('Expenses: $0.00, −50,000 LBP')).toBeOnTheScreen();
  expect(screen.getByLabelText('Take-home, Today: —, −50,000 LBP')).toBeOnTheScreen();
  expect(screen.getByLabelText('Already paid to you: $50.00')).toBeOnTheScreen();
});

it('offers the shift once an answer carries the hand-over, and keeps it for answers without', async () => {
  serve({
    today: report({ handOver: null }),
    week: report(),
    shift: report({ range: { ...RANGE, shift: null } }),
  });
  renderHistory();
  await waitFor(() => expect(period('Shift')).toBeOnTheScreen());
  fireEvent.press(period('Week'));
  await waitFor(() => expect(asked()).toContainEqual({ period: 'week' }));
  await screen.findByLabelText('Take-home, This week: $120.00');
  expect(period('Shift')).toBeOnTheScreen();

  // A shift period without a shift shows its text alone: no caption, no content, in every view.
  fireEvent.press(period('Shift'));
  expect(await screen.findByText(t('driver.history.periodShiftNone'))).toBeOnTheScreen();
  expect(screen.queryByText(plain(rangeText(RANGE)))).toBeNull();
  expect(screen.queryByText(/Net earnings/)).toBeNull();
  fireEvent.press(button(t('driver.history.view.reviews')));
  expect(screen.getByText(t('driver.history.periodShiftNone'))).toBeOnTheScreen();
  expect(screen.queryByText(t('driver.history.noReviews'))).toBeNull();
});

it('shows the saved copy of a failed week without the right-now card or the hand-over', async () => {
  const { kv } = current.world.runtime;
  await kv.set(
    historyStoreKey(current.world.runtime.session.driver?.id ?? '', 'week'),
    JSON.stringify(report({ handOver: { usdMinor: 2500, lbp: 0 } })),
  );
  serve({ today: report(), week: 'fail' });
  renderHistory();
  await screen.findByLabelText('Take-home, Today: $120.00');
  expect(nowTitle()).toBeOnTheScreen();
  fireEvent.press(period('Week'));
  expect(await screen.findByText(t('driver.history.saved'))).toBeOnTheScreen();
  expect(screen.getByLabelText('Take-home, This week: $120.00')).toBeOnTheScreen();
  expect(nowTitle()).toBeNull();
  expect(screen.queryByText(t('driver.takeHome.handOver'))).toBeNull();
  // It still offers the shift: the saved answer carries the field.
  expect(period('Shift')).toBeOnTheScreen();
});

it('keeps everything when the range sheet closes, and fetches the range it applies', async () => {
  serve({
    today: report(),
    '2026-03-02/2026-03-05': report({ range: { ...RANGE, from: '2026-03-02', to: '2026-03-05' } }),
  });
  renderHistory();
  await screen.findByLabelText('Take-home, Today: $120.00');
  fireEvent.press(period('Custom'));
  fireEvent.press(
    await screen.findByLabelText(t('driver.common.close'), { includeHiddenElements: true }),
  );
  expect(screen.getByLabelText('Take-home, Today: $120.00')).toBeOnTheScreen();
  expect(period('Today')).toBeSelected();
  expect(asked()).toEqual([{ period: 'today' }]);

  fireEvent.press(period('Custom'));
  fireEvent.press(await screen.findByRole('button', { name: formatDay('2026-03-02') }));
  fireEvent.press(button(formatDay('2026-03-05')));
  fireEvent.press(button(t('driver.history.apply')));
  const label = plain(rangeText({ from: '2026-03-02', to: '2026-03-05' }));
  expect(await screen.findByLabelText(`Take-home, ${label}: $120.00`)).toBeOnTheScreen();
  expect(asked()).toEqual([{ period: 'today' }, { from: '2026-03-02', to: '2026-03-05' }]);
  expect(period('Custom')).toBeSelected();
});

it('shows the error notice for a failed range with nothing saved', async () => {
  serve({ today: 'fail' });
  renderHistory();
  expect(await screen.findByText(t('driver.history.loadFailed'))).toBeOnTheScreen();
  expect(screen.queryByText(/Net earnings/)).toBeNull();
});

it('lists the reviews with the one-more line', async () => {
  const reviews = Array.from({ length: 20 }, (_, n) => ({
    deliveryId: `d${n}`,
    stars: 4,
    orderName: `#${n}`,
    at: '2026-03-08T10:00:00Z',
    comment: n === 0 ? 'Fast' : null,
  }));
  serve({ today: report({ reviews, reviewsTotal: 21 }) });
  renderHistory();
  await screen.findByLabelText('Take-home, Today: $120.00');
  fireEvent.press(button(t('driver.history.view.reviews')));
  expect(screen.getByText(t('driver.history.reviewsMoreOne'))).toBeOnTheScreen();
  const day = plain(formatDay('2026-03-08T10:00:00Z'));
  expect(screen.getByLabelText(`4 of 5 stars, #0, ${day}. Fast`)).toBeOnTheScreen();
  expect(screen.getByText('“Fast”')).toBeOnTheScreen();
  expect(screen.getAllByLabelText(/^4 of 5 stars/)).toHaveLength(20);
});

it('lists the orders of the query and opens one', async () => {
  serve({ today: report() });
  current.world.server.on('GET', ORDERS, {
    status: 200,
    body: {
      orders: [
        fakeHistoryOrderRow('1001'),
        fakeHistoryOrderRow('1002', {
          status: 'failed',
          at: '2026-03-08T11:00:00Z',
          kind: 'return',
          distanceKm: 3.25,
          earnedCents: 0,
        }),
      ],
      nextCursor: null,
    },
  });
  renderHistory();
  await screen.findByLabelText('Take-home, Today: $120.00');
  fireEvent.press(button(t('driver.history.view.orders')));
  const first = await screen.findByRole('button', {
    name: /^#1001, Delivered, .*, earned \$4\.50$/,
  });
  expect(screen.getAllByRole('button', { name: /^#100\d, / })).toHaveLength(2);
  expect(screen.getByText(/ · Return · 3\.3 km$/)).toBeOnTheScreen();
  expect(current.world.server.requestsTo('GET', ORDERS)[0]?.query.period).toBe('today');
  fireEvent.press(first);
  expect(mockPush).toHaveBeenCalledWith({ pathname: '/history/[id]', params: { id: '1001' } });
});

it('shares the take-home summary with the hand-over, and says so when the share sheet fails', async () => {
  const share = jest.spyOn(Share, 'share').mockRejectedValue(new Error('dismissed'));
  serve({
    today: report({
      handOver: { usdMinor: 2500, lbp: -10000 },
      expenses: { USD: 2000, LBP: 0, count: 1 },
      money: {
        cash: { usdCents: 30000, lbp: 150000 },
        orderValue: [{ amount: '45.50', currency: 'USD' }],
        paidOrders: { count: 2, totals: [{ amount: '12', currency: 'USD' }, null] },
      },
    }),
  });
  renderHistory();
  expect(await screen.findByLabelText('To hand over: $25.00, 0 LBP')).toBeOnTheScreen();
  expect(screen.getByLabelText('Cash collected: $300.00, 150,000 LBP')).toBeOnTheScreen();
  expect(screen.getByLabelText('Order value: $45.50')).toBeOnTheScreen();
  expect(screen.getByText(t('driver.paid.title', { count: 2 }))).toBeOnTheScreen();
  fireEvent.press(button(t('driver.takeHome.shareLabel')));
  await waitFor(() => expect(share).toHaveBeenCalledTimes(1));
  const message = share.mock.calls[0]?.[0].message ?? '';
  expect(message.split('\n')).toEqual([
    `Take-home · Today (${plain(rangeText(RANGE))})`,
    'Earned: $120.00',
    'Expenses: −$20.00',
    'Take-home: $100.00',
    'To hand over: $25.00 and 0 LBP',
  ]);
  expect(await screen.findByText(t('driver.takeHome.shareFailed'))).toBeOnTheScreen();
  expect(screen.getByLabelText('Take-home, Today: $100.00')).toBeOnTheScreen();
  share.mockRestore();
});

it('opens the expenses view from the report card, whose manage action opens the expenses screen', async () => {
  serve({ today: report({ expenses: { USD: 2000, LBP: 0, count: 1, pending: 1 } }) });
  current.world.server.on('GET', `${DRIVER_API}/expenses`, {
    status: 200,
    body: { rows: [], totals: {}, today: {}, nextCursor: null },
  });
  renderHistory();
  fireEvent.press(await screen.findByRole('button', { name: t('driver.historyExpenses.open') }));
  expect(button(t('driver.history.view.expenses'))).toBeSelected();
  await waitFor(() => expect(screen.getByText(t('driver.historyExpenses.none'))).toBeOnTheScreen());
  expect(current.world.server.requestsTo('GET', `${DRIVER_API}/expenses`)[0]?.query.period).toBe(
    'today',
  );
  fireEvent.press(button(t('driver.historyExpenses.manage')));
  expect(mockPush).toHaveBeenCalledWith('/expenses');
});
