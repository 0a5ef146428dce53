// Screens as a courier sees them on a phone-sized page, measured where the browser draws
// them: joined amounts in the layout's order, the change sheet's days, lines that tell
// nothing, boxes and labels that clip or crowd, and sharing in the browser. The changed
// screens are kept in `.e2e-screenshots/`.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Locator, Page } from 'playwright-core';

import type { Language } from '../../i18n';
import { e2eSetting } from './browser';
import { type Box, boxOf } from './layoutProbe';
import { openPageSession } from './pageSession';
import { allowPosition, button, lapseOffers } from './shiftFlow';
import { signInOnScreen, waitForPath } from './signInFlow';
import { type Texts, textsIn } from './texts';

const { appUrl } = e2eSetting();
const VIEWPORT = { width: 390, height: 844 };
/**
 * Two levels up from this file's own folder, so the shots land in the same place whatever
 * directory the tests are started from.
 */
const SCREENSHOTS = join(__dirname, '..', '..', '.e2e-screenshots');
const session = openPageSession({ viewport: VIEWPORT });
/**
 * One left-to-right and one right-to-left language, so the layout checks below run in both
 * directions.
 */
const LANGUAGES: readonly Language[] = ['en', 'ar'];

beforeAll(() => {
  mkdirSync(SCREENSHOTS, { recursive: true });
});

// Runs after each test's own checks, so a test whose measurements all pass still fails if its page
// recorded an error.
afterEach(() => {
  expect(session.pageErrors).toEqual([]);
});

/**
 * Waits 300 ms for the drawing to settle, then saves the page under `name`. A shot of the same
 * name is overwritten, so the tests run per language put the language in it. The size check fails
 * on a picture of 5,000 bytes or fewer, as a nearly blank page would give.
 */
async function shoot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(300);
  const shot = await page.screenshot({ path: join(SCREENSHOTS, `${name}.png`) });
  expect(shot.length).toBeGreaterThan(5_000);
}

/** Signed in, in `language`, with the seeded offers lapsed; on shift when asked. */
async function signIn(page: Page, language: Language, onShift = false): Promise<Texts> {
  const text = textsIn(language);
  await lapseOffers(['o-2001', 'o-2002']);
  // An init script runs in the page before the page's own scripts, so the language is already
  // stored when the app starts. It has to be added before `goto`. The value goes in as an argument
  // because the function runs in the browser and cannot see this scope.
  await page.addInitScript((value) => {
    globalThis.localStorage.setItem('ui.language.v1', value);
  }, language);
  await page.goto(`${appUrl}/sign-in`);
  await signInOnScreen(page, language);
  if (onShift) {
    await allowPosition(page);
    await page.getByRole('switch', { name: text('driver.shift.goOn'), exact: true }).click();
    await waitForPath(page, '/location-disclosure');
    await button(page, text('driver.disclosure.continue')).click();
    // The switch's name turns from "go on" to "go off" once the shift has started, so callers get
    // the page back already on shift.
    await page.getByRole('switch', { name: text('driver.shift.goOff'), exact: true }).waitFor();
  }
  return text;
}

/**
 * Needs a signed-in page with the tab bar showing. History is reached through the Profile tab, and
 * its path is `/today`.
 */
async function openHistory(page: Page, text: Texts): Promise<void> {
  await page.getByRole('tab', { name: text('driver.tabs.profile'), exact: true }).click();
  await waitForPath(page, '/profile');
  await page
    .getByRole('button', { name: new RegExp(`^${text('driver.profile.history')}`) })
    .click();
  await waitForPath(page, '/today');
}

/**
 * Where each text is drawn inside the element, by the box of its first occurrence in the
 * element's text (isolation marks and all), with how many lines it takes.
 */
