/*
 * Checks the polling from the server's side, by counting the list requests that reach the fake
 * server over 35 s on shift and again over 35 s off shift. Each count is the difference between
 * two readings of a running total, so requests made while signing in do not enter it. The order
 * matters: offers are lapsed and the position allowed before sign-in, and counting starts only
 * once the switch shows the new state.
 */
import { e2eSetting } from './browser';
import { openPageSession } from './pageSession';
import { signInThroughScreen, waitForPath } from './signInFlow';

const { appUrl, fake } = e2eSetting();
const session = openPageSession();

const LIST = 'GET /api/driver/deliveries';
const SPAN_MS = 35_000;
const SEED_OFFERS = ['o-2001', 'o-2002'];
const LAPSED = '2000-01-01T00:00:00.000Z';
/**
 * A route without a count yet reads as zero.
 */
const listRequests = async () => (await fake.counts())[LIST] ?? 0;

/** The list requests the server receives over one span. */
async function listRequestsOver(spanMs: number): Promise<number> {
  const before = await listRequests();
  await session.page.waitForTimeout(spanMs);
  return (await listRequests()) - before;
}

it('polls the deliveries list every 15 s on shift and never off shift', async () => {
  const { page } = session;
  // With no live offer no alert screen takes the Today tab's place.
  for (const id of SEED_OFFERS) {
    await fake.setDelivery({ id, status: 'offered', offerExpiresAt: LAPSED });
  }
  await page.context().grantPermissions(['geolocation'], { origin: appUrl });
  await page.context().setGeolocation({ latitude: 33.8938, longitude: 35.5018 });
  await signInThroughScreen(page, appUrl);

  await page.getByRole('switch', { name: 'Go on shift', exact: true }).click();
  await waitForPath(page, '/location-disclosure');
  await page.getByRole('button', { name: 'Continue', exact: true }).click();
  await waitForPath(page, '/');
  const goOff = page.getByRole('switch', { name: 'Go off shift', exact: true });
  await goOff.waitFor();

  const onShift = await listRequestsOver(SPAN_MS);
  // Polls 15 s apart fall two or three times in 35 s: at 10 and 25 s, or at 3, 18 and 33 s.
  expect(onShift).toBeGreaterThanOrEqual(2);
  expect(onShift).toBeLessThanOrEqual(3);

  await goOff.click();
  await page.getByRole('switch', { name: 'Go on shift', exact: true }).waitFor();
  await page.getByText('You are off shift', { exact: true }).waitFor();
  expect(await listRequestsOver(SPAN_MS)).toBe(0);
  expect((await fake.received()).onShift).toBe(false);
  expect(session.pageErrors).toEqual([]);
}, 120_000);
