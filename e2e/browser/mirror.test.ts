// The app drawn in Arabic is the mirror image of the app drawn in English: the document
// carries the direction and language, and tabs, back arrows, the step bar and the password
// eye follow it. Screens of the main road are kept in `.e2e-screenshots/` in both languages.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import type { Language } from '../../i18n';
import { fakeDelivery } from '../fake-server/seedDeliveries';
import { e2eSetting } from './browser';
import {
  arrowDirection,
  type Box,
  boxOf,
  centreX,
  childBoxes,
  documentDirection,
  scrollUntilDrawn,
} from './layoutProbe';
import { openPageSession } from './pageSession';
import { signInOnScreen, waitForPath } from './signInFlow';
import { type Texts, textsIn } from './texts';

const { appUrl, fake } = e2eSetting();
/**
 * Two folders above this one, so the pictures land in the project's root wherever the tests are
 * started from.
 */
const SCREENSHOTS = join(__dirname, '..', '..', '.e2e-screenshots');
// A narrow phone: the tab labels must fit here in both languages.
const VIEWPORT = { width: 360, height: 800 };
const POSITION = { latitude: 33.8938, longitude: 35.5018 };
/**
 * An expiry long past: an offer given it is no longer live and cannot open its alert.
 */
const LAPSED = '2000-01-01T00:00:00.000Z';
/**
 * Listed from the start side inwards; the order check on the tab bar compares positions in this
 * order, so a tab moved in the app must move here too.
 */
const TABS = ['driver.tabs.today', 'driver.tabs.map', 'driver.tabs.wallet', 'driver.tabs.profile'];

const session = openPageSession({ viewport: VIEWPORT });

/** Screen titles and their actions keep the screen's side space (16 points). */
function expectInset(box: Box): void {
  // At 360 wide the box must begin at 16 or later and end at 344 or earlier. Both edges are
  // checked, so the same call holds in either direction.
  expect(box.x).toBeGreaterThanOrEqual(16);
  expect(box.x + box.width).toBeLessThanOrEqual(VIEWPORT.width - 16);
}

beforeAll(() => {
  mkdirSync(SCREENSHOTS, { recursive: true });
});

// Closing the page does not empty the list, which is only replaced before the next test, so the
// errors can still be read here, after a failed test as well.
afterEach(() => {
  expect(session.pageErrors).toEqual([]);
});

async function shoot(page: Page, language: Language, name: string): Promise<void> {
  // The pause lets a screen change settle before it is drawn. A picture of 5,000 bytes or fewer
  // fails the test, since a nearly blank screen compresses to very little.
  await page.waitForTimeout(400);
  const shot = await page.screenshot({ path: join(SCREENSHOTS, `${name}-${language}.png`) });
  expect(shot.length).toBeGreaterThan(5_000);
}

