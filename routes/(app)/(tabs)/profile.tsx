/*
 * Draws the profile tab with `Profile` from the loaded signed-in screens.
 */
import type { SignedInScreens } from '../../../features/signedInScreens';
import { useSignedInScreens } from '../../../ui/shell/signedInScreens';

export default function ProfileRoute() {
  const { Profile } = useSignedInScreens<SignedInScreens>();
  return <Profile />;
}
