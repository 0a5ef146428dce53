import { useLocalSearchParams } from 'expo-router';

import { Scan } from '../../features/delivery/Scan';
import { readScanParams } from '../../features/delivery/scanModel';

export default function ScanRoute() {
  const { deliveryId, orderName } = readScanParams(useLocalSearchParams());
  return <Scan deliveryId={deliveryId} orderName={orderName} />;
}
