/*
 * Draws the location disclosure and passes on the `then` parameter; when it is absent or repeated,
 * the screen gets undefined.
 */
import { useLocalSearchParams } from 'expo-router';

import type { SignedInScreens } from '../../features/signedInScreens';
import { useSignedInScreens } from '../../ui/shell/signedInScreens';

export default function LocationDisclosureRoute() {
  const { LocationDisclosure } = useSignedInScreens<SignedInScreens>();
  const { then } = useLocalSearchParams<{ then?: string }>();
  return <LocationDisclosure then={typeof then === 'string' ? then : undefined} />;
}
