// The once-per-order claim of the delivery shown, one per runtime, driver and delivery.
import { useMemo } from 'react';

import { OrderMessageTemplate, pendingClaimKey } from '../../ui/delivery/orderMessageTemplate';
import { useRuntime } from '../../ui/runtime/useRuntime';

export function useOrderMessageTemplate(deliveryId: string): OrderMessageTemplate {
  const runtime = useRuntime();
  const driver = runtime.session.driver;
  // Without a signed-in driver both ids fall back to an empty string, so the key can still be
  // built and the hooks run in the same order.
  const driverId = driver?.id ?? '';
  const shopId = driver?.shopId ?? '';
  // The dependencies are the ids and not the driver object, so a new driver object with the same
  // ids keeps the claim already in use.
  return useMemo(
    () =>
      new OrderMessageTemplate({
        api: runtime.api,
        kv: runtime.kv,
        newId: runtime.newId,
        deliveryId,
        key: pendingClaimKey(shopId, driverId, deliveryId),
      }),
    [runtime, deliveryId, driverId, shopId],
  );
}
