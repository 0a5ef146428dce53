import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { e2eSetting } from './browser';
import { openPageSession } from './pageSession';

const { appUrl, withoutApiUrl } = e2eSetting();
const session = openPageSession();
const SCREENSHOTS = join(__dirname, '..', '..', '.e2e-screenshots');
const START_FAILED =
  'The app could not start. Try again, and contact your dispatcher if it keeps happening.';

beforeAll(() => {
  mkdirSync(SCREENSHOTS, { recursive: true });
});

/** The colour painted near the page's bottom corner, as the browser computes it. */
function groundColour(page: Page): Promise<string> {
  return page.evaluate(() => {
    let element = document.elementFromPoint(10, innerHeight - 10);
    while (element) {
      const colour = getComputedStyle(element).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
      element = element.parentElement;
    }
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

it('answers a deep link with the app, not a missing page', async () => {
  const response = await session.page.goto(`${appUrl}/delivery/d-1001`);
  expect(response?.status()).toBe(200);
  expect(response?.headers()['content-type']).toContain('text/html');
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
      await page.getByText(text, { exact: true }).first().waitFor();
      await page.waitForTimeout(400);
      const file = `${name.replace(/ /g, '-')}-${scheme}.png`;
      const shot = await page.screenshot({ path: join(SCREENSHOTS, file) });
      expect(shot.length).toBeGreaterThan(5_000);
      grounds.push(await groundColour(page));
    }
    expect(grounds).toEqual(['rgb(255, 255, 255)', 'rgb(20, 20, 20)']);
  });
});
