// Steps of a signed-in driver's day shared by the browser tests: going on shift at a stand-in
// position, the Today list's cards and what the fake office received.
import type { Page } from 'playwright-core';

import { e2eSetting } from './browser';
import { signInThroughScreen, waitForPath } from './signInFlow';

const LAPSED = '2000-01-01T00:00:00.000Z';
export const POSITION = { latitude: 33.8938, longitude: 35.5018 };

export const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Lapses the seeded offers named, so no alert takes the screen for them. */
export async function lapseOffers(ids: readonly string[]): Promise<void> {
  const { fake } = e2eSetting();
  for (const id of ids) await fake.setDelivery({ id, status: 'offered', offerExpiresAt: LAPSED });
}

/** Lets the page read a stand-in position. */
export async function allowPosition(page: Page): Promise<void> {
  await page.context().grantPermissions(['geolocation'], { origin: e2eSetting().appUrl });
  await page.context().setGeolocation(POSITION);
}

/** Goes on shift from the Today tab through the location disclosure. */
export async function startShift(page: Page): Promise<void> {
  await page.getByRole('switch', { name: 'Go on shift', exact: true }).click();
  await waitForPath(page, '/location-disclosure');
  await button(page, 'Continue').click();
  await page.getByRole('switch', { name: 'Go off shift', exact: true }).waitFor();
}

/** Signs in and goes on shift through the location disclosure, at a stand-in position. */
export async function goOnShift(page: Page): Promise<void> {
  await allowPosition(page);
  await signInThroughScreen(page, e2eSetting().appUrl);
  await startShift(page);
}

/** A delivery's card in the Today list, by its order name at the head of the card's label. */
export const deliveryCard = (page: Page, order: string) =>
  page.getByRole('button', { name: new RegExp(`^${order}, `) });

/** The Today tab's list, shown once its deliveries heading is. */
export async function openToday(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Today', exact: true }).click();
  await waitForPath(page, '/');
  await page.getByText('Your deliveries', { exact: true }).waitFor();
}

/** On shift with the seeded offers lapsed, in the detail of the first delivery. */
export async function openFirstDelivery(page: Page): Promise<void> {
  await lapseOffers(['o-2001', 'o-2002']);
  await goOnShift(page);
  await openToday(page);
  await deliveryCard(page, '#1001').click();
  await waitForPath(page, '/delivery/d-1001');
}

/** The events the office took, in order, with their answers. */
export async function receivedEvents() {
  return (await e2eSetting().fake.received()).events;
}

/** Waits until the office has taken `count` events. */
export async function waitForEvents(page: Page, count: number): Promise<void> {
  const deadline = Date.now() + 10_000;
  while ((await receivedEvents()).length < count) {
    if (Date.now() > deadline) throw new Error(`the office took fewer than ${count} events`);
    await page.waitForTimeout(100);
  }
}
