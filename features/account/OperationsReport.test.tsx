/*
 * Runs the operations view against a scripted server and checks both what appears on screen and
 * which requests went out. The rendering tests register their replies before `renderReport`,
 * because page one is requested as soon as the view mounts. `current` is shared by the helpers and
 * tests and is read when they run, so the runtime, server and query cache in use belong together.
 * The last group renders nothing: it passes rows from the same `row` builder straight to
 * `operationLines` and compares the texts.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { t } from '../../i18n';
import { RuntimeContext } from '../../ui/runtime/useRuntime';
import { signedInEachTest } from '../../ui/testing/dataHooks';
import { DRIVER_API } from '../../ui/testing/runtimeWorld';
import { operationLines } from './operationsModel';
import { OperationsReport } from './OperationsReport';

const OPERATIONS = `${DRIVER_API}/operations`;
const current = signedInEachTest();

/**
 * The defaults describe a failed attempt without reason, note or payment methods. `extra` is
 * spread last, so it overrides any of them. The name follows from the id: `row('r2')` is named
 * `#r2`.
 */
const row = (id: string, extra: object = {}) => ({
  id,
  orderName: `#${id}`,
  kind: 'failed',
  at: '2024-05-10T09:30:00Z',
  reason: null,
  note: null,
  paymentMethodNames: [],
  ...extra,
});

function renderReport() {
  const { world, cache } = current;
  return render(
    <RuntimeContext.Provider value={world.runtime}>
      <QueryClientProvider client={cache}>
        <OperationsReport query={{ period: 'week' }} />
      </QueryClientProvider>
    </RuntimeContext.Provider>,
  );
}

/**
 * Gives the page of each recorded request, in the order sent. Query values arrive as strings,
 * which is why the test compares with '1' and not 1.
 */
const pageAsked = () =>
  current.world.server.requestsTo('GET', OPERATIONS).map((request) => request.query.page);

it('shows the attempts of the first page and asks for pages 2 and 3 while there are more', async () => {
  // The reply is worked out from the page asked for: page 1 gives 11 attempts and more to come,
  // page 2 gives 12 and more, page 3 gives 13 and no more. The differing counts show which page
  // the displayed number was taken from.
  current.world.server.on('GET', OPERATIONS, (request) => {
    const page = Number(request.query.page);
    return {
      status: 200,
      body: { rows: [row(`r${page}`)], hasMore: page < 3, attempts: 10 + page, total: 3 },
    };
  });
  renderReport();
  expect(await screen.findByText('11 delivery attempts')).toBeOnTheScreen();
  const more = t('driver.history.loadMore');
  fireEvent.press(screen.getByRole('button', { name: more }));
  // The wait for page 2 has to come before the second press: the button is disabled while a page
  // is on its way, so an earlier press would ask for nothing.
  await screen.findByText(operationLines(row('r2')).title);
  fireEvent.press(screen.getByRole('button', { name: more }));
  await screen.findByText(operationLines(row('r3')).title);
  expect(screen.queryByRole('button', { name: more })).toBeNull();
  expect(pageAsked()).toEqual(['1', '2', '3']);
  expect(current.world.server.requestsTo('GET', OPERATIONS)[0]?.query.period).toBe('week');
  // The attempts stay those of the first page.
  expect(screen.getByText('11 delivery attempts')).toBeOnTheScreen();
});

it('shows the no-orders text and no cards for an empty period', async () => {
  current.world.server.on('GET', OPERATIONS, {
    status: 200,
    body: { rows: [], hasMore: false, attempts: 0, total: 0 },
  });
  renderReport();
  expect(await screen.findByText(t('driver.history.noOrders'))).toBeOnTheScreen();
  expect(screen.getByText('0 delivery attempts')).toBeOnTheScreen();
});

it('a failed first page shows the help and the error with a retry that fetches again', async () => {
  // The two replies are used in turn: the first request fails and the one sent by the retry
  // succeeds.
  current.world.server.on('GET', OPERATIONS, [
    { status: 500, body: {} },
    { status: 200, body: { rows: [row('r1')], hasMore: false, attempts: 1, total: 1 } },
  ]);
  renderReport();
  expect(await screen.findByText(t('driver.history.ordersFailed'))).toBeOnTheScreen();
  expect(screen.getByText(t('driver.operations.help'))).toBeOnTheScreen();
  // The count is taken from page one, so with no page loaded no number at all may appear, not even
  // a zero.
  expect(screen.queryByText(/^\d+ delivery attempts$/)).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: t('driver.common.retry') }));
  expect(await screen.findByText('1 delivery attempts')).toBeOnTheScreen();
  await waitFor(() => expect(screen.queryByText(t('driver.history.ordersFailed'))).toBeNull());
});

describe('operationLines', () => {
  // Each case holds a name, the fields to override and the expected line. A code without a text of
  // its own is shown as it is, and an empty string counts as no reason, just like null.
  it.each([
    ['a known reason', { reason: 'wrong_phone' }, 'Reason: Wrong phone number'],
    ['an unknown reason, by its code', { reason: 'flooded_street' }, 'Reason: flooded_street'],
    ['no reason', { reason: '' }, null],
  ])('%s', (_name, extra, reason) => {
    expect(operationLines(row('r1', extra)).reason).toBe(reason);
  });

  it('joins the payment methods and keeps the note as written; an empty row has two lines', () => {
    // The spaces around the note belong to the expectation, so trimming it in the line builder
    // would fail here.
    const lines = operationLines(
      row('r1', { note: ' Gate code 12 ', paymentMethodNames: ['Cash', 'Whish'] }),
    );
    expect(lines).toMatchObject({
      title: '#r1 · Failed attempt',
      note: ' Gate code 12 ',
      methods: 'Cash · Whish',
    });
    expect(operationLines(row('r2'))).toMatchObject({ reason: null, note: null, methods: null });
  });
});
