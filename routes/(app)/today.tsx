/*
 * Draws `History`, not `Deliveries`, from the loaded signed-in screens at `today`.
 */
import type { SignedInScreens } from '../../features/signedInScreens';
import { useSignedInScreens } from '../../ui/shell/signedInScreens';

export default function HistoryRoute() {
  const { History } = useSignedInScreens<SignedInScreens>();
  return <History />;
}
