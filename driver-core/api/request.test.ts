/*
 * Exercises `sendJson` mostly through the real `fetch` against a local test server, and
 * `apiBaseUrl` on plain strings. A typical test scripts a reply for a method and path, makes the
 * call, then checks either the parsed answer and the recorded request or the `ApiRequestError`
 * that came out. `failureOf` and `fieldsOf` turn a rejected call into a plain record that can be
 * compared. A new server is started before each test, so scripted replies and recorded requests do
 * not carry over. The time-limit group adds fake timers on top, which the shared teardown undoes.
 */
import { waitUntil } from '../testing/deferred';
import { startTestServer, type TestServer } from '../testing/testServer';
import { ApiRequestError } from './apiErrors';
import { apiBaseUrl, REQUEST_TIMEOUT_MS, sendJson } from './request';

let server: TestServer;

beforeEach(async () => {
  server = await startTestServer();
});

afterEach(async () => {
  // Real timers come back before the server closes, so the shutdown does not wait on a clock that
  // nobody advances.
  jest.useRealTimers();
  await server.close();
});

const failureOf = async (promise: Promise<unknown>) => {
  // Both outcomes become a value. A call that unexpectedly succeeds yields a plain Error, which
  // then fails the instance check instead of slipping through.
  const error = await promise.then(
    () => new Error('expected a failure'),
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ApiRequestError);
  return error as ApiRequestError;
};

/** The error as a plain record of its own fields, so an absent detail shows as absent. */
const fieldsOf = (error: ApiRequestError) => {
  const { status, code, count, heldUsdCents, maxUsdCents, field } = error;
  // Destructuring reads an absent detail as undefined, so the filter asks the error itself which
  // details it owns. A `cash_held` refusal without valid amounts comes out as status and code
  // alone.
  return Object.fromEntries(
    Object.entries({ status, code, count, heldUsdCents, maxUsdCents, field }).filter(
      ([name]) => name === 'status' || name === 'code' || Object.hasOwn(error, name),
    ),
  );
};

describe('apiBaseUrl', () => {
  // One or two trailing slashes are dropped before the driver path is added, and a base that has a
  // path of its own keeps it.
  it.each([
    ['https://api.example.com', 'https://api.example.com/api/driver'],
    ['https://api.example.com/', 'https://api.example.com/api/driver'],
    ['https://api.example.com//', 'https://api.example.com/api/driver'],
    ['https://example.com/kovra/', 'https://example.com/kovra/api/driver'],
  ])('%s gives %s', (configured, base) => {
    expect(apiBaseUrl(configured)).toBe(base);
  });
});

