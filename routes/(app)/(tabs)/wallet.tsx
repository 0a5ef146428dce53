import { useLocalSearchParams } from 'expo-router';

import { Wallet } from '../../../features/wallet/Wallet';

export default function WalletRoute() {
  const { settle } = useLocalSearchParams<{ settle?: string }>();
  return <Wallet settle={settle} />;
}
