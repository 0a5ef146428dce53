// The web build's stores under the browser's faults: a browser that refuses the database, an
// add the database refuses, a commit that fails, and a newer version of the app opening the
// database while an older page holds it.
import { randomBytes } from 'node:crypto';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import type { KeyValue, OutboxStore } from '../../driver-core';
import { fakeOutboxItem } from '../../driver-core/testing/fixtures';
import { e2eSetting, launchBrowser } from './browser';
import { keepPhoto, loadStoreModules, pageStore, photoExists } from './storePage';

const { appUrl } = e2eSetting();
let browser: Browser;

beforeAll(async () => {
  // One browser serves all the tests; each takes its own context, whose storage starts empty.
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser.close();
});

/**
 * A page of the app's origin in a browser context of its own, with the store modules loaded: a
 * file of the build, so that no app runs in it beside the test's own calls (and the browser
 * keeps to the quota the test sets).
 */
async function storePage(context: BrowserContext, before?: (page: Page) => Promise<void>) {
  // The order matters: the page must be on the app's origin before `before` can touch that
  // origin's databases, and `before` must finish before the store modules load, so that they meet
  // the state it leaves.
  const page = await context.newPage();
  await page.goto(`${appUrl}/metadata.json`);
  await before?.(page);
  await loadStoreModules(page);
  return page;
}

// What a page whose storage is blocked meets (the browser's own words for an opaque origin).
const blockStorage = (context: BrowserContext) =>
  context.addInitScript(() => {
    // The init script runs in each document the context loads later, ahead of the page's scripts,
    // so it must be added before the page is opened. The replacement throws from the call itself
    // instead of failing through a request's `onerror`.
    IDBFactory.prototype.open = () => {
      throw new DOMException(
        "Failed to execute 'open' on 'IDBFactory': access to the Indexed Database API is denied in this context.",
        'SecurityError',
      );
    };
  });

// A rollback leaves the database at a version this build does not know.
const leaveNewerVersion = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        // Opening at 99 creates the database at that version, and IndexedDB refuses a later
        // opening that asks for a lower one with a VersionError.
        const request = indexedDB.open('kovra-driver', 99);
        request.onsuccess = () => {
          // Closed before the promise resolves, so that the only thing left behind is the version
          // and not an open connection.
          request.result.close();
          resolve();
        };
        request.onerror = () => reject(request.error);
      }),
  );

describe('a browser that refuses the app database', () => {
  it.each([
    ['blocks its storage (a SecurityError)', blockStorage, undefined],
    ['holds a newer version of it (a VersionError)', async () => undefined, leaveNewerVersion],
  ])(
    'that %s: the stores keep to page memory, and an outbox photo to its blob address',
    async (_, onContext, onPage) => {
      const context = await browser.newContext();
      try {
        // `onContext` comes before the page exists and `onPage` runs inside `storePage`, once the
        // origin is loaded. Each case uses one of the two and leaves the other without effect.
        await onContext(context);
        const page = await storePage(context, onPage);
        // Only the class names come back, since the stores themselves cannot be passed out of the
        // page.
        const kinds = await page.evaluate(`window.kovraStores.openAppStores().then((stores) =>
          [stores.outboxStore, stores.positionStore, stores.kv].map((s) => s.constructor.name))`);
        expect(kinds).toEqual(['MemoryOutboxStore', 'MemoryPositionStore', 'MemoryKeyValue']);

        // The "outbox" folder is the one whose pictures otherwise go to the database, so a `blob:`
        // address here shows that the fallback was taken.
        const proof = await keepPhoto(page, 'outbox');
        expect(proof).toMatch(/^blob:/);
        expect(await photoExists(page, proof)).toBe(true);
        await page.evaluate(`window.kovraStores.photos.remove(${JSON.stringify(proof)})`);
        expect(await photoExists(page, proof)).toBe(false);
      } finally {
        await context.close();
      }
    },
  );
});

