// The browser of the browser tests: Debian's chromium driven by playwright-core, headless,
// with the addresses of the web app and the fake server that e2e/run.ts started.
import { type Browser, chromium } from 'playwright-core';

import { type ControlClient, createControlClient } from '../fake-server/controlClient';

const CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

function required(name: string, value: string | undefined): string {
  if (!value) throw new Error(`${name} is not set: run the browser tests with "npm run e2e"`);
  return value;
}

export type E2eSetting = {
  appUrl: string;
  apiUrl: string;
  /** The web build that lacks the server address. */
  withoutApiUrl: string;
  fake: ControlClient;
};

export function e2eSetting(): E2eSetting {
  const apiUrl = required('KOVRA_E2E_API_URL', process.env.KOVRA_E2E_API_URL);
  const appUrl = required('KOVRA_E2E_APP_URL', process.env.KOVRA_E2E_APP_URL);
  const withoutApiUrl = required(
    'KOVRA_E2E_WITHOUT_API_URL',
    process.env.KOVRA_E2E_WITHOUT_API_URL,
  );
  return { appUrl, apiUrl, withoutApiUrl, fake: createControlClient(apiUrl) };
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: required('CHROMIUM_PATH', process.env.CHROMIUM_PATH),
    headless: true,
    args: CHROMIUM_FLAGS,
  });
}
