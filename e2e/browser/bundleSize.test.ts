// What the web build costs a driver before the first screen: the JavaScript fetched before
// "Sign in" shows at the app's own address, signed out, and all the JavaScript of the build, each
// under its limit in bytes (as decoded), no large font, and every file served compressed and
// cached as a real host does.
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { importCircles, readBundleModules } from '../harness/bundleModules';
import {
  fetchedFiles,
  probeSignInShown,
  SIGNED_IN_SCREENS_FILE,
  signInShownAt,
} from '../harness/signInShown';
import { cacheControlFor, IMMUTABLE } from '../harness/staticServer';
import { buildWeb, DIST_DIR, PROJECT_ROOT } from '../harness/webBuild';
import { e2eSetting, launchBrowser } from './browser';

// The goals: 1.5 times an empty Expo app's JavaScript (1,109,742 bytes) before the sign-in
// screen, and 2.2 MB in all.
const SIGN_IN_JS_LIMIT = 1_660_000;
const ALL_JS_LIMIT = 2_200_000;
const FONT_LIMIT = 100_000;

const { appUrl } = e2eSetting();

let browser: Browser;
let page: Page;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser.close();
});

beforeEach(async () => {
  page = await browser.newPage();
});

afterEach(async () => {
  await page.close();
});

type Loaded = {
  file: string;
  url: string;
  type: string;
  bytes: number;
  encoding: string | undefined;
  cache: string | undefined;
};

/**
 * The build's files that the page at `address` fetched before "Sign in" showed, by its requests,
 * and those it fetched after, up to the screens behind the sign-in, which come in the background.
 */
async function openSignInRecording(
  address: string,
): Promise<{ before: Loaded[]; after: Loaded[] }> {
  const loaded: Omit<Loaded, 'bytes'>[] = [];
  page.on('response', (response) => {
    const { origin, pathname } = new URL(response.url());
    if (origin !== new URL(appUrl).origin || path.extname(pathname) === '') return;
    loaded.push({
      file: path.join(DIST_DIR, decodeURIComponent(pathname)),
      url: response.url(),
      type: response.request().resourceType(),
      encoding: response.headers()['content-encoding'],
      cache: response.headers()['cache-control'],
    });
  });
  const background = page.waitForResponse((response) =>
    SIGNED_IN_SCREENS_FILE.test(response.url()),
  );
  await probeSignInShown(page);
  await page.goto(`${appUrl}${address}`);
  const shownAt = await signInShownAt(page);
  await page.getByRole('heading', { name: 'Sign in' }).waitFor();
  await background;
  const started = new Map((await fetchedFiles(page)).map((file) => [file.url, file.startTime]));
  const files = loaded.map((file) => ({ ...file, bytes: statSync(file.file).size }));
  const early = (file: Loaded) => (started.get(file.url) ?? Infinity) < shownAt;
  return { before: files.filter(early), after: files.filter((file) => !early(file)) };
}

const total = (files: readonly { bytes: number }[]) =>
  files.reduce((sum, file) => sum + file.bytes, 0);

it.each(['/', '/sign-in'])(
  'loads the sign-in screen at %p, signed out, within its JavaScript limit and with no signed-in screen, compressed, with no large font',
  async (address) => {
    const { before, after } = await openSignInRecording(address);
    const scripts = before.filter((file) => file.type === 'script');
    const bytes = total(scripts);
    console.log(
      `Sign-in screen at "${address}": ${scripts.length} scripts, ${bytes} bytes of JavaScript`,
    );

    expect(scripts.length).toBeGreaterThan(0);
    expect(bytes).toBeLessThanOrEqual(SIGN_IN_JS_LIMIT);
    expect(before.filter((file) => SIGNED_IN_SCREENS_FILE.test(file.url))).toEqual([]);
    expect(after.filter((file) => SIGNED_IN_SCREENS_FILE.test(file.url))).toHaveLength(1);
    const all = [...before, ...after];
    expect(all.filter((file) => file.type === 'script' && file.encoding !== 'br')).toEqual([]);
    expect(all.filter((file) => file.type === 'script' && file.cache !== IMMUTABLE)).toEqual([]);
    expect(all.filter((file) => file.type === 'font' && file.bytes > FONT_LIMIT)).toEqual([]);
    // English needs neither the Arabic catalog nor the shared rules' other texts.
    expect(all.filter((file) => file.file.endsWith('.catalog'))).toEqual([]);
    const texts = scripts.map((file) => readFileSync(file.file, 'utf8'));
    expect(texts.filter((text) => text.includes('tracking.eta'))).toEqual([]);
  },
);

it('keeps all of the build’s JavaScript within its limit, each file cached for good', () => {
  const folder = path.join(DIST_DIR, '_expo', 'static', 'js', 'web');
  const files = readdirSync(folder)
    .filter((name) => name.endsWith('.js'))
    .map((name) => ({ name, bytes: statSync(path.join(folder, name)).size }));
  console.log(`Web build: ${files.length} scripts, ${total(files)} bytes of JavaScript`);

  expect(total(files)).toBeLessThanOrEqual(ALL_JS_LIMIT);
  expect(files.filter((file) => cacheControlFor(file.name) !== IMMUTABLE)).toEqual([]);
});

// The bundle writes a module's exports as plain assignments (metro/transformWorker.js), which
// its importers read as they start: inside an import circle one of them would read too early.
it('puts no module whose exports are plain assignments in an import circle', async () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { exportsByAssignment } = require('../../metro/transformWorker') as {
    exportsByAssignment: (file: string, source: string) => boolean;
  };
  const output = mkdtempSync(path.join(tmpdir(), 'kovra-mapped-build-'));
  try {
    await buildWeb(null, output, PROJECT_ROOT, true);
    const modules = readBundleModules(
      path.join(output, '_expo', 'static', 'js', 'web'),
      PROJECT_ROOT,
    );
    const circles = importCircles(modules);
    // The router's circle is there to be found, so the reading is known to work.
    expect(circles.some((circle) => circle.some((m) => m.file?.includes('expo-router')))).toBe(
      true,
    );
    const assigned = (file: string | null) =>
      file !== null && exportsByAssignment(file, readFileSync(file, 'utf8'));
    const broken = circles
      .filter((circle) => circle.some((module) => assigned(module.file)))
      .map((circle) => circle.map((module) => path.relative(PROJECT_ROOT, module.file ?? '?')));
    expect(broken).toEqual([]);
  } finally {
    rmSync(output, { recursive: true, force: true });
  }
}, 180_000);
