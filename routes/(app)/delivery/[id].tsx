/*
 * Draws the guarded delivery detail for the path's `id`; an `id` that is not a single text becomes
 * empty text.
 */
import { useLocalSearchParams } from 'expo-router';

import type { SignedInScreens } from '../../../features/signedInScreens';
import { useSignedInScreens } from '../../../ui/shell/signedInScreens';

export default function DeliveryDetailRoute() {
  const { GuardedDeliveryDetail } = useSignedInScreens<SignedInScreens>();
  const { id } = useLocalSearchParams<{ id: string }>();
  return <GuardedDeliveryDetail id={typeof id === 'string' ? id : ''} />;
}
