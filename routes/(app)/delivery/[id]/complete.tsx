/*
 * Draws the guarded completion screen, with the `outcome` parameter read by the loaded screens'
 * own `outcomeOf`.
 */
import { useLocalSearchParams } from 'expo-router';

import type { SignedInScreens } from '../../../../features/signedInScreens';
import { useSignedInScreens } from '../../../../ui/shell/signedInScreens';

/**
 * A repeated parameter counts by its first value: ['a', 'b'] gives 'a', an absent one ''.
 */
const first = (value: string | string[] | undefined): string =>
  (Array.isArray(value) ? value[0] : value) ?? '';

export default function CompleteRoute() {
  const { GuardedCompleteDelivery, outcomeOf } = useSignedInScreens<SignedInScreens>();
  const { id, outcome } = useLocalSearchParams<{ id: string; outcome?: string }>();
  return <GuardedCompleteDelivery id={first(id)} outcome={outcomeOf(first(outcome))} />;
}
