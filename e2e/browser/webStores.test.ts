// The web build's IndexedDB stores, run in the browser under the same contract suites as the
// memory and SQLite stores: each call of a suite goes to a fresh database in the page. Its
// outbox photos are kept there too and outlive a reload.
import type { Browser, Page } from 'playwright-core';

import { fakeOutboxItem, fakePhoto } from '../../driver-core/testing/fixtures';
import {
  describeKeyValueContract,
  describeOutboxStoreContract,
  describePositionStoreContract,
  describeRefusedAddContract,
} from '../../driver-core/testing/storeContracts';
import { e2eSetting, launchBrowser } from './browser';
import { keepPhoto, loadStoreModules, pageStore, photoExists } from './storePage';

let browser: Browser;
let page: Page;

beforeAll(async () => {
  browser = await launchBrowser();
  page = await (await browser.newContext()).newPage();
  await page.goto(`${e2eSetting().appUrl}/sign-in`);
  await loadStoreModules(page);
});

afterAll(async () => {
  await browser.close();
});

describeOutboxStoreContract('IndexedDbOutboxStore', () => pageStore(page, 'outbox'));
describePositionStoreContract('IndexedDbPositionStore', () => pageStore(page, 'positions'));
describeKeyValueContract('IndexedDbKeyValue', () => pageStore(page, 'kv'));
describeRefusedAddContract('the IndexedDB stores', async () => ({
  outbox: await pageStore(page, 'outbox'),
  positions: await pageStore(page, 'positions'),
}));

describe('the web photo folder', () => {
  const exists = (fileUri: string) => photoExists(page, fileUri);
  const keep = (folder: string) => keepPhoto(page, folder);
  /** Stores an outbox item naming `fileUri` and a queued settlement naming `screenshot`. */
  const queueNaming = (fileUri: string, screenshot = 'none') => {
    const item = fakeOutboxItem({ photos: [fakePhoto({ fileUri })] });
    const settlement = JSON.stringify({ whish: { fileUri: screenshot } });
    return page.evaluate(`(async () => {
      const { outboxStore, kv } = await window.kovraStores.openAppStores();
      await outboxStore.add(${JSON.stringify(item)});
      await kv.set('wallet.settlementQueue.driver-1', ${JSON.stringify(settlement)});
    })()`);
  };

  it('keeps an outbox photo through a reload until it is removed, a cache picture not', async () => {
    const proof = await keep('outbox');
    const cached = await keep('changes');
    await queueNaming(proof);
    expect(await exists(proof)).toBe(true);

    await page.reload();
    await loadStoreModules(page);
    expect(await exists(proof)).toBe(true);
    expect(await exists(cached)).toBe(false);

    await page.evaluate(`window.kovraStores.photos.remove(${JSON.stringify(proof)})`);
    expect(await exists(proof)).toBe(false);
  });

  it('sweeps at the start the kept photos that nothing stored names and no open tab holds', async () => {
    const [named, settling, left] = [
      await keep('outbox'),
      await keep('outbox'),
      await keep('outbox'),
    ];
    await queueNaming(named, settling);
    const tab = await page.context().newPage();
    await tab.goto(`${e2eSetting().appUrl}/sign-in`);
    await loadStoreModules(tab);
    const held = await keepPhoto(tab, 'outbox');

    // The reload ends the page that held the first three, and the app starts again in it.
    await page.reload();
    await loadStoreModules(page);
    for (let tries = 0; tries < 50 && (await exists(left)); tries += 1) {
      await page.waitForTimeout(100);
    }
    expect(await exists(left)).toBe(false);
    // Once the other tab is closed too, only the database still has its picture.
    await tab.close();
    const kept = await Promise.all([named, settling, held].map(exists));
    expect(kept).toEqual([true, true, true]);
  });
});
