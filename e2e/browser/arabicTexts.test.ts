// The Arabic texts' file in an Arabic browser that cannot have it at once: the request refused
// (aborted) or held without an answer (stalled). Within its own time limit the app starts in
// English with a quiet notice, never shows a key, and once a retry brings the file it offers the
// switch, leaving what the driver has in hand as it was until the driver takes it.
import type { Route } from 'playwright-core';

import { e2eSetting } from './browser';
import { openPageSession } from './pageSession';
import { givePicture } from './pictures';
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
import { textsIn } from './texts';

const { appUrl } = e2eSetting();
const session = openPageSession({ locale: 'ar' });
const en = textsIn('en');
const ar = textsIn('ar');
const CATALOG_FILE = /\.catalog$/;

it.each([
  ['refused', (route: Route) => route.abort('failed')],
  ['held without an answer', () => undefined],
])(
  'starts in English with a notice when the file is %s, and switches when asked once a retry brings it',
  async (_, fault) => {
    const { page } = session;
    let failing = true;
    let requests = 0;
    await page.route(CATALOG_FILE, (route) => {
      requests += 1;
      return failing ? fault(route) : route.continue();
    });
    await page.goto(`${appUrl}/sign-in`);

    await page.getByRole('heading', { name: en('driver.auth.title') }).waitFor();
    const notice = page.getByText(en('driver.settings.languageUnavailable'), { exact: true });
    await notice.waitFor();
    expect(await page.getByText(/driver\./).count()).toBe(0);

    failing = false;
    const ready = page.getByText(en('driver.settings.languageArrived'), { exact: true });
    await ready.waitFor({ timeout: 40_000 });
    expect(await notice.count()).toBe(0);
    await page.getByRole('button', { name: en('driver.settings.languageSwitch') }).click();
    await page.getByRole('heading', { name: ar('driver.auth.title') }).waitFor();
    expect(await ready.count()).toBe(0);
    expect(await page.getByText(/driver\./).count()).toBe(0);
    expect(requests).toBeGreaterThan(1);
    expect(session.pageErrors).toEqual([]);
  },
  60_000,
);

const STEPS = [
  'Start this order',
  "I've collected the order",
  "I'm leaving the store",
  'Head to this customer',
  "I'm at the customer",
];

it('keeps typed cash and a taken photo when the file arrives on the completion screen', async () => {
  const { page } = session;
  // Held without an answer until released; the app gives each try up after its time limit.
  let holding = true;
  const held: Route[] = [];
  await page.route(CATALOG_FILE, (route) => (holding ? held.push(route) : route.continue()));
  await lapseOffers(['o-2001', 'o-2002']);
  await goOnShift(page);
  await openToday(page);
  await deliveryCard(page, '#1001').click();
  await waitForPath(page, '/delivery/d-1001');
  for (const label of STEPS) await button(page, label).click();
  await button(page, 'Complete delivery').click();
  await waitForPath(page, '/delivery/d-1001/complete');
  const paid = page.getByLabel('Paid in US dollars', { exact: true });
  await paid.fill('30');
  await givePicture(page, () => button(page, 'Take photo').click());
  const photo = button(page, 'Remove photo 1');
  await photo.waitFor();

  holding = false;
  const arrived = page.waitForResponse((answer) => CATALOG_FILE.test(answer.url()), {
    timeout: 45_000,
  });
  for (const route of held.splice(0)) await route.continue().catch(() => undefined);
  expect((await arrived).status()).toBe(200);
  // The texts are in: either the switch is offered, or the app was drawn again in Arabic.
  const offered = page.getByText(en('driver.settings.languageArrived'), { exact: true });
  await offered
    .or(
      page
        .getByText(/[\u0600-\u06ff]{3}/)
        .filter({ visible: true })
        .first(),
    )
    .first()
    .waitFor();
  expect([await offered.count(), await paid.count(), await photo.count()]).toEqual([1, 1, 1]);
  expect(await paid.inputValue()).toBe('30');
  await page.getByText('Mark #1001 delivered', { exact: true }).waitFor();

  await button(page, 'Confirm').click();
  await waitForPath(page, '/');
  await waitForEvents(page, STEPS.length + 1);
  const delivered = (await receivedEvents()).at(-1)?.event as
    { type: string; cash?: { paidUsdCents: number }; photoKeys?: string[] } | undefined;
  expect([delivered?.type, delivered?.cash?.paidUsdCents]).toEqual(['delivered', 3000]);
  expect(delivered?.photoKeys).toHaveLength(1);
  // The driver takes the switch once the work is done.
  await page.getByRole('button', { name: en('driver.settings.languageSwitch') }).click();
  await page.getByText(ar('driver.deliveries.active'), { exact: true }).waitFor();
  expect(session.pageErrors).toEqual([]);
}, 120_000);
