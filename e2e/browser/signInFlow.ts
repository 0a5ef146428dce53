// Signs the seeded driver in through the sign-in screen: on the web the session is kept in
// memory only, so every signed-in test starts here.
import type { Page } from 'playwright-core';

import { SEED_ACCOUNT } from '../fake-server/seed';

export async function waitForPath(page: Page, path: string): Promise<void> {
  await page.waitForURL((url) => url.pathname === path);
}

export async function signInThroughScreen(page: Page, appUrl: string): Promise<void> {
  await page.goto(`${appUrl}/sign-in`);
  await page.getByLabel('Email', { exact: true }).fill(SEED_ACCOUNT.email);
  await page.getByLabel('Password', { exact: true }).fill(SEED_ACCOUNT.password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await waitForPath(page, '/');
}
