/*
 * Renders the offer map against a fake map library and reads back the props that reach the camera,
 * the shapes and the markers. The first tests check what is drawn for complete, partial and
 * unusable places, while the last two follow the switch between the raw and the recoloured style
 * as load events arrive. One local server serves all tests, and global fetch points to a Node
 * implementation for the whole run.
 */
import { act, configure, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { startTestServer, type TestServer } from '../../../driver-core/testing/testServer';
import { fakeMapStyle } from '../../../ui/testing/mapStyles';
import { nodeFetch } from '../../../ui/testing/nodeFetch';
import { lightTheme } from '../../../ui/theme/theme';
import { OfferMap } from './OfferMap';
import type { OfferPlaces } from './offerMapModel';

jest.mock('@maplibre/maplibre-react-native', () =>
  jest.requireActual('../../../ui/testing/fakeMapLibre'),
);

// The whole map is hidden from accessibility; its parts are found by test id.
configure({ defaultIncludeHiddenElements: true });

let server: TestServer;
/**
 * Kept so that afterAll can put it back; the replacement is global and would otherwise stay in
 * place after these tests.
 */
const realFetch = globalThis.fetch;
beforeAll(async () => {
  server = await startTestServer();
  // OfferMap has no option for its own fetch, so the replacement has to be made globally.
  globalThis.fetch = nodeFetch as unknown as typeof fetch;
});
// The server is shared, so the answers one test registers are dropped before the next.
afterEach(() => server.reset());
afterAll(async () => {
  globalThis.fetch = realFetch;
  await server.close();
});

const both: OfferPlaces = {
  pickup: { lng: 35.5, lat: 33.9 },
  dropArea: { lng: 35.52, lat: 33.88, radiusM: 400 },
};

const styleShown = (): unknown => screen.getByTestId('map').props.mapStyle;
/**
 * Tells the recoloured style, passed as JSON text, from an address. The check of the first
 * character comes before the parsing because JSON.parse would throw on an address.
 */
const isDocument = (style: unknown) =>
  typeof style === 'string' && style.startsWith('{') && JSON.parse(style).version === 8;

describe('OfferMap', () => {
  it('draws the area, the dashed route and both markers, framed inside the cover', () => {
    render(
      <OfferMap
        styleUrl="mapbox://styles/kovra/plain"
        places={both}
        cover={{ top: 120, bottom: 400, sides: 44 }}
      />,
    );
    const camera = screen.getByTestId('map-camera');
    // The single sides value of the cover applies to both left and right.
    expect(camera.props.initialViewState.padding).toEqual({
      top: 120,
      bottom: 400,
      left: 44,
      right: 44,
    });
    expect(camera.props.initialViewState.bounds).toHaveLength(4);
    // A still map has each of these gestures switched off, and the compass with them.
    expect(screen.getByTestId('map').props).toMatchObject({
      dragPan: false,
      touchZoom: false,
      doubleTapZoom: false,
      doubleTapHoldZoom: false,
      touchRotate: false,
      touchPitch: false,
      compass: false,
    });
    expect(screen.getByTestId('map-layer-offer-area-fill').props.paint).toEqual({
      'fill-color': lightTheme.app.primary,
      'fill-opacity': 0.22,
    });
    // A dash pattern counts in line widths, not pixels.
    expect(screen.getByTestId('map-layer-offer-route-line').props.paint['line-dasharray']).toEqual([
      1, 2.2,
    ]);
    expect(screen.getByTestId('map-marker-offer-drop').props.lngLat).toEqual([35.52, 33.88]);
    expect(screen.getByTestId('map-marker-offer-pickup').props.lngLat).toEqual([35.5, 33.9]);
    expect(screen.queryByRole('button')).toBeNull();
    // The same query that finds the map elsewhere finds nothing once hidden elements are excluded,
    // which proves that the map is hidden from accessibility.
    expect(screen.queryByTestId('map', { includeHiddenElements: false })).toBeNull();
  });

  it('leaves out the circle, the route and the drop marker when the radius is 0', () => {
    render(
      <OfferMap
        styleUrl="mapbox://styles/kovra/plain"
        places={{ ...both, dropArea: { lng: 1, lat: 1, radiusM: 0 } }}
      />,
    );
    // Without a cover each side falls back to 0.
    expect(screen.getByTestId('map-camera').props.initialViewState.padding).toEqual({
      top: 0,
      bottom: 0,
      left: 0,
      right: 0,
    });
    // A radius of 0 counts as no drop area at all, so the dashed line loses its far end and goes
    // too. The pickup alone is still enough for a map.
    expect(screen.queryByTestId('map-source-offer-area')).toBeNull();
    expect(screen.queryByTestId('map-source-offer-route')).toBeNull();
    expect(screen.queryByTestId('map-marker-offer-drop')).toBeNull();
    expect(screen.getByTestId('map-marker-offer-pickup')).toBeTruthy();
  });

  // Each row removes one thing the map cannot do without. The last has a place, but its longitude
  // is not a number, so nothing remains to be framed.
  it.each<[string, string | null, OfferPlaces | null]>([
    ['no style', null, both],
    ['an empty style', '', both],
    ['no places', 'mapbox://styles/kovra/plain', null],
    ['no usable place', 'mapbox://styles/kovra/plain', { pickup: { lng: Number.NaN, lat: 1 } }],
  ])('draws nothing with %s', (_name, styleUrl, places) => {
    render(<OfferMap styleUrl={styleUrl} places={places} />);
    expect(screen.queryByTestId('map')).toBeNull();
  });

  it('falls back for good to the raw style when the recoloured one fails before it loaded', async () => {
    server.on('GET', '/fails.json', { status: 200, body: fakeMapStyle() });
    const styleUrl = `${server.url}/fails.json`;
    render(<OfferMap styleUrl={styleUrl} places={both} />);
    // The raw address is shown right away, while the recoloured style is still being prepared.
    expect(styleShown()).toBe(styleUrl);
    await waitFor(() => expect(isDocument(styleShown())).toBe(true));
    act(() => fireEvent(screen.getByTestId('map'), 'didFailLoadingMap'));
    expect(styleShown()).toBe(styleUrl);
    // This second failure concerns the raw style, for which there is no further fallback, so the
    // shown style stays as it is.
    act(() => fireEvent(screen.getByTestId('map'), 'didFailLoadingMap'));
    expect(styleShown()).toBe(styleUrl);
  });

  it('keeps a recoloured style that has loaded once after a later failure', async () => {
    server.on('GET', '/keeps.json', { status: 200, body: fakeMapStyle() });
    render(<OfferMap styleUrl={`${server.url}/keeps.json`} places={both} />);
    await waitFor(() => expect(isDocument(styleShown())).toBe(true));
    // The finish event marks this document as loaded; the failure that follows is then ignored,
    // where in the test above it caused the fallback.
    act(() => fireEvent(screen.getByTestId('map'), 'didFinishLoadingMap'));
    act(() => fireEvent(screen.getByTestId('map'), 'didFailLoadingMap'));
    expect(isDocument(styleShown())).toBe(true);
  });
});
