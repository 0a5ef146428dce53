/*
 * Draws the change-order screen inside the details gate, both given the same delivery id. An id
 * that is no text becomes empty text, a `mode` that is none becomes undefined.
 */
import { useLocalSearchParams } from 'expo-router';

import type { SignedInScreens } from '../../../../features/signedInScreens';
import { useSignedInScreens } from '../../../../ui/shell/signedInScreens';

export default function GuardedChangeOrder() {
  const { ChangeOrderScreen, OrderDetailsGate } = useSignedInScreens<SignedInScreens>();
  const { id, mode } = useLocalSearchParams<{ id: string; mode?: string }>();
  const deliveryId = typeof id === 'string' ? id : '';
  return (
    <OrderDetailsGate id={deliveryId}>
      <ChangeOrderScreen id={deliveryId} mode={typeof mode === 'string' ? mode : undefined} />
    </OrderDetailsGate>
  );
}
