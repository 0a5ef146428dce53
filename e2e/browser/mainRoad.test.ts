// The main road as a driver walks it: on shift, an offer accepted from its card in the Today
// list, an assigned delivery opened from its card, moved through its statuses from the detail's
// action bar and completed with dollars and change, then the wallet; each step is checked
// against what the fake office received.
import { e2eSetting } from './browser';
import { openPageSession } from './pageSession';
import {
  button,
  deliveryCard,
  goOnShift,
  lapseOffers,
  openToday,
  POSITION,
  receivedEvents,
  waitForEvents,
} from './shiftFlow';
import { waitForPath } from './signInFlow';

const { fake } = e2eSetting();
const session = openPageSession();

// No uncaught error anywhere on the road, checked also when a step fails first.
afterEach(() => {
  expect(session.pageErrors).toEqual([]);
});

const FIX = { lat: POSITION.latitude, lng: POSITION.longitude };
const NO_FIX = { lat: undefined, lng: undefined };
/** The action bar's steps, the event each queues, and whether the position rides on it. */
const STEPS = [
  ['Start this order', 'started', false],
  ["I've collected the order", 'picked_up', true],
  ["I'm leaving the store", 'on_the_way', false],
  ['Head to this customer', 'out_for_delivery', false],
  ["I'm at the customer", 'arrived', true],
] as const;

it('accepts the live offer from its card in the Today list, and the office assigns it', async () => {
  const { page } = session;
  await lapseOffers(['o-2002']);
  await goOnShift(page);

  // The live offer opens its alert by itself; the driver steps back from it to the list, and it
  // does not open again for the same offer.
  await waitForPath(page, '/alert');
  await page.getByText('New order', { exact: true }).waitFor();
  await page.goBack();
  await waitForPath(page, '/');
  await page.getByText('New offers', { exact: true }).waitFor();
  await page.getByText('#2001', { exact: true }).waitFor();
  const accept = button(page, 'Accept');
  expect(await accept.count()).toBe(1);
  await accept.click();
  await waitForEvents(page, 1);

  const events = await receivedEvents();
  expect(events.map(({ event, result }) => [event.type, event.deliveryId, result])).toEqual([
    ['accept', 'o-2001', { clientEventId: events[0]?.event.clientEventId, ok: true }],
  ]);
  expect(new URL(page.url()).pathname).toBe('/');
  // The accepted offer is the driver's now: its card opens the detail, which offers the first step.
  await deliveryCard(page, '#2001').click();
  await waitForPath(page, '/delivery/o-2001');
  await page.getByText('Assigned', { exact: true }).filter({ visible: true }).waitFor();
  await button(page, 'Start this order').waitFor();
  expect(session.pageErrors).toEqual([]);
}, 60_000);

it('moves an assigned delivery to delivered with dollars and change, then holds the cash', async () => {
  const { page } = session;
  await lapseOffers(['o-2001', 'o-2002']);
  await goOnShift(page);
  await page.getByRole('tab', { name: 'Map', exact: true }).click();
  await page.getByText('5 stops on the map', { exact: true }).waitFor();

  await openToday(page);
  await deliveryCard(page, '#1001').click();
  await waitForPath(page, '/delivery/d-1001');
  for (const [label] of STEPS) await button(page, label).click();
  await button(page, 'Complete delivery').click();
  await waitForPath(page, '/delivery/d-1001/complete');
  await page.getByText('Mark #1001 delivered', { exact: true }).waitFor();
  // A decimal comma is refused with the field's message, never read as thousands.
  const paid = page.getByLabel('Paid in US dollars', { exact: true });
  await paid.fill('18,50');
  await page.getByText('Enter dollars with at most 2 decimals.', { exact: true }).waitFor();
  expect(await page.getByText('Change to give', { exact: true }).count()).toBe(0);
  await paid.fill('30');
  await page.getByText('Change to give', { exact: true }).waitFor();
  await page.getByText(/40,000 LBP/).waitFor();
  await button(page, 'Confirm').click();
  await waitForPath(page, '/');
  await waitForEvents(page, STEPS.length + 1);

  const events = await receivedEvents();
  expect(
    events.map(({ event, result }) => [
      event.type,
      event.deliveryId,
      { lat: event.lat, lng: event.lng },
      result.ok,
    ]),
  ).toEqual([
    ...STEPS.map(([, type, withFix]) => [type, 'd-1001', withFix ? FIX : NO_FIX, true]),
    ['delivered', 'd-1001', FIX, true],
  ]);
  // $30.00 for $24.50: $5 back in dollars, the 50 cents in pounds, rounded down to the step;
  // the fields in the record's own order.
  const cash = events.at(-1)?.event.cash;
  expect(Object.entries(cash ?? {})).toEqual(
    Object.entries({
      amountDue: '24.50',
      paidUsdCents: 3000,
      paidLbp: 0,
      changeMode: 'split',
      changeUsdCents: 500,
      changeLbp: 40_000,
      rateLbpPerUsd: 89_500,
      roundingStepLbp: 5000,
    }),
  );
  expect((await fake.counts())['POST /api/driver/deliveries/d-1001/refresh']).toBe(1);

  await page.getByRole('tab', { name: 'Map', exact: true }).click();
  await page.getByText('4 stops on the map', { exact: true }).waitFor();
  // Its card has left the Today list; the other deliveries' cards stay.
  await openToday(page);
  await deliveryCard(page, '#1002').waitFor();
  await deliveryCard(page, '#1001').waitFor({ state: 'detached' });
  await page.getByRole('tab', { name: 'Wallet', exact: true }).click();
  await waitForPath(page, '/wallet');
  // Seeded $86.50 and 2,700,000 LBP, plus $30.00 taken, less $5.00 and 40,000 LBP given back.
  await page.getByLabel('Cash you hold: $111.50 · 2,660,000 LBP', { exact: true }).waitFor();
  expect(session.pageErrors).toEqual([]);
}, 60_000);

it('hands a call to the system outside the page, and the app stays usable', async () => {
  const { page } = session;
  await lapseOffers(['o-2001', 'o-2002']);
  await goOnShift(page);
  await deliveryCard(page, '#1001').click();
  await waitForPath(page, '/delivery/d-1001');

  // The dialler is the system's: the app's page stays where it was.
  await button(page, 'Call customer').click();
  await page.waitForTimeout(500);
  expect(new URL(page.url()).pathname).toBe('/delivery/d-1001');

  await button(page, 'Back').filter({ visible: true }).first().click();
  await waitForPath(page, '/');
  await button(page, 'Start this order').waitFor({ state: 'detached' });
  // The list answers taps: another card opens its detail.
  await deliveryCard(page, '#1002').click();
  await waitForPath(page, '/delivery/d-1002');
  await page.getByText('Karim Nassar').filter({ visible: true }).first().waitFor();
}, 60_000);
