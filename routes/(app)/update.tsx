/*
 * Draws the update route with `UpdateScreen` from the loaded signed-in screens.
 */
import type { SignedInScreens } from '../../features/signedInScreens';
import { useSignedInScreens } from '../../ui/shell/signedInScreens';

export default function UpdateScreenRoute() {
  const { UpdateScreen } = useSignedInScreens<SignedInScreens>();
  return <UpdateScreen />;
}
