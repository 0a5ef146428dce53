// Wraps a tree in the theme root with the dark theme chosen, as after the driver picked it.
import type { ReactElement, ReactNode } from 'react';

import { createMemorySyncStore } from '../../i18n';
import { AppThemeProvider } from '../theme/AppThemeProvider';
import { configureThemeStore, setThemePreference } from '../theme/themePreference';

export function inDarkTheme(node: ReactNode): ReactElement {
  configureThemeStore(createMemorySyncStore());
  setThemePreference('dark');
  return <AppThemeProvider>{node}</AppThemeProvider>;
}
