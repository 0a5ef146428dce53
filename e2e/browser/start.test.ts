import { e2eSetting } from './browser';
import { openPageSession } from './pageSession';

const { appUrl } = e2eSetting();
const session = openPageSession();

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
