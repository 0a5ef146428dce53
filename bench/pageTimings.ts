// What the start-up figures time in headless Chromium at 4 × CPU throttling, each in a fresh
// page, in milliseconds on the page's own clock: "Sign in" on screen from the start of
// navigation, and a signed-out driver's way from pressing "Sign in" to Today's first delivery,
// step by step, each step timed to the paint of the first frame that shows its result.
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

/**
 * The steps of the signed-in way, each named after its result: pressing "Sign in" until Today
 * is painted with its shift switch; pressing "Go on shift" until the location disclosure is;
 * pressing its "Continue" until Today is painted on shift; the first answer to the deliveries
 * request after "Continue" (or Today on shift, when that came later) until the first card is.
 */
export const STEPS = ['today', 'disclosure', 'onShift', 'delivery'] as const;

export type Step = (typeof STEPS)[number];

/** One signed-in way in ms: each step's, and the whole way's from pressing "Sign in". */
export type SignedInWay = Record<Step | 'whole', number>;

type Moments = Partial<Record<Step, number>>;

type Probed = {
  /** When each step began and when the frame showing its result was painted. */
  way?: { started: Moments; painted: Moments };
  pressSignIn?: () => boolean;
};

/**
 * Looks at every frame for the result of the step under way; once a frame shows it, notes when
 * that frame has been painted (a message posted in the frame's animation callback is handled
 * right after its paint) and then presses what the next step begins with, as a driver would,
 * so that no wait of the bench's own counts.
 */
function probeWay(): void {
  const probed = window as Probed;
  const started: Moments = {};
  const painted: Moments = {};
  probed.way = { started, painted };
  /** The first element on screen that `selector` matches, named `label` when given. */
  const find = (selector: string, label?: string) =>
    Array.from(document.querySelectorAll<HTMLElement>(selector)).find(
      (element) =>
        (label === undefined ||
          (element.getAttribute('aria-label') ?? element.textContent) === label) &&
        element.checkVisibility(),
    );
  /** Presses the control; answers when, or null when it is not on screen. */
  const press = (role: string, label: string) => {
    const control = find(`[role="${role}"]`, label);
    if (control === undefined) return null;
    const at = performance.now();
    control.click();
    return at;
  };
  const onDisclosure = () => location.pathname === '/location-disclosure';
  const steps = [
    {
      name: 'today',
      shown: () => find('[role="switch"]', 'Go on shift') !== undefined,
      then: () => (started.disclosure = press('switch', 'Go on shift') ?? undefined),
    },
    {
      name: 'disclosure',
      shown: () => onDisclosure() && find('[role="button"]', 'Continue') !== undefined,
      then: () => (started.onShift = press('button', 'Continue') ?? undefined),
    },
    {
      name: 'onShift',
      shown: () => !onDisclosure() && find('[role="switch"]', 'Go off shift') !== undefined,
      then: () => undefined,
    },
    {
      name: 'delivery',
      // A delivery's card is a button labelled with its order name first ("#1001, …").
      shown: () => find('[role="button"][aria-label^="#"]') !== undefined,
      then: () => {
        // A cancelled request leaves an entry too, with the status 0.
        const answers = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
          .filter((entry) => /\/deliveries(\?|$)/.test(entry.name) && entry.responseStatus === 200)
          .map((entry) => entry.responseEnd)
          .filter((end) => end >= started.onShift! && end <= painted.delivery!);
        const answered = answers.length === 0 ? painted.onShift! : Math.min(...answers);
        started.delivery = Math.max(painted.onShift!, answered);
      },
    },
  ] as const;
  let next = 0;
  let painting = false;
  const look = () => {
    const step = steps[next];
    if (step === undefined) return;
    const begun = started[step.name] !== undefined || step.name === 'delivery';
    if (!painting && begun && step.shown()) {
      painting = true;
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        painted[step.name] = performance.now();
        next += 1;
        painting = false;
        step.then();
      };
      channel.port2.postMessage(null);
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
  probed.pressSignIn = () => {
    started.today = press('button', 'Sign in') ?? undefined;
    return started.today !== undefined;
  };
}

/** Keys at the pace of a brisk typist, during which the page may fetch ahead. */
const KEY_DELAY_MS = 60;

/**
 * Opens `appUrl` signed out, types the seeded account into the sign-in screen, presses "Sign
 * in" and goes on shift as soon as the screens offer it, until the Today list shows a delivery.
 */
export async function timeSignedIn(browser: Browser, appUrl: string): Promise<SignedInWay> {
  const page = await openThrottled(browser);
  try {
    await page.context().grantPermissions(['geolocation'], { origin: appUrl });
    await page.context().setGeolocation({ latitude: 33.8938, longitude: 35.5018 });
    await page.addInitScript(probeWay);
    await page.goto(`${appUrl}/`);
    const type = (label: string, text: string) =>
      page.getByLabel(label, { exact: true }).pressSequentially(text, { delay: KEY_DELAY_MS });
    await type('Email', SEED_ACCOUNT.email);
    await type('Password', SEED_ACCOUNT.password);
    if (!(await page.evaluate(() => (window as Probed).pressSignIn!()))) {
      throw new Error('the sign-in screen shows no "Sign in" button');
    }
    const way = await page.waitForFunction(
      () => {
        const { started, painted } = (window as Probed).way!;
        return painted.delivery !== undefined && { started, painted };
      },
      null,
      { timeout: 60_000 },
    );
    const { started, painted } = (await way.jsonValue()) as Required<Probed>['way'];
    const times = Object.fromEntries(STEPS.map((step) => [step, painted[step]! - started[step]!]));
    return { ...times, whole: painted.delivery! - started.today! } as SignedInWay;
  } finally {
    await page.close();
  }
}
