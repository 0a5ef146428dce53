import { useLocalSearchParams } from 'expo-router';

import { outcomeOf } from '../../../../features/delivery/completeModel';
import { GuardedCompleteDelivery } from '../../../../features/delivery/GuardedCompleteDelivery';

const first = (value: string | string[] | undefined): string =>
  (Array.isArray(value) ? value[0] : value) ?? '';

export default function CompleteRoute() {
  const { id, outcome } = useLocalSearchParams<{ id: string; outcome?: string }>();
  return <GuardedCompleteDelivery id={first(id)} outcome={outcomeOf(first(outcome))} />;
}
