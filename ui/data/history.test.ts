/*
 * Checks the history keys, `fetchHistory` and `isNotFound`. The fetch tests send real requests
 * from a signed-in client to a local test server: each one sets the server's answers with
 * `server.on`, fetches, then looks at the answer, the requests received or the writes noted in
 * `kv.written`. A preset period may fall back to its saved copy, while a custom range must fail
 * with the request.
 */
import { ApiRequestError } from '../../driver-core';
import { waitUntil } from '../../driver-core/testing/deferred';
import { createSignedInApi } from '../../driver-core/testing/signedInApi';
import { startTestServer, type TestServer } from '../../driver-core/testing/testServer';
import { nodeFetch } from '../testing/nodeFetch';
import { createTestKeyValue } from '../testing/testKeyValue';
import {
  fetchHistory,
  HISTORY_ORDER_KEY,
  historyKey,
  historyOrderKey,
  historyOrdersKey,
  historyStoreKey,
  isNotFound,
} from './history';

const HISTORY = '/api/driver/history';
const WEEK = { period: 'week' };
const RANGE = { from: '2026-02-01', to: '2026-02-07' };
const report = {
  earnings: { net: 12000, lbpNet: 0 },
  orders: { delivered: 9, failed: 1, returned: 0 },
};

let server: TestServer;
// Each test gets its own server, so the answers and requests of one test cannot reach the next.
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

async function setup() {
  const { api } = await createSignedInApi(server, nodeFetch);
  return { api, kv: createTestKeyValue(), driverId: 'driver-1' };
}

it('keys every history entry by driver and query', () => {
  expect(historyKey('driver-1', WEEK)).toEqual(['history', 'driver-1', { period: 'week' }]);
  expect(historyOrdersKey('driver-1', RANGE)).toEqual(['history-orders', 'driver-1', RANGE]);
  expect(historyOrderKey('driver-1', 'o-7')).toEqual(['history-order', 'driver-1', 'o-7']);
  expect(HISTORY_ORDER_KEY).toEqual(['history-order']);
  expect(historyStoreKey('driver-1', 'week')).toBe('history.driver-1.week');
});

describe('fetchHistory', () => {
  it('answers a saved preset period offline', async () => {
    const options = await setup();
    // The first request gets the report and the second a closed connection, so the second fetch
    // can succeed only through the copy.
    server.on('GET', HISTORY, [{ status: 200, body: report }, { close: true }]);
    await expect(fetchHistory({ ...options, query: WEEK })).resolves.toEqual({
      history: report,
      saved: false,
    });
    // `fetchHistory` answers without waiting for its write. Without this wait the second fetch
    // could find no copy yet and reject.
    await waitUntil(() => options.kv.written.has('history.driver-1.week'));
    await expect(fetchHistory({ ...options, query: WEEK })).resolves.toEqual({
      history: report,
      saved: true,
    });
  });

  it('never saves a custom range and fails it offline', async () => {
    const options = await setup();
    await options.kv.set('history.driver-1.week', JSON.stringify(report));
    // Drops the setup's own write from the record, so the last check sees only what the fetches
    // write.
    options.kv.written.clear();
    server.on('GET', HISTORY, [{ status: 200, body: report }, { status: 503 }]);
    await fetchHistory({ ...options, query: RANGE });
    expect(server.requestsTo('GET', HISTORY)[0]?.query).toEqual(RANGE);
    await expect(fetchHistory({ ...options, query: RANGE })).rejects.toMatchObject({
      status: 503,
    });
    // A range has no `period`, so its store key is null and neither fetch starts a write.
    expect([...options.kv.written.keys()]).toEqual([]);
  });

  // The first copy fails at JSON parsing, the others at the check that both net earnings are
  // finite numbers. The text "12000" fails too, since `Number.isFinite` does not convert strings.
  it.each([
    ['does not parse', '{"earnings":'],
    ['has no earnings', '{"orders":{"delivered":9,"failed":1,"returned":0}}'],
    ['has earnings of null', '{"earnings":null}'],
    ['has net earnings as text', '{"earnings":{"net":"12000","lbpNet":0}}'],
    ['lacks the pound earnings', '{"earnings":{"net":12000}}'],
  ])('lets the failure stand over a copy that %s', async (_case, copy) => {
    const options = await setup();
    await options.kv.set('history.driver-1.week', copy);
    server.on('GET', HISTORY, { status: 503 });
    await expect(fetchHistory({ ...options, query: WEEK })).rejects.toMatchObject({
      status: 503,
    });
  });
});

// Only an API error with status 404 counts. A plain error whose message reads "404" does not, nor
// does status 0, used here for a request that got no answer.
it.each([
  ['a 404', new ApiRequestError(404, 'not_found'), true],
  ['a 403', new ApiRequestError(403, 'forbidden'), false],
  ['no answer', new ApiRequestError(0, 'network'), false],
  ['another error', new Error('404'), false],
])('isNotFound of %s is %p', (_, error, expected) => {
  expect(isNotFound(error)).toBe(expected);
});
