/*
 * Draws the expenses screen and hands it `staffByText` from the same loaded screens.
 */
import type { SignedInScreens } from '../../features/signedInScreens';
import { useSignedInScreens } from '../../ui/shell/signedInScreens';

export default function ExpensesRoute() {
  const { ExpensesScreen, staffByText } = useSignedInScreens<SignedInScreens>();
  return <ExpensesScreen staffText={staffByText} />;
}
