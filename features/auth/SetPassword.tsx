// The new password the server demands. The hardware back button does nothing here; once the
// password is saved but the session cannot go on, the driver signs in again with it.
import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { BackHandler, StyleSheet, Text, View } from 'react-native';

import { t } from '../../i18n';
import { Button } from '../../ui/components/Button';
import { Notice } from '../../ui/components/Notice';
import { useRuntime } from '../../ui/runtime/useRuntime';
import { useAppTheme } from '../../ui/theme/AppThemeProvider';
import { spacing, textStyles } from '../../ui/theme/tokens';
import { AuthMessage, FormError } from './AuthMessage';
import { AuthShell, useAuthFieldFocus } from './AuthShell';
import { PasswordField } from './PasswordField';
import { checkNewPassword, setPasswordFailure } from './signInModel';
import { useRequestGuard } from './useRequestGuard';

const styles = StyleSheet.create({
  field: { gap: spacing.sm },
  hint: { ...textStyles.label },
});

export function SetPassword() {
  // Kept above the form, because the form is unmounted when it turns true and could not hold it.
  const [saved, setSaved] = useState(false);
  useEffect(() => {
    // Returning true tells React Native that the press was handled, so neither the navigator nor
    // the system acts on it.
    const back = BackHandler.addEventListener('hardwareBackPress', () => true);
    // Without this, the back button would stay dead on the screens that follow.
    return () => back.remove();
  }, []);
  return (
    <AuthShell title={t('driver.auth.newPasswordTitle')}>
      {saved ? <SavedState /> : <PasswordForm onSaved={() => setSaved(true)} />}
    </AuthShell>
  );
}

/**
 * Shown when the password counts as saved but no session could go on. Its button replaces the
 * route, so going back does not return to this state.
 */
function SavedState() {
  const router = useRouter();
  return (
    <>
      <AuthMessage>
        <Notice tone="info" text={t('driver.auth.passwordSavedSignIn')} />
      </AuthMessage>
      <Button
        variant="dark"
        label={t('driver.auth.signIn')}
        onPress={() => router.replace('/sign-in')}
      />
    </>
  );
}

function PasswordForm({ onSaved }: { onSaved: () => void }) {
  const runtime = useRuntime();
  const router = useRouter();
  const { app } = useAppTheme();
  const onFieldFocus = useAuthFieldFocus();
  const [password, setPassword] = useState('');
  const [error, setError] = useState<string | null>(null);
  const guard = useRequestGuard();

  const save = async () => {
    // Null means the password was refused or a save is already running; either way there is
    // nothing to send.
    const checked = guard.begin(() => checkNewPassword(password), setError);
    if (checked === null) return;
    // Kept outside the two try blocks, which tell a failed save from a save that worked but whose
    // session did not start.
    let tokens;
    try {
      tokens = await runtime.api.setPassword(checked);
    } catch (failure) {
      if (guard.shown.current) {
        // The result is either "saved" or the key of a text. A 403 "forbidden" gives "saved" and
        // swaps the form out; a 500 gives the key of the save error and keeps it.
        const outcome = setPasswordFailure(failure);
        if (outcome === 'saved') onSaved();
        else setError(t(outcome));
      }
      guard.release();
      return;
    }
    try {
      // The answer carries new tokens, and they must be in place before the route changes.
      await runtime.signIn(tokens);
      router.replace('/');
    } catch {
      // The server has already taken the password, so an error on the form would wrongly ask for
      // it again.
      if (guard.shown.current) onSaved();
    } finally {
      // Covers both ends of the second try; the failed request above releases the guard itself
      // before it returns.
      guard.release();
    }
  };

  return (
    <>
      <View style={styles.field}>
        <PasswordField
          label={t('driver.auth.newPasswordLabel')}
          value={password}
          onChangeText={setPassword}
          autoComplete="new-password"
          textContentType="newPassword"
          returnKeyType="done"
          onSubmitEditing={() => void save()}
          onFocus={onFieldFocus}
        />
        <Text style={[styles.hint, { color: app.textMuted }]}>{t('driver.auth.passwordHelp')}</Text>
      </View>
      <FormError text={error} />
      <Button
        variant="dark"
        label={t('driver.auth.savePassword')}
        disabled={guard.busy}
        onPress={() => void save()}
      />
    </>
  );
}
