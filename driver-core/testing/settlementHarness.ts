// A settlement queue wired to the local test server, a memory store and fake screenshot files,
// recording what it reports and which files it hands back.
import { MemoryKeyValue } from '../stores/memoryStores';
import type { KeyValue } from '../stores/stores';
import { SettlementQueue, type SettlementQueueOptions } from '../wallet/settlementQueue';
import type { SettlementInput, SettlementReport } from '../wallet/settlementRecords';
import { createSignedInApi } from './signedInApi';
import type { TestServer } from './testServer';
import { createTestUploader } from './testUploader';

export const SETTLEMENTS = '/api/driver/settlements';
export const SCREENSHOT = '/api/driver/settlements/screenshot';

/** Answers every screenshot request with a fresh key and an upload address that takes the PUT. */
export function serveScreenshots(server: TestServer): void {
  // Counts on across requests to this responder: the second request gets the key shot-2 and the
  // address ending in /upload/2. Another call of `serveScreenshots` starts again at 1.
  let n = 0;
  server.on('POST', SCREENSHOT, () => {
    n += 1;
    // The upload route is registered before the answer goes out, so it exists by the time the
    // client learns the address.
    server.on('PUT', `/upload/${n}`, { status: 200 });
    return {
      status: 200,
      body: { objectKey: `shot-${n}`, uploadUrl: `${server.url}/upload/${n}` },
    };
  });
}

export function settlementAnswer(id: string, handoverCode?: { code: string; expiresAt: string }) {
  return {
    status: 200,
    body: { settlement: { id, status: 'pending' }, ...(handoverCode ? { handoverCode } : {}) },
  };
}

/**
 * The overrides are spread last into the queue's options. A test that passes its own `onResult`,
 * `onScreenshotDone` or `uploader` therefore bypasses the `reports`, `screenshotsDone` or `files`
 * returned here.
 */
export async function createSettlementHarness(
  server: TestServer,
  overrides: Partial<SettlementQueueOptions> & { kv?: KeyValue } = {},
) {
  const { api, session } = await createSignedInApi(server);
  // Chosen outside the options so that `stored` reads the same store the queue writes to.
  const kv = overrides.kv ?? new MemoryKeyValue();
  const files = new Map<string, Buffer>();
  const uploader = createTestUploader(files);
  const reports: { result: SettlementReport; driverId: string }[] = [];
  const screenshotsDone: string[] = [];
  // The queue reads this through a function, so `setDriver` changes what the same queue sees on
  // its next read. The signed-in session is not touched by it.
  let driver: string | null = 'driver-1';
  let n = 0;
  const queue = new SettlementQueue({
    kv,
    api,
    uploader,
    driverId: () => driver,
    newId: () => `req-${++n}`,
    // The clock stands still at 18:00 UTC, so time does not pass for the queue unless a test
    // overrides `now`.
    now: () => Date.parse('2026-03-01T18:00:00.000Z'),
    onResult: (result, driverId) => {
      reports.push({ result, driverId });
    },
    onScreenshotDone: (fileUri) => {
      screenshotsDone.push(fileUri);
    },
    ...overrides,
  });
  // The bytes go into the map shared with the uploader before the reference is returned. A
  // repeated name replaces the earlier file, since both have the same address.
  const addScreenshot = (name = 'receipt') => {
    const fileUri = `file:///shots/${name}.jpg`;
    files.set(fileUri, Buffer.from(`jpeg:${name}`));
    return { fileUri, contentType: 'image/jpeg' };
  };
  /** A day's settlement of $50 and 900,000 LBP, $20 of it sent through Whish. */
  const withWhish = (): SettlementInput => ({
    usdMinor: 5000,
    lbp: 900000,
    period: 'day',
    whish: { usdMinor: 2000, lbp: 0, accountLabel: ' Main ', screenshot: addScreenshot() },
  });
  // Reads the entry of driver-1 whatever `setDriver` has chosen, and gives null when nothing is
  // stored under that key.
  const stored = async () => {
    const raw = await kv.get('wallet.settlementQueue.driver-1');
    return raw === null ? null : (JSON.parse(raw) as Record<string, unknown>);
  };
  const setDriver = (id: string | null) => {
    driver = id;
  };
  return {
    queue,
    kv,
    api,
    session,
    files,
    uploader,
    reports,
    screenshotsDone,
    addScreenshot,
    withWhish,
    stored,
    setDriver,
  };
}
