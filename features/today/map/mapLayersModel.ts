// The optional satellite and traffic layers of the map tab: the provider's addresses, the check
// that the style and the tile descriptions answer, and the hybrid style that lays the layers
// into the office's style. The token travels only in the provider's addresses, never logged.
import type { HttpFetch } from '../../../driver-core';
import { trafficColors } from '../../../ui/theme/palettes';
import { resolveMapStyle, type StyleDocument } from './mapStyleModel';

export type MapLayer = 'satellite' | 'traffic';
export type MapLayerChoice = { satellite: boolean; traffic: boolean };

/**
 * Frozen because this one object is shared by everyone who imports it; a change through one user
 * would switch layers for the others.
 */
export const MAP_LAYERS_OFF: MapLayerChoice = Object.freeze({ satellite: false, traffic: false });

export const MAPBOX_API = 'https://api.mapbox.com';
/**
 * In milliseconds. The check below starts no timer of its own and can be cut short only through
 * the signal it is given.
 */
export const LAYER_CHECK_TIMEOUT_MS = 8000;
/**
 * Five minutes, in milliseconds.
 */
export const TRAFFIC_REFRESH_MS = 300_000;

export const MAPBOX_CREDIT =
  '<a href="https://www.mapbox.com/about/maps/" target="_blank">© Mapbox</a> · ' +
  '<a href="https://apps.mapbox.com/feedback/" target="_blank">Improve this map</a>';

const TILESETS: Record<MapLayer, string> = {
  satellite: 'mapbox.satellite',
  traffic: 'mapbox.mapbox-traffic-v1',
};

/**
 * These names serve as both source and layer ids. An equally named source in the office's style
 * would be replaced by the one added here.
 */
const SATELLITE_ID = 'kovra-satellite';
const TRAFFIC_ID = 'kovra-traffic';

/**
 * The host can be replaced so that the check may run against another server; the tile addresses
 * below always use the provider's own.
 */
export function tileDescriptionUrl(layer: MapLayer, token: string, host: string = MAPBOX_API) {
  return `${host}/v4/${TILESETS[layer]}.json?secure&access_token=${encodeURIComponent(token)}`;
}

/**
 * The parts in braces must stay as they are, because the map library fills in zoom, column and row
 * for each tile. Only the token is encoded.
 */
export function satelliteTilesUrl(token: string): string {
  return `${MAPBOX_API}/v4/mapbox.satellite/{z}/{x}/{y}@2x.jpg90?access_token=${encodeURIComponent(token)}`;
}

/**
 * The provider's tiles change while their address does not, so a raised refresh number makes the
 * address new and the map asks for the tiles again.
 */
export function trafficTilesUrl(token: string, refresh: number): string {
  const query = `access_token=${encodeURIComponent(token)}&refresh=${refresh}`;
  return `${MAPBOX_API}/v4/mapbox.mapbox-traffic-v1/{z}/{x}/{y}.vector.pbf?${query}`;
}

/**
 * One layer per congestion level, filtered from the shared traffic source. The width grows evenly
 * from 1 at zoom 8 to 5 at zoom 16, so it is 3 at zoom 12.
 */
function trafficLayer(level: keyof typeof trafficColors) {
  return {
    id: `${TRAFFIC_ID}-${level}`,
    type: 'line',
    source: TRAFFIC_ID,
    'source-layer': 'traffic',
    filter: ['==', ['get', 'congestion'], level],
    layout: { 'line-cap': 'round', 'line-join': 'round' },
    paint: {
      'line-color': trafficColors[level],
      'line-width': ['interpolate', ['linear'], ['zoom'], 8, 1, 16, 5],
    },
  };
}

/**
 * Gives the position of the first layer of one of the types, or the length of the list when there
 * is none, which the caller uses as a place after the last layer. Entries that are not objects are
 * passed over, since the style comes from outside.
 */
