/*
 * Draws the wallet from the signed-in screens and hands it the route's `settle` parameter,
 * undefined when absent.
 */
import { useLocalSearchParams } from 'expo-router';

import type { SignedInScreens } from '../../../features/signedInScreens';
import { useSignedInScreens } from '../../../ui/shell/signedInScreens';

export default function WalletRoute() {
  const { Wallet } = useSignedInScreens<SignedInScreens>();
  const { settle } = useLocalSearchParams<{ settle?: string }>();
  return <Wallet settle={settle} />;
}
