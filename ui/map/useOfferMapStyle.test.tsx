/*
 * Runs the map style hook against a local HTTP server, so loading, failing and cancelling go
 * through real requests. One server serves the whole suite and is reset after each test, while
 * each setup builds its own store. Requests can be watched from two sides: `sent` keeps what the
 * store passed to fetch, abort signal included, and the server's log shows what arrived. Tests
 * that cancel first wait for the server's log, so that the request is under way by then.
 */
import { renderHook, waitFor } from '@testing-library/react-native';

import type { HttpFetch, HttpRequest } from '../../driver-core';
import { deferred, waitUntil } from '../../driver-core/testing/deferred';
import { startTestServer, type TestServer } from '../../driver-core/testing/testServer';
import { fakeMapStyle } from '../testing/mapStyles';
import { nodeFetch } from '../testing/nodeFetch';
import { offerMapPalette } from '../theme/palettes';
import { createOfferMapStyleStore, type OfferMapScheme } from './offerMapStyle';
import { useOfferMapStyle } from './useOfferMapStyle';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterEach(() => server.reset());
afterAll(() => server.close());

const url = (path: string): string => `${server.url}${path}`;

function setup() {
  const sent: HttpRequest[] = [];
  const fetch: HttpFetch = (address, init) => {
    sent.push(init);
    return nodeFetch(address, init);
  };
  // A store per test keeps its cache apart: several tests load `/style.json` from the same server,
  // and a shared cache would answer the later ones without a request.
  const store = createOfferMapStyleStore(() => fetch);
  type Props = { address: string | null; scheme: OfferMapScheme };
  const render = (initialProps: Props) =>
    renderHook(({ address, scheme }: Props) => useOfferMapStyle(address, scheme, store), {
      initialProps,
    });
  return { sent, render };
}

/**
 * Throws while the style is still the address, since a string has no `layers`; inside `waitFor`
 * that throw only means another try.
 */
const backgroundOf = (style: unknown): unknown =>
  (style as { layers: { paint: Record<string, unknown> }[] }).layers[0]?.paint['background-color'];

describe('useOfferMapStyle', () => {
  it('gives nothing and asks for nothing without an address', () => {
    const { sent, render } = setup();
    const { result } = render({ address: null, scheme: 'light' });
    expect(result.current).toBeNull();
    expect(sent).toHaveLength(0);
  });

  it('hands back a non-web address unchanged', () => {
    const { sent, render } = setup();
    const { result } = render({ address: 'mapbox://styles/kovra/offer', scheme: 'dark' });
    expect(result.current).toBe('mapbox://styles/kovra/offer');
    expect(sent).toHaveLength(0);
  });

  it('gives the address while loading, then the recoloured style, and follows the theme from the cache', async () => {
    server.on('GET', '/style.json', { status: 200, body: fakeMapStyle() });
    const { render } = setup();
    const address = url('/style.json');

    const { result, rerender } = render({ address, scheme: 'light' });
    expect(result.current).toBe(address);
    await waitFor(() => expect(backgroundOf(result.current)).toBe(offerMapPalette.light.ground));
    rerender({ address, scheme: 'dark' });

    // Read with no waiting: the dark colours must come out of the rerender itself, from the
    // document already cached. The request count of one below confirms it.
    expect(backgroundOf(result.current)).toBe(offerMapPalette.dark.ground);
    expect(server.requestsTo('GET', '/style.json')).toHaveLength(1);
  });

  it('keeps the address after a failed load', async () => {
    server.on('GET', '/style.json', { status: 404, body: { error: 'not_found' } });
    const { render } = setup();
    const address = url('/style.json');

    const { result } = render({ address, scheme: 'light' });
    await waitUntil(() => server.requests.length === 1);
    // The server logs the request before its answer reaches the store, so this pause gives the 404
    // time to arrive and change the result if it could.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(result.current).toBe(address);
  });

  it('cancels the running request when the address changes', async () => {
    // Holds back the old address's answer, so its request is still running when the address
    // changes.
    const gate = deferred();
    server.on('GET', '/old.json', async () => {
      await gate.promise;
      return { status: 200, body: fakeMapStyle() };
    });
    server.on('GET', '/new.json', { status: 200, body: fakeMapStyle() });
    const { sent, render } = setup();

    const { result, rerender } = render({ address: url('/old.json'), scheme: 'light' });
    await waitUntil(() => server.requests.length === 1);
    rerender({ address: url('/new.json'), scheme: 'light' });
    // The rerender has already run the effect's cleanup, so the signal reads as aborted without a
    // wait.
    expect(sent[0]?.signal.aborted).toBe(true);
    await waitFor(() => expect(backgroundOf(result.current)).toBe(offerMapPalette.light.ground));
    gate.resolve();

    // Going back shows that the cancelled load left nothing in the cache: the hook gives the
    // address first and must ask again. The gate is open by now, so this second request is
    // answered at once.
    rerender({ address: url('/old.json'), scheme: 'light' });
    expect(result.current).toBe(url('/old.json'));
    // A string is the address and an object the loaded style, so the type alone tells when loading
    // is done.
    await waitFor(() => expect(typeof result.current).toBe('object'));
    expect(server.requestsTo('GET', '/old.json')).toHaveLength(2);
  });

  it('cancels the running request when the caller goes away', async () => {
    server.on('GET', '/style.json', { hang: true });
    const { sent, render } = setup();

    const { unmount } = render({ address: url('/style.json'), scheme: 'light' });
    // Unmounting before the request is out would prove nothing about a running one.
    await waitUntil(() => server.requests.length === 1);
    unmount();
    expect(sent[0]?.signal.aborted).toBe(true);
  });
});
