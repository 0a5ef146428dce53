// The page's one connection to the app's IndexedDB, shared by the stores and the photo folder.
// A browser that refuses it (storage blocked, or a newer version of the database left by a
// rollback) answers null for the rest of the page's life, and both keep to page memory.
import { IndexedDbApp } from './indexedDbStores';
import { StoresBlockedError } from './storesBlocked';

let opening: Promise<IndexedDbApp | null> | null = null;
let blocked = false;
let settled = false;
const blockedListeners = new Set<() => void>();

export function openWebAppDb(): Promise<IndexedDbApp | null> {
  if (opening === null) {
    const onBlocked = () => {
      blocked = true;
      for (const listener of [...blockedListeners]) listener();
    };
    opening = IndexedDbApp.open(undefined, { onBlocked }).catch(() => null);
    void opening.finally(() => {
      settled = true;
      blocked = false;
      blockedListeners.clear();
    });
  }
  return opening;
}

/** The connection for the start: fails with `StoresBlockedError` while the opening is blocked. */
export function startWebAppDb(): Promise<IndexedDbApp | null> {
  const opened = openWebAppDb();
  return new Promise((resolve, reject) => {
    const refuse = () => reject(new StoresBlockedError(opened));
    void opened.then(resolve);
    if (blocked) refuse();
    else if (!settled) blockedListeners.add(refuse);
  });
}
