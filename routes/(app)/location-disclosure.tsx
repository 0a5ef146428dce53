import { useLocalSearchParams } from 'expo-router';

import { LocationDisclosure } from '../../features/today/LocationDisclosure';

export default function LocationDisclosureRoute() {
  const { then } = useLocalSearchParams<{ then?: string }>();
  return <LocationDisclosure then={typeof then === 'string' ? then : undefined} />;
}
