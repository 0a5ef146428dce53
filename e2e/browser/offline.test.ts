// A courier in a dead zone: a step taken offline shows on its card and in the detail at once,
// with the offline warning and the waiting count, and reaches the office once the page is back;
// a reload on the way loses nothing, and the step goes once the driver signs in again.
import type { Page } from 'playwright-core';

import { e2eSetting } from './browser';
import { openPageSession } from './pageSession';
import {
  button,
  deliveryCard,
  openFirstDelivery,
  receivedEvents,
  waitForEvents,
} from './shiftFlow';
import { signInThroughScreen, waitForPath } from './signInFlow';

const session = openPageSession();

/** On shift, in the first delivery's detail, started, with the office's answer back. */
async function startFirstDelivery(page: Page): Promise<void> {
  await openFirstDelivery(page);
  await button(page, 'Start this order').click();
  await waitForEvents(page, 1);
  // The office's answer has come back: nothing waits to be sent when the page goes offline.
  await page.getByText(/^Your last update is waiting to send/).waitFor({ state: 'detached' });
}

it('shows a step taken offline at once and sends it once when back online', async () => {
  const { page } = session;
  await startFirstDelivery(page);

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

it('keeps a step queued offline through a reload and sends it once after signing in again', async () => {
  const { page } = session;
  const { appUrl, apiUrl } = e2eSetting();
  await startFirstDelivery(page);

  await page.context().setOffline(true);
  await button(page, "I've collected the order").click();
  await button(page, "I'm leaving the store").waitFor({ timeout: 1000 });
  // The page needs the network to load again; the events stay cut off until the test lets
  // them through, so what goes out after the reload is what the reload kept.
  const events = (url: URL) => url.href.startsWith(`${apiUrl}/api/driver/events`);
  await page.route(events, (route) => route.abort('internetdisconnected'));
  await page.context().setOffline(false);
  await page.reload();
  await signInThroughScreen(page, appUrl);
  await page.getByText('1 update waiting to send', { exact: true }).waitFor();
  expect((await receivedEvents()).map(({ event }) => event.type)).toEqual(['started']);

  await page.unroute(events);
  await waitForEvents(page, 2);
  await page.getByText('1 update waiting to send', { exact: true }).waitFor({ state: 'detached' });
  // a further flush must not send the step again
  await page.waitForTimeout(1500);
  expect((await receivedEvents()).map(({ event }) => [event.type, event.deliveryId])).toEqual([
    ['started', 'd-1001'],
    ['picked_up', 'd-1001'],
  ]);
  expect(session.pageErrors).toEqual([]);
}, 60_000);
