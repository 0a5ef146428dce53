import type { Browser, Page } from 'playwright-core';

import { e2eSetting, launchBrowser } from './browser';

const { appUrl, fake } = e2eSetting();

let browser: Browser;
let page: Page;
let pageErrors: string[];

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser.close();
});

beforeEach(async () => {
  await fake.reset();
  page = await browser.newPage();
  pageErrors = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
});

afterEach(async () => {
  await page.close();
});

it('loads the web build and, signed out, lands on sign-in', async () => {
  const response = await page.goto(appUrl);
  expect(response?.status()).toBe(200);
  await page.waitForURL((url) => url.pathname === '/sign-in');
  expect(await page.title()).toBe('Kovra Driver');
  expect(pageErrors).toEqual([]);
});

it('answers a deep link with the app, not a missing page', async () => {
  const response = await page.goto(`${appUrl}/delivery/d-1001`);
  expect(response?.status()).toBe(200);
  expect(response?.headers()['content-type']).toContain('text/html');
  await page.locator('#root').waitFor({ state: 'attached' });
});