async function inkOf(
  locator: Locator,
  texts: readonly string[],
): Promise<({ box: Box; lines: number } | null)[]> {
  // Runs inside the browser, so the pieces go in as an argument and plain objects come back. The
  // answers keep the order of `texts`, which lets callers destructure them by position.
  return locator.evaluate((element, wanted) => {
    const nodes: Text[] = [];
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    while (walker.nextNode()) nodes.push(walker.currentNode as Text);
    return wanted.map((piece) => {
      for (let i = 0; i < nodes.length; i += 1) {
        const node = nodes[i]!;
        // A piece has to lie whole within one text node. One split over two nodes is not found and
        // gives null, which is why callers ask for a figure and its currency code separately where
        // they may be drawn apart.
        const at = (node.textContent ?? '').indexOf(piece);
        if (at < 0) continue;
        const range = document.createRange();
        range.setStart(node, at);
        range.setEnd(node, at + piece.length);
        const rect = range.getBoundingClientRect();
        // A range has a rectangle for each fragment it draws, and fragments on one line share a
        // top once rounded: tops of 100.2 and 100.4 count as one line, 100 and 120 as two.
        // Rectangles placed absurdly far above the page are left out.
        const tops = new Set(
          Array.from(range.getClientRects(), (line) => Math.round(line.top)).filter(
            (top) => top > -1e6,
          ),
        );
        return {
          box: { x: rect.x, y: rect.y, width: rect.width, height: rect.height },
          lines: tops.size,
        };
      }
      return null;
    });
  }, texts);
}

/**
 * The physical right edge, in either language; the layout's direction is dealt with by the caller.
 */
const right = (box: Box) => box.x + box.width;

/** The separator stands between the two amounts, the first amount on the layout's start side. */
async function expectJoinedInOrder(row: Locator, language: Language): Promise<void> {
  const [dollars, dot, pounds] = await inkOf(row, ['$72.50', '·', '2,700,000 LBP']);
  // Fails here if a piece was not found, before the `!` assertions below would read a box from
  // null.
  expect(dollars && dot && pounds).toBeTruthy();
  const [a, s, b] = [dollars!.box, dot!.box, pounds!.box];
  // In Arabic the row starts at the right, so from left to right it reads pounds, dot, dollars.
  // Half a pixel of overlap is allowed for fractional positions: with the dot at x = 180, pounds
  // ending at 180.3 pass and at 181 fail.
  if (language === 'ar') {
    expect(right(b)).toBeLessThanOrEqual(s.x + 0.5);
    expect(right(s)).toBeLessThanOrEqual(a.x + 0.5);
  } else {
    expect(right(a)).toBeLessThanOrEqual(s.x + 0.5);
    expect(right(s)).toBeLessThanOrEqual(b.x + 0.5);
  }
}

