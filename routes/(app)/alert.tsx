import { useLocalSearchParams } from 'expo-router';

import { OfferAlertScreen } from '../../features/today/alert/OfferAlertScreen';

export default function AlertRoute() {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  return <OfferAlertScreen id={typeof id === 'string' && id !== '' ? id : null} />;
}
