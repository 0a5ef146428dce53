// Styles that depend on the theme: made once per theme and shared by every user.
import { useAppTheme } from './AppThemeProvider';
import { type AppTheme } from './theme';

export function createThemedStyles<T>(makeStyles: (theme: AppTheme) => T): () => T {
  const made = new WeakMap<AppTheme, T>();
  return function useThemedStyles() {
    const theme = useAppTheme();
    let styles = made.get(theme);
    if (styles === undefined) {
      styles = makeStyles(theme);
      made.set(theme, styles);
    }
    return styles;
  };
}
