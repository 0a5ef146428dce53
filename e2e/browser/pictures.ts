// A picture the driver takes or picks: the page's file input is answered with a small PNG.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { PROJECT_ROOT } from '../harness/webBuild';

const PICTURE = readFileSync(path.join(PROJECT_ROOT, 'assets', 'images', 'favicon.png'));

/** Presses what opens the camera or the photos (`open`) and answers it with the picture. */
export async function givePicture(page: Page, open: () => Promise<void>): Promise<void> {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), open()]);
  await chooser.setFiles({ name: 'picture.png', mimeType: 'image/png', buffer: PICTURE });
}
