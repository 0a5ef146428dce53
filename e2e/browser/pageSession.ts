// One browser for a test file and a fresh page per test, against a freshly reset fake server;
// the page's uncaught errors are collected for the test to check.
import type { Browser, BrowserContextOptions, Page } from 'playwright-core';

import { e2eSetting, launchBrowser } from './browser';

export type PageSession = { readonly page: Page; readonly pageErrors: readonly string[] };

/** `options` open each page, e.g. with a phone's viewport. */
export function openPageSession(options: BrowserContextOptions = {}): PageSession {
  const { fake } = e2eSetting();
  let browser: Browser;
  let page: Page | null = null;
  let pageErrors: string[] = [];

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser.close();
  });

  beforeEach(async () => {
    await fake.reset();
    const opened = await browser.newPage(options);
    pageErrors = [];
    opened.on('pageerror', (error) => pageErrors.push(error.message));
    page = opened;
  });

  afterEach(async () => {
    await page?.close();
    page = null;
  });

  return {
    get page() {
      if (page === null) throw new Error('the page is only open inside a test');
      return page;
    },
    get pageErrors() {
      return pageErrors;
    },
  };
}
