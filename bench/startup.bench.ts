// Start-up in headless Chromium at 4 × CPU throttling, side by side with an empty app
// (bench/emptyApp.ts) in the same run: the time to "Sign in" at the app's own address "/",
// signed out, as a user starts, and at "/sign-in"; and the way from pressing "Sign in" on the
// screen opened at "/" to the Today list's first delivery, the fake office serving the seeded
// day. Runs alternate between the apps; each figure is a ratio of medians, against its goal.
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { type Browser, chromium } from 'playwright-core';

import type { Listening } from '../e2e/fake-server/listen';
import { findChromium } from '../e2e/harness/chromium';
import { type Stack, startStack } from '../e2e/harness/stack';
import { startStaticServer } from '../e2e/harness/staticServer';
import { buildWeb } from '../e2e/harness/webBuild';
import { makeEmptyApp } from './emptyApp';
import { atMost, median, print, report } from './measure';
import { CPU_SLOWDOWN, type SignedInTimes, timeSignedIn, timeToSignIn } from './pageTimings';

const RUNS = 7;
const SIGN_IN_GOAL = 1.5;
const SIGNED_IN_GOAL = 2;

const ms = (value: number) => `${value.toFixed(0)} ms`;

it(`shows "Sign in" within ${SIGN_IN_GOAL} × and Today's first delivery within ${SIGNED_IN_GOAL} × the empty app's time at ${CPU_SLOWDOWN} × CPU throttling`, async () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'kovra-empty-app-'));
  let stack: Stack | null = null;
  let empty: Listening | null = null;
  let browser: Browser | null = null;
  try {
    const emptyApp = await makeEmptyApp(dir);
    const emptyDist = path.join(dir, 'dist');
    await buildWeb(null, emptyDist, emptyApp);
    empty = await startStaticServer({ root: emptyDist });
    stack = await startStack();
    browser = await chromium.launch({ executablePath: findChromium(), headless: true });

    const scripts = readdirSync(path.join(emptyDist, '_expo', 'static', 'js', 'web'));
    expect(scripts.filter((name) => name.endsWith('.js')).length).toBeGreaterThan(0);

    const { appUrl, fake } = stack;
    const targets = { empty: `${empty.url}/`, root: `${appUrl}/`, signIn: `${appUrl}/sign-in` };
    const signedIn = () => {
      fake.control.reset();
      return timeSignedIn(browser!, appUrl);
    };
    // One warm-up each, so the first run's disk and compile caches favour none.
    for (const url of Object.values(targets)) await timeToSignIn(browser, url);
    await signedIn();
    const times = { empty: [] as number[], root: [] as number[], signIn: [] as number[] };
    const ways: SignedInTimes[] = [];
    for (let run = 0; run < RUNS; run++) {
      times.empty.push(await timeToSignIn(browser, targets.empty));
      times.root.push(await timeToSignIn(browser, targets.root));
      times.signIn.push(await timeToSignIn(browser, targets.signIn));
      ways.push(await signedIn());
    }

    const emptyMs = median(times.empty);
    const way = (moment: keyof SignedInTimes) => median(ways.map((times) => times[moment]));
    print(`at ${CPU_SLOWDOWN} × CPU, the empty app shows its text in ${ms(emptyMs)}`);
    print(
      `"Sign in" at "/": ${ms(median(times.root))}; at "/sign-in": ${ms(median(times.signIn))}`,
    );
    print(
      `from pressing "Sign in" at "/": Today drawn ${ms(way('today'))}, the location ` +
        `disclosure ${ms(way('disclosure'))}, on shift ${ms(way('onShift'))}, the first ` +
        `delivery ${ms(way('delivery'))}`,
    );
    const missed = report([
      atMost('"Sign in" at "/" against the empty app', median(times.root) / emptyMs, SIGN_IN_GOAL),
      atMost(
        '"Sign in" at "/sign-in" against the empty app',
        median(times.signIn) / emptyMs,
        SIGN_IN_GOAL,
      ),
      atMost(
        'pressing "Sign in" to the first delivery against the empty app',
        way('delivery') / emptyMs,
        SIGNED_IN_GOAL,
      ),
    ]);
    expect(missed).toEqual([]);
  } finally {
    await browser?.close();
    await empty?.close();
    await stack?.close();
    rmSync(dir, { recursive: true, force: true });
  }
}, 900_000);
