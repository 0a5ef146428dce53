import { useLocalSearchParams } from 'expo-router';

import { HistoryOrderPage } from '../../../features/account/HistoryOrderPage';

export default function HistoryOrderRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <HistoryOrderPage id={typeof id === 'string' ? id : ''} />;
}
