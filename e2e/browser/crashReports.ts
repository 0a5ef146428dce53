// The crash reports a page of the web build holds, not yet sent, as its crash capture stored them.
import type { Page } from 'playwright-core';

import { CRASH_QUEUE_KEY, type CrashReport } from '../../driver-core';

export async function storedCrashReports(page: Page): Promise<CrashReport[]> {
  const stored = await page.evaluate((key) => localStorage.getItem(key), CRASH_QUEUE_KEY);
  return stored === null ? [] : (JSON.parse(stored) as CrashReport[]);
}