describe('IndexedDB transactions', () => {
  let context: BrowserContext;
  let page: Page;

  // A context for each test: once a transaction has aborted, the browser no longer holds its
  // page to a quota set afterwards.
  beforeEach(async () => {
    context = await browser.newContext();
    page = await storePage(context, (opened) =>
      opened.evaluate(() => {
        // The listener and `window.unhandled` share this array, so `unhandled()` later reads
        // whatever was pushed in between. It is installed before the modules load, so their own
        // rejections count too; a reload of the page would lose it.
        const seen: string[] = [];
        Object.assign(window, { unhandled: seen });
        addEventListener('unhandledrejection', (event) => seen.push(String(event.reason)));
      }),
    );
  });

  afterEach(async () => {
    await context.close();
  });

  /** The rejections that no one handled in the page, once its pending tasks have run. */
  const unhandled = () =>
    page.evaluate(
      () =>
        new Promise((resolve) =>
          setTimeout(() => resolve((window as unknown as { unhandled: string[] }).unhandled), 100),
        ),
    );

  it('refuses a duplicate add with the database’s own error, and leaves nothing unhandled', async () => {
    const outbox = await pageStore<OutboxStore>(page, 'outbox');
    // Made once and added twice, so both adds carry the same id.
    const item = fakeOutboxItem();
    await outbox.add(item);

    // The promise is kept in a variable so that two matchers can examine one refusal; calling
    // `add` again would test another attempt.
    const refused = outbox.add(item);
    await expect(refused).rejects.toThrow(/ConstraintError/);
    await expect(refused).rejects.not.toThrow(/IndexedDB failed/);
    // The refused add has neither doubled the first item nor taken it away.
    expect(await outbox.list('driver-1')).toEqual([item]);
    expect(await unhandled()).toEqual([]);
  });

  it('answers a write only once its transaction has committed: a failed commit rejects it', async () => {
    const kv = await pageStore<KeyValue>(page, 'kv');
    // The quota is set by origin, so the override must name the one this page runs on.
    const origin = new URL(page.url()).origin;
    const cdp = await context.newCDPSession(page);
    // The browser takes the write, then refuses it at the commit for want of room.
    await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: 1000 });
    try {
      // 150,000 bytes become 200,000 base64 characters, far above the quota of 1000. Random bytes
      // keep compression from making them fit.
      const big = randomBytes(150_000).toString('base64');
      await expect(kv.set('big', big)).rejects.toThrow(/QuotaExceededError/);
    } finally {
      // Without `quotaSize` the override is lifted. This sits in `finally` so that it also happens
      // when the expectation fails, and the small write below needs the room.
      await cdp.send('Storage.overrideQuotaForOrigin', { origin });
    }
    // Null shows that the aborted transaction left no part of the value; the small write then
    // shows that the same connection still works.
    expect(await kv.get('big')).toBeNull();
    await kv.set('small', 'kept');
    expect(await kv.get('small')).toBe('kept');
    expect(await unhandled()).toEqual([]);
  });

  it('rejects the keeping of an outbox photo whose write fails at the commit', async () => {
    const origin = new URL(page.url()).origin;
    const cdp = await context.newCDPSession(page);
    await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: 1000 });
    try {
      // The rejection is turned into its name inside the page, so the exact name can be compared;
      // a keep that wrongly succeeded would answer "kept".
      const kept = await page.evaluate(`(async () => {
        const picture = URL.createObjectURL(new Blob([new Uint8Array(150000).fill(7)]));
        return window.kovraStores.photos.keep(picture, 'outbox').then(
          () => 'kept',
          (error) => error.name,
        );
      })()`);
      expect(kept).toBe('QuotaExceededError');
    } finally {
      await cdp.send('Storage.overrideQuotaForOrigin', { origin });
    }
    expect(await unhandled()).toEqual([]);
  });

  it('fails every start while an older page blocks the opening, also one that asks late', async () => {
    // Everything runs in one script, because the result depends on the order of its steps. The
    // older connection has no `versionchange` handler and so stays open at version 1, while the
    // patched `open` asks for 2 on the app's database alone. The second start is called before
    // `older.close()` but still gets the refusal; only after its `unblocked` promise settles does
    // a third start open the database.
    const outcome = await page.evaluate(`(async () => {
      // An older page of the app, which does not close for a newer version.
      const older = await new Promise((resolve) => {
        const request = indexedDB.open('kovra-driver', 1);
        request.onsuccess = () => resolve(request.result);
      });
      // This page's build asks for a newer version of the database.
      const open = IDBFactory.prototype.open;
      IDBFactory.prototype.open = function (name, version) {
        return open.call(this, name, name === 'kovra-driver' ? 2 : version);
      };
      const start = () =>
        window.kovraStores.openAppStores().then(
          (stores) => ({ name: stores.kv.constructor.name }),
          (error) => error,
        );
      const first = await start();
      // Asked once the opening is known to be blocked, before the older page lets go.
      const late = start();
      older.close();
      const refused = await late;
      await refused.unblocked;
      const after = await start();
      return { first: first.name, late: refused.name, after: after.name };
    })()`);
    // A blocked opening rejects instead of falling back to page memory, and the last name shows
    // that the database itself is in use afterwards.
    expect(outcome).toEqual({
      first: 'StoresBlockedError',
      late: 'StoresBlockedError',
      after: 'IndexedDbKeyValue',
    });
  });

  it('closes for a newer version opening elsewhere, which opens at once', async () => {
    // The promise keeps its first answer, so "blocked" would win if the first connection stayed
    // open, even if the opening succeeded later.
    const outcome = await page.evaluate(`(async () => {
      const { module } = window.kovraStores;
      const kv = new module.IndexedDbKeyValue(await module.IndexedDbApp.open('versions-1'));
      await kv.set('k', 'v');
      const newer = await new Promise((resolve) => {
        const request = indexedDB.open('versions-1', 2);
        request.onblocked = () => resolve('blocked');
        request.onsuccess = () => {
          request.result.close();
          resolve('opened');
        };
      });
      const after = await kv.get('k').then(() => 'answered', (error) => error.name);
      return { newer, after };
    })()`);
    // The InvalidStateError comes from using `kv` after its connection has closed itself to make
    // way.
    expect(outcome).toEqual({ newer: 'opened', after: 'InvalidStateError' });
  });

  it('says when an older page holds the database open, and opens once it lets go', async () => {
    // Waiting for `told` makes sure that the opening has met the older connection before it
    // closes; closing sooner could let the opening through unblocked. The same pending opening
    // then completes, with no second call. The older connection made no object stores, so reading
    // "v" back shows that the upgrade created them.
    const outcome = await page.evaluate(`(async () => {
      const { module } = window.kovraStores;
      // An older page of the app, which does not close for a newer version.
      const older = await new Promise((resolve) => {
        const request = indexedDB.open('versions-2', 1);
        request.onsuccess = () => resolve(request.result);
      });
      let blocked = 0;
      let whenBlocked;
      const told = new Promise((resolve) => (whenBlocked = resolve));
      const opening = module.IndexedDbApp.open('versions-2', {
        version: 2,
        onBlocked: () => {
          blocked += 1;
          whenBlocked();
        },
      });
      await told;
      older.close();
      const kv = new module.IndexedDbKeyValue(await opening);
      await kv.set('k', 'v');
      return { blocked, value: await kv.get('k') };
    })()`);
    // The count shows that `onBlocked` was called once for the one opening.
    expect(outcome).toEqual({ blocked: 1, value: 'v' });
  });
});
