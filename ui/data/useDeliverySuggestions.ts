// The delivery-suggestions switch bound to screens: the stored choice while the server has not
// confirmed it, else the server's value; an unconfirmed choice is sent again once per run.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect } from 'react';

import { useRuntime } from '../runtime/useRuntime';
import {
  adoptedChoice,
  claimResend,
  readStoredChoice,
  resolveSuggestions,
  sendSuggestionsChoice,
  storeChoice,
  SUGGESTIONS_STALE_MS,
  suggestionsKey,
} from './suggestions';
import { useDriverId } from './useDeliveries';
import { useMe } from './useMe';

/** Drivers whose unconfirmed choice was sent again in this run of the app. */
const resentDrivers = new Set<string>();

export type DeliverySuggestionsView = { enabled: boolean; setEnabled: (value: boolean) => void };

export function useDeliverySuggestions(): DeliverySuggestionsView {
  const { api, kv } = useRuntime();
  const cache = useQueryClient();
  const driverId = useDriverId();
  const stored = useQuery({
    queryKey: suggestionsKey(driverId),
    queryFn: () => readStoredChoice(kv, driverId ?? ''),
    enabled: driverId !== null,
    staleTime: SUGGESTIONS_STALE_MS,
    networkMode: 'always',
  });
  const served = useMe()?.preferences?.deliverySuggestions;
  const serverValue = typeof served === 'boolean' ? served : undefined;
  const choice = stored.data ?? null;

  const setEnabled = useCallback(
    (value: boolean) => {
      sendSuggestionsChoice({ api, kv, driverId, cache }, value).catch(() => undefined);
    },
    [api, cache, driverId, kv],
  );

  useEffect(() => {
    if (claimResend(resentDrivers, driverId, choice)) setEnabled(choice?.value ?? true);
  }, [choice, driverId, setEnabled]);

  const read = stored.isSuccess;
  useEffect(() => {
    if (!read || driverId === null) return;
    const adopted = adoptedChoice(choice, serverValue);
    if (adopted === null) return;
    cache.setQueryData(suggestionsKey(driverId), adopted);
    storeChoice(kv, driverId, adopted).catch(() => undefined);
  }, [cache, choice, driverId, kv, read, serverValue]);

  return { enabled: resolveSuggestions(choice, serverValue), setEnabled };
}
