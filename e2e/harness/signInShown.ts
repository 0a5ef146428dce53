// When a page first shows "Sign in", as the page itself sees it: a probe installed before the
// page's own scripts looks for the text at every frame and notes the time, on the clock of the
// page's resource timings, so that what was fetched before it can be told from what came after.
import type { Page } from 'playwright-core';

/** The web build's file of the screens behind the sign-in (named after its module). */
export const SIGNED_IN_SCREENS_FILE = /\/signedInScreens-[0-9a-f]{32}\.js$/;

type ProbedWindow = { signInShownAt?: number };

/** Installs the probe for every document the page opens from now on. */
export async function probeSignInShown(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const probed = window as ProbedWindow;
    const look = () => {
      if (document.body?.innerText.includes('Sign in')) probed.signInShownAt = performance.now();
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
}

/** Milliseconds from the start of navigation until "Sign in" showed, once it has. */
export async function signInShownAt(page: Page): Promise<number> {
  const shown = await page.waitForFunction(() => (window as ProbedWindow).signInShownAt, null, {
    timeout: 60_000,
  });
  return (await shown.jsonValue()) as number;
}

export type Fetched = { url: string; startTime: number };

/** The files the page has fetched so far, each with the time its request started. */
export function fetchedFiles(page: Page): Promise<Fetched[]> {
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => ({ url: entry.name, startTime: entry.startTime })),
  );
}
