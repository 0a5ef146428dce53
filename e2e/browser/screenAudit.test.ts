// Every screen the browser tests open, in English and Arabic, each in the light and the dark
// scheme, audited as drawn: each text readable against what it is drawn on, each button named
// by what it shows. A walk collects every fault it meets and names them all at its end.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import type { Language } from '../../i18n';
import { fakeDelivery } from '../fake-server/seedDeliveries';
import { e2eSetting } from './browser';
import { scrollUntilDrawn } from './layoutProbe';
import { openPageSession } from './pageSession';
import { auditInBothSchemes } from './screenAudit';
import { allowPosition, lapseOffers } from './shiftFlow';
import { signInOnScreen, waitForPath } from './signInFlow';
import { type Texts, textsIn } from './texts';

/**
 * The address kept under `withoutApiUrl` is where the first walk finds the start failure with its
 * retry button; all the other screens are opened under `appUrl`.
 */
const { appUrl, withoutApiUrl, fake } = e2eSetting();
const SCREENSHOTS = join(__dirname, '..', '..', '.e2e-screenshots');
const session = openPageSession({ viewport: { width: 390, height: 844 } });

beforeAll(() => {
  mkdirSync(SCREENSHOTS, { recursive: true });
});

// Runs after each walk whatever its result, so an uncaught error in the page fails a walk whose
// screens all passed the audit.
afterEach(() => {
  expect(session.pageErrors).toEqual([]);
});

