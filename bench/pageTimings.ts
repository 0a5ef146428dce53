// What the start-up figures time in headless Chromium at 4 × CPU throttling, each in a fresh
// page, in milliseconds on the page's own clock: "Sign in" on screen from the start of
// navigation, and a signed-out driver's way from pressing "Sign in" to Today's first delivery.
import type { Browser, Page } from 'playwright-core';

import { SEED_ACCOUNT } from '../e2e/fake-server/seed';
import { probeSignInShown, signInShownAt } from '../e2e/harness/signInShown';

export const CPU_SLOWDOWN = 4;

async function openThrottled(browser: Browser): Promise<Page> {
  const page = await browser.newPage();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return page;
}

/** Milliseconds from the start of navigation until the page at `url` shows "Sign in". */
export async function timeToSignIn(browser: Browser, url: string): Promise<number> {
  const page = await openThrottled(browser);
  try {
    await probeSignInShown(page);
    await page.goto(url, { waitUntil: 'commit' });
    return await signInShownAt(page);
  } finally {
    await page.close();
  }
}

/** The moments of a sign-in, from the press of "Sign in" on. */
export type SignedInTimes = {
  /** Today drawn, with its shift switch. */
  today: number;
  /** The location disclosure drawn, once the switch was pressed. */
  disclosure: number;
  /** On shift, once the disclosure was passed. */
  onShift: number;
  /** The first delivery's card in the Today list. */
  delivery: number;
};

const MOMENTS = ['today', 'disclosure', 'onShift', 'delivery'] as const;

type Marked = {
  marks?: Partial<Record<'pressed' | (typeof MOMENTS)[number], number>>;
  press?: (label: string) => boolean;
};

/**
 * From the press of "Sign in" on, notes at every frame which moment has come, and presses the
 * shift switch and the location disclosure's "Continue" in the frame they are first drawn, so
 * that no wait of the bench's own counts.
 */
function probeMoments(): void {
  const marked = window as Marked;
  const marks: NonNullable<Marked['marks']> = {};
  marked.marks = marks;
  const find = (role: string, label: string) =>
    Array.from(document.querySelectorAll<HTMLElement>(`[role="${role}"]`)).find(
      (element) => (element.getAttribute('aria-label') ?? element.textContent) === label,
    );
  const pressed = new Set<string>();
  marked.press = (label) => {
    const control = find('button', label) ?? find('switch', label);
    if (control === undefined || pressed.has(label)) return false;
    pressed.add(label);
    control.click();
    return true;
  };
  const look = () => {
    const now = performance.now();
    if (marks.pressed !== undefined) {
      if (find('switch', 'Go on shift') !== undefined) marks.today ??= now;
      if (find('switch', 'Go off shift') !== undefined) marks.onShift ??= now;
      // A delivery's card is a button labelled with its order name first ("#1001, …").
      if (document.querySelector('[role="button"][aria-label^="#"]')) marks.delivery ??= now;
      marked.press?.('Go on shift');
      if (location.pathname === '/location-disclosure' && marked.press?.('Continue')) {
        marks.disclosure = now;
      }
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

/** Keys at the pace of a brisk typist, during which the page may fetch ahead. */
const KEY_DELAY_MS = 60;

/**
 * Opens `appUrl` signed out, types the seeded account into the sign-in screen, presses "Sign
 * in" and goes on shift as soon as the screens offer it, until the Today list shows a delivery.
 */
export async function timeSignedIn(browser: Browser, appUrl: string): Promise<SignedInTimes> {
  const page = await openThrottled(browser);
  try {
    await page.context().grantPermissions(['geolocation'], { origin: appUrl });
    await page.context().setGeolocation({ latitude: 33.8938, longitude: 35.5018 });
    await page.addInitScript(probeMoments);
    await page.goto(`${appUrl}/`);
    const type = (label: string, text: string) =>
      page.getByLabel(label, { exact: true }).pressSequentially(text, { delay: KEY_DELAY_MS });
    await type('Email', SEED_ACCOUNT.email);
    await type('Password', SEED_ACCOUNT.password);
    const signedIn = await page.evaluate(() => {
      const { marks, press } = window as Marked;
      marks!.pressed = performance.now();
      return press!('Sign in');
    });
    if (!signedIn) throw new Error('the sign-in screen shows no "Sign in" button');
    const moments = await page.waitForFunction(
      (names) => {
        const marks = (window as Marked).marks ?? {};
        const { pressed } = marks;
        if (pressed === undefined || names.some((name) => marks[name] === undefined)) return false;
        return Object.fromEntries(names.map((name) => [name, marks[name]! - pressed]));
      },
      MOMENTS,
      { timeout: 60_000 },
    );
    return (await moments.jsonValue()) as SignedInTimes;
  } finally {
    await page.close();
  }
}