describe.each(LANGUAGES)('in %s', (language) => {
  it('puts the "·" of joined amounts between the dollars and the pounds, dollars at the start', async () => {
    const { page } = session;
    const text = await signIn(page, language);
    // The same figures are written into `expectJoinedInOrder`, so a change to the seeded cash has
    // to be made in both places.
    const handOver = { usd: '$72.50', lbp: '2,700,000 LBP' };

    await page.getByRole('tab', { name: text('driver.tabs.wallet'), exact: true }).click();
    await waitForPath(page, '/wallet');
    const walletRow = page.getByLabel(text('driver.wallet.handOver', handOver), { exact: true });
    await walletRow.waitFor();
    await expectJoinedInOrder(walletRow, language);
    await shoot(page, `wallet-amounts-${language}`);

    await openHistory(page, text);
    // The label joins the amounts with a comma while the row draws them with "·", so the label
    // finds the row and the drawn text is what gets measured.
    const reportRow = page.getByLabel(
      text('driver.takeHome.handOverSentence', { amounts: `${handOver.usd}, ${handOver.lbp}` }),
      { exact: true },
    );
    await reportRow.waitFor();
    await expectJoinedInOrder(reportRow, language);
    await shoot(page, `history-report-${language}`);
  }, 60_000);

  it('shows no zero discount, and the pounds to collect on one line with their figure', async () => {
    const { page } = session;
    const text = await signIn(page, language, true);
    // Isolation marks may stand before the number, as they do around left-to-right text in an
    // Arabic line. The `\b` keeps #1004 from matching a longer number such as #10045.
    const card = page.getByRole('button', { name: /^[\u2066\u2069]*#1004\b/ });
    await card.first().click();
    await waitForPath(page, '/delivery/d-1004');
    const headline = page.getByLabel(text('driver.cash.collect', { amount: '1,350,000 LBP' }), {
      exact: true,
    });
    await headline.waitFor();
    await headline.scrollIntoViewIfNeeded();
    const [figure, code] = await inkOf(headline, ['1,350,000', 'LBP']);
    // "LBP" is drawn on the figure's line.
    expect(figure?.lines).toBe(1);
    expect(code?.lines).toBe(1);
    // The figure and the code may have slightly different tops, so under 4 pixels apart counts as
    // level; a code wrapped to the next line would sit a whole line lower.
    expect(Math.abs(code!.box.y - figure!.box.y)).toBeLessThan(4);
    // With an empty amount only the label's fixed words are left, and `getByText` matches part of
    // a text, so a discount line of any amount would be counted. `count` does not wait, which is
    // why the headline is awaited first.
    expect(await page.getByText(text('driver.cash.discount', { amount: '' }).trim()).count()).toBe(
      0,
    );
    await shoot(page, `collect-card-${language}`);
  }, 60_000);

  it('keeps each settings choice on one line, apart from the next, and the history views in one row', async () => {
    const { page } = session;
    const text = await signIn(page, language);
    await page.getByRole('tab', { name: text('driver.tabs.profile'), exact: true }).click();
    await waitForPath(page, '/profile');
    await button(page, text('driver.deliveries.settings')).click();
    await waitForPath(page, '/settings');
    const phone = button(
      page,
      `${text('driver.settings.language')}, ${text('driver.settings.language.system')}`,
    );
    await phone.waitFor();
    const [label] = await inkOf(phone, [text('driver.settings.language.system')]);
    expect(label?.lines).toBe(1);
    const languageChoice = await boxOf(phone);
    const appearance = await boxOf(
      page.getByText(text('driver.settings.appearance'), { exact: true }),
    );
    // The gap runs from the bottom of the choice to the top of the next heading: a choice at y =
    // 300, 44 high, needs the heading at 352 or lower.
    expect(appearance.y - (languageChoice.y + languageChoice.height)).toBeGreaterThanOrEqual(8);
    await shoot(page, `settings-${language}`);

    await page.goBack();
    await waitForPath(page, '/profile');
    await page
      .getByRole('button', { name: new RegExp(`^${text('driver.profile.history')}`) })
      .click();
    await waitForPath(page, '/today');
    const views = [
      'driver.history.view.report',
      'driver.history.view.orders',
      'driver.history.view.reviews',
      'driver.history.view.operations',
      'driver.history.view.expenses',
    ].map((key) => button(page, text(key)));
    await views[0]!.waitFor();
    const tops = await Promise.all(views.map(async (view) => Math.round((await boxOf(view)).y)));
    // Equal rounded tops collapse to one entry in the set; a view wrapped to a second row would
    // add another.
    expect(new Set(tops).size).toBe(1);
    await shoot(page, `history-views-${language}`);
  }, 60_000);
});

it('shows every day chip of the change sheet with its weekday past the new year, and an end for every start', async () => {
  const { page } = session;
  const text = await signIn(page, 'en', true);
  // 10:00 in Beirut, the store's zone, three days before a new year.
  const year = new Date().getUTCFullYear() - 1;
  const now = Date.parse(`${year}-12-29T08:00:00.000Z`);
  // Set after signing in, so the sign-in runs on the real time. Only the date is held still:
  // timers go on running, and the page's own waits still end.
  await page.clock.setFixedTime(now);
  await page
    .getByRole('button', { name: /^[\u2066\u2069]*#1001\b/ })
    .first()
    .click();
  await waitForPath(page, '/delivery/d-1001');
  await button(page, text('driver.change.open')).click();
  await waitForPath(page, '/delivery/d-1001/change');

  await button(
    page,
    `${text('driver.change.time.date')}, ${text('driver.change.time.pickDate')}`,
  ).click();
  // The seven days after the fixed one, 30 December to 5 January. `Date.UTC` carries the overflow:
  // index 2 asks for 32 December and gets 1 January of the next year. For 2024 the list starts
  // "Mon 30 Dec" and its third entry is "Wed 1 Jan". Formatting in UTC keeps the test machine's
  // zone from shifting a day.
  const days = Array.from({ length: 7 }, (_, index) => {
    const day = new Date(Date.UTC(year, 11, 30 + index));
    const weekday = day.toLocaleDateString('en-GB', { weekday: 'short', timeZone: 'UTC' });
    const month = day.toLocaleDateString('en-GB', { month: 'short', timeZone: 'UTC' });
    return `${weekday} ${day.getUTCDate()} ${month}`;
  });
  await button(page, text('driver.change.time.today')).waitFor();
  await shoot(page, 'change-days-en');
  for (const day of days) expect(await button(page, day).count()).toBe(1);
  await button(page, text('driver.change.time.today')).click();

  await button(
    page,
    `${text('driver.change.time.time')}, ${text('driver.change.time.pickTime')}`,
  ).click();
  // A function, because the ends on offer depend on the start chosen and are read anew after each
  // tap.
  const ends = () =>
    page
      .getByRole('button', { name: /^Until / })
      .evaluateAll((all) => all.map((one) => one.getAttribute('aria-label')));
  const starts = await page
    .getByRole('button', { name: /^From / })
    .evaluateAll((all) => all.map((one) => one.getAttribute('aria-label')));
  // Half-hour steps from the first one after 10:00: 10:30 to 23:30 is 13 hours, so 26 steps and 27
  // starts.
  expect([starts[0], starts.at(-1), starts.length]).toEqual(['From 10:30 AM', 'From 11:30 PM', 27]);
  // The last start ends at midnight; an early one 12 hours later, the longest window.
  await button(page, 'From 11:30 PM').click();
  expect(await ends()).toEqual(['Until 12:00 AM']);
  await button(page, 'From 10:30 AM').click();
  const fromMorning = await ends();
  // From 11:00 to 22:30 is 11.5 hours, so 23 half-hour steps and 24 ends.
  expect([fromMorning[0], fromMorning.at(-1), fromMorning.length]).toEqual([
    'Until 11:00 AM',
    'Until 10:30 PM',
    24,
  ]);
}, 60_000);

it('lists nothing to collect on a failed past order, and what was to collect on a delivered one', async () => {
  const { page } = session;
  const text = await signIn(page, 'en');
  await openHistory(page, text);
  await button(page, text('driver.history.view.orders')).click();
  // A locator is looked up anew at each use, so this one serves both orders' screens.
  const toCollect = page.getByText(text('driver.historyOrder.toCollect'), { exact: true });

  // The order that does show the line comes first: it proves the locator matches, so the count of
  // zero on the failed order means something.
  await page.getByText('#0998', { exact: true }).first().click();
  await waitForPath(page, '/history/d-0998');
  await toCollect.waitFor();
  await page.goBack();
  await waitForPath(page, '/today');

  await page.getByText('#0999', { exact: true }).first().click();
  await waitForPath(page, '/history/d-0999');
  // Waits for a line the failed order does show, since counting before the screen is drawn would
  // give zero for the wrong reason.
  await page.getByText(text('driver.historyOrder.orderValue'), { exact: true }).waitFor();
  expect(await toCollect.count()).toBe(0);
  await shoot(page, 'past-order-failed-en');
}, 60_000);

it("grows the fail reason's box with its text up to five rows, then scrolls", async () => {
  const { page } = session;
  // A return pickup that cannot be collected is marked failed, with its reason.
  const text = await signIn(page, 'en', true);
  await page
    .getByRole('button', { name: /^[\u2066\u2069]*#1005\b/ })
    .first()
    .click();
  await waitForPath(page, '/delivery/d-1005');
  await button(page, text('driver.detail.otherActions')).click();
  await button(page, text('driver.action.cantCollect')).click();
  await waitForPath(page, '/delivery/d-1005/complete');
  const reason = page.getByLabel(text('driver.complete.reasonLabel'), { exact: true });
  await reason.waitFor();
  // The extra pixel allows for rounding between the two heights, so a box that fits its text is
  // not taken for one that scrolls.
  const size = () =>
    reason.evaluate((element) => ({
      height: element.getBoundingClientRect().height,
      scrolls: element.scrollHeight > element.clientHeight + 1,
    }));
  const one = await size();
  await reason.fill('Rang three times.\nThe neighbour says they moved.\nLeft a note.');
  const three = await size();
  // Two more lines than the empty box must add over 30 pixels, with all the text still in view.
  expect(three.height).toBeGreaterThan(one.height + 30);
  expect(three.scrolls).toBe(false);
  // `fill` replaces the earlier text. Nine lines are past the five-row cap, so the box must be
  // taller than at three lines, stay under 200 pixels and scroll.
  await reason.fill(Array.from({ length: 9 }, (_, line) => `Line ${line + 1}`).join('\n'));
  const nine = await size();
  expect(nine.height).toBeGreaterThan(three.height);
  expect(nine.height).toBeLessThan(200);
  expect(nine.scrolls).toBe(true);
  await reason.scrollIntoViewIfNeeded();
  await shoot(page, 'fail-reason-en');
}, 60_000);

it("opens the settle form with Send clear of the tab bar, and an amount's error under its field", async () => {
  const { page } = session;
  const text = await signIn(page, 'en');
  await page.getByRole('tab', { name: text('driver.tabs.wallet'), exact: true }).click();
  await waitForPath(page, '/wallet');
  // Tapped where it is drawn: a locator's click would scroll the list on its own.
  const settle = await boxOf(button(page, text('driver.wallet.settleAll')));
  await page.mouse.click(settle.x + settle.width / 2, settle.y + settle.height / 2);
  const send = button(page, text('driver.wallet.send'));
  await send.waitFor();
  // The Whish part comes with the driver's settings, which may arrive after the form opened.
  await page.getByText(text('driver.wallet.whishTitle'), { exact: true }).waitFor();
  // The form rises into place; Send is measured once it stands still.
  await page.waitForTimeout(600);
  const box = await boxOf(send);
  const tabBar = await boxOf(page.getByRole('tab', { name: text('driver.tabs.wallet') }));
  // Send's bottom edge may touch the top of the Wallet tab but not pass below it, where the bar
  // would cover it.
  expect(box.y + box.height).toBeLessThanOrEqual(tabBar.y);

  const usd = page.getByLabel(text('driver.wallet.usdField'), { exact: true });
  // Three decimals, one more than dollars and cents have, brings up the field's error.
  await usd.fill('12.345');
  const error = page.getByText(text('driver.wallet.badUsd'), { exact: true });
  await error.waitFor({ timeout: 2_000 });
  const field = await boxOf(usd);
  const under = await boxOf(error);
  // With a field at y = 400, 48 high, the error has to start between 447 and just under 472, and
  // overlap the field sideways. An error shown elsewhere on the form fails one of the three
  // checks.
  expect(under.y).toBeGreaterThanOrEqual(field.y + field.height - 1);
  expect(under.y - (field.y + field.height)).toBeLessThan(24);
  expect(under.x < field.x + field.width && under.x + under.width > field.x).toBe(true);
  await shoot(page, 'settle-form-en');
}, 60_000);

describe("History's Share in the browser", () => {
  const summaryStart = textsIn('en')('driver.takeHome.title', { period: 'Today' });

  it('hands the summary to the browser’s own share', async () => {
    const { page } = session;
    // Added before `signIn` loads the app, so the app finds this share in place of the browser's.
    // The page's global holds the same array that `share` pushes to, so the test can read it
    // later. A new page load would start it empty again.
    await page.addInitScript(() => {
      const shared: string[] = [];
      Object.assign(globalThis, { sharedTexts: shared });
      Object.defineProperty(Navigator.prototype, 'share', {
        configurable: true,
        // Written without async: the page runs it as it stands.
        value: (data: { text?: string }) => {
          shared.push(data.text ?? '');
          return Promise.resolve();
        },
      });
    });
    const text = await signIn(page, 'en');
    await openHistory(page, text);
    await button(page, text('driver.takeHome.shareLabel')).click();
    // The tap may return before the app has called `share`, so the first text is awaited before
    // the list is read.
    await page.waitForFunction(
      () => (globalThis as unknown as { sharedTexts: string[] }).sharedTexts.length > 0,
    );
    const shared = await page.evaluate(
      () => (globalThis as unknown as { sharedTexts: string[] }).sharedTexts,
    );
    expect(shared).toHaveLength(1);
    // Only the title's part before its first " · " is compared, so the rest of the title may
    // differ.
    expect(shared[0]?.startsWith(summaryStart.split(' · ')[0]!)).toBe(true);
    // No notice of copying, so the summary did not go to the clipboard as well.
    expect(await page.getByText(text('driver.takeHome.copied'), { exact: true }).count()).toBe(0);
  }, 60_000);

  it('copies the summary with a notice where the browser has no share', async () => {
    const { page } = session;
    await page.addInitScript(() => {
      // The property stays, with the value undefined: a check of its value or type finds no share,
      // while an `in` check would still find one.
      Object.defineProperty(Navigator.prototype, 'share', { configurable: true, value: undefined });
    });
    // Lets the page write the clipboard and the test read it back with `readText`, which the
    // browser could otherwise refuse.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: appUrl,
    });
    const text = await signIn(page, 'en');
    await openHistory(page, text);
    await button(page, text('driver.takeHome.shareLabel')).click();
    // The notice is awaited first, so the clipboard is read after the app has reported the copy.
    await page.getByText(text('driver.takeHome.copied'), { exact: true }).waitFor();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied.split('\n')[0]?.startsWith(summaryStart.split(' · ')[0]!)).toBe(true);
    // A line break shows that more than the title line was copied.
    expect(copied).toContain('\n');
    await shoot(page, 'history-share-en');
  }, 60_000);
});