function firstIndex(layers: readonly unknown[], types: readonly string[]): number {
  const index = layers.findIndex(
    (layer) =>
      typeof layer === 'object' &&
      layer !== null &&
      types.includes(String((layer as { type?: unknown }).type)),
  );
  return index === -1 ? layers.length : index;
}

export function hybridMapStyle(
  base: StyleDocument,
  token: string,
  layers: MapLayerChoice,
  refresh: number = 0,
): StyleDocument {
  // A copy, so that adding sources leaves the base unchanged and it can be reused for another
  // choice of layers.
  const sources: Record<string, unknown> = { ...(base.sources as Record<string, unknown>) };
  // A style without a proper list of layers is treated as having none, and the additions then
  // become its only layers.
  const baseLayers = Array.isArray(base.layers) ? (base.layers as unknown[]) : [];
  const satellite: unknown[] = [];
  const traffic: unknown[] = [];
  if (layers.satellite) {
    sources[SATELLITE_ID] = {
      type: 'raster',
      tiles: [satelliteTilesUrl(token)],
      tileSize: 512,
      maxzoom: 19,
      attribution: MAPBOX_CREDIT,
    };
    satellite.push({ id: SATELLITE_ID, type: 'raster', source: SATELLITE_ID });
  }
  if (layers.traffic) {
    sources[TRAFFIC_ID] = {
      type: 'vector',
      tiles: [trafficTilesUrl(token, refresh)],
      minzoom: 6,
      maxzoom: 16,
      attribution: MAPBOX_CREDIT,
    };
    // The order of the keys in the colour table becomes the drawing order, so reordering that
    // table changes which level lies on top.
    const levels = Object.keys(trafficColors) as (keyof typeof trafficColors)[];
    traffic.push(...levels.map(trafficLayer));
  }
  // Imagery has to cover the filled areas but leave roads and names readable, so it goes before
  // the first line or symbol. Traffic goes over the roads but below the names.
  const s = firstIndex(baseLayers, ['line', 'symbol']);
  const y = firstIndex(baseLayers, ['symbol']);
  const placed: unknown[] = [];
  // Runs one step past the last layer, because either position may equal the length of the list.
  // With six layers and positions 2 and 4, the imagery goes in before index 2 and the traffic
  // before index 4. When the two are equal, the imagery is added first and so lies underneath.
  for (let index = 0; index <= baseLayers.length; index += 1) {
    if (index === s) placed.push(...satellite);
    if (index === y) placed.push(...traffic);
    if (index < baseLayers.length) placed.push(baseLayers[index]);
  }
  return { ...base, sources, layers: placed };
}

async function getOk(fetch: HttpFetch, url: string, signal: AbortSignal) {
  const response = await fetch(url, { method: 'GET', headers: {}, signal });
  // Fetch does not reject on an error status, so this turns one into a failure. The fixed message
  // leaves out the address, which may contain the token.
  if (!response.ok) throw new Error('map_unavailable');
  return response;
}

/**
 * Fetches the office's style and the chosen layers' tile descriptions in parallel under one
 * signal; resolves with the resolved base style, rejects when any of them fails.
 */
export async function checkMapLayers(options: {
  fetch: HttpFetch;
  url: string;
  token: string;
  choice: MapLayerChoice;
  signal: AbortSignal;
  host?: string;
}): Promise<StyleDocument> {
  const { fetch, url, token, choice, signal, host } = options;
  // Only layers that are switched on are checked, so a failing traffic service does not block the
  // satellite layer alone.
  const chosen = (['satellite', 'traffic'] as const).filter((layer) => choice[layer]);
  // The style comes first in the list and is the only body read; for the layers an ok status is
  // enough. The first failure rejects the whole check, but the other requests run on until they
  // end or the caller aborts the signal.
  const [document] = await Promise.all([
    getOk(fetch, url, signal).then((response) => response.json()),
    ...chosen.map((layer) => getOk(fetch, tileDescriptionUrl(layer, token, host), signal)),
  ]);
  return resolveMapStyle(document, url);
}
