/*
 * Draws the settings route with `Settings` from the loaded signed-in screens.
 */
import type { SignedInScreens } from '../../features/signedInScreens';
import { useSignedInScreens } from '../../ui/shell/signedInScreens';

export default function SettingsRoute() {
  const { Settings } = useSignedInScreens<SignedInScreens>();
  return <Settings />;
}
