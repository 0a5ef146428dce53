// A courier in a dead zone: a step taken offline shows on its card and in the detail at once,
// with the offline warning and the waiting count, and reaches the office once the page is back.
import { openPageSession } from './pageSession';
import {
  button,
  deliveryCard,
  goOnShift,
  lapseOffers,
  openToday,
  receivedEvents,
  waitForEvents,
} from './shiftFlow';
import { waitForPath } from './signInFlow';

const session = openPageSession();

it('shows a step taken offline at once and sends it once when back online', async () => {
  const { page } = session;
  await lapseOffers(['o-2001', 'o-2002']);
  await goOnShift(page);
  await openToday(page);
  await deliveryCard(page, '#1001').click();
  await waitForPath(page, '/delivery/d-1001');
  await button(page, 'Start this order').click();
  await waitForEvents(page, 1);
  // The office's answer has come back: nothing waits to be sent when the page goes offline.
  await page.getByText(/^Your last update is waiting to send/).waitFor({ state: 'detached' });

  await page.context().setOffline(true);
  const wentOffline = Date.now();
  await button(page, "I've collected the order").click();
  // The detail moves on at once: the status it leads to and the next step.
  await button(page, "I'm leaving the store").waitFor({ timeout: 1000 });
  await page.getByText('Collected', { exact: true }).filter({ visible: true }).waitFor({
    timeout: 1000,
  });

  await page.goBack();
  await waitForPath(page, '/');
  await deliveryCard(page, '#1001').filter({ hasText: 'Collected' }).waitFor({ timeout: 1000 });
  const warned = Date.now() - wentOffline + 2000;
  await page.getByText('No connection to dispatch', { exact: true }).waitFor({ timeout: warned });
  await page.getByText('1 update waiting to send', { exact: true }).waitFor({ timeout: 1000 });
  expect((await receivedEvents()).map(({ event }) => event.type)).toEqual(['started']);

  await page.context().setOffline(false);
  await waitForEvents(page, 2);
  await page.getByText('No connection to dispatch', { exact: true }).waitFor({
    state: 'detached',
    timeout: 20_000,
  });
  await page.getByText('1 update waiting to send', { exact: true }).waitFor({ state: 'detached' });
  const events = await receivedEvents();
  expect(events.map(({ event }) => [event.type, event.deliveryId])).toEqual([
    ['started', 'd-1001'],
    ['picked_up', 'd-1001'],
  ]);
  expect(session.pageErrors).toEqual([]);
}, 60_000);
