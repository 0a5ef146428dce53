/*
 * Draws the rates route with `Rates` from the loaded signed-in screens.
 */
import type { SignedInScreens } from '../../features/signedInScreens';
import { useSignedInScreens } from '../../ui/shell/signedInScreens';

export default function RatesRoute() {
  const { Rates } = useSignedInScreens<SignedInScreens>();
  return <Rates />;
}
