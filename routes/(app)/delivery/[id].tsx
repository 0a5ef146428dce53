import { useLocalSearchParams } from 'expo-router';

import { GuardedDeliveryDetail } from '../../../features/delivery/DeliveryDetail';

export default function DeliveryDetailRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <GuardedDeliveryDetail id={typeof id === 'string' ? id : ''} />;
}
