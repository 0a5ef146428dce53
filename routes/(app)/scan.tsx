/*
 * Draws the scan screen; the loaded screens' own `readScanParams` turns the raw route parameters
 * into its delivery id and order name.
 */
import { useLocalSearchParams } from 'expo-router';

import type { SignedInScreens } from '../../features/signedInScreens';
import { useSignedInScreens } from '../../ui/shell/signedInScreens';

export default function ScanRoute() {
  const { readScanParams, Scan } = useSignedInScreens<SignedInScreens>();
  const { deliveryId, orderName } = readScanParams(useLocalSearchParams());
  return <Scan deliveryId={deliveryId} orderName={orderName} />;
}
