/*
 * Draws the offer alert for the `id` in the route's parameters; a missing, empty or repeated `id`
 * becomes null.
 */
import { useLocalSearchParams } from 'expo-router';

import type { SignedInScreens } from '../../features/signedInScreens';
import { useSignedInScreens } from '../../ui/shell/signedInScreens';

export default function AlertRoute() {
  const { OfferAlertScreen } = useSignedInScreens<SignedInScreens>();
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  return <OfferAlertScreen id={typeof id === 'string' && id !== '' ? id : null} />;
}
