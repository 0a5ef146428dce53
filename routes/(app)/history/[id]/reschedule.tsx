import { useLocalSearchParams } from 'expo-router';

import { PastOrderReschedule } from '../../../../features/account/PastOrderReschedule';
import { ChangeOrderScreen } from '../../../../features/delivery/ChangeOrderScreen';

export default function PastOrderRescheduleRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const orderId = typeof id === 'string' ? id : '';
  return (
    <PastOrderReschedule
      id={orderId}
      ChangeScreen={({ pastOrder }) => <ChangeOrderScreen id={orderId} pastOrder={pastOrder} />}
    />
  );
}
