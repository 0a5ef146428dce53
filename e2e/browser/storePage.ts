// The web build's store modules run in a page of the browser itself: bundled for the page and
// driven by scripts, so the browser tests reach IndexedDB as the app does, without a second
// web build. Scripts go in as text: a compiled function would call helpers the page lacks.
import path from 'node:path';

import type { Page } from 'playwright-core';

import { bundleForPage } from '../harness/pageBundle';
import { PROJECT_ROOT } from '../harness/webBuild';

export type StoreKind = 'outbox' | 'positions' | 'kv';
const CLASSES: Record<StoreKind, string> = {
  outbox: 'IndexedDbOutboxStore',
  positions: 'IndexedDbPositionStore',
  kv: 'IndexedDbKeyValue',
};

const stores = (file: string) => bundleForPage(path.join(PROJECT_ROOT, 'runtime', 'stores', file));
const bundles = {
  stores: stores('indexedDbStores.ts'),
  photos: stores('photoStorage.web.ts'),
  appStores: stores('appStores.web.ts'),
};

/**
 * Puts the modules on `window.kovraStores` (again after a reload): `module` the IndexedDB
 * stores, `photos` the photo folder, `sweepPhotos` its sweep, `openAppStores` the app's start
 * of its stores.
 */
export async function loadStoreModules(page: Page): Promise<void> {
  await page.evaluate(`(() => {
    const photos = ${bundles.photos};
    window.kovraStores = {
      module: ${bundles.stores},
      photos: photos.photoStorage,
      sweepPhotos: photos.sweepPhotos,
      openAppStores: ${bundles.appStores}.openAppStores,
      open: {},
    };
  })()`);
}

let opened = 0;

/** A store over a new database of the page whose every call runs in the page, in call order. */
export async function pageStore<T extends object>(page: Page, kind: StoreKind): Promise<T> {
  opened += 1;
  const handle = JSON.stringify(`contract-${kind}-${opened}`);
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

/** Keeps a new picture of the page in `folder` of the photo folder; answers its address. */
export const keepPhoto = (page: Page, folder: string) =>
  page.evaluate(`(async () => {
    const picture = URL.createObjectURL(new Blob([new Uint8Array([255, 216, 255, 217])]));
    return (await window.kovraStores.photos.keep(picture, ${JSON.stringify(folder)})).fileUri;
  })()`) as Promise<string>;

/** Whether the page can open `fileUri` as an existing photo. */
export const photoExists = (page: Page, fileUri: string) =>
  page.evaluate(
    `window.kovraStores.photos.open(${JSON.stringify(fileUri)}).then((file) => file.exists)`,
  ) as Promise<boolean>;
