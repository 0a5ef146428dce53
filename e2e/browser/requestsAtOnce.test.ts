// The requests a driver's way makes, from "Sign in" at "/" through going on shift to the first
// delivery's card: no address of the office is asked for while the same request still runs.
import type { Page, Request } from 'playwright-core';

import { e2eSetting } from './browser';
import { openPageSession } from './pageSession';
import { allowPosition, startShift } from './shiftFlow';
import { signInOnScreen } from './signInFlow';

const { appUrl, apiUrl } = e2eSetting();
const session = openPageSession();

/** Every office request that started while the same method and address was still running. */
function watchOverlaps(page: Page) {
  const running = new Map<string, number>();
  const overlaps: string[] = [];
  const address = (request: Request) => `${request.method()} ${request.url()}`;
  const ended = (request: Request) => {
    const key = address(request);
    running.set(key, (running.get(key) ?? 1) - 1);
  };
  page.on('request', (request) => {
    if (!request.url().startsWith(apiUrl) || request.method() === 'OPTIONS') return;
    const key = address(request);
    const count = running.get(key) ?? 0;
    if (count > 0) overlaps.push(key.replace(apiUrl, ''));
    running.set(key, count + 1);
  });
  page.on('requestfinished', (request) => {
    if (request.url().startsWith(apiUrl)) ended(request);
  });
  page.on('requestfailed', (request) => {
    if (request.url().startsWith(apiUrl)) ended(request);
  });
  return overlaps;
}

it('asks for no address twice at once from "Sign in" at "/" to the first delivery on shift', async () => {
  const { page } = session;
  const overlaps = watchOverlaps(page);
  await allowPosition(page);
  await page.goto(`${appUrl}/`);
  await signInOnScreen(page);
  await startShift(page);
  // A delivery's card is a button labelled with its order name first ("#1001, …").
  await page.waitForFunction(() => document.querySelector('[role="button"][aria-label^="#"]'));
  expect(overlaps).toEqual([]);
  expect(session.pageErrors).toEqual([]);
}, 60_000);
