// A reload of the web build is a restart, as on the phone: the session lives in the page, so the
// driver signs in again, and the shift of before the reload is resumed with the office.
import { e2eSetting } from './browser';
import { openPageSession } from './pageSession';
import { deliveryCard, goOnShift, lapseOffers } from './shiftFlow';
import { signInOnScreen } from './signInFlow';

const { fake } = e2eSetting();
const session = openPageSession();

/** Waits until what the office received passes `check`. */
async function waitForOffice(
  check: (received: Awaited<ReturnType<typeof fake.received>>) => boolean,
): Promise<void> {
  const deadline = Date.now() + 10_000;
  while (!check(await fake.received())) {
    if (Date.now() > deadline) throw new Error('the office never received what was awaited');
    await session.page.waitForTimeout(100);
  }
}

it('resumes the shift of before a reload once the same driver signs in again, and confirms it with the office', async () => {
  const { page } = session;
  await lapseOffers(['o-2001', 'o-2002']);
  await goOnShift(page);
  await deliveryCard(page, '#1001').waitFor();
  await waitForOffice(({ positions }) => positions.length > 0);
  expect((await fake.received()).shift).toEqual([true]);

  await page.reload();
  await page.getByRole('heading', { name: 'Sign in' }).waitFor();
  const positionsBefore = (await fake.received()).positions.length;
  await signInOnScreen(page);
  // Back on shift on Today, without the location disclosure a second time.
  await page.getByRole('switch', { name: 'Go off shift', exact: true }).waitFor();
  await deliveryCard(page, '#1001').waitFor();
  expect(new URL(page.url()).pathname).toBe('/');
  await waitForOffice(({ shift }) => shift.length === 2);
  await waitForOffice(({ positions }) => positions.length > positionsBefore);
  const received = await fake.received();
  expect([received.shift, received.onShift]).toEqual([[true, true], true]);
  expect(session.pageErrors).toEqual([]);
}, 60_000);
