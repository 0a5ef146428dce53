/*
 * Checks in a real browser that signed-out visits end on the sign-in screen and that a signed-in
 * driver can reach the tabs and the scan screen. Both tests share one page session, wait for a
 * path before they assert, and end by requiring that the page raised no errors.
 */
import { e2eSetting } from './browser';
import { openPageSession } from './pageSession';
import { signInThroughScreen, waitForPath as waitForPagePath } from './signInFlow';

const { appUrl } = e2eSetting();

const SIGNED_IN_PATHS = [
  '/',
  '/map',
  '/wallet',
  '/profile',
  '/alert',
  '/delivery/d-1001',
  '/delivery/d-1001/change',
  '/delivery/d-1001/complete',
  '/scan',
  '/today',
  '/history/h-1',
  '/history/h-1/reschedule',
  '/expenses',
  '/rates',
  '/settings',
  '/update',
  '/location-disclosure',
];

const session = openPageSession();

const pathname = () => new URL(session.page.url()).pathname;

const waitForPath = (path: string) => waitForPagePath(session.page, path);

it.each(SIGNED_IN_PATHS)('sends a signed-out visit of %p to "/sign-in"', async (path) => {
  await session.page.goto(`${appUrl}${path}`);
  await waitForPath('/sign-in');
  expect(pathname()).toBe('/sign-in');
  expect(session.pageErrors).toEqual([]);
});

// Needs the sign-in screen: on the web the session is kept in memory only, so the test signs
// in through it.
it('switches the four tabs and opens the scan screen when signed in', async () => {
  const { page } = session;
  await signInThroughScreen(page, appUrl);

  const tab = (name: string) => page.getByRole('tab', { name, exact: true });
  // Today comes last, so its click has to lead back from "/profile", and the loop ends on "/",
  // where the scan button is then looked for.
  for (const [name, path] of [
    ['Map', '/map'],
    ['Wallet', '/wallet'],
    ['Profile', '/profile'],
    ['Today', '/'],
  ] as const) {
    await tab(name).click();
    await waitForPath(path);
    // `getAttribute` reads the value once without retrying, hence the wait for the path first.
    expect(await tab(name).getAttribute('aria-selected')).toBe('true');
  }

  await page.getByRole('button', { name: 'Scan to pick up', exact: true }).click();
  await waitForPath('/scan');
  expect(session.pageErrors).toEqual([]);
});
