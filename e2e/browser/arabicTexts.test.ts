// The Arabic texts' file in an Arabic browser that cannot have it at once: the request refused
// (aborted) or held without an answer (stalled). Within its own time limit the app starts in
// English with a quiet notice, never shows a key, and switches once a retry brings the file.
import type { Route } from 'playwright-core';

import { e2eSetting } from './browser';
import { openPageSession } from './pageSession';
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
  'starts in English with a notice when the file is %s, and switches once a retry brings it',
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
    await page.getByRole('heading', { name: ar('driver.auth.title') }).waitFor({ timeout: 40_000 });
    expect(await notice.count()).toBe(0);
    expect(await page.getByText(/driver\./).count()).toBe(0);
    expect(requests).toBeGreaterThan(1);
    expect(session.pageErrors).toEqual([]);
  },
  60_000,
);
