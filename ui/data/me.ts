// The driver's own record (`GET /me`) in the server-data cache, with its saved copy under
// "me." + driver id. The copy never holds the map provider's token, so while it stands in the
// map layers count as not configured.
import { isRecord, isSafePositive, ownField } from '../../domain';
import type { DriverApi, DriverMe, KeyValue, MapLayers } from '../../driver-core';
import { fetchWithSavedCopy, readSavedCopy } from './savedCopies';

export const ME_STALE_MS = 300_000;

export const meKey = (driverId: string | null) => ['me', driverId] as const;

export const meStoreKey = (driverId: string) => `me.${driverId}`;

/** The record as it may be saved: `mapLayers` without its token. */
export function meForSaving(me: DriverMe): DriverMe {
  const layers = me.mapLayers;
  // The server may send anything here; only an object can hold the token.
  if (!isRecord(layers) || !Object.hasOwn(layers, 'mapboxToken')) return me;
  const { mapboxToken: _token, ...kept }: MapLayers = layers;
  return { ...me, mapLayers: kept };
}

/** A fresh record, token included; the saved copy when the server cannot be reached. */
export async function fetchMe(options: {
  api: Pick<DriverApi, 'me'>;
  kv: KeyValue;
  driverId: string;
}): Promise<DriverMe> {
  const { api, kv, driverId } = options;
  const answer = await fetchWithSavedCopy({
    fetch: () => api.me(),
    kv,
    key: meStoreKey(driverId),
    toSaved: meForSaving,
  });
  return answer.value;
}

/** The exchange rate of the saved copy when it is a positive whole number; else null. */
export async function savedRate(kv: KeyValue, driverId: string): Promise<number | null> {
  const copy = await readSavedCopy(kv, meStoreKey(driverId));
  const rate = ownField(ownField(copy, 'cash'), 'rateLbpPerUsd');
  return isSafePositive(rate) ? rate : null;
}
