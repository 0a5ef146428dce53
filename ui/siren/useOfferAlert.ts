// Opens the alert screen by itself for each unexpired offer without a queued answer, once while
// the signed-in area stays shown, never over an alert already shown. No timer of its own: the
// decision runs again as the list refetches and as the alert opens and closes.
import { usePathname, useRootNavigationState, useRouter } from 'expo-router';
import { useEffect, useRef } from 'react';

import { type AlertCandidate, hasRoute, nextAlertOffer } from './offerAlertOpener';

export const ALERT_PATH = '/alert';

/** `items` is the overlaid deliveries list on shift, empty off shift. */
export function useOfferAlert(items: readonly AlertCandidate[]): void {
  const router = useRouter();
  const pathname = usePathname();
  const rootState = useRootNavigationState();
  const alertShown = pathname === ALERT_PATH || hasRoute(rootState, 'alert');
  const alerted = useRef(new Set<string>());
  const pending = useRef(false);

  useEffect(() => {
    if (alertShown) {
      pending.current = false;
      return;
    }
    if (pending.current) return;
    const id = nextAlertOffer(items, alerted.current, Date.now());
    if (id === null) return;
    alerted.current.add(id);
    pending.current = true;
    router.push({ pathname: ALERT_PATH, params: { id } });
  }, [alertShown, items, router]);
}
