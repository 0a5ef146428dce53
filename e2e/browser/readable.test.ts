// What a courier must be able to read on a phone-sized page: the waiting and offline lines
// above the pinned step, the alert's title clear of the top edge, the initials beside the
// camera badge, the whole placeholder of the change link and the office's answer to a bad one,
// and Latin names lined up with the right-to-left layout.
import type { Locator } from 'playwright-core';

import { fakeDelivery } from '../fake-server/seedDeliveries';
import { e2eSetting } from './browser';
import { type Box, boxOf, scrollUntilDrawn } from './layoutProbe';
import { openPageSession } from './pageSession';
import { button, goOnShift, lapseOffers, openFirstDelivery, waitForEvents } from './shiftFlow';
import { signInOnScreen, waitForPath } from './signInFlow';
import { textsIn } from './texts';

const { appUrl, fake } = e2eSetting();
const VIEWPORT = { width: 390, height: 844 };
const session = openPageSession({ viewport: VIEWPORT });

afterEach(() => {
  expect(session.pageErrors).toEqual([]);
});

/**
 * Edges count as inside: a box at y 800 with height 44 ends at 844 and is in view, one of height
 * 45 is not.
 */
const inView = (box: Box) =>
  box.y >= 0 &&
  box.y + box.height <= VIEWPORT.height &&
  box.x >= 0 &&
  box.x + box.width <= VIEWPORT.width;

/**
 * Two boxes are clear of each other once a gap separates them on either axis. Touching edges pass:
 * one ending at x 40 and one starting at 40 are apart.
 */
const apart = (a: Box, b: Box) =>
  a.x + a.width <= b.x || b.x + b.width <= a.x || a.y + a.height <= b.y || b.y + b.height <= a.y;

/** The box of the text itself inside its element, and the element's own box. */
async function inkAndFrame(locator: Locator): Promise<{ ink: Box; frame: Box }> {
  // A range around the contents measures the laid-out text, while the element's box may span the
  // whole line. The numbers are copied into plain objects because the result has to cross from the
  // page to the test.
  return locator.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    const box = (rect: DOMRect) => ({
      x: rect.x,
      y: rect.y,
      width: rect.width,
      height: rect.height,
    });
    return { ink: box(range.getBoundingClientRect()), frame: box(element.getBoundingClientRect()) };
  });
}

it('keeps the waiting line and the offline warning in view above the pinned step', async () => {
  const { page } = session;
  await openFirstDelivery(page);
  await button(page, 'Start this order').click();
  await waitForEvents(page, 1);
  // The first step's own waiting line must be gone, or the line found later could belong to it and
  // not to the step taken offline.
  await page.getByText(/^Your last update is waiting to send/).waitFor({ state: 'detached' });

  await page.context().setOffline(true);
  await button(page, "I've collected the order").click();
  const next = button(page, "I'm leaving the store");
  const waiting = page.getByText(/^Your last update is waiting to send/).filter({ visible: true });
  const offline = page
    .getByText('No connection to dispatch', { exact: true })
    .filter({ visible: true });
  await waiting.waitFor({ timeout: 2000 });
  await offline.waitFor({ timeout: 5000 });

  // Measured only after both lines have appeared, since their arrival may move the layout.
  const step = await boxOf(next);
  for (const line of [waiting, offline]) {
    const box = await boxOf(line);
    expect(inView(box)).toBe(true);
    expect(box.y + box.height).toBeLessThanOrEqual(step.y);
    // Nothing is drawn over the line.
    const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    // `elementFromPoint` gives the topmost element at that point of the view. If a pinned bar
    // covered the line, the bar would be returned and `contains` would be false.
    const drawn = await line.evaluate(
      (element, at) => element.contains(document.elementFromPoint(at.x, at.y)),
      centre,
    );
    expect(drawn).toBe(true);
  }
  await page.context().setOffline(false);
}, 60_000);

it("draws the offer alert's title clear of the top edge when no map is drawn", async () => {
  const { page } = session;
  // The other seeded offer stays live, and its alert opens by itself once the shift starts.
  await lapseOffers(['o-2002']);
  await goOnShift(page);
  await waitForPath(page, '/alert');
  const title = page.getByText('New order', { exact: true });
  await title.waitFor();
  expect((await boxOf(title)).y).toBeGreaterThanOrEqual(8);
}, 60_000);

