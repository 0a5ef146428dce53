// Crash reports of the web build: none from a day that had no crash, starting at the app's own
// address in a fresh browser, and, for one that did, the web and the app's version named.
import { e2eSetting } from './browser';
import { storedCrashReports } from './crashReports';
import { openPageSession } from './pageSession';
import { allowPosition, deliveryCard, lapseOffers, startShift } from './shiftFlow';
import { signInOnScreen } from './signInFlow';

const { appUrl, fake } = e2eSetting();
const session = openPageSession();

const APP_VERSION = (require('../../app.json') as { expo: { version: string } }).expo.version;

it('sends no crash report from a fresh browser that opens "/", signs in onto Today and goes on shift', async () => {
  const { page } = session;
  await lapseOffers(['o-2001', 'o-2002']);
  await allowPosition(page);
  await page.goto(appUrl);
  await page.getByRole('heading', { name: 'Sign in' }).waitFor();
  await signInOnScreen(page);
  const today = page.getByRole('tab', { name: 'Today', exact: true });
  await today.waitFor();
  expect(await today.getAttribute('aria-selected')).toBe('true');

  await startShift(page);
  await deliveryCard(page, '#1001').waitFor();
  expect(await storedCrashReports(page)).toEqual([]);
  expect((await fake.received()).crashes).toEqual([]);
  expect(session.pageErrors).toEqual([]);
});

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
