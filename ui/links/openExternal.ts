// Opening links in the app that handles them, through the platform's `openLink`; a refusal
// (no app for the link, a malformed link) is false, never an exception.
import { type DeliveryStatus, frozenSet } from '../../domain';
import { openLink } from './openLink';

export async function openExternal(url: string): Promise<boolean> {
  try {
    await openLink(url);
    return true;
  } catch {
    return false;
  }
}

/** After collecting, the first navigation tells the office the order is out for delivery. */
const MARKS_OUT_FOR_DELIVERY = frozenSet<string>([
  'picked_up',
  'on_the_way',
] satisfies DeliveryStatus[]);

export type NavigateToDelivery = {
  /** The delivery's effective status. */
  readonly status: string;
  readonly url: string;
  /** Queues the "out_for_delivery" event; what it gives or throws is ignored. */
  readonly markOutForDelivery: () => unknown;
  readonly open?: (url: string) => Promise<boolean>;
};

/** Opens the navigation link, first marking the delivery out for delivery when it was collected. */
export async function navigateToDelivery({
  status,
  url,
  markOutForDelivery,
  open = openExternal,
}: NavigateToDelivery): Promise<boolean> {
  if (MARKS_OUT_FOR_DELIVERY.has(status)) {
    try {
      await markOutForDelivery();
    } catch {
      // The driver still gets the directions.
    }
  }
  return open(url);
}
