// The cash a driver holds after a delivery paid in cash while offline: the steps wait through a
// reload, go once the driver signs in again, and Today's "Cash you hold" shows the cash they add.
import { e2eSetting } from './browser';
import { openPageSession } from './pageSession';
import { button, openFirstDelivery, receivedEvents, waitForEvents } from './shiftFlow';
import { signInThroughScreen, waitForPath } from './signInFlow';

const session = openPageSession();

const ONLINE_STEPS = [
  'Start this order',
  "I've collected the order",
  "I'm leaving the store",
  'Head to this customer',
] as const;

/** Today's tile of the cash the driver holds, by its spoken figure. */
const cashHeldTile = (figure: string) => session.page.getByLabel(`Cash you hold, ${figure}`);

it('updates the cash you hold on Today once the cash taken offline reaches the office', async () => {
  const { page } = session;
  const { appUrl, apiUrl } = e2eSetting();
  await openFirstDelivery(page);
  for (const label of ONLINE_STEPS) await button(page, label).click();
  await waitForEvents(page, ONLINE_STEPS.length);
  await page.getByText(/^Your last update is waiting to send/).waitFor({ state: 'detached' });

  await page.context().setOffline(true);
  await button(page, "I'm at the customer").click();
  await button(page, 'Complete delivery').click();
  await waitForPath(page, '/delivery/d-1001/complete');
  await page.getByLabel('Paid in US dollars', { exact: true }).fill('30');
  await page.getByText('Change to give', { exact: true }).waitFor();
  await button(page, 'Confirm').click();
  await waitForPath(page, '/');

  // The page needs the network to load again; the events wait until the driver has signed in.
  const events = (url: URL) => url.href.startsWith(`${apiUrl}/api/driver/events`);
  await page.route(events, (route) => route.abort('internetdisconnected'));
  await page.context().setOffline(false);
  await page.reload();
  await page.unroute(events);
  await signInThroughScreen(page, appUrl);
  await waitForEvents(page, ONLINE_STEPS.length + 2);

  // Seeded $86.50 and 2,700,000 LBP, plus $30.00 taken, less $5.00 and 40,000 LBP given back.
  await cashHeldTile('$111.50 · 2,660,000 LBP').waitFor({ timeout: 10_000 });
  const sent = (await receivedEvents()).slice(ONLINE_STEPS.length);
  expect(sent.map(({ event, result }) => [event.type, result.ok])).toEqual([
    ['arrived', true],
    ['delivered', true],
  ]);
  expect(session.pageErrors).toEqual([]);
}, 90_000);
