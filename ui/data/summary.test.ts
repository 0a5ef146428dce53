/*
 * Checks that fetchSummary answers from the server when it can, falls back to the copy saved for
 * the same driver and period when it cannot, and lets the failure through when no usable copy
 * exists. Each test has its own local server and key-value store, and a 503 reply stands for the
 * outage.
 */
import { waitUntil } from '../../driver-core/testing/deferred';
import { createSignedInApi } from '../../driver-core/testing/signedInApi';
import { startTestServer, type TestServer } from '../../driver-core/testing/testServer';
import { nodeFetch } from '../testing/nodeFetch';
import { createTestKeyValue } from '../testing/testKeyValue';
import { fetchSummary, SUMMARY_STALE_MS, summaryKey, summaryStoreKey } from './summary';

const SUMMARY = '/api/driver/summary';
const today = { feeSet: true, earningsCents: 4500, delivered: 6 };

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

it('keys the summary by driver and period, stale at once', () => {
  expect(summaryKey('driver-1', 'today')).toEqual(['summary', 'driver-1', 'today']);
  expect(summaryStoreKey('driver-1', 'today')).toBe('summary.driver-1.today');
  expect(SUMMARY_STALE_MS).toBe(0);
});

it('saves each period apart and answers its copy offline', async () => {
  const { api } = await createSignedInApi(server, nodeFetch);
  const kv = createTestKeyValue();
  // The first fetch gets the figures; both later ones, for today and for the week, meet the 503.
  server.on('GET', SUMMARY, [{ status: 200, body: today }, { status: 503 }]);
  const options = { api, kv, driverId: 'driver-1' };
  await expect(fetchSummary({ ...options, period: 'today' })).resolves.toEqual({
    summary: today,
    saved: false,
  });
  expect(server.requestsTo('GET', SUMMARY)[0]?.query).toEqual({ period: 'today' });
  // The next fetch depends on the saved copy, so the test waits for the write itself instead of
  // assuming it ended with the answer.
  await waitUntil(() => kv.written.has('summary.driver-1.today'));
  await expect(fetchSummary({ ...options, period: 'today' })).resolves.toEqual({
    summary: today,
    saved: true,
  });
  // Today's copy exists by now, but the week has its own key, so the 503 is passed on.
  await expect(fetchSummary({ ...options, period: 'week' })).rejects.toMatchObject({
    status: 503,
  });
});

// Each copy is valid JSON that breaks one rule of isSummaryCopy. A count of "6" fails because
// Number.isSafeInteger does not convert text, and earnings are required only when `feeSet` is
// true, as in the last row.
it.each([
  ['has no count', '{"feeSet":false,"earningsCents":0}'],
  ['has a count as text', '{"feeSet":false,"earningsCents":0,"delivered":"6"}'],
  ['sets a fee without earnings', '{"feeSet":true,"delivered":6}'],
])('lets the failure stand over a saved copy that %s', async (_case, copy) => {
  const { api } = await createSignedInApi(server, nodeFetch);
  const kv = createTestKeyValue();
  await kv.set('summary.driver-1.today', copy);
  server.on('GET', SUMMARY, { status: 503 });
  await expect(
    fetchSummary({ api, kv, driverId: 'driver-1', period: 'today' }),
  ).rejects.toMatchObject({ status: 503 });
});
