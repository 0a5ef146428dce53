// The 6-digit code sent by WhatsApp or e-mail: verify it, or ask for a new one once the wait
// is over. The verify guard also covers the resend, so the two never overlap.
import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { t, tn } from '../../i18n';
import { Button } from '../../ui/components/Button';
import { Notice } from '../../ui/components/Notice';
import { TextField } from '../../ui/components/TextField';
import { formatPhone } from '../../ui/format/phone';
import { useRuntime } from '../../ui/runtime/useRuntime';
import { tabular } from '../../ui/theme/tokens';
import { AuthLink } from './AuthLink';
import { AuthMessage, FormError } from './AuthMessage';
import { AuthShell, useAuthFieldFocus } from './AuthShell';
import {
  checkCode,
  type CodeTarget,
  nextResendAt,
  RESEND_TICK_MS,
  resendErrorKey,
  resendSecondsLeft,
  routeAfterSignIn,
  verifyErrorKey,
} from './signInModel';
import { useBackToSignIn } from './useBackToSignIn';
import { useRequestGuard } from './useRequestGuard';

/**
 * Only limits typing. A shorter code still reaches checkCode, which refuses it with a text.
 */
const CODE_LENGTH = 6;

const styles = StyleSheet.create({
  code: {
    minHeight: 64,
    fontSize: 28,
    fontWeight: '600',
    letterSpacing: 10,
    textAlign: 'center',
    paddingStart: 26,
    ...tabular,
  },
});

/**
 * The target is null when the route names neither a phone nor an e-mail; verify and resend then do
 * nothing.
 */
export type CodeScreenProps = { target: CodeTarget | null };

/**
 * A null target falls through to the e-mail text with an empty address, so the screen still
 * renders.
 */
function subtitleOf(target: CodeTarget | null): string {
  if (target?.kind === 'phone') {
    return t('driver.auth.codeHelpPhone', { phone: formatPhone(target.phone) });
  }
  return t('driver.auth.codeHelp', { email: target?.email ?? '' });
}

/**
 * The ticking state lives in CodeForm, so each tick renders the form again and not the shell
 * around it.
 */
export function CodeScreen({ target }: CodeScreenProps) {
  return (
    <AuthShell title={t('driver.auth.codeTitle')} subtitle={subtitleOf(target)}>
      <CodeForm target={target} />
    </AuthShell>
  );
}

function CodeForm({ target }: CodeScreenProps) {
  const runtime = useRuntime();
  const router = useRouter();
  const onFieldFocus = useAuthFieldFocus();
  const [code, setCode] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [info, setInfo] = useState<string | null>(null);
  // The wait starts when the form mounts. A point in time is kept, not a counter: with the end at
  // 30 s and the clock at 29 s, 1 s is left, however many ticks were late or missed.
  const [resendAt, setResendAt] = useState(() => nextResendAt(Date.now()));
  const [now, setNow] = useState(() => Date.now());
  const guard = useRequestGuard();
  const secondsLeft = resendSecondsLeft(resendAt, now);

  // The interval runs on after the wait is over, so a resend only has to move resendAt for the
  // countdown to start again.
  useEffect(() => {
    const tick = setInterval(() => setNow(Date.now()), RESEND_TICK_MS);
    return () => clearInterval(tick);
  }, []);

  const verify = async () => {
    if (target === null) return;
    // Null means that nothing may be sent, either because the code was refused, with its error
    // set, or because a request is already running.
    const checked = guard.begin(() => checkCode(code), setError);
    if (checked === null) return;
    // Removes the notice of an earlier resend, so that it does not stand beside the result of this
    // check.
    setInfo(null);
    // Declared outside the two try blocks because they fail differently: a refused code keeps the
    // driver here, a session that cannot start leads back to signing in.
    let tokens;
    try {
      tokens =
        target.kind === 'phone'
          ? await runtime.api.verifyPhoneCode(target.phone, checked)
          : await runtime.api.verifyCode(target.email, checked);
    } catch (failure) {
      if (guard.shown.current) setError(t(verifyErrorKey(failure)));
      // Released by hand, since the finally below belongs to the second try and is not reached
      // from here.
      guard.release();
      return;
    }
    try {
      // Awaited before the route changes, so the next screen opens with the session already
      // started.
      await runtime.signIn(tokens);
      router.replace(routeAfterSignIn(tokens));
    } catch {
      if (guard.shown.current) setError(t('driver.auth.signInFailed'));
      router.replace('/sign-in');
    } finally {
      guard.release();
    }
  };

  const resend = async () => {
    // The link is not disabled while a check runs, so the guard has to be asked here as well as
    // the countdown.
    if (target === null || guard.running() || secondsLeft > 0) return;
    // Taken with false, the guard blocks other requests but leaves busy unset, so the Verify
    // button stays enabled.
    if (!guard.take(false)) return;
    const sentAt = Date.now();
    // The wait restarts before the request, so a failed send has to be waited out too.
    setResendAt(nextResendAt(sentAt));
    // Both values come from the same instant; an older now would make the time left longer than
    // the full wait.
    setNow(sentAt);
    setError(null);
    try {
      await (target.kind === 'phone'
        ? runtime.api.requestPhoneCode(target.phone)
        : runtime.api.requestCode(target.email));
      if (guard.shown.current) setInfo(t('driver.auth.resent'));
    } catch (failure) {
      // A notice from an earlier resend is removed, so that "sent" and "failed" are not shown
      // together.
      if (guard.shown.current) {
        setInfo(null);
        setError(t(resendErrorKey(target, failure)));
      }
    } finally {
      guard.release();
    }
  };

  const goBack = useBackToSignIn();

  return (
    <>
      <TextField
        label={t('driver.auth.codeLabel')}
        value={code}
        onChangeText={setCode}
        keyboardType="number-pad"
        maxLength={CODE_LENGTH}
        autoComplete="one-time-code"
        textContentType="oneTimeCode"
        autoCorrect={false}
        returnKeyType="done"
        onSubmitEditing={() => void verify()}
        onFocus={onFieldFocus}
        inputStyle={styles.code}
      />
      <FormError text={error} />
      {info !== null && (
        <AuthMessage>
          <Notice tone="info" text={info} />
        </AuthMessage>
      )}
      <Button
        variant="dark"
        label={t('driver.auth.verify')}
        disabled={guard.busy || target === null}
        onPress={() => void verify()}
      />
      <AuthLink
        numeric
        label={secondsLeft > 0 ? tn('driver.auth.resendIn', secondsLeft) : t('driver.auth.resend')}
        disabled={secondsLeft > 0 || target === null}
        onPress={() => void resend()}
      />
      <AuthLink
        label={t(target?.kind === 'email' ? 'driver.auth.changeEmail' : 'driver.auth.changePhone')}
        onPress={goBack}
      />
    </>
  );
}
