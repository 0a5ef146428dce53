// The web build's IndexedDB stores, run in the browser under the same contract suites as the
// memory and SQLite stores: each call of a suite goes to a fresh database in the page. Its
// outbox photos are kept there too and outlive a reload.
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import {
  describeKeyValueContract,
  describeOutboxStoreContract,
  describePositionStoreContract,
} from '../../driver-core/testing/storeContracts';
import { bundleForPage } from '../harness/pageBundle';
import { PROJECT_ROOT } from '../harness/webBuild';
import { e2eSetting, launchBrowser } from './browser';

type StoreKind = 'outbox' | 'positions' | 'kv';
const CLASSES: Record<StoreKind, string> = {
  outbox: 'IndexedDbOutboxStore',
  positions: 'IndexedDbPositionStore',
  kv: 'IndexedDbKeyValue',
};

let browser: Browser;
let page: Page;
let opened = 0;

const bundles = {
  stores: bundleForPage(path.join(PROJECT_ROOT, 'runtime', 'stores', 'indexedDbStores.ts')),
  photos: bundleForPage(path.join(PROJECT_ROOT, 'runtime', 'stores', 'photoStorage.web.ts')),
};

async function loadModules(): Promise<void> {
  await page.evaluate(
    `window.kovraStores = { module: ${bundles.stores}, photos: ${bundles.photos}.photoStorage, open: {} }`,
  );
}

beforeAll(async () => {
  browser = await launchBrowser();
  page = await browser.newPage();
  await page.goto(`${e2eSetting().appUrl}/sign-in`);
  await loadModules();
});

afterAll(async () => {
  await browser.close();
});

/** A store over a new database of the page whose every call runs in the page, in call order. */
async function pageStore<T extends object>(kind: StoreKind): Promise<T> {
  opened += 1;
  const handle = JSON.stringify(`contract-${kind}-${opened}`);
  // Scripts go in as text: a compiled function would call helpers the page does not have.
  await page.evaluate(`(async () => {
    const { module, open } = window.kovraStores;
    open[${handle}] = new module.${CLASSES[kind]}(await module.IndexedDbApp.open(${handle}));
  })()`);
  const call = (method: string, args: unknown[]) =>
    page.evaluate(`(() => {
      const store = window.kovraStores.open[${handle}];
      return store[${JSON.stringify(method)}].apply(store, ${JSON.stringify(args)});
    })()`);
  // "then" stays unset, or awaiting the store would call into the page
  return new Proxy({} as T, {
    get: (_, method: string) =>
      method === 'then' ? undefined : (...args: unknown[]) => call(method, args),
  });
}

describeOutboxStoreContract('IndexedDbOutboxStore', () => pageStore('outbox'));
describePositionStoreContract('IndexedDbPositionStore', () => pageStore('positions'));
describeKeyValueContract('IndexedDbKeyValue', () => pageStore('kv'));

describe('the web photo folder', () => {
  /** Whether the page can open `fileUri` as an existing photo. */
  const exists = (fileUri: string) =>
    page.evaluate(
      `window.kovraStores.photos.open(${JSON.stringify(fileUri)}).then((file) => file.exists)`,
    );
  const keep = (folder: string) =>
    page.evaluate(`(async () => {
      const picture = URL.createObjectURL(new Blob([new Uint8Array([255, 216, 255, 217])]));
      return (await window.kovraStores.photos.keep(picture, ${JSON.stringify(folder)})).fileUri;
    })()`) as Promise<string>;

  it('keeps an outbox photo through a reload until it is removed, a cache picture not', async () => {
    const proof = await keep('outbox');
    const cached = await keep('changes');
    expect(await exists(proof)).toBe(true);

    await page.reload();
    await loadModules();
    expect(await exists(proof)).toBe(true);
    expect(await exists(cached)).toBe(false);

    await page.evaluate(`window.kovraStores.photos.remove(${JSON.stringify(proof)})`);
    expect(await exists(proof)).toBe(false);
  });
});