/** The page starts in `language`, as after the driver chose it in an earlier visit. */
async function startIn(page: Page, language: Language): Promise<void> {
  // The script runs before the page's own code on each load, so this has to be called before the
  // first `goto`. It would also write over a language picked in the app at the next reload.
  await page.addInitScript((value) => {
    globalThis.localStorage.setItem('ui.language.v1', value);
  }, language);
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function goOnShift(page: Page, text: Texts): Promise<void> {
  // Permission and position are given before the switch is pressed, so no browser prompt stands in
  // the way. The shift counts as started once the switch carries its "go off" name.
  await page.context().grantPermissions(['geolocation'], { origin: appUrl });
  await page.context().setGeolocation(POSITION);
  await page.getByRole('switch', { name: text('driver.shift.goOn'), exact: true }).click();
  await waitForPath(page, '/location-disclosure');
  await button(page, text('driver.disclosure.continue')).click();
  await page.getByRole('switch', { name: text('driver.shift.goOff'), exact: true }).waitFor();
}

// `rtl` is the expected answer of the left-or-right comparisons below, so one assertion serves
// both languages.
describe.each<[Language, boolean]>([
  ['en', false],
  ['ar', true],
])('in %p', (language, rtl) => {
  const text = textsIn(language);

  it('lays every screen of the main road out from its start side', async () => {
    const { page } = session;
    // With this offer lapsed before the shift begins, one seeded offer is left live to open the
    // alert.
    await fake.setDelivery({ id: 'o-2002', status: 'offered', offerExpiresAt: LAPSED });
    // At the customer, so the detail leads to the completion screen.
    await fake.setDelivery(fakeDelivery({ id: 'd-1001', status: 'arrived' }));
    await startIn(page, language);

    await page.goto(`${appUrl}/sign-in`);
    await page.getByRole('heading', { name: text('driver.auth.title') }).waitFor();
    expect(await documentDirection(page)).toEqual({ dir: rtl ? 'rtl' : 'ltr', lang: language });
    const password = page.getByLabel(text('driver.auth.passwordLabel'), { exact: true });
    const eye = button(page, text('driver.auth.showPassword'));
    // The eye stands at the field's end side: right of its centre in English, where the comparison
    // gives false, and left of it in Arabic, where it gives true.
    expect(centreX(await boxOf(eye)) < centreX(await boxOf(password))).toBe(rtl);
    await shoot(page, language, 'main-road-sign-in');
    await signInOnScreen(page, language);

    // The live offer opens its alert once the driver is on shift.
    await goOnShift(page, text);
    await waitForPath(page, '/alert');
    await page.getByText(text('driver.alert.title'), { exact: true }).waitFor();
    await shoot(page, language, 'main-road-offer-alert');
    await page.goBack();
    await waitForPath(page, '/');

    await page.getByText(text('driver.deliveries.active'), { exact: true }).waitFor();
    const tabLocators = TABS.map((key) => page.getByRole('tab', { name: text(key), exact: true }));
    const tabs = await Promise.all(tabLocators.map(boxOf));
    for (const tab of tabLocators) {
      // A label whose text is wider than its element has a `scrollWidth` above its `clientWidth`,
      // which is how a cut-off label shows.
      const fits = await tab.evaluate((element) =>
        Array.from(element.querySelectorAll('[dir]')).every(
          (label) => label.scrollWidth <= label.clientWidth,
        ),
      );
      expect(fits).toBe(true);
    }
    const starts = tabs.map((box) => box.x);
    // Today, Map, Wallet, Profile from the start side.
    expect(starts).toEqual([...starts].sort((a, b) => (rtl ? b - a : a - b)));
    await shoot(page, language, 'main-road-today');

    // The card's name may open with direction isolates before the order name, so they are allowed
    // for; `\b` keeps a longer number such as #10010 from matching.
    const card = page.getByRole('button', { name: /^[\u2066\u2069]*#1001\b/ });
    await scrollUntilDrawn(page, card);
    await card.click();
    await waitForPath(page, '/delivery/d-1001');
    const complete = button(page, text('driver.detail.next.delivered'));
    await complete.waitFor();
    const back = button(page, text('driver.detail.back')).filter({ visible: true }).first();
    // Half the width is 180: the arrow sits left of it and points left in English, and sits right
    // of it and points right in Arabic. Place and drawing are checked apart, since either could be
    // mirrored without the other.
    expect(centreX(await boxOf(back)) > VIEWPORT.width / 2).toBe(rtl);
    expect(await arrowDirection(back)).toBe(rtl ? 'right' : 'left');
    const segments = await childBoxes(page.getByRole('progressbar').first());
    // A single segment would be in order whichever way the bar ran, so the order check needs at
    // least two.
    expect(segments.length).toBeGreaterThan(1);
    const segmentStarts = segments.map((box) => box.x);
    expect(segmentStarts).toEqual([...segmentStarts].sort((a, b) => (rtl ? b - a : a - b)));
    await shoot(page, language, 'main-road-delivery-detail');

    await complete.click();
    await waitForPath(page, '/delivery/d-1001/complete');
    // The order name is isolated in the Arabic title.
    const title = text('driver.complete.deliveredTitle', { order: '#1001' }).replace(
      '#1001',
      '\u2066?#1001\u2069?',
    );
    await page.getByText(new RegExp(`^${title}$`)).waitFor();
    await shoot(page, language, 'main-road-completion');
    // Two steps back, from completion to the detail and from there to the list, each awaited so
    // that the second does not start before the first has landed.
    await page.goBack();
    await waitForPath(page, '/delivery/d-1001');
    await page.goBack();
    await waitForPath(page, '/');

    await page.getByRole('tab', { name: text('driver.tabs.wallet'), exact: true }).click();
    await waitForPath(page, '/wallet');
    const walletTitle = page.getByRole('heading', {
      name: text('driver.wallet.title'),
      exact: true,
    });
    expectInset(await boxOf(walletTitle));
    await shoot(page, language, 'main-road-wallet');

    await page.getByRole('tab', { name: text('driver.tabs.profile'), exact: true }).click();
    await waitForPath(page, '/profile');
    expectInset(await boxOf(button(page, text('driver.deliveries.settings'))));
    // Matched by its beginning only, so the button may carry more text after the history label.
    await page
      .getByRole('button', { name: new RegExp(`^${text('driver.profile.history')}`) })
      .click();
    await waitForPath(page, '/today');
    await shoot(page, language, 'main-road-history');
  }, 120_000);
});

it('mirrors the page once a language change in settings is followed by a reload', async () => {
  const { page } = session;
  const en = textsIn('en');
  const ar = textsIn('ar');
  // The same walk is made before and after the reload, so the texts are passed in. It starts from
  // a signed-in screen with the tab bar and ends once the language caption is drawn.
  const openSettings = async (text: Texts) => {
    await page.getByRole('tab', { name: text('driver.tabs.profile'), exact: true }).click();
    await waitForPath(page, '/profile');
    await button(page, text('driver.deliveries.settings')).click();
    await waitForPath(page, '/settings');
    await page.getByText(text('driver.settings.language'), { exact: true }).waitFor();
  };
  await page.goto(`${appUrl}/sign-in`);
  await signInOnScreen(page, 'en');
  await openSettings(en);

  const caption = en('driver.settings.language');
  // An option's name is the caption and the language joined by a comma, read here in English
  // because the screen has not changed yet.
  await button(page, `${caption}, ${en('driver.settings.language.ar')}`).click();
  // The screen reads Arabic at once; the layout waits for the reload, as the phone's for a start.
  const reopen = page.getByText(ar('driver.settings.languageReopen'), { exact: true });
  await reopen.waitFor();
  expect(await documentDirection(page)).toEqual({ dir: 'ltr', lang: 'en' });

  // On the web the session lives in the page, so the reload leads to the sign-in screen.
  await page.reload();
  // An Arabic heading here shows that the choice outlived the reload, though the session did not.
  await page.getByRole('heading', { name: ar('driver.auth.title') }).waitFor();
  expect(await documentDirection(page)).toEqual({ dir: 'rtl', lang: 'ar' });
  await signInOnScreen(page, 'ar');
  await openSettings(ar);
  // `count` does not wait, but `openSettings` has already seen the caption, so the screen is
  // drawn. The note is gone because language and layout now agree.
  expect(await reopen.count()).toBe(0);
  const arabic = button(
    page,
    `${ar('driver.settings.language')}, ${ar('driver.settings.language.ar')}`,
  );
  expect(await arabic.getAttribute('aria-selected')).toBe('true');
  const back = button(page, ar('driver.detail.back')).filter({ visible: true }).first();
  expect(centreX(await boxOf(back))).toBeGreaterThan(VIEWPORT.width / 2);
}, 60_000);
