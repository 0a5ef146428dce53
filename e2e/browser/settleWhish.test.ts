// A settlement with a Whish part, sent while its screenshot's upload is slow: the courier leaves
// the wallet and comes back before the upload is through, and the office still gets it whole.
import { e2eSetting } from './browser';
import { openPageSession } from './pageSession';
import { givePicture } from './pictures';
import { button, lapseOffers } from './shiftFlow';
import { signInThroughScreen, waitForPath } from './signInFlow';

const { fake, appUrl } = e2eSetting();
const session = openPageSession();
// The upload's first step, before the file is read: the address to send it to.
const UPLOAD = /\/api\/driver\/settlements\/screenshot$/;

it('sends the settlement with its screenshot after a tab switch during a held upload', async () => {
  const { page } = session;
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  let asked = 0;
  await page.route(UPLOAD, async (route) => {
    asked += 1;
    await held;
    await route.continue();
  });
  await lapseOffers(['o-2001', 'o-2002']);
  await signInThroughScreen(page, appUrl);
  await page.getByRole('tab', { name: 'Wallet', exact: true }).click();
  await waitForPath(page, '/wallet');
  await button(page, 'Settle all').click();
  await page.getByLabel('US dollars sent via Whish', { exact: true }).fill('10');
  await givePicture(page, () => button(page, 'Add Whish screenshot').click());
  await button(page, 'Replace Whish screenshot').waitFor();
  await button(page, 'Send settlement').click();
  for (let tries = 0; tries < 100 && asked === 0; tries += 1) await page.waitForTimeout(100);
  expect(asked).toBe(1);

  await page.getByRole('tab', { name: 'Today', exact: true }).click();
  await waitForPath(page, '/');
  await page.getByRole('tab', { name: 'Wallet', exact: true }).click();
  await waitForPath(page, '/wallet');
  await page.getByText(/^Waiting to send: /).waitFor();
  release();

  await page.getByText(/^Waiting to send: /).waitFor({ state: 'detached', timeout: 20_000 });
  const { settlements, uploads } = await fake.received();
  expect(settlements).toHaveLength(1);
  const whish = (settlements[0] as { whish?: { usdMinor: number; screenshotKey: string } }).whish;
  expect(whish?.usdMinor).toBe(1000);
  expect(uploads.find((upload) => upload.objectKey === whish?.screenshotKey)?.received).not.toBe(
    null,
  );
  expect(session.pageErrors).toEqual([]);
}, 60_000);
