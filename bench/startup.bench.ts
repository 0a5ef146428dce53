// Time to "Sign in" on screen in headless Chromium at 4 × CPU throttling: the app's web build
// against the fake office server, side by side with an empty app made here from Expo's blank
// template (one expo-router route showing the text), built the same way with this project's
// node_modules. Runs alternate between the two; the medians' ratio must stay under the goal.
import { mkdirSync, mkdtempSync, readdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { type Browser, chromium } from 'playwright-core';

import { packTemplate, runCommand } from '../android-check/androidBuild';
import type { Listening } from '../e2e/fake-server/listen';
import { findChromium } from '../e2e/harness/chromium';
import { type Stack, startStack } from '../e2e/harness/stack';
import { startStaticServer } from '../e2e/harness/staticServer';
import { buildWeb, PROJECT_ROOT } from '../e2e/harness/webBuild';

const TEMPLATE = 'expo-template-blank-typescript@56.0.35';
const CPU_SLOWDOWN = 4;
const RUNS = 7;
const GOAL = 1.5;

function print(line: string) {
  process.stdout.write(`${line}\n`);
}

/** The blank template unpacked, its root component swapped for one expo-router route. */
async function makeEmptyApp(dir: string): Promise<string> {
  await runCommand('tar', ['xzf', await packTemplate(dir, TEMPLATE)], { cwd: dir });
  const app = path.join(dir, 'package');
  rmSync(path.join(app, 'App.tsx'));
  rmSync(path.join(app, 'index.ts'));
  symlinkSync(path.join(PROJECT_ROOT, 'node_modules'), path.join(app, 'node_modules'));
  writeFileSync(
    path.join(app, 'app.json'),
    JSON.stringify({
      expo: {
        name: 'Empty',
        slug: 'empty',
        web: { bundler: 'metro', output: 'single' },
        plugins: ['expo-router'],
      },
    }),
  );
  writeFileSync(
    path.join(app, 'package.json'),
    JSON.stringify({ name: 'empty', version: '1.0.0', main: 'expo-router/entry' }),
  );
  mkdirSync(path.join(app, 'app'));
  writeFileSync(
    path.join(app, 'app', 'index.tsx'),
    [
      "import { Text, View } from 'react-native';",
      '',
      'export default function Index() {',
      '  return (',
      "    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>",
      '      <Text>Sign in</Text>',
      '    </View>',
      '  );',
      '}',
      '',
    ].join('\n'),
  );
  return app;
}

/** Milliseconds from the start of navigation until the page shows "Sign in". */
async function timeToSignIn(browser: Browser, url: string): Promise<number> {
  const page = await browser.newPage();
  try {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url, { waitUntil: 'commit' });
    const shown = await page.waitForFunction(
      () => (document.body?.innerText.includes('Sign in') ? performance.now() : false),
      undefined,
      { polling: 'raf', timeout: 60_000 },
    );
    return (await shown.jsonValue()) as number;
  } finally {
    await page.close();
  }
}

const median = (times: readonly number[]) =>
  [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)]!;

it(`shows "Sign in" within ${GOAL} × the empty app's time at ${CPU_SLOWDOWN} × CPU throttling`, async () => {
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

    const size = (root: string) => {
      const folder = path.join(root, '_expo', 'static', 'js', 'web');
      return readdirSync(folder).filter((name) => name.endsWith('.js')).length;
    };
    expect(size(emptyDist)).toBeGreaterThan(0);

    const targets = { app: `${stack.appUrl}/sign-in`, empty: `${empty.url}/` };
    // One warm-up each, so the first run's disk and compile caches favour neither.
    await timeToSignIn(browser, targets.app);
    await timeToSignIn(browser, targets.empty);
    const times = { app: [] as number[], empty: [] as number[] };
    for (let run = 0; run < RUNS; run++) {
      times.empty.push(await timeToSignIn(browser, targets.empty));
      times.app.push(await timeToSignIn(browser, targets.app));
    }
    const ratio = median(times.app) / median(times.empty);
    print(
      `start-up at ${CPU_SLOWDOWN} × CPU: app ${median(times.app).toFixed(0)} ms, ` +
        `empty app ${median(times.empty).toFixed(0)} ms: ${ratio.toFixed(2)} × (goal ≤ ${GOAL} ×)`,
    );
    expect(ratio).toBeLessThanOrEqual(GOAL);
  } finally {
    await browser?.close();
    await empty?.close();
    await stack?.close();
    rmSync(dir, { recursive: true, force: true });
  }
}, 900_000);
