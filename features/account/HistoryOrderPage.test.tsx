/*
 * Runs the past-order page and its rescheduling route inside the real root layout, against a test
 * server whose reply to one order path is set by each test. The reply passes through the app's own
 * data code before it reaches the screen, so the tests cover how odd or missing fields are read as
 * well as how they are drawn. The world is started and signed in before each test and closed after
 * it. A reply must be registered before the page is rendered, because rendering starts the
 * request.
 */
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { MemorySyncStore } from '../../driver-core';
import { t } from '../../i18n';
import { configureAppPlatform } from '../../runtime/composition/appPlatform';
import { TEST_TOKENS } from '../../runtime/testing/testRuntime';
import { RootLayout } from '../../ui/shell/RootLayout';
import { DRIVER_API, type RuntimeWorld, startRuntimeWorld } from '../../ui/testing/runtimeWorld';
import { HistoryOrderPage, type RescheduleLinkProps } from './HistoryOrderPage';
import { PastOrderReschedule } from './PastOrderReschedule';

const ORDER_PATH = `${DRIVER_API}/history/orders/o-1`;
/**
 * The base reply: a failed order that earned nothing, without rating or reschedule. Tests spread
 * it and override the fields they are about, so a change here reaches nearly all of them.
 */
const ORDER = {
  id: 'o-1',
  orderName: '#1042',
  status: 'failed',
  at: '2024-05-10T09:30:00Z',
  pickupName: 'Main store',
  area: '',
  distanceKm: null,
  failureCategory: 'unreachable',
  fee: { feeCents: null, urgentCents: 0, returnFeeCents: 0, attemptCents: 0, breakdown: null },
  earnedCents: 0,
  cash: { usdCents: 0, lbp: 0 },
  payments: [],
  orderValue: null,
  toCollect: null,
  paid: null,
  stars: null,
  comment: '',
};
/**
 * Has a start but no end for the proposed window, which lets the link test check that a missing
 * end arrives as null.
 */
const RESCHEDULE = {
  pending: true,
  trackingUrl: 'https://track.test/o-1',
  customerWhatsApp: '+96170000001',
  proposedWindowStart: '2024-05-12T10:00:00Z',
};

let world: RuntimeWorld;
/**
 * Filled by the component below during render. It is shared by all tests in the module, so
 * beforeEach empties it.
 */
const linkProps: RescheduleLinkProps[] = [];

/**
 * Takes the place of the real button through the page's RescheduleLink prop. It records the props
 * it was given and draws a fixed text that the tests can count.
 */
function RescheduleLink(props: RescheduleLinkProps) {
  linkProps.push(props);
  return <Text>Send the new time</Text>;
}

// A new memory store for each test keeps stored state from leaking into the next. Signing in comes
// before any render, so the pages open with a session.
beforeEach(async () => {
  linkProps.length = 0;
  configureAppPlatform({ syncStore: new MemorySyncStore() });
  world = await startRuntimeWorld();
  await world.create();
  await world.runtime.signIn(TEST_TOKENS);
});

afterEach(async () => {
  await world.close();
});

/**
 * Holds both the order page and the change route, since pressing the button must really navigate.
 * The id is fixed to o-1 in both, so the URL selects the route but not the order.
 */
function renderPage(url = '/history/o-1') {
  return renderRouter(
    {
      _layout: () => <RootLayout create={world.create} />,
      index: () => <Text>Today</Text>,
      'history/[id]': () => <HistoryOrderPage id="o-1" RescheduleLink={RescheduleLink} />,
      'history/[id]/reschedule': () => (
        <PastOrderReschedule
          id="o-1"
          ChangeScreen={({ pastOrder }) => <Text>Change {pastOrder.orderName}</Text>}
        />
      ),
      'sign-in': () => <Text>Sign-in</Text>,
      'set-password': () => <Text>Set password</Text>,
    },
    { initialUrl: url },
  );
}

it('shows a failed order: its reason, only the earned line, no money and no rating card', async () => {
  world.server.on('GET', ORDER_PATH, { status: 200, body: ORDER });
  renderPage();
  expect(await screen.findByText('#1042')).toBeOnTheScreen();
  // Detail speaks its label and value as one sentence, so the row is found by that joined text;
  // 'unreachable' has become readable words.
  expect(
    screen.getByLabelText(`${t('driver.historyOrder.failedReason')}: Customer unreachable`),
  ).toBeOnTheScreen();
  expect(screen.getByText(t('driver.historyOrder.earned'))).toBeOnTheScreen();
  // The base order has a null fee and no cash or payments, so the fee row and the whole money card
  // are absent, while the earned row stays.
  expect(screen.queryByText(t('driver.historyOrder.fee'))).toBeNull();
  expect(screen.queryByText(t('driver.historyOrder.moneyTitle'))).toBeNull();
  expect(screen.queryByText(t('driver.historyOrder.ratingTitle'))).toBeNull();
  expect(screen.queryByText(t('driver.change.reschedule'))).toBeNull();
});

