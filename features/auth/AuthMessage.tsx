import type { ReactNode } from 'react';
import { View } from 'react-native';

import { Notice } from '../../ui/components/Notice';

/** The place of a notice inside a sign-in form. */
export function AuthMessage({ children }: { children: ReactNode }) {
  return <View>{children}</View>;
}

/** A form's error notice, when it has one. */
export function FormError({ text }: { text: string | null }) {
  if (text === null) return null;
  return (
    <AuthMessage>
      <Notice tone="error" text={text} />
    </AuthMessage>
  );
}
