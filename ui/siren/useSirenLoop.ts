// Rings in the foreground for unanswered offers and unseen assignments. Under "app_open" it is
// silent from each arrival in the foreground until the list has next been refreshed, and what
// was unanswered then stays silent. The sound starts or stops only when the ringing ids or the
// urgency change; an expiry timer fires 50 ms after the earliest open offer expires.
import { useQuery } from '@tanstack/react-query';
import { useEffect, useMemo, useState } from 'react';
import { AppState } from 'react-native';

import {
  listRefreshedSince,
  nextOfferExpiry,
  pruneSilenced,
  type RingingDelivery,
  ringingNow,
  staleSeenIds,
  unansweredIds,
} from '../../driver-core';
import { PROFILE_KEY, PROFILE_STALE_MS } from '../data/profile';
import { afterPaint } from '../runtime/afterPaint';
import { useRuntime, useRuntimeField } from '../runtime/useRuntime';
import * as siren from './expoSirenAudio';
import type { SirenPlayer } from './sirenPlayer';

export const EXPIRY_GRACE_MS = 50;

export type SirenDelivery = RingingDelivery & { urgent?: unknown };

/** The deliveries list as the loop reads it. */
export type SirenList = {
  /** Overlaid on shift, empty off shift. */
  items: readonly SirenDelivery[];
  /** The list query has an answer, good or failed. */
  loaded: boolean;
  /** When the list's data last changed, in ms. */
  updatedAt: number;
};

/** Read while drawing: an offer leaves the unanswered list once it has expired. */
const wallClock = () => Date.now();

const startsInForeground = (state: string) => state !== 'background' && state !== 'inactive';

/** The same array while the ids it joins stay the same. */
function useSameIds(ids: string[]): string[] {
  const key = ids.join(',');
  // eslint-disable-next-line react-hooks/exhaustive-deps -- keyed by the joined ids
  return useMemo(() => ids, [key]);
}

export function useSirenLoop(list: SirenList, player: SirenPlayer = siren): void {
  const { items, loaded, updatedAt } = list;
  const runtime = useRuntime();
  const seenIds = useRuntimeField('seenIds');
  const profile = useQuery({
    queryKey: PROFILE_KEY,
    queryFn: () => runtime.api.getProfile(),
    retry: false,
    staleTime: PROFILE_STALE_MS,
  });
  const sirenStop = profile.data?.sirenStop ?? 'app_open';
  const refetchProfile = profile.refetch;

  const [foreground, setForeground] = useState(() => startsInForeground(AppState.currentState));
  const [tick, setTick] = useState(() => Date.now());
  const [waitStart, setWaitStart] = useState<number | null>(() => (foreground ? tick : null));
  const [silenced, setSilenced] = useState<ReadonlySet<string>>(() => new Set());

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      const next = state === 'active';
      setForeground((was) => {
        if (was !== next) setWaitStart(next ? Date.now() : null);
        return next;
      });
    });
    return () => subscription.remove();
  }, []);

  useEffect(() => {
    if (!foreground) return;
    player.stopSirenAlarms();
    void refetchProfile({ cancelRefetch: false });
  }, [foreground, player, refetchProfile]);

  const seen = useMemo(() => new Set(seenIds), [seenIds]);
  const unanswered = useSameIds(unansweredIds(items, seen, Math.max(tick, wallClock())));
  const refreshed = listRefreshedSince(waitStart, loaded, updatedAt);

  // Adjusted while drawing, so the sound never sees a refresh without its silencing.
  const [judged, setJudged] = useState<{ refreshed: boolean; unanswered: string[] | null }>({
    refreshed: false,
    unanswered: null,
  });
  if (judged.refreshed !== refreshed || judged.unanswered !== unanswered) {
    setJudged({ refreshed, unanswered });
    // What is unanswered at the refresh is silenced before the ids that left are pruned.
    setSilenced((current) =>
      pruneSilenced(refreshed ? new Set([...current, ...unanswered]) : current, unanswered),
    );
    if (refreshed) setWaitStart(null);
  }

  const nextExpiry = nextOfferExpiry(items, tick);
  useEffect(() => {
    if (nextExpiry === null) return;
    const timer = setTimeout(
      () => setTick(Date.now()),
      Math.max(0, nextExpiry - Date.now()) + EXPIRY_GRACE_MS,
    );
    return () => clearTimeout(timer);
  }, [nextExpiry]);

  const ringing = useSameIds(
    ringingNow({
      foreground,
      stop: sirenStop,
      waitingForRefresh: waitStart !== null,
      unanswered,
      silenced,
    }),
  );
  const urgent = useMemo(() => {
    const ids = new Set(ringing);
    return items.some((item) => ids.has(item.id) && Boolean(item.urgent));
  }, [items, ringing]);

  // The siren starts once the work it rings for is on screen: loading its audio would hold
  // that frame back.
  useEffect(() => {
    if (ringing.length === 0) {
      player.stopSiren();
      return undefined;
    }
    return afterPaint(() => void player.startSiren(urgent));
  }, [player, ringing, urgent]);

  useEffect(() => () => player.stopSiren(), [player]);

  const forgetSeen = runtime.forgetSeen;
  useEffect(() => {
    if (!loaded) return;
    const stale = staleSeenIds(items, seenIds);
    if (stale.length > 0) forgetSeen(stale).catch(() => undefined);
  }, [forgetSeen, items, loaded, seenIds]);
}
