// What still keeps a return pickup's collection from being confirmed. Pure.
import type { RefundDue } from '../../driver-core';

export type CollectState = {
  refund: RefundDue | null;
  ticked: boolean;
  photoRequired: boolean;
  hasPhoto: boolean;
};

/** The text key of the first missing step, the refund first; null when none is missing. */
export function collectBlockingReason(state: CollectState): string | null {
  if (state.refund !== null && !state.ticked) return 'driver.returnPickup.needRefund';
  if (state.photoRequired && !state.hasPhoto) return 'driver.returnPickup.needPhoto';
  return null;
}
