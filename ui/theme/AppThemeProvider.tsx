// The theme root: the preference, or the phone's scheme under "system", picks the theme in
// force; the app-level scheme override makes the platform's own dialogs follow the choice.
import { createContext, type ReactNode, useContext, useEffect } from 'react';
import { Appearance, StatusBar, useColorScheme } from 'react-native';

import { type AppTheme, darkTheme, lightTheme } from './theme';
import { type ThemePreference, useThemePreference } from './themePreference';

const AppThemeContext = createContext<AppTheme>(lightTheme);

export function useAppTheme(): AppTheme {
  return useContext(AppThemeContext);
}

function applySchemeOverride(preference: ThemePreference): void {
  try {
    Appearance.setColorScheme(preference === 'system' ? 'unspecified' : preference);
  } catch {
    // The platform keeps its scheme; the app's own theme still follows the preference.
  }
}

/** Gives a fixed theme to the views inside, whatever the preference; for views drawn without
 * the app's theme root, such as the crash screen. */
export function FixedThemeProvider({ theme, children }: { theme: AppTheme; children: ReactNode }) {
  return <AppThemeContext.Provider value={theme}>{children}</AppThemeContext.Provider>;
}

export function AppThemeProvider({ children }: { children: ReactNode }) {
  const [preference] = useThemePreference();
  const platformScheme = useColorScheme();
  const scheme = preference === 'system' ? platformScheme : preference;
  const theme = scheme === 'dark' ? darkTheme : lightTheme;

  useEffect(() => {
    applySchemeOverride(preference);
  }, [preference]);

  return (
    <AppThemeContext.Provider value={theme}>
      <StatusBar barStyle={theme.dark ? 'light-content' : 'dark-content'} />
      {children}
    </AppThemeContext.Provider>
  );
}
