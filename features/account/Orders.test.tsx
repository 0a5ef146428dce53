/*
 * Renders the order list for a fixed date range against a scripted server and follows its paging
 * by cursor, its failed and empty first page, and the small text line of an order. Replies given
 * as a list are used in turn, so their order in a test is the order of the requests they answer.
 * They are registered before `renderOrders`, since the first page is requested on mount. The last
 * test calls `orderMetaLine` directly and renders nothing.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import type { HistoryOrderRow } from '../../driver-core';
import { plain, t } from '../../i18n';
import { formatDayTime } from '../../ui/format/days';
import { RuntimeContext } from '../../ui/runtime/useRuntime';
import { signedInEachTest } from '../../ui/testing/dataHooks';
import { fakeHistoryOrderRow } from '../../ui/testing/historyFixtures';
import { DRIVER_API } from '../../ui/testing/runtimeWorld';
import { orderMetaLine, Orders } from './Orders';

// `Orders` calls `useRouter` while rendering, and no navigator is mounted here, so a router with a
// `push` that does nothing takes its place.
jest.mock('expo-router', () => ({ useRouter: () => ({ push: jest.fn() }) }));

const ORDERS = `${DRIVER_API}/history/orders`;
const current = signedInEachTest();

const row = fakeHistoryOrderRow;

function renderOrders() {
  return render(
    <RuntimeContext.Provider value={current.world.runtime}>
      <QueryClientProvider client={current.cache}>
        <Orders query={{ from: '2026-03-01', to: '2026-03-08' }} total={7} />
      </QueryClientProvider>
    </RuntimeContext.Provider>,
  );
}

/**
 * Order rows are recognised by their spoken label, which starts with the name and a comma, such as
 * `#a, `. The load-more and retry buttons do not match that pattern. The query form returns an
 * empty list instead of throwing, so it can be polled for a length.
 */
const rowButtons = () => screen.queryAllByRole('button', { name: /^#\w+, / });
const loadMore = () => screen.getByRole('button', { name: t('driver.history.loadMore') });
/**
 * The first request carries no cursor; turning that into null lets the whole sequence be compared
 * as one list.
 */
const cursors = () =>
  current.world.server.requestsTo('GET', ORDERS).map((request) => request.query.cursor ?? null);

it('appends the next page by its cursor; a later page that fails leaves the rows and the button', async () => {
  current.world.server.on('GET', ORDERS, [
    { status: 200, body: { orders: [row('a')], nextCursor: 'c2' } },
    { status: 500, body: {} },
    { status: 200, body: { orders: [row('b')], nextCursor: null } },
  ]);
  renderOrders();
  await waitFor(() => expect(rowButtons()).toHaveLength(1));
  fireEvent.press(loadMore());
  await waitFor(() => expect(cursors()).toEqual([null, 'c2']));
  // The button becoming enabled marks the end of the failed request. Only from then on do the next
  // two checks tell something about the state after the failure.
  await waitFor(() => expect(loadMore()).toBeEnabled());
  expect(rowButtons()).toHaveLength(1);
  expect(screen.queryByText(t('driver.history.ordersFailed'))).toBeNull();
  // The failed request did not move the list on, so this press sends 'c2' a second time. Its reply
  // has a null cursor, which ends the paging and removes the button.
  fireEvent.press(loadMore());
  await waitFor(() => expect(cursors()).toEqual([null, 'c2', 'c2']));
  await waitFor(() => expect(rowButtons()).toHaveLength(2));
  expect(screen.queryByRole('button', { name: t('driver.history.loadMore') })).toBeNull();
  expect(current.world.server.requestsTo('GET', ORDERS)[0]?.query).toMatchObject({
    from: '2026-03-01',
    to: '2026-03-08',
  });
});

it('a failed first page shows the error with a retry; an empty one the no-orders text', async () => {
  current.world.server.on('GET', ORDERS, [
    { status: 500, body: {} },
    { status: 200, body: { orders: [], nextCursor: null } },
  ]);
  renderOrders();
  expect(await screen.findByText(t('driver.history.ordersFailed'))).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: t('driver.common.retry') }));
  expect(await screen.findByText(t('driver.history.noOrders'))).toBeOnTheScreen();
});

// Each case holds a name, the fields to override and the parts expected after the time. A distance
// of 3.25 is expected as `3.3 km`.
it.each<[string, Partial<HistoryOrderRow>, string[]]>([
  ['a delivery with no distance', {}, []],
  ['a return with its distance', { kind: 'return', distanceKm: 3.25 }, ['Return', '3.3 km']],
])('the meta line of %s', (_case, changes, after) => {
  // The expected time comes from the same formatter the line uses, so the test does not depend on
  // how a given time zone or locale writes it. The instant has to equal the one in the row
  // fixture.
  const at = plain(formatDayTime('2026-03-08T10:00:00Z'));
  expect(plain(orderMetaLine(row('a', changes)))).toBe([at, ...after].join(' · '));
});
