/*
 * Draws the map tab with `MapScreen` from the loaded signed-in screens.
 */
import type { SignedInScreens } from '../../../features/signedInScreens';
import { useSignedInScreens } from '../../../ui/shell/signedInScreens';

export default function MapRoute() {
  const { MapScreen } = useSignedInScreens<SignedInScreens>();
  return <MapScreen />;
}
