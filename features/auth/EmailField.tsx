/*
 * Presets the shared text field for e-mail addresses, with keyboard, autofill and no automatic
 * capitals.
 */
import { t } from '../../i18n';
import { TextField, type TextFieldProps } from '../../ui/components/TextField';
import { useAuthFieldFocus } from './AuthShell';

export type EmailFieldProps = Omit<TextFieldProps, 'label'>;

/** The e-mail address field of the sign-in forms. */
export function EmailField(props: EmailFieldProps) {
  // The caller's props are spread last, so an onFocus passed in replaces this handler instead of
  // running beside it.
  const onFieldFocus = useAuthFieldFocus();
  return (
    <TextField
      label={t('driver.auth.emailLabel')}
      placeholder={t('driver.auth.emailPlaceholder')}
      keyboardType="email-address"
      autoComplete="email"
      textContentType="emailAddress"
      autoCapitalize="none"
      autoCorrect={false}
      onFocus={onFieldFocus}
      {...props}
    />
  );
}
