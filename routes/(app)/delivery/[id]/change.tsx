import { useLocalSearchParams } from 'expo-router';

import { ChangeOrderScreen } from '../../../../features/delivery/ChangeOrderScreen';

export default function GuardedChangeOrder() {
  const { id, mode } = useLocalSearchParams<{ id: string; mode?: string }>();
  return <ChangeOrderScreen id={id} mode={mode} />;
}
