/*
 * Checks the store of offer map styles against a real local HTTP server, so that requests, dropped
 * connections and aborts take their true course. `recordingFetch` wraps the request function to
 * show what was sent and to let a test wait until all answers are dealt with. Timing tests fake
 * the clock but leave the network real, so they alternate between waiting for I/O and advancing
 * the timers. Most tests build a store of their own, so no cached style passes from one to the
 * next.
 */
import type { HttpFetch, HttpRequest } from '../../driver-core';
import { deferred, waitUntil } from '../../driver-core/testing/deferred';
import { startTestServer, type TestServer } from '../../driver-core/testing/testServer';
import { fakeMapStyle } from '../testing/mapStyles';
import { nodeFetch } from '../testing/nodeFetch';
import { offerMapPalette } from '../theme/palettes';
import {
  createOfferMapStyleStore,
  type OfferMapStyleStore,
  STYLE_RETRY_MS,
  STYLE_TIMEOUT_MS,
} from './offerMapStyle';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
// The fake clock is undone here even when a test fails halfway, so it cannot leak into the next
// one.
afterEach(() => {
  server.reset();
  jest.useRealTimers();
});
afterAll(() => server.close());

const PATH = '/styles/offer.json';
const styleUrl = (): string => `${server.url}${PATH}`;
const requestCount = (): number => server.requestsTo('GET', PATH).length;

/** The real request function, recording what was sent; `settled` waits for every answer. */
function recordingFetch() {
  // Keeps the whole request init, because the tests look at its method, its headers and the state
  // of its abort signal.
  const sent: HttpRequest[] = [];
  const pending: Promise<unknown>[] = [];
  const fetch: HttpFetch = (url, init) => {
    sent.push(init);
    const answer = nodeFetch(url, init).then((response) => ({
      ...response,
      // Reading the body is a second wait after the answer itself, so it is recorded as well;
      // otherwise `settled` could return while the document is still being read.
      json: () => {
        const body = response.json();
        pending.push(body);
        return body;
      },
    }));
    pending.push(answer);
    return answer;
  };
  const settled = async (): Promise<void> => {
    // A pass can add promises: an answer settles, the loader asks for its body, and the list grows
    // from 1 to 2. The loop repeats until a pass adds nothing. `allSettled` is used because failed
    // requests are expected here.
    for (let seen = 0; seen !== pending.length;) {
      seen = pending.length;
      await Promise.allSettled(pending);
    }
    // One more real turn of the event loop lets the loader's own promise callbacks run, such as
    // the one that sets a retry timer.
    await new Promise((resolve) => setImmediate(resolve));
  };
  return { fetch, sent, settled };
}

function storeOverNetwork() {
  const network = recordingFetch();
  const store = createOfferMapStyleStore(() => network.fetch);
  return { ...network, store };
}

/**
 * Suits only loads that are expected to succeed. A failed load, or one for an address already
 * loaded, does not call back, and the promise would stay pending until the test times out.
 */
function loadUntilReady(store: OfferMapStyleStore, address: string): Promise<void> {
  return new Promise((resolve) => store.load(address, resolve));
}

// Only the timers the loader sets are stepped; sockets and I/O turns stay real.
const fakeTimers = () =>
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });

