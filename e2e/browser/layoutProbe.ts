// What the browser tests read of the drawn layout: the document's direction and language,
// where elements sit, and which way an arrow glyph points, read from its pixels so that it
// holds for any icon font or drawing.
import type { Locator, Page } from 'playwright-core';

export type Box = { x: number; y: number; width: number; height: number };

export async function documentDirection(page: Page): Promise<{ dir: string; lang: string }> {
  return page.evaluate(() => ({
    dir: document.documentElement.dir,
    lang: document.documentElement.lang,
  }));
}

export async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (box === null) throw new Error('the element is not drawn');
  return box;
}

/** Scrolls the page's list down until the element is drawn (a long list draws lazily). */
export async function scrollUntilDrawn(page: Page, locator: Locator): Promise<void> {
  for (let turn = 0; turn < 20 && (await locator.count()) === 0; turn += 1) {
    await page.mouse.move(195, 400);
    await page.mouse.wheel(0, 500);
    await page.waitForTimeout(200);
  }
  await locator.scrollIntoViewIfNeeded();
}

export const centreX = (box: Box) => box.x + box.width / 2;

/** The boxes of the element's children, in document order. */
export async function childBoxes(locator: Locator): Promise<Box[]> {
  return locator.evaluate((element) =>
    Array.from(element.children, (child) => {
      const { x, y, width, height } = child.getBoundingClientRect();
      return { x, y, width, height };
    }),
  );
}

// Runs in the page as written: a function passed to `evaluate` would be compiled with helpers
// that only the test process has.
const INK_BALANCE = `async (data) => {
  const image = new Image();
  image.src = 'data:image/png;base64,' + data;
  await image.decode();
  const canvas = document.createElement('canvas');
  canvas.width = image.width;
  canvas.height = image.height;
  const context = canvas.getContext('2d');
  context.drawImage(image, 0, 0);
  const width = image.width;
  const height = image.height;
  const pixels = context.getImageData(0, 0, width, height).data;
  const radius = Math.min(width, height) * 0.35;
  let minX = Infinity;
  let maxX = -Infinity;
  let sum = 0;
  let count = 0;
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      if (Math.hypot(x - width / 2, y - height / 2) > radius) continue;
      const at = (y * width + x) * 4;
      const light = 0.299 * pixels[at] + 0.587 * pixels[at + 1] + 0.114 * pixels[at + 2];
      if (light > 110) continue;
      minX = Math.min(minX, x);
      maxX = Math.max(maxX, x);
      sum += x;
      count += 1;
    }
  }
  return count === 0 ? null : sum / count - (minX + maxX) / 2;
}`;

/**
 * Which way the arrow drawn on the face of the element points: the head of an arrow holds more
 * ink than its shaft, so the dark pixels' centre of mass lies towards the head. Only the middle
 * of the element is read, away from whatever lies around the button.
 */
export async function arrowDirection(locator: Locator): Promise<'left' | 'right'> {
  const png = await locator.screenshot();
  const balance = await locator
    .page()
    .evaluate(`(${INK_BALANCE})(${JSON.stringify(png.toString('base64'))})`);
  if (typeof balance !== 'number') throw new Error('no arrow drawn');
  return balance > 0 ? 'right' : 'left';
}
