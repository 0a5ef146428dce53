// The delivery-suggestions preference: the driver's choice kept on the phone under
// "prefs." + driver id + ".deliverySuggestions" and in the cache, and the server's value in the
// driver's record. A choice the server has not confirmed wins until it is confirmed.
import type { QueryClient } from '@tanstack/react-query';

import { ownField } from '../../domain';
import type { DriverApi, DriverMe, KeyValue } from '../../driver-core';
import { meKey } from './me';

/** The cached choice is only ever replaced, never refetched by age. */
export const SUGGESTIONS_STALE_MS = Infinity;

export const suggestionsKey = (driverId: string | null) =>
  ['prefs', 'deliverySuggestions', driverId] as const;

export const suggestionsStoreKey = (driverId: string) => `prefs.${driverId}.deliverySuggestions`;

/** `synced`: the server confirmed this value. */
export type SuggestionsChoice = { value: boolean; synced: boolean };

export function resolveSuggestions(
  stored: SuggestionsChoice | null,
  serverValue: boolean | undefined,
): boolean {
  if (stored !== null && !stored.synced) return stored.value;
  if (typeof serverValue === 'boolean') return serverValue;
  return stored?.value ?? true;
}

/** The stored choice; null when it is missing, unreadable or holds no boolean value. */
export async function readStoredChoice(
  kv: KeyValue,
  driverId: string,
): Promise<SuggestionsChoice | null> {
  try {
    const raw = await kv.get(suggestionsStoreKey(driverId));
    if (raw === null) return null;
    const stored: unknown = JSON.parse(raw);
    const value = ownField(stored, 'value');
    return typeof value === 'boolean'
      ? { value, synced: ownField(stored, 'synced') === true }
      : null;
  } catch {
    return null;
  }
}

/** Stores the choice; a failed write is ignored. */
export async function storeChoice(
  kv: KeyValue,
  driverId: string,
  choice: SuggestionsChoice,
): Promise<void> {
  await kv
    .set(
      suggestionsStoreKey(driverId),
      JSON.stringify({ value: choice.value, synced: choice.synced }),
    )
    .catch(() => undefined);
}

/**
 * The server's value as a synced choice, to cache and store, when there is no stored choice
 * or a synced one differs (the preference was changed elsewhere); an unsynced one stays.
 */
export function adoptedChoice(
  stored: SuggestionsChoice | null,
  serverValue: boolean | undefined,
): SuggestionsChoice | null {
  if (typeof serverValue !== 'boolean') return null;
  if (stored !== null && (!stored.synced || stored.value === serverValue)) return null;
  return { value: serverValue, synced: true };
}

/**
 * Whether to send an unsynced choice again: once per driver for the life of `resent`, which
 * the caller keeps for the life of the app. Records the driver when it answers true.
 */
export function claimResend(
  resent: Set<string>,
  driverId: string | null,
  choice: SuggestionsChoice | null | undefined,
): boolean {
  if (driverId === null || !choice || choice.synced || resent.has(driverId)) return false;
  resent.add(driverId);
  return true;
}

/** Caches and stores the choice at once, then sends it; a refusal leaves it unsynced. */
export async function sendSuggestionsChoice(
  options: {
    api: Pick<DriverApi, 'setPreferences'>;
    kv: KeyValue;
    driverId: string | null;
    cache: QueryClient;
  },
  value: boolean,
): Promise<void> {
  const { api, kv, driverId, cache } = options;
  if (driverId === null) return;
  const key = suggestionsKey(driverId);
  await cache.cancelQueries({ queryKey: key });
  const choice: SuggestionsChoice = { value, synced: false };
  cache.setQueryData(key, choice);
  await storeChoice(kv, driverId, choice);
  let kept: boolean;
  try {
    kept = (await api.setPreferences({ deliverySuggestions: value })).deliverySuggestions;
  } catch {
    return;
  }
  // A newer choice is on its way: this answer must not overwrite it.
  if (cache.getQueryData<SuggestionsChoice>(key)?.value !== value) return;
  const confirmed: SuggestionsChoice = { value: kept, synced: true };
  cache.setQueryData(key, confirmed);
  cache.setQueryData<DriverMe>(meKey(driverId), (me) =>
    me ? { ...me, preferences: { deliverySuggestions: kept } } : me,
  );
  await storeChoice(kv, driverId, confirmed);
}
