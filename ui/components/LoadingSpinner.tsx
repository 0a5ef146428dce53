// The large spinner of something still loading, in the theme's primary colour.
import { ActivityIndicator } from 'react-native';

import { t } from '../../i18n';
import { useAppTheme } from '../theme/AppThemeProvider';

export function LoadingSpinner() {
  const { app } = useAppTheme();
  return (
    <ActivityIndicator
      size="large"
      color={app.primary}
      accessibilityLabel={t('driver.runtime.loading')}
    />
  );
}