it('keeps the profile initials clear of the camera badge', async () => {
  const { page } = session;
  await page.goto(`${appUrl}/sign-in`);
  await signInOnScreen(page);
  await page.getByRole('tab', { name: 'Profile', exact: true }).click();
  await waitForPath(page, '/profile');
  const badge = button(page, 'Change photo');
  await badge.waitFor();
  const near = await boxOf(badge);
  // The Today tab's header shows the same initials; the profile's are the ones by the badge.
  const inks = await Promise.all(
    (await page.getByText('RH', { exact: true }).all()).map(
      async (one) => (await inkAndFrame(one)).ink,
    ),
  );
  const photo = inks.filter(
    (ink) => Math.abs(ink.x - near.x) < 80 && Math.abs(ink.y - near.y) < 80,
  );
  // Exactly one match is required: none would leave nothing to compare, and two would leave it
  // open which initials belong to the photo.
  expect(photo).toHaveLength(1);
  expect(apart(photo[0]!, near)).toBe(true);
}, 60_000);

it('shows the whole link placeholder, and the bad-link text for a link without a place', async () => {
  const { page } = session;
  await openFirstDelivery(page);
  await button(page, 'Change time or address').click();
  await waitForPath(page, '/delivery/d-1001/change');
  const field = page.getByLabel('Paste a location link', { exact: true });
  await field.waitFor();
  // The placeholder is measured on a canvas in the field's own font. With 320 inside and 12 of
  // padding on each side the room is 296: a one-line field refuses 300, while a text area needs
  // two lines for it, 40 high at a line height of 20. Without a canvas context the answer is
  // false, so the test fails instead of passing unmeasured.
  const fits = await field.evaluate((element) => {
    const input = element as HTMLInputElement | HTMLTextAreaElement;
    const style = getComputedStyle(input);
    const context = document.createElement('canvas').getContext('2d');
    if (context === null) return false;
    context.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
    const wide = context.measureText(input.placeholder).width;
    const room = input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
    if (input.tagName !== 'TEXTAREA') return wide <= room;
    // A line height of `normal` does not parse as a number, so 1.2 times the font size stands in:
    // 19.2 for 16.
    const lineHeight = parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.2;
    return Math.ceil(wide / room) * lineHeight <= input.clientHeight;
  });
  expect(fits).toBe(true);

  await field.fill('hello');
  await button(page, 'Send change request').click();
  await page.getByText(textsIn('en')('driver.change.address.badLink'), { exact: true }).waitFor();
  // The refused link leaves no change request recorded at the fake office.
  expect((await fake.received()).changes).toEqual([]);
}, 60_000);

it('lines a Latin name and address up on the right in the Arabic layout', async () => {
  const { page } = session;
  const ar = textsIn('ar');
  await fake.setDelivery(fakeDelivery({ id: 'd-1001', status: 'assigned' }));
  // With both offers lapsed no alert opens, so going on shift ends on the list where the address
  // is looked for.
  await lapseOffers(['o-2001', 'o-2002']);
  await page.addInitScript(() => globalThis.localStorage.setItem('ui.language.v1', 'ar'));
  await page.context().grantPermissions(['geolocation'], { origin: appUrl });
  await page.goto(`${appUrl}/sign-in`);
  await page.getByRole('heading', { name: ar('driver.auth.title') }).waitFor();
  await signInOnScreen(page, 'ar');
  await page.getByRole('switch', { name: ar('driver.shift.goOn'), exact: true }).click();
  await waitForPath(page, '/location-disclosure');
  await button(page, ar('driver.disclosure.continue')).click();
  await waitForPath(page, '/');

  const address = page.getByText('Bliss Street, Building 12, 3rd floor', { exact: true }).first();
  await scrollUntilDrawn(page, address);
  const { ink, frame } = await inkAndFrame(address);
  // The text is narrower than its line, so where it stands on the line shows.
  expect(frame.width - ink.width).toBeGreaterThan(10);
  // Right edges are compared: a frame from 20 to 320 with text from 100 to 319 differs by 1 and
  // passes, while the same text starting at 20 would end at 239 and miss by 81.
  expect(Math.abs(frame.x + frame.width - (ink.x + ink.width))).toBeLessThanOrEqual(1.5);
}, 60_000);
