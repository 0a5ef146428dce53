// Signs the seeded driver in through the sign-in screen: on the web the session is kept in
// memory only, so every signed-in test starts here.
import type { Page } from 'playwright-core';

import type { Language } from '../../i18n';
import { SEED_ACCOUNT } from '../fake-server/seed';
import { textsIn } from './texts';

export async function waitForPath(page: Page, path: string): Promise<void> {
  await page.waitForURL((url) => url.pathname === path);
}

/** Signs in on the page as it stands, in the language the app shows. */
export async function signInOnScreen(page: Page, language: Language = 'en'): Promise<void> {
  const text = textsIn(language);
  await page.getByLabel(text('driver.auth.emailLabel'), { exact: true }).fill(SEED_ACCOUNT.email);
  await page
    .getByLabel(text('driver.auth.passwordLabel'), { exact: true })
    .fill(SEED_ACCOUNT.password);
  await page.getByRole('button', { name: text('driver.auth.signIn'), exact: true }).click();
  await waitForPath(page, '/');
}

export async function signInThroughScreen(
  page: Page,
  appUrl: string,
  language: Language = 'en',
): Promise<void> {
  await page.goto(`${appUrl}/sign-in`);
  await signInOnScreen(page, language);
}
