// Start-up in headless Chromium at 4 × CPU throttling, side by side in the same run with an
// empty app (bench/emptyApp.ts) and a lean app of the signed-in way's screens
// (bench/leanApp.ts): the time to "Sign in" at the app's own address "/", signed out, as a user
// starts, and at "/sign-in"; and the way from pressing "Sign in" on the screen opened at "/" to
// the Today list's first delivery, the fake office serving the seeded day to both, each step
// against the lean app's and the whole way against the empty app's time to its text. Runs
// alternate between the apps; each figure is a ratio of medians, against its goal.
import { mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { type Browser, chromium } from 'playwright-core';

import type { Listening } from '../e2e/fake-server/listen';
import { findChromium } from '../e2e/harness/chromium';
import { type Stack, startStack } from '../e2e/harness/stack';
import { startStaticServer } from '../e2e/harness/staticServer';
import { buildWeb } from '../e2e/harness/webBuild';
import { makeEmptyApp } from './emptyApp';
import { makeLeanApp } from './leanApp';
import { atMost, median, print, report } from './measure';
import {
  CPU_SLOWDOWN,
  type SignedInWay,
  type Step,
  STEPS,
  timeSignedIn,
  timeToSignIn,
} from './pageTimings';

const RUNS = 7;
const SIGN_IN_GOAL = 1.5;
const WAY_GOAL = 1.5;
const STEP_GOAL = 2;

const STEP_NAMES: Record<Step, string> = {
  today: 'pressing "Sign in" to Today',
  disclosure: 'pressing "Go on shift" to the location disclosure',
  onShift: 'pressing "Continue" to Today on shift',
  delivery: "the deliveries' answer to the first card",
};

const ms = (value: number) => `${value.toFixed(0)} ms`;

/** The median of runs with their spread: "1234 ms (1100–1400)". */
const figure = (values: readonly number[]) =>
  `${ms(median(values))} (${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)})`;

/** Makes an app with `make` in a new folder `dir`, builds it there and serves the build. */
async function serveBuilt(dir: string, make: (dir: string) => Promise<string>) {
  const made = path.join(dir, 'made');
  mkdirSync(made, { recursive: true });
  const dist = path.join(dir, 'dist');
  await buildWeb(null, dist, await make(made));
  const scripts = readdirSync(path.join(dist, '_expo', 'static', 'js', 'web'));
  expect(scripts.filter((name) => name.endsWith('.js')).length).toBeGreaterThan(0);
  return startStaticServer({ root: dist });
}

it(`shows "Sign in" within ${SIGN_IN_GOAL} ×, Today's first delivery within ${WAY_GOAL} × the empty app's time and each step of the way within ${STEP_GOAL} × the lean app's at ${CPU_SLOWDOWN} × CPU throttling`, async () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'kovra-bench-apps-'));
  let stack: Stack | null = null;
  const servers: Listening[] = [];
  let browser: Browser | null = null;
  try {
    stack = await startStack();
    const { appUrl, apiUrl, fake } = stack;
    const emptyServer = await serveBuilt(path.join(dir, 'empty'), makeEmptyApp);
    servers.push(emptyServer);
    const leanServer = await serveBuilt(path.join(dir, 'lean'), (made) =>
      makeLeanApp(made, apiUrl),
    );
    servers.push(leanServer);
    browser = await chromium.launch({ executablePath: findChromium(), headless: true });

    const targets = {
      empty: `${emptyServer.url}/`,
      root: `${appUrl}/`,
      signIn: `${appUrl}/sign-in`,
    };
    // The seeded day without its live offers: an offer opens its alert over Today, which would
    // hide the list whose first card the way ends with.
    const signedIn = async (url: string) => {
      fake.control.reset();
      const day = fake.control.state();
      day.deliveries = day.deliveries.filter((delivery) => delivery.status !== 'offered');
      const way = await timeSignedIn(browser!, url);
      // Each app went on shift at the office, not only on its screen.
      expect(fake.control.received().shift).toEqual([true]);
      return way;
    };
    // One warm-up each, so the first run's disk and compile caches favour none.
    for (const url of Object.values(targets)) await timeToSignIn(browser, url);
    await signedIn(appUrl);
    await signedIn(leanServer.url);
    const times = { empty: [] as number[], root: [] as number[], signIn: [] as number[] };
    const ways = { app: [] as SignedInWay[], lean: [] as SignedInWay[] };
    for (let run = 0; run < RUNS; run++) {
      times.empty.push(await timeToSignIn(browser, targets.empty));
      times.root.push(await timeToSignIn(browser, targets.root));
      times.signIn.push(await timeToSignIn(browser, targets.signIn));
      ways.app.push(await signedIn(appUrl));
      ways.lean.push(await signedIn(leanServer.url));
    }

    const emptyMs = median(times.empty);
    const of = (app: 'app' | 'lean', part: Step | 'whole') => ways[app].map((way) => way[part]);
    const against = (part: Step | 'whole') => median(of('app', part)) / median(of('lean', part));
    print(`at ${CPU_SLOWDOWN} × CPU, medians (and spreads) of ${RUNS} runs:`);
    print(`the empty app shows its text in ${figure(times.empty)}`);
    print(`"Sign in" at "/": ${figure(times.root)}; at "/sign-in": ${figure(times.signIn)}`);
    for (const part of [...STEPS, 'whole'] as const) {
      const name = part === 'whole' ? 'the whole way' : STEP_NAMES[part];
      print(
        `${name}: ${figure(of('app', part))}, the lean app ${figure(of('lean', part))}, ` +
          `${against(part).toFixed(2)} ×`,
      );
    }
    print(
      `the lean app's whole way against the empty app: ${(median(of('lean', 'whole')) / emptyMs).toFixed(2)} ×`,
    );
    const missed = report([
      atMost('"Sign in" at "/" against the empty app', median(times.root) / emptyMs, SIGN_IN_GOAL),
      atMost(
        '"Sign in" at "/sign-in" against the empty app',
        median(times.signIn) / emptyMs,
        SIGN_IN_GOAL,
      ),
      atMost(
        'pressing "Sign in" to the first delivery against the empty app\'s time to its text',
        median(of('app', 'whole')) / emptyMs,
        WAY_GOAL,
      ),
      ...STEPS.map((step) =>
        atMost(`${STEP_NAMES[step]} against the lean app`, against(step), STEP_GOAL),
      ),
    ]);
    expect(missed).toEqual([]);
  } finally {
    await browser?.close();
    await Promise.all(servers.map((server) => server.close()));
    await stack?.close();
    rmSync(dir, { recursive: true, force: true });
  }
}, 900_000);
