/*
 * Checks how the web build starts in a real browser: the signed-out landing, a failed load of the
 * signed-in screens, a deep link, and a build without a server address. The tests read the page
 * from one shared session as they run, and most of the sign-in checks also read the page errors it
 * gathered. Network failures are set up before the navigation that meets them, and waits on
 * visible text or the path come before the assertions. The last suite paints both start screens in
 * each colour scheme, keeps a screenshot and compares the background.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { SIGNED_IN_SCREENS_FILE } from '../harness/signInShown';
import { e2eSetting } from './browser';
import { storedCrashReports } from './crashReports';
import { openPageSession } from './pageSession';
import { signInOnScreen } from './signInFlow';

const { appUrl, withoutApiUrl } = e2eSetting();
const session = openPageSession();
const SCREENSHOTS = join(__dirname, '..', '..', '.e2e-screenshots');
const START_FAILED =
  'The app could not start. Try again, and contact your dispatcher if it keeps happening.';
const SCREENS_FAILED = 'The app could not finish loading. Check your connection and try again.';
const CRASHED = 'Something went wrong';

beforeAll(() => {
  // With `recursive`, a folder left by an earlier run is no error.
  mkdirSync(SCREENSHOTS, { recursive: true });
});

/** The colour painted near the page's bottom corner, as the browser computes it. */
function groundColour(page: Page): Promise<string> {
  // Starts from the element 10 px in from the left and 10 px above the bottom, then climbs its
  // parents, because an element without a background of its own computes as transparent.
  return page.evaluate(() => {
    let element = document.elementFromPoint(10, innerHeight - 10);
    while (element) {
      const colour = getComputedStyle(element).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
      element = element.parentElement;
    }
    // Matches neither expected colour, so a page that paints no background fails the comparison.
    return 'none';
  });
}

it('loads the web build and, signed out, lands on sign-in', async () => {
  const { page } = session;
  const response = await page.goto(appUrl);
  expect(response?.status()).toBe(200);
  await page.waitForURL((url) => url.pathname === '/sign-in');
  expect(await page.title()).toBe('Kovra Driver');
  expect(session.pageErrors).toEqual([]);
});

it('shows sign-in at "/", signed out, when the signed-in screens cannot be fetched, and keeps the failure until they are needed', async () => {
  const { page } = session;
  await page.route(SIGNED_IN_SCREENS_FILE, (route) => route.abort('internetdisconnected'));
  // Listening starts before the navigation: the request may fail while the page loads, and a wait
  // begun afterwards would miss it.
  const refused = page.waitForEvent('requestfailed', (request) =>
    SIGNED_IN_SCREENS_FILE.test(request.url()),
  );
  await page.goto(appUrl);
  await page.getByRole('heading', { name: 'Sign in' }).waitFor();
  expect(new URL(page.url()).pathname).toBe('/sign-in');
  // The background fetch was tried, and failed quietly.
  await refused;
  // The checks below expect nothing to be there, so they would pass at once; the pause gives a
  // late crash time to show.
  await page.waitForTimeout(300);
  expect(await page.getByText(CRASHED).count()).toBe(0);
  expect(await storedCrashReports(page)).toEqual([]);
  expect(session.pageErrors).toEqual([]);

  // Needed now, the screens fail with a retry of their own, which finds them once reachable.
  await signInOnScreen(page);
  // Signing in has already reached "/" by now, so it is the screens that fail, not the sign-in.
  await page.getByText(SCREENS_FAILED).waitFor();
  // The block is lifted before the click, or the retry would be aborted like the first fetch.
  await page.unroute(SIGNED_IN_SCREENS_FILE);
  await page.getByRole('button', { name: 'Try again', exact: true }).click();
  await page.getByRole('tab', { name: 'Today', exact: true }).waitFor();
  expect(await page.getByText(CRASHED).count()).toBe(0);
  expect(await storedCrashReports(page)).toEqual([]);
  expect(session.pageErrors).toEqual([]);
});

it('answers a deep link with the app, not a missing page', async () => {
  const response = await session.page.goto(`${appUrl}/delivery/d-1001`);
  expect(response?.status()).toBe(200);
  expect(response?.headers()['content-type']).toContain('text/html');
  // Being in the DOM is enough here; the element need not be visible.
  await session.page.locator('#root').waitFor({ state: 'attached' });
});

it('shows the start failure, with its retry, when the build has no server address', async () => {
  const { page } = session;
  await page.goto(withoutApiUrl);
  await page.getByText(START_FAILED).waitFor();
  await page.getByRole('button', { name: 'Try again' }).click();
  // The retry fails the same way: the failure stays, and nothing reaches sign-in.
  await page.getByText(START_FAILED).waitFor();
  expect(new URL(page.url()).pathname).toBe('/');
});

// The start screens follow the phone's scheme like the screens after them.
describe.each([
  ['start failure', () => withoutApiUrl, START_FAILED],
  ['sign-in landing', () => appUrl, 'Sign in'],
])('the %s screen in light and dark', (name, address, text) => {
  it("follows the phone's scheme", async () => {
    const { page } = session;
    const grounds: string[] = [];
    for (const scheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      await page.goto(address());
      // `first()` is needed because "Sign in" can match both the heading and the button, and a
      // strict locator refuses two matches.
      await page.getByText(text, { exact: true }).first().waitFor();
      await page.waitForTimeout(400);
      // For example, "sign-in landing" in dark is saved as `sign-in-landing-dark.png`.
      const file = `${name.replace(/ /g, '-')}-${scheme}.png`;
      const shot = await page.screenshot({ path: join(SCREENSHOTS, file) });
      expect(shot.length).toBeGreaterThan(5_000);
      grounds.push(await groundColour(page));
    }
    // The order follows the loop: light first, then dark.
    expect(grounds).toEqual(['rgb(255, 255, 255)', 'rgb(20, 20, 20)']);
  });
});