describe('loading the offer map style', () => {
  // The callback announces a newly arrived document, so a load of an address that is already there
  // neither requests nor calls back. One fetched document serves both schemes, as the colours are
  // applied when the style is asked for.
  it('fetches a style once per address, without credentials, and recolours it per scheme', async () => {
    server.on('GET', PATH, { status: 200, body: fakeMapStyle() });
    const { store, sent } = storeOverNetwork();

    await loadUntilReady(store, styleUrl());
    const onReady = jest.fn();
    store.load(styleUrl(), onReady);

    expect(requestCount()).toBe(1);
    expect(onReady).not.toHaveBeenCalled();
    // Checked twice: here as the loader sent it, and below as the server received it.
    expect(sent).toEqual([expect.objectContaining({ method: 'GET', headers: {} })]);
    expect(server.requests[0]?.headers.authorization).toBeUndefined();
    const light = store.styleFor(styleUrl(), 'light');
    const dark = store.styleFor(styleUrl(), 'dark');
    expect(light?.layers).toEqual([
      expect.objectContaining({ paint: { 'background-color': offerMapPalette.light.ground } }),
      expect.objectContaining({
        paint: { 'fill-color': offerMapPalette.light.water, 'fill-opacity': 0.9 },
      }),
      expect.objectContaining({
        paint: { 'line-color': offerMapPalette.light.roadMajor, 'line-width': 2 },
      }),
      expect.objectContaining({
        paint: { 'text-color': 'rgba(51, 38, 28, 0.8)', 'text-halo-color': '#FFF9F4' },
      }),
    ]);
    expect(dark?.layers).toContainEqual(
      expect.objectContaining({ paint: { 'background-color': offerMapPalette.dark.ground } }),
    );
    // `toBe` asks for the very same object, so repeated calls must not build a new style each
    // time. The address is matched whole, query included.
    expect(store.styleFor(styleUrl(), 'light')).toBe(light);
    expect(store.styleFor(`${styleUrl()}?other`, 'light')).toBeNull();
  });

  // Any HTTP answer is final, even a 503 whose body is a usable style; only a missing answer is
  // worth another try.
  it.each<[string, Parameters<TestServer['on']>[2]]>([
    ['a 404', { status: 404, body: { error: 'not_found' } }],
    ['a 503', { status: 503, body: fakeMapStyle() }],
    ['a body that is no JSON', { status: 200, body: '{"version": 8, "layers": [' }],
    ['an empty body', { status: 200 }],
  ])('gives up after %s without a second try, caching nothing', async (_case, reply) => {
    server.on('GET', PATH, reply);
    const { store, settled } = storeOverNetwork();
    const onReady = jest.fn();

    store.load(styleUrl(), onReady);
    await waitUntil(() => requestCount() === 1);
    await settled();
    expect(requestCount()).toBe(1);
    expect(store.styleFor(styleUrl(), 'light')).toBeNull();
    expect(onReady).not.toHaveBeenCalled();

    // The failure must not stick: a later load of the same address sends a new request and
    // succeeds.
    server.on('GET', PATH, { status: 200, body: fakeMapStyle() });
    await loadUntilReady(store, styleUrl());
    expect(requestCount()).toBe(2);
    expect(store.styleFor(styleUrl(), 'light')).not.toBeNull();
  });

  // Differs from a failed request: the document did arrive, so asking again would bring the same
  // one. The address is remembered as having no style, and the second load sends nothing.
  it('keeps a document it cannot recolour as none and never asks for it again', async () => {
    const relativeSprite = { ...fakeMapStyle(), sprite: '/sprites/streets' };
    server.on('GET', PATH, { status: 200, body: relativeSprite });
    const { store, settled } = storeOverNetwork();
    const onReady = jest.fn();

    store.load(styleUrl(), onReady);
    await waitUntil(() => requestCount() === 1);
    await settled();
    store.load(styleUrl(), onReady);
    await settled();

    expect(requestCount()).toBe(1);
    expect(onReady).not.toHaveBeenCalled();
    expect(store.styleFor(styleUrl(), 'dark')).toBeNull();
  });

  it('tries 3 times, 2000 ms apart, when no answer comes, then caches nothing', async () => {
    server.on('GET', PATH, { close: true });
    const { store, settled } = storeOverNetwork();
    // The clock is faked before the load, so that the timers the loader sets are the fake ones.
    fakeTimers();

    store.load(styleUrl(), jest.fn());
    await waitUntil(() => requestCount() === 1);
    // The dropped connection has to reach the loader first, since the retry timer is set only
    // then; advancing the clock earlier would pass it by.
    await settled();
    // One millisecond short of the pause nothing may be sent, and the next millisecond brings the
    // second try.
    jest.advanceTimersByTime(STYLE_RETRY_MS - 1);
    await settled();
    expect(requestCount()).toBe(1);
    jest.advanceTimersByTime(1);
    await waitUntil(() => requestCount() === 2);
    await settled();
    jest.advanceTimersByTime(STYLE_RETRY_MS);
    await waitUntil(() => requestCount() === 3);
    await settled();
    // Far more time than another pause needs, to show that no fourth try follows.
    jest.advanceTimersByTime(STYLE_RETRY_MS * 5);
    await settled();

    expect(requestCount()).toBe(3);
    expect(jest.getTimerCount()).toBe(0);
    expect(store.styleFor(styleUrl(), 'light')).toBeNull();
  });

  // The server answers in list order: it leaves the first request hanging and serves the style to
  // the second.
  it('cuts a try off after 5000 ms and tries again', async () => {
    server.on('GET', PATH, [{ hang: true }, { status: 200, body: fakeMapStyle() }]);
    const { store, sent, settled } = storeOverNetwork();
    const onReady = jest.fn();
    fakeTimers();

    store.load(styleUrl(), onReady);
    await waitUntil(() => requestCount() === 1);
    jest.advanceTimersByTime(STYLE_TIMEOUT_MS - 1);
    // The signal is checked on both sides of the limit, so the cut comes neither early nor late.
    expect(sent[0]?.signal.aborted).toBe(false);
    jest.advanceTimersByTime(1);
    expect(sent[0]?.signal.aborted).toBe(true);
    // The aborted try must end before the clock moves on, because the pause before the next try
    // starts only then.
    await settled();
    jest.advanceTimersByTime(STYLE_RETRY_MS);
    await waitUntil(() => onReady.mock.calls.length === 1);

    expect(requestCount()).toBe(2);
    expect(store.styleFor(styleUrl(), 'light')).not.toBeNull();
    expect(jest.getTimerCount()).toBe(0);
  });

  // The first caller is waiting to retry while the second fetches the style at once. When the
  // first caller's pause ends, it finds the document and calls back without a third request, so
  // the count stays at 2.
  it('stops retrying once another caller has loaded the address, and uses its document', async () => {
    server.on('GET', PATH, [{ close: true }, { status: 200, body: fakeMapStyle() }]);
    const { store, settled } = storeOverNetwork();
    const first = jest.fn();
    fakeTimers();

    store.load(styleUrl(), first);
    await waitUntil(() => requestCount() === 1);
    await settled();
    const second = jest.fn();
    store.load(styleUrl(), second);
    await waitUntil(() => second.mock.calls.length === 1);
    jest.advanceTimersByTime(STYLE_RETRY_MS);

    expect(first).toHaveBeenCalledTimes(1);
    expect(requestCount()).toBe(2);
  });

  it('aborts the running request when cancelled, and caches nothing from it', async () => {
    // The gate holds the reply back, so the cancel is certain to fall while the request is
    // running.
    const gate = deferred();
    server.on('GET', PATH, async () => {
      await gate.promise;
      return { status: 200, body: fakeMapStyle() };
    });
    const { store, sent, settled } = storeOverNetwork();
    const onReady = jest.fn();
    fakeTimers();

    const cancel = store.load(styleUrl(), onReady);
    await waitUntil(() => requestCount() === 1);
    cancel();
    expect(sent[0]?.signal.aborted).toBe(true);
    // The reply is released only after the cancel, so that a late answer would have its chance to
    // be cached or announced.
    gate.resolve();
    await settled();

    expect(jest.getTimerCount()).toBe(0);
    expect(onReady).not.toHaveBeenCalled();
    expect(store.styleFor(styleUrl(), 'light')).toBeNull();
    // A new load has to send a second request, which shows that the cancelled one left neither a
    // document nor a lasting "none".
    server.on('GET', PATH, { status: 200, body: fakeMapStyle() });
    await loadUntilReady(store, styleUrl());
    expect(requestCount()).toBe(2);
  });

  it('sends no further try once cancelled while waiting to retry', async () => {
    server.on('GET', PATH, { close: true });
    const { store, settled } = storeOverNetwork();
    fakeTimers();

    const cancel = store.load(styleUrl(), jest.fn());
    await waitUntil(() => requestCount() === 1);
    await settled();
    // The one timer left is the pause before the retry; the time limit of the ended try is already
    // cleared.
    expect(jest.getTimerCount()).toBe(1);
    cancel();
    // Cancelling removes the timer at once instead of letting it fire and do nothing.
    expect(jest.getTimerCount()).toBe(0);
    jest.advanceTimersByTime(STYLE_RETRY_MS * 3);
    await settled();

    expect(requestCount()).toBe(1);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('fetches an address whose scheme is in capitals', async () => {
    server.on('GET', PATH, { status: 200, body: fakeMapStyle() });
    const { store } = storeOverNetwork();
    const address = styleUrl().replace('http://', 'HTTP://');

    await loadUntilReady(store, address);
    expect(store.styleFor(address, 'light')).not.toBeNull();
  });

  // Only absolute web addresses are requested. Other schemes, relative paths, an address without a
  // scheme and one with a leading space are refused as they stand, with no trimming or completing.
  it.each([
    ['mapbox://styles/kovra/offer'],
    ['file:///styles/offer.json'],
    ['styles/offer.json'],
    ['//127.0.0.1/styles/offer.json'],
    [' https://127.0.0.1/styles/offer.json'],
    [''],
  ])('never requests %p', async (address) => {
    const { store, sent } = storeOverNetwork();
    // Even for a refused address `load` returns a cancel function, so callers can call it without
    // a check.
    store.load(address, jest.fn())();
    expect(sent).toHaveLength(0);
    expect(store.styleFor(address, 'light')).toBeNull();
  });

  // The store asks for the request function through a getter, which may give null; a load then
  // does nothing but still returns a cancel function.
  it('does nothing when web requests are not available', () => {
    const store = createOfferMapStyleStore(() => null);
    store.load(styleUrl(), jest.fn())();
    expect(server.requests).toHaveLength(0);
  });
});
