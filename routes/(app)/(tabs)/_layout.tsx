/*
 * Draws the tabs layout from the loaded signed-in screens, importing only their type here.
 */
import type { SignedInScreens } from '../../../features/signedInScreens';
import { useSignedInScreens } from '../../../ui/shell/signedInScreens';

export default function TabsLayoutRoute() {
  const { TabsLayout } = useSignedInScreens<SignedInScreens>();
  return <TabsLayout />;
}
