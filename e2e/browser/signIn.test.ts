/*
 * Drives the sign-in screen in a browser: by WhatsApp code, by e-mail and password, with a wrong
 * password, and as drawn in English and Arabic. One browser serves all the tests, while each gets
 * a reset fake server, a new page and an empty error list, so the requests it reads back are its
 * own. The helpers read the shared `page` when called, so they act on the page of the running
 * test.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { e2eSetting, launchBrowser } from './browser';

const { appUrl, fake } = e2eSetting();
const SCREENSHOTS = join(__dirname, '..', '..', '.e2e-screenshots');

let browser: Browser;
let page: Page;
let pageErrors: string[];

beforeAll(async () => {
  browser = await launchBrowser();
  mkdirSync(SCREENSHOTS, { recursive: true });
});

afterAll(async () => {
  await browser.close();
});

beforeEach(async () => {
  await fake.reset();
  page = await browser.newPage({ viewport: { width: 412, height: 915 } });
  pageErrors = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
});

afterEach(async () => {
  await page.close();
});

async function openSignIn(title = 'Sign in') {
  await page.goto(`${appUrl}/sign-in`);
  await page.getByRole('heading', { name: title }).waitFor();
}

const button = (name: string) => page.getByRole('button', { name, exact: true });

async function waitForPath(path: string) {
  await page.waitForURL((url) => url.pathname === path);
}

it('signs in with a WhatsApp code sent to the normalised number', async () => {
  await openSignIn();
  await page.getByLabel('WhatsApp number').fill('70 123 456');
  await button('Send code by WhatsApp').click();

  await waitForPath('/code');
  // `searchParams` turns a bare plus sign into a space, so this also shows that the number was
  // encoded in the address.
  expect(new URL(page.url()).searchParams.get('phone')).toBe('+96170123456');
  const sent = (await fake.requests()).filter(
    (r) => r.method === 'POST' && r.path === '/api/driver/auth/request',
  );
  expect(sent.map((r) => r.body)).toEqual([{ phone: '+96170123456' }]);

  const countdown = page.getByRole('button', { name: /^Send a new code in \d+ s$/ });
  const first = await countdown.textContent();
  // Waits until the first label is nowhere on the page, which happens when the seconds change.
  // `countdown` is looked up afresh at each use and its pattern takes any number, so it then finds
  // the new label.
  await page.waitForFunction((shown) => !document.body.innerText.includes(shown ?? ''), first, {
    timeout: 5_000,
  });
  expect(await countdown.textContent()).not.toBe(first);
  expect(await countdown.isDisabled()).toBe(true);

  await page.getByLabel('6-digit code').fill('123456');
  await button('Verify').click();
  await waitForPath('/');
  expect(pageErrors).toEqual([]);
});

it('signs in with e-mail and password', async () => {
  await openSignIn();
  await page.getByLabel('Email', { exact: true }).fill(' rami@kovra.test ');
  await page.getByLabel('Password', { exact: true }).fill('kovra-demo-1');
  await button('Sign in').click();

  await waitForPath('/');
  const logins = (await fake.requests()).filter(
    (r) => r.method === 'POST' && r.path === '/api/driver/auth/login',
  );
  // The address was typed with a space at each end and must be sent without them. Comparing the
  // whole list also shows that a single login was made.
  expect(logins.map((r) => [r.body, r.status])).toEqual([
    [{ email: 'rami@kovra.test', password: 'kovra-demo-1' }, 200],
  ]);
  expect(pageErrors).toEqual([]);
});

it('shows a wrong password as its text and stays on sign-in', async () => {
  await openSignIn();
  await page.getByLabel('Email', { exact: true }).fill('rami@kovra.test');
  await page.getByLabel('Password', { exact: true }).fill('not-the-password');
  await button('Sign in').click();

  await page.getByText('Email or password is wrong', { exact: true }).waitFor();
  expect(new URL(page.url()).pathname).toBe('/sign-in');
});

it.each([
  ['en', 'Sign in'],
  ['ar', 'تسجيل الدخول'],
])('draws the sign-in screen in %s', async (language, title) => {
  await page.addInitScript((value) => {
    globalThis.localStorage.setItem('ui.language.v1', value);
  }, language);
  await openSignIn(title);
  await page.waitForTimeout(600);
  const shot = await page.screenshot({ path: join(SCREENSHOTS, `sign-in-${language}.png`) });
  expect(shot.length).toBeGreaterThan(10_000);
  // The title starts at the start side: the left in English, the right in Arabic.
  const middle = await page.getByRole('heading', { name: title }).evaluate((heading) => {
    const text = document.createRange();
    text.selectNodeContents(heading);
    const box = text.getBoundingClientRect();
    return box.left + box.width / 2;
  });
  // 206 is half of the 412 wide viewport. The range measures the words themselves, since the
  // heading's own box may span the full width and would then be centred in both languages.
  expect(middle > 206).toBe(language === 'ar');
});