describe('sendJson', () => {
  it('sends JSON with the token and gives the parsed answer', async () => {
    server.on('POST', '/x', { status: 201, body: { ok: 1 } });
    const answer = await sendJson(fetch, `${server.url}/x`, 'POST', { a: [1, null] }, 'tok');
    expect(answer).toEqual({ ok: 1 });
    const [seen] = server.requestsTo('POST', '/x');
    expect(seen!.body).toEqual({ a: [1, null] });
    expect(seen!.headers['content-type']).toBe('application/json');
    expect(seen!.headers.authorization).toBe('Bearer tok');
  });

  it('sends neither "Content-Type" nor "Authorization" when it has no body and no token', async () => {
    server.on('GET', '/x', { status: 200, body: [] });
    await sendJson(fetch, `${server.url}/x`, 'GET');
    const [seen] = server.requestsTo('GET', '/x');
    expect(seen!.headers['content-type']).toBeUndefined();
    expect(seen!.headers.authorization).toBeUndefined();
    expect(seen!.rawBody).toHaveLength(0);
  });

  it('completes with nothing for a 204', async () => {
    server.on('DELETE', '/x', { status: 204 });
    // A 204 has no body to parse, so it must resolve to undefined; the same emptiness under a 200
    // is a failure, as the next cases show.
    await expect(sendJson(fetch, `${server.url}/x`, 'DELETE')).resolves.toBeUndefined();
  });

  // An answer did arrive here, so the error keeps the real status 200 rather than the 0 used when
  // no answer came.
  it.each([
    ['an empty body', { status: 200 }],
    ['a body that is not JSON', { status: 200, body: 'hello' }],
  ])('fails a good status with %s as that status and "unknown"', async (_, reply) => {
    server.on('GET', '/x', reply);
    const error = await failureOf(sendJson(fetch, `${server.url}/x`, 'GET'));
    expect(fieldsOf(error)).toEqual({ status: 200, code: 'unknown' });
  });

  it('takes an accepted status as an answer', async () => {
    server.on('GET', '/x', { status: 502, body: { error: 'upstream' } });
    // The last argument lists extra statuses to treat as answers. Without it a 502 would be
    // rejected; with it the body is returned as it stands, even though it has an `error` member.
    await expect(sendJson(fetch, `${server.url}/x`, 'GET', undefined, 't', [502])).resolves.toEqual(
      { error: 'upstream' },
    );
  });

  // Each row gives a title, the status, the reply body and the expected fields besides the status.
  // A listed code wins over the status, so 503 with `not_found` stays `not_found`; otherwise the
  // status decides, and 503 gives `unavailable`. The error class alone would make that `unknown`,
  // so the sender has to supply it. Details are kept only with their own code and when valid: a
  // count of 0 passes but 2.5, -1 and "2" do not, the two cash amounts stand or fall together, and
  // a field name may have 40 characters but not 41.
  it.each([
    ['503 with a known code keeps the code', 503, { error: 'not_found' }, { code: 'not_found' }],
    ['503 not JSON', 503, 'Service down', { code: 'unavailable' }],
    ['503 with an unlisted code', 503, { error: 'maintenance' }, { code: 'unavailable' }],
    ['418 with an unlisted code', 418, { error: 'teapot' }, { code: 'unknown' }],
    ['401 with no code', 401, {}, { code: 'unauthorized' }],
    ['500 with no body', 500, undefined, { code: 'unknown' }],
    ['a code in another case', 404, { error: 'Not_Found' }, { code: 'unknown' }],
    ['a prototype name', 400, { error: 'constructor' }, { code: 'unknown' }],
    ['a code that is not a text', 400, { error: ['bad_request'] }, { code: 'unknown' }],
    ['403 forbidden', 403, { error: 'forbidden' }, { code: 'forbidden' }],
    ['429 rate limited', 429, { error: 'too_many_attempts' }, { code: 'too_many_attempts' }],
    [
      'active_orders with a count',
      409,
      { error: 'active_orders', count: 2 },
      { code: 'active_orders', count: 2 },
    ],
    [
      'active_orders with 0',
      409,
      { error: 'active_orders', count: 0 },
      { code: 'active_orders', count: 0 },
    ],
    [
      'active_orders with 2.5',
      409,
      { error: 'active_orders', count: 2.5 },
      { code: 'active_orders' },
    ],
    [
      'active_orders with -1',
      409,
      { error: 'active_orders', count: -1 },
      { code: 'active_orders' },
    ],
    [
      'active_orders with "2"',
      409,
      { error: 'active_orders', count: '2' },
      { code: 'active_orders' },
    ],
    ['a count on another code', 409, { error: 'conflict', count: 2 }, { code: 'conflict' }],
    [
      'cash_held with both amounts',
      409,
      { error: 'cash_held', heldUsdCents: 15000, maxUsdCents: 10000 },
      { code: 'cash_held', heldUsdCents: 15000, maxUsdCents: 10000 },
    ],
    [
      'cash_held with only the held amount',
      409,
      { error: 'cash_held', heldUsdCents: 15000 },
      { code: 'cash_held' },
    ],
    [
      'cash_held with a fractional limit',
      409,
      { error: 'cash_held', heldUsdCents: 15000, maxUsdCents: 99.5 },
      { code: 'cash_held' },
    ],
    [
      'invalid with a field',
      400,
      { error: 'invalid', field: 'address_1' },
      { code: 'invalid', field: 'address_1' },
    ],
    [
      'invalid with 41 characters',
      400,
      { error: 'invalid', field: 'a'.repeat(41) },
      { code: 'invalid' },
    ],
    [
      'invalid with 40 characters',
      400,
      { error: 'invalid', field: 'a'.repeat(40) },
      { code: 'invalid', field: 'a'.repeat(40) },
    ],
    ['invalid with a "-"', 400, { error: 'invalid', field: 'address-1' }, { code: 'invalid' }],
    ['invalid with an empty field', 400, { error: 'invalid', field: '' }, { code: 'invalid' }],
  ])('maps %s', async (_, status, body, expected) => {
    server.on('POST', '/x', { status, body });
    const error = await failureOf(sendJson(fetch, `${server.url}/x`, 'POST', {}));
    expect(fieldsOf(error)).toEqual({ status, ...expected });
    // The message is built from status and resolved code alone, so a dropped or kept detail does
    // not alter it.
    expect(error.message).toBe(`API request failed (${status}, ${expected.code})`);
  });

  it('fails a cut connection with status 0 "network"', async () => {
    server.on('GET', '/x', { close: true });
    const error = await failureOf(sendJson(fetch, `${server.url}/x`, 'GET'));
    expect(fieldsOf(error)).toEqual({ status: 0, code: 'network' });
    expect(error.message).toBe('API request failed (0, network)');
  });

  it('fails a refused connection with status 0 "network"', async () => {
    // Starting a server and closing it again yields an address that was just in use and now has no
    // listener, so the connection is refused.
    const gone = await startTestServer();
    await gone.close();
    const error = await failureOf(sendJson(fetch, `${gone.url}/x`, 'GET'));
    expect(fieldsOf(error)).toEqual({ status: 0, code: 'network' });
  });

  describe('the time limit', () => {
    beforeEach(() => {
      // These three stay real because the actual `fetch` and the local server need the event loop
      // to make progress; the clock that measures the limit is faked.
      jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    });

    it('fails a request that hangs at 20,000 ms with status 0 "network" and cancels it', async () => {
      server.on('GET', '/x', { hang: true });
      // The wrapper passes the call on unchanged and keeps its abort signal, so the test can see
      // that the request itself was cancelled, not merely given up on.
      let signal: AbortSignal | undefined;
      const spy: typeof fetch = (url, init) => {
        signal = init?.signal ?? undefined;
        return fetch(url, init);
      };
      let settled = false;
      const call = sendJson(spy, `${server.url}/x`, 'GET').finally(() => (settled = true));
      // The rejection handler is attached before the clock moves; otherwise the failure would
      // arrive during an advance with nobody handling it.
      const failure = failureOf(call);
      // Waiting for the request to reach the server makes sure it is a hanging request that times
      // out. The fake clock stands still meanwhile, so the full limit remains.
      await waitUntil(() => server.requestsTo('GET', '/x').length === 1);

      // Pins the exact boundary: at 19,999 ms the call is still pending, and one more millisecond
      // ends it.
      await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(fieldsOf(await failure)).toEqual({ status: 0, code: 'network' });
      expect(signal?.aborted).toBe(true);
    });

    it('bounds the reading of the body too', async () => {
      let settled = false;
      // The status arrives at once but `json()` never settles, so the limit must keep running
      // until the body is read. The stub also ignores the abort signal, so aborting alone would
      // not end the call. The address passed below is never contacted.
      const stalled: typeof fetch = async () =>
        ({ status: 200, ok: true, json: () => new Promise(() => undefined) }) as Response;
      const failure = failureOf(
        sendJson(stalled, 'http://127.0.0.1:9/x', 'GET').finally(() => (settled = true)),
      );
      await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(fieldsOf(await failure)).toEqual({ status: 0, code: 'network' });
    });

    it('ignores an answer that comes after the limit', async () => {
      server.on('GET', '/x', {
        status: 200,
        body: { late: true },
        delayMs: REQUEST_TIMEOUT_MS + 5,
      });
      const failure = failureOf(sendJson(fetch, `${server.url}/x`, 'GET'));
      await waitUntil(() => server.requestsTo('GET', '/x').length === 1);
      // With a limit of 20,000 ms the reply is due at 20,005 and the clock moves to 20,010, past
      // both moments; the failure must stand.
      await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS + 10);
      expect(fieldsOf(await failure)).toEqual({ status: 0, code: 'network' });
    });

    it('clears its timer when the answer comes', async () => {
      server.on('GET', '/x', { status: 200, body: {} });
      await sendJson(fetch, `${server.url}/x`, 'GET');
      // Counts the fake timers still pending. Zero shows that a successful call cancels its limit
      // rather than leaving it to fire later.
      expect(jest.getTimerCount()).toBe(0);
    });
  });
});
