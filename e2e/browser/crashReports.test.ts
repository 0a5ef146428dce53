// Crash reports of the web build: none from a day that had no crash, starting at the app's own
// address in a fresh browser, and, for one that did, the web and the app's version named.
import type { Page } from 'playwright-core';

import { e2eSetting } from './browser';
import { storedCrashReports } from './crashReports';
import { openPageSession } from './pageSession';
import {
  allowPosition,
  button,
  deliveryCard,
  lapseOffers,
  receivedEvents,
  startShift,
  waitForEvents,
} from './shiftFlow';
import { signInOnScreen, waitForPath } from './signInFlow';

const { appUrl, fake } = e2eSetting();
const session = openPageSession();

const APP_VERSION = (require('../../app.json') as { expo: { version: string } }).expo.version;

/** A fresh browser at the app's own address "/", signed in from the sign-in screen it shows. */
async function signInAtAppAddress(page: Page): Promise<void> {
  await lapseOffers(['o-2001', 'o-2002']);
  await allowPosition(page);
  await page.goto(appUrl);
  await page.getByRole('heading', { name: 'Sign in' }).waitFor();
  await signInOnScreen(page);
}

/** Neither kept on the page nor received by the office, and no uncaught error. */
async function expectNoCrashReport(page: Page): Promise<void> {
  expect(await storedCrashReports(page)).toEqual([]);
  expect((await fake.received()).crashes).toEqual([]);
  expect(session.pageErrors).toEqual([]);
}

it('sends no crash report from a fresh browser that opens "/", signs in onto Today and goes on shift', async () => {
  const { page } = session;
  await signInAtAppAddress(page);
  const today = page.getByRole('tab', { name: 'Today', exact: true });
  await today.waitFor();
  expect(await today.getAttribute('aria-selected')).toBe('true');

  await startShift(page);
  await deliveryCard(page, '#1001').waitFor();
  await expectNoCrashReport(page);
});

// Every device module is a file of its own in the web build (the camera's picker, the image
// manipulator, the file system, crypto…), each first fetched in the middle of a driver's tap.
it('sends no crash report from a day that first takes a proof photo and delivers with it', async () => {
  const { page } = session;
  await signInAtAppAddress(page);
  await startShift(page);
  await deliveryCard(page, '#1003').click();
  await waitForPath(page, '/delivery/d-1003');
  for (const step of ["I'm leaving the store", 'Head to this customer', "I'm at the customer"]) {
    await button(page, step).click();
  }
  await button(page, 'Complete delivery').click();
  await waitForPath(page, '/delivery/d-1003/complete');
  await page.getByText('A photo is required to confirm this delivery.', { exact: true }).waitFor();

  const photo = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 8;
    canvas.height = 8;
    const context = canvas.getContext('2d');
    if (context) context.fillRect(0, 0, 8, 8);
    return canvas.toDataURL('image/jpeg').split(',')[1] ?? '';
  });
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Take photo').click();
  await (
    await chooser
  ).setFiles({ name: 'door.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(photo, 'base64') });
  await page.getByText('1 of 10 photos', { exact: true }).waitFor();
  await button(page, 'Confirm').click();
  await waitForPath(page, '/');
  await waitForEvents(page, 4);

  expect((await receivedEvents()).at(-1)).toMatchObject({
    event: { type: 'delivered', deliveryId: 'd-1003', photoKeys: [expect.any(String)] },
    result: { ok: true },
  });
  await expectNoCrashReport(page);
}, 60_000);

it('names the web and the app’s version in a web build’s report', async () => {
  const { page } = session;
  await page.goto(appUrl);
  await page.getByRole('heading', { name: 'Sign in' }).waitFor();
  await page.evaluate(() => {
    const host = globalThis as { ErrorUtils?: { reportError(error: unknown): void } };
    try {
      host.ErrorUtils?.reportError(new Error('probe'));
    } catch {
      // The handler before crash capture throws the error on, as the bundle's default does.
    }
  });
  expect(await storedCrashReports(page)).toMatchObject([
    { message: 'probe', fatal: false, os: 'web', appVersion: APP_VERSION, preSignIn: true },
  ]);
});
