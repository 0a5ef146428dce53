/*
 * Draws the history order page for the path's `id`, or for empty text when that is no single text.
 */
import { useLocalSearchParams } from 'expo-router';

import type { SignedInScreens } from '../../../features/signedInScreens';
import { useSignedInScreens } from '../../../ui/shell/signedInScreens';

export default function HistoryOrderRoute() {
  const { HistoryOrderPage } = useSignedInScreens<SignedInScreens>();
  const { id } = useLocalSearchParams<{ id: string }>();
  return <HistoryOrderPage id={typeof id === 'string' ? id : ''} />;
}
