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

  it('keeps a photo that another tab names while the sweep asks after hundreds of others', async () => {
    // Pages of a build file, so that no app of their own sweeps beside the test's sweep.
    const context = await browser.newContext();
    const storePage = async () => {
      const opened = await context.newPage();
      await opened.goto(`${e2eSetting().appUrl}/metadata.json`);
      await loadStoreModules(opened);
      return opened;
    };
    try {
      const sweeper = await storePage();
      const many = 300;
      const left: string[] = await sweeper.evaluate(`(async () => {
        const kept = [];
        for (let i = 0; i < ${many + 1}; i += 1) {
          const picture = URL.createObjectURL(new Blob([new Uint8Array([255, 216, 255, 217])]));
          kept.push((await window.kovraStores.photos.keep(picture, 'outbox')).fileUri);
        }
        return kept;
      })()`);
      const named = left[many] ?? '';
      // The reload ends the page that held them all: nothing stored names them, no page holds them.
      await sweeper.reload();
      await loadStoreModules(sweeper);
      // The sweep asks the open pages about each picture in turn; the first question waits here.
      await sweeper.evaluate(`(async () => {
        const { module, sweepPhotos } = window.kovraStores;
        const db = await module.IndexedDbApp.open();
        const ask = window.fetch;
        let asking;
        const asked = new Promise((resolve) => (asking = resolve));
        const gate = new Promise((resolve) => (window.openGate = resolve));
        window.fetch = async (...args) => {
          asking();
          await gate;
          return ask(...args);
        };
        window.sweeping = sweepPhotos(db);
        await asked;
      })()`);
      // Meanwhile another tab stores an event that names one of them, and closes.
      const tab = await storePage();
      const item = fakeOutboxItem({ photos: [fakePhoto({ fileUri: named })] });
      await tab.evaluate(`(async () => {
        const { module } = window.kovraStores;
        const outbox = new module.IndexedDbOutboxStore(await module.IndexedDbApp.open());
        await outbox.add(${JSON.stringify(item)});
      })()`);
      await tab.close();

      await sweeper.evaluate(`(async () => {
        window.openGate();
        await window.sweeping;
      })()`);
      const kept = await Promise.all(left.map((fileUri) => photoExists(sweeper, fileUri)));
      expect(kept.filter(Boolean)).toHaveLength(1);
      expect(kept[many]).toBe(true);
    } finally {
      await context.close();
    }
  }, 60_000);
});
