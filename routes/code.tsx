/*
 * Draws the code screen, imported directly, for the target `readCodeTarget` finds in the route's
 * parameters.
 */
import { useLocalSearchParams } from 'expo-router';

import { CodeScreen } from '../features/auth/CodeScreen';
import { readCodeTarget } from '../features/auth/signInModel';

export default function CodeRoute() {
  const params = useLocalSearchParams();
  return <CodeScreen target={readCodeTarget(params)} />;
}
