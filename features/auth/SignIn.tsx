// Sign in with a code sent by WhatsApp, or with e-mail and password. One guard covers both
// forms, so only one request runs at a time.
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { t } from '../../i18n';
import { Button } from '../../ui/components/Button';
import { Notice } from '../../ui/components/Notice';
import { TextField } from '../../ui/components/TextField';
import { useRuntime, useRuntimeState } from '../../ui/runtime/useRuntime';
import { useAppTheme } from '../../ui/theme/AppThemeProvider';
import { spacing, textStyles } from '../../ui/theme/tokens';
import { AuthLink } from './AuthLink';
import { FormError } from './AuthMessage';
import { AuthShell, useAuthFieldFocus } from './AuthShell';
import { EmailField } from './EmailField';
import { PasswordField } from './PasswordField';
import {
  checkPasswordSignIn,
  checkPhone,
  loginErrorKey,
  routeAfterSignIn,
  whatsAppErrorText,
} from './signInModel';
import { useRequestGuard } from './useRequestGuard';

const styles = StyleSheet.create({
  form: { gap: spacing.lg },
  divider: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  hairline: { flex: 1, height: StyleSheet.hairlineWidth },
  or: { ...textStyles.label },
});

/**
 * Warns above the forms only when the runtime's signed-out reason is "expired". The typed text
 * lives in SignInForms, which keeps its place in the tree whether or not the notice shows, so a
 * change of the runtime's state does not clear it.
 */
export function SignIn() {
  const state = useRuntimeState();
  const expired = state.signedOutReason === 'expired';
  return (
    <AuthShell title={t('driver.auth.title')}>
      {expired && <Notice tone="warning" text={t('driver.auth.signedOut')} />}
      <SignInForms />
    </AuthShell>
  );
}

/**
 * The forms share one guard but keep separate errors, so a failure shows under the form that
 * caused it. An empty password is reported through the e-mail form's error too, as there is one
 * message per form.
 */
function SignInForms() {
  const runtime = useRuntime();
  const router = useRouter();
  const { app } = useAppTheme();
  const onFieldFocus = useAuthFieldFocus();
  const [phone, setPhone] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [phoneError, setPhoneError] = useState<string | null>(null);
  const [emailError, setEmailError] = useState<string | null>(null);
  const guard = useRequestGuard();

  const sendWhatsApp = async () => {
    // The check is passed as a function for the guard to call, together with the setter for this
    // form's error. A null result returns before the try, so the finally below runs only for a
    // request that begin let through.
    const checked = guard.begin(() => checkPhone(phone), setPhoneError);
    if (checked === null) return;
    try {
      await runtime.api.requestPhoneCode(checked);
      // Pushed, so the driver can come back and correct the number. The code screen gets the
      // checked number, not the typed text: a local number starting with 0 arrives with +961 in
      // place of the 0.
      router.push({ pathname: '/code', params: { phone: checked } });
    } catch (error) {
      setPhoneError(whatsAppErrorText(error));
    } finally {
      // Needed after success as well: this screen stays in the stack under the code screen, and a
      // guard still held would leave both buttons disabled on return.
      guard.release();
    }
  };

  const signInWithEmail = async () => {
    const checked = guard.begin(() => checkPasswordSignIn(email, password), setEmailError);
    if (checked === null) return;
    try {
      const tokens = await runtime.api.login(checked.email, checked.password);
      // Awaited before the route changes. A failure here lands in the same catch as a refused
      // login; an error that is not an ApiRequestError shows the general sign-in failure, not the
      // wrong password text.
      await runtime.signIn(tokens);
      // Replaces this screen, so going back does not return to the form. Tokens with
      // mustSetPassword true lead to the password screen instead of the home route.
      router.replace(routeAfterSignIn(tokens));
    } catch (error) {
      setEmailError(t(loginErrorKey(error)));
    } finally {
      guard.release();
    }
  };

  // The keyboard's submit key calls the same functions as the buttons but is not disabled while
  // busy, so the begin call inside them is what covers that path.
  return (
    <>
      <View style={styles.form}>
        <TextField
          label={t('driver.auth.phoneLabel')}
          placeholder={t('driver.auth.phonePlaceholder')}
          value={phone}
          onChangeText={setPhone}
          keyboardType="phone-pad"
          autoComplete="tel"
          textContentType="telephoneNumber"
          autoCorrect={false}
          returnKeyType="send"
          onSubmitEditing={() => void sendWhatsApp()}
          onFocus={onFieldFocus}
        />
        <FormError text={phoneError} />
        <Button
          variant="dark"
          icon="whatsapp"
          label={t('driver.auth.sendWhatsApp')}
          disabled={guard.busy}
          onPress={() => void sendWhatsApp()}
        />
      </View>
      <View style={styles.divider}>
        <View style={[styles.hairline, { backgroundColor: app.outline }]} />
        <Text style={[styles.or, { color: app.textMuted }]}>{t('driver.auth.or')}</Text>
        <View style={[styles.hairline, { backgroundColor: app.outline }]} />
      </View>
      <View style={styles.form}>
        <EmailField value={email} onChangeText={setEmail} returnKeyType="next" />
        <PasswordField
          label={t('driver.auth.passwordLabel')}
          value={password}
          onChangeText={setPassword}
          autoComplete="current-password"
          textContentType="password"
          returnKeyType="go"
          onSubmitEditing={() => void signInWithEmail()}
          onFocus={onFieldFocus}
        />
        <FormError text={emailError} />
        <Button
          variant="outline"
          label={t('driver.auth.signIn')}
          disabled={guard.busy}
          onPress={() => void signInWithEmail()}
        />
        <AuthLink label={t('driver.auth.forgotLink')} onPress={() => router.push('/forgot')} />
      </View>
    </>
  );
}