// Four walks for each of two languages make eight tests, and the helpers below close over
// `language`, so a walk's steps read the same in both.
describe.each<Language>(['en', 'ar'])('in %p', (language) => {
  const text: Texts = textsIn(language);
  // Hidden matches are dropped before `first()` picks one; the other way round, a hidden button
  // earlier in the page could be picked and never become clickable. `first()` also matters because
  // Playwright refuses to act on a locator that matches several elements.
  const button = (page: Page, key: string) =>
    page
      .getByRole('button', { name: text(key), exact: true })
      .filter({ visible: true })
      .first();
  const tab = (page: Page, key: string) => page.getByRole('tab', { name: text(key), exact: true });
  // Hands back the promise of the wait, so the caller must await it; otherwise the audit would
  // read the screen before the text is there.
  const shown = (page: Page, key: string, values?: Record<string, string | number>) =>
    page.getByText(text(key, values), { exact: true }).filter({ visible: true }).first().waitFor();

  /** Audits the screen as it stands in both schemes, keeping its faults for the walk's end. */
  function walk() {
    // The caller takes `faults` out of the returned object once, at the start of its walk. That
    // works because `audit` only pushes into this same array; assigning a new one here would leave
    // the caller with an empty list.
    const faults: string[] = [];
    return {
      faults,
      async audit(page: Page, screen: string, shot?: (scheme: string) => string) {
        faults.push(...(await auditInBothSchemes(page, `${screen} (${language})`, shot)));
      },
    };
  }

  // The first call fixes the name and the second, made by the audit, adds the scheme:
  // `shotOf('bulk-bar')` in Arabic and the dark scheme gives `bulk-bar-ar-dark.png`, so no picture
  // overwrites that of another language or scheme.
  const shotOf = (name: string) => (scheme: string) =>
    join(SCREENSHOTS, `${name}-${language}-${scheme}.png`);

  async function openSignIn(page: Page): Promise<void> {
    // An init script runs in each new document before the page's own scripts, so the language is
    // stored by the time the app can read it. It is passed as an argument because the function is
    // sent to the browser as source and cannot see `language`.
    await page.addInitScript((value) => {
      globalThis.localStorage.setItem('ui.language.v1', value);
    }, language);
    await page.goto(`${appUrl}/sign-in`);
    await page.getByRole('heading', { name: text('driver.auth.title') }).waitFor();
  }

  it('keeps the signed-out screens readable and named by what they show', async () => {
    const { page } = session;
    const { faults, audit } = walk();
    // The first page opened here is not the one `openSignIn` goes to, so the language has to be
    // set before that too. The later call adds the same script again, which only stores the same
    // value twice.
    await page.addInitScript((value) => {
      globalThis.localStorage.setItem('ui.language.v1', value);
    }, language);
    await page.goto(withoutApiUrl);
    await button(page, 'driver.common.retry').waitFor();
    await audit(page, 'start failure');

    await openSignIn(page);
    await audit(page, 'sign-in');
    await page.getByLabel(text('driver.auth.emailLabel'), { exact: true }).fill('rami@kovra.test');
    await page.getByLabel(text('driver.auth.passwordLabel'), { exact: true }).fill('wrong-one');
    await button(page, 'driver.auth.signIn').click();
    await shown(page, 'driver.auth.wrongPassword');
    await audit(page, 'sign-in refused');

    // The refusal leaves the sign-in screen in place, so the code request goes on from it without
    // opening the page again.
    await page.getByLabel(text('driver.auth.phoneLabel'), { exact: true }).fill('70 123 456');
    await button(page, 'driver.auth.sendWhatsApp').click();
    await waitForPath(page, '/code');
    await page.getByLabel(text('driver.auth.codeLabel'), { exact: true }).waitFor();
    await audit(page, 'code');
    expect(faults).toEqual([]);
  }, 120_000);

  it('keeps Today, the offer alert and selection mode readable', async () => {
    const { page } = session;
    const { faults, audit } = walk();
    // Only one of the two offers is lapsed. The other stays live and takes the screen once the
    // shift starts, which is what brings the walk to `/alert` below.
    await lapseOffers(['o-2002']);
    await allowPosition(page);
    await openSignIn(page);
    await signInOnScreen(page, language);
    await shown(page, 'driver.shift.offScreenTitle');
    await audit(page, 'Today off shift');

    // `startShift` finds its controls by their English names, so it could not serve the Arabic
    // run; the same steps are made here through `text`.
    await page.getByRole('switch', { name: text('driver.shift.goOn'), exact: true }).click();
    await waitForPath(page, '/location-disclosure');
    await audit(page, 'location disclosure');
    await button(page, 'driver.disclosure.continue').click();
    await waitForPath(page, '/alert');
    await shown(page, 'driver.alert.title');
    await audit(page, 'offer alert');
    await page.goBack();
    await waitForPath(page, '/');
    await shown(page, 'driver.deliveries.active');
    await audit(page, 'Today on shift');

    await button(page, 'driver.bulk.select').click();
    await shown(page, 'driver.bulk.pickOrders');
    await audit(page, 'selection mode', shotOf('bulk-bar'));
    await button(page, 'driver.bulk.selectAll').click();
    await shown(page, 'driver.bulk.noCommon');
    await audit(page, 'selection mode, all selected');
    // With all orders selected the bar says they have no action in common, so the mode is left and
    // entered again to go on with a single order.
    await button(page, 'driver.bulk.cancel').click();
    await button(page, 'driver.bulk.select').click();
    // The name may open with direction isolates around the order number, as U+2066, `#1001`,
    // U+2069. The class skips the leading mark, and `\b` holds between the last digit and what
    // follows, so `#1001` matches while `#10012` does not.
    await page.getByRole('checkbox', { name: /^[\u2066\u2069]*#1001\b/ }).click();
    const collect = text('driver.action.pickedUp');
    // Matched by its start, since an exact match would fail if the label goes on after the action.
    // The text goes into the pattern unescaped, so a translation holding pattern characters would
    // change what it matches.
    await page.getByRole('button', { name: new RegExp(`^${collect}`) }).click();
    await shown(page, 'driver.bulk.confirmBody');
    await audit(page, 'selection confirm', shotOf('bulk-confirm'));
    expect(faults).toEqual([]);
  }, 120_000);

  it("keeps a delivery's screens readable", async () => {
    const { page } = session;
    const { faults, audit } = walk();
    // With both offers lapsed no alert comes up, and the disclosure leads straight back to `/`.
    await lapseOffers(['o-2001', 'o-2002']);
    // Set before the page is opened, so the app meets the delivery already at `arrived`, the
    // status whose detail offers the delivered step used below.
    await fake.setDelivery(fakeDelivery({ id: 'd-1001', status: 'arrived' }));
    await allowPosition(page);
    await openSignIn(page);
    await signInOnScreen(page, language);
    await page.getByRole('switch', { name: text('driver.shift.goOn'), exact: true }).click();
    await waitForPath(page, '/location-disclosure');
    await button(page, 'driver.disclosure.continue').click();
    await waitForPath(page, '/');

    const card = page.getByRole('button', { name: /^[\u2066\u2069]*#1001\b/ });
    await scrollUntilDrawn(page, card);
    await card.click();
    await waitForPath(page, '/delivery/d-1001');
    await button(page, 'driver.detail.next.delivered').waitFor();
    await audit(page, 'delivery detail');
    await button(page, 'driver.change.open').click();
    await waitForPath(page, '/delivery/d-1001/change');
    await page.getByLabel(text('driver.change.address.link'), { exact: true }).waitFor();
    await audit(page, 'change request');
    await page.goBack();
    await waitForPath(page, '/delivery/d-1001');
    await button(page, 'driver.detail.next.delivered').click();
    await waitForPath(page, '/delivery/d-1001/complete');
    await page.getByLabel(text('driver.cash.paidUsd'), { exact: true }).fill('30');
    await shown(page, 'driver.cash.changeLabel');
    await audit(page, 'completion');
    await page.goBack();
    await waitForPath(page, '/delivery/d-1001');
    await page.goBack();
    await waitForPath(page, '/');

    await tab(page, 'driver.tabs.map').click();
    await waitForPath(page, '/map');
    // No text of this screen is awaited, and the path can change before it is drawn. The pause
    // lets it appear; otherwise two early readings could agree on a screen still empty.
    await page.waitForTimeout(500);
    await audit(page, 'map');
    await tab(page, 'driver.tabs.today').click();
    await waitForPath(page, '/');
    await button(page, 'driver.deliveries.scan').click();
    await waitForPath(page, '/scan');
    await page.waitForTimeout(500);
    await audit(page, 'scan');
    expect(faults).toEqual([]);
  }, 120_000);

  it('keeps the wallet and the account screens readable', async () => {
    const { page } = session;
    const { faults, audit } = walk();
    await openSignIn(page);
    await signInOnScreen(page, language);
    await tab(page, 'driver.tabs.wallet').click();
    await waitForPath(page, '/wallet');
    await page.getByRole('heading', { name: text('driver.wallet.title'), exact: true }).waitFor();
    await page.waitForTimeout(500);
    await audit(page, 'wallet');
    await tab(page, 'driver.tabs.profile').click();
    await waitForPath(page, '/profile');
    await button(page, 'driver.deliveries.settings').waitFor();
    await audit(page, 'profile');
    await button(page, 'driver.deliveries.settings').click();
    await waitForPath(page, '/settings');
    await shown(page, 'driver.settings.language');
    await audit(page, 'settings');
    await page.goBack();
    await waitForPath(page, '/profile');
    await page
      .getByRole('button', { name: new RegExp(`^${text('driver.profile.history')}`) })
      .click();
    // The history is at `/today`, while the Today tab itself is at `/`.
    await waitForPath(page, '/today');
    await page.waitForTimeout(500);
    await audit(page, 'history');
    expect(faults).toEqual([]);
  }, 120_000);
});
