// A forgotten password: a sign-in code is sent to the driver's e-mail address; a link leads
// back to signing in.
import { useRouter } from 'expo-router';
import { useState } from 'react';

import { t } from '../../i18n';
import { Button } from '../../ui/components/Button';
import { useRuntime } from '../../ui/runtime/useRuntime';
import { AuthLink } from './AuthLink';
import { FormError } from './AuthMessage';
import { AuthShell } from './AuthShell';
import { EmailField } from './EmailField';
import { authErrorText, checkEmail } from './signInModel';
import { useBackToSignIn } from './useBackToSignIn';
import { useRequestGuard } from './useRequestGuard';

export function Forgot() {
  return (
    <AuthShell title={t('driver.auth.forgotTitle')} subtitle={t('driver.auth.forgotHelp')}>
      <ForgotForm />
    </AuthShell>
  );
}

function ForgotForm() {
  const runtime = useRuntime();
  const router = useRouter();
  const [email, setEmail] = useState('');
  const [error, setError] = useState<string | null>(null);
  // One guard serves the button and the keyboard's submit, so pressing both sends one code.
  const guard = useRequestGuard();
  const backToSignIn = useBackToSignIn();

  const send = async () => {
    // The checked value is the trimmed address, and the request and the route use it instead of
    // the text in the field. On null the guard was not taken, so there is nothing to release.
    const checked = guard.begin(() => checkEmail(email), setError);
    if (checked === null) return;
    try {
      await runtime.api.requestCode(checked);
      // Pushed and not replaced, so this form stays beneath the code screen and its change link
      // can return here. The address travels in the route, where the code screen gets its target
      // from.
      router.push({ pathname: '/code', params: { email: checked } });
    } catch (failure) {
      setError(authErrorText(failure, 'driver.auth.sendFailed'));
    } finally {
      // Runs after success too: the form stays mounted under the code screen and must be usable
      // when the driver comes back.
      guard.release();
    }
  };

  return (
    <>
      <EmailField
        value={email}
        onChangeText={setEmail}
        returnKeyType="send"
        onSubmitEditing={() => void send()}
      />
      <FormError text={error} />
      <Button
        variant="dark"
        label={t('driver.auth.sendCode')}
        disabled={guard.busy}
        onPress={() => void send()}
      />
      <AuthLink label={t('driver.auth.signIn')} onPress={backToSignIn} />
    </>
  );
}
