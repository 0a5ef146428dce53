/*
 * Draws `Deliveries` from the loaded signed-in screens as the tabs' index route.
 */
import type { SignedInScreens } from '../../../features/signedInScreens';
import { useSignedInScreens } from '../../../ui/shell/signedInScreens';

export default function TodayRoute() {
  const { Deliveries } = useSignedInScreens<SignedInScreens>();
  return <Deliveries />;
}