it('shows a delivered order that lacks its pay parts, earnings and cash, with those figures unknown', async () => {
  // Removes the three keys altogether, which differs from sending them as null or 0.
  const { fee: _fee, earnedCents: _earned, cash: _cash, ...rest } = ORDER;
  world.server.on('GET', ORDER_PATH, {
    status: 200,
    body: { ...rest, status: 'delivered', failureCategory: '', pickupName: 42, stars: 5 },
  });
  renderPage();
  expect(await screen.findByText('#1042')).toBeOnTheScreen();
  // A missing figure reads as a dash and not as zero, so an unknown amount cannot be mistaken for
  // nothing earned.
  expect(screen.getByLabelText(`${t('driver.historyOrder.fee')}: —`)).toBeOnTheScreen();
  expect(screen.getByLabelText(`${t('driver.historyOrder.earned')}: —`)).toBeOnTheScreen();
  expect(screen.getByLabelText(`${t('driver.historyOrder.cash')}: —`)).toBeOnTheScreen();
  // The pickup name was sent as the number 42. The page hides that row for an empty name, so a
  // value of the wrong type ends up as no row and not as a crash.
  expect(screen.queryByText(t('driver.historyOrder.pickup'))).toBeNull();
  expect(screen.getByLabelText('5 of 5 stars')).toBeOnTheScreen();
  expect(screen.queryByText(t('driver.crash.title'))).toBeNull();
});

// A null label means no card is expected. Values outside 1 to 5 and fractions count as no rating:
// 6 and 4.5 hide the card just as 0 does.
it.each<[string, unknown, string | null]>([
  ['no stars', 0, null],
  ['one star', 1, '1 of 5 stars'],
  ['six stars', 6, null],
  ['a fraction of a star', 4.5, null],
])(
  'shows the rating card of a delivered order with %s only when stars are 1 to 5',
  async (_case, stars, label) => {
    world.server.on('GET', ORDER_PATH, {
      status: 200,
      body: { ...ORDER, status: 'delivered', failureCategory: '', stars, comment: 'Kind' },
    });
    renderPage();
    expect(await screen.findByText('#1042')).toBeOnTheScreen();
    // The comment shares the flag with the title because it is drawn inside the rating card;
    // without valid stars it is not shown, though the reply has one.
    const shown = label !== null;
    expect(screen.queryByText(t('driver.historyOrder.ratingTitle')) !== null).toBe(shown);
    expect(screen.queryByText('“Kind”') !== null).toBe(shown);
    if (label !== null) expect(screen.getByLabelText(label)).toBeOnTheScreen();
  },
);

it.each([
  [true, 'driver.historyOrder.rescheduleSent', 1],
  [false, 'driver.historyOrder.rescheduleHelp', 0],
])(
  'a reschedule with pending %s shows %s, the link %d times and the button to the change screen',
  async (pending, key, links) => {
    world.server.on('GET', ORDER_PATH, {
      status: 200,
      body: { ...ORDER, stars: 4, comment: 'Kind', reschedule: { ...RESCHEDULE, pending } },
    });
    const shown = renderPage();
    expect(await screen.findByText(t(key))).toBeOnTheScreen();
    expect(screen.queryAllByText('Send the new time')).toHaveLength(links);
    if (pending) {
      // Looks at the latest render, as the component may render more than once. The non-empty
      // WhatsApp number turns canWhatsApp on, while the phone stays null and calling is off.
      expect(linkProps.at(-1)).toEqual({
        url: RESCHEDULE.trackingUrl,
        orderName: '#1042',
        delivery: {
          customerPhone: null,
          customerWhatsApp: RESCHEDULE.customerWhatsApp,
          contact: { canCall: false, canWhatsApp: true },
        },
        proposed: { start: RESCHEDULE.proposedWindowStart, end: null },
      });
    }
    // The order is still a failed one here, which shows that the rating depends on the stars and
    // not on the status.
    expect(screen.getByLabelText('4 of 5 stars')).toBeOnTheScreen();
    expect(screen.getByText('“Kind”')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: t('driver.change.reschedule') }));
    expect(await screen.findByText('Change #1042')).toBeOnTheScreen();
    expect(shown.getPathname()).toBe('/history/o-1/reschedule');
  },
);

it.each([
  ['a 404', { status: 404, body: { error: 'not_found' } }, 'driver.historyOrder.notFound'],
  ['a server failure', { status: 500, body: {} }, 'driver.historyOrder.loadFailed'],
])('tells %s apart', async (_name, reply, key) => {
  world.server.on('GET', ORDER_PATH, reply);
  renderPage();
  expect(await screen.findByText(t(key))).toBeOnTheScreen();
});

// The change route words a 404 as a failed load, unlike the order page, which has a text of its
// own for it. An order that loads but carries no reschedule is told as unavailable.
it.each([
  ['an order without a reschedule', { status: 200, body: ORDER }, 'driver.change.unavailable'],
  ['a 404', { status: 404, body: { error: 'not_found' } }, 'driver.historyOrder.loadFailed'],
])('the rescheduling route, for %s, tells why not', async (_name, reply, key) => {
  world.server.on('GET', ORDER_PATH, reply);
  renderPage('/history/o-1/reschedule');
  expect(await screen.findByText(t(key))).toBeOnTheScreen();
});
