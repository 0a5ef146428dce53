import type { ReactNode } from 'react';
import { View } from 'react-native';

/** The place of a notice inside a sign-in form. */
export function AuthMessage({ children }: { children: ReactNode }) {
  return <View>{children}</View>;
}
