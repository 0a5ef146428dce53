import { useLocalSearchParams } from 'expo-router';

import { ChangeOrderScreen } from '../../../../features/delivery/ChangeOrderScreen';
import { OrderDetailsGate } from '../../../../features/delivery/OrderDetailsGate';

export default function GuardedChangeOrder() {
  const { id, mode } = useLocalSearchParams<{ id: string; mode?: string }>();
  const deliveryId = typeof id === 'string' ? id : '';
  return (
    <OrderDetailsGate id={deliveryId}>
      <ChangeOrderScreen id={deliveryId} mode={typeof mode === 'string' ? mode : undefined} />
    </OrderDetailsGate>
  );
}
