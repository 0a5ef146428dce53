/*
 * Checks that the provider picks the right theme from the saved preference and the phone's scheme,
 * and that it passes the choice on to the status bar and the platform override. Each provider test
 * installs a fake appearance and configures a store before rendering, because the provider takes
 * its preference and scheme from them as it renders. A probe component then shows the theme in
 * force as text. The last group compares the two theme objects with their palettes without
 * rendering anything.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Appearance, StatusBar, Text } from 'react-native';

import { createMemorySyncStore, type SyncStore } from '../../i18n';
import { installFakeAppearance } from '../testing/fakeAppearance';
import { AppThemeProvider, useAppTheme } from './AppThemeProvider';
import { darkColors, lightColors } from './colors';
import { darkTheme, lightTheme } from './theme';
import { configureThemeStore, setThemePreference, THEME_PREFERENCE_KEY } from './themePreference';

/**
 * Joins the `dark` flag and the background colour into one string, such as `dark #141414`, so a
 * theme whose flag and palette disagree fails the comparison.
 */
function Probe() {
  const theme = useAppTheme();
  return <Text testID="probe">{`${theme.dark ? 'dark' : 'light'} ${theme.app.background}`}</Text>;
}

function renderApp() {
  return render(
    <AppThemeProvider>
      <Probe />
    </AppThemeProvider>,
  );
}

const shown = () => screen.getByTestId('probe').props.children as string;
const barStyle = () => screen.UNSAFE_getByType(StatusBar).props.barStyle as string;

/**
 * With null the key stays unset, which stands for a driver who has never chosen a theme.
 */
function storeHolding(value: string | null): SyncStore {
  const store = createMemorySyncStore();
  if (value !== null) store.setItemSync(THEME_PREFERENCE_KEY, value);
  return store;
}

// Puts the spied methods back, so the throwing `setColorScheme` below does not reach later tests.
afterEach(() => {
  jest.restoreAllMocks();
});

describe('theme in force', () => {
  // Columns are preference, phone scheme, probe text, bar style and override. In the third row the
  // phone reports no scheme; as the provider tests for `dark` alone, null ends up light.
  it.each([
    ['system', 'dark', 'dark #141414', 'light-content', 'unspecified'],
    ['system', 'light', 'light #FFFFFF', 'dark-content', 'unspecified'],
    ['system', null, 'light #FFFFFF', 'dark-content', 'unspecified'],
    ['light', 'dark', 'light #FFFFFF', 'dark-content', 'light'],
    ['dark', 'light', 'dark #141414', 'light-content', 'dark'],
  ] as const)(
    'preference %s with the phone in %s mode gives %s, status bar %s, override %s',
    (preference, phone, expected, bar, override) => {
      const appearance = installFakeAppearance(phone);
      configureThemeStore(storeHolding(preference));
      renderApp();
      expect(shown()).toBe(expected);
      expect(barStyle()).toBe(bar);
      // Exactly one entry: the effect runs on mount and again only when the preference changes.
      expect(appearance.overrides).toEqual([override]);
    },
  );

  it('follows the phone at once under "system"', () => {
    const appearance = installFakeAppearance('dark');
    configureThemeStore(storeHolding(null));
    renderApp();
    expect(shown()).toBe('dark #141414');
    // The preference stays as it was here, so the new palette comes from the phone's scheme alone.
    act(() => appearance.setPhoneScheme('light'));
    expect(shown()).toBe('light #FFFFFF');
    expect(barStyle()).toBe('dark-content');
  });

  it('switches the palette when the driver chooses, and keeps the choice after a restart', () => {
    const appearance = installFakeAppearance('light');
    const store = createMemorySyncStore();
    configureThemeStore(store);
    const first = renderApp();
    expect(shown()).toBe('light #FFFFFF');

    act(() => setThemePreference('dark'));
    expect(shown()).toBe('dark #141414');
    act(() => setThemePreference('system'));
    expect(shown()).toBe('light #FFFFFF');
    act(() => setThemePreference('dark'));
    // The mount under "system" gives the first `unspecified`; the three choices add `dark`,
    // `unspecified` and `dark`.
    expect(appearance.overrides).toEqual(['unspecified', 'dark', 'unspecified', 'dark']);
    first.unmount();

    // Configuring the same store again plays the restart. The phone is still light, so a dark
    // result comes from the saved choice.
    configureThemeStore(store);
    renderApp();
    expect(shown()).toBe('dark #141414');
  });

  it('keeps following the preference when the platform refuses the override', () => {
    installFakeAppearance('light');
    // Replaces the method after the fake is installed, so this version is the one called. The
    // provider catches the error; thrown out of its effect, it would break the render.
    jest.spyOn(Appearance, 'setColorScheme').mockImplementation(() => {
      throw new Error('not supported');
    });
    configureThemeStore(storeHolding('dark'));
    renderApp();
    expect(shown()).toBe('dark #141414');
  });

  // Without a provider the context falls back to its default value, the light theme.
  it('gives the light theme outside any provider', () => {
    render(<Probe />);
    expect(shown()).toBe('light #FFFFFF');
  });
});

describe('themes', () => {
  it('keep the tag colours and the primary pair the same in both themes', () => {
    expect([darkColors.primaryTag, darkColors.onPrimaryTag]).toEqual(['#FFFFFF', '#B24700']);
    expect([darkColors.primary, darkColors.onPrimary]).toEqual([
      lightColors.primary,
      lightColors.onPrimary,
    ]);
  });

  it.each([
    ['light', lightTheme, lightColors],
    ['dark', darkTheme, darkColors],
  ] as const)('fill the kit slots of the %s theme from its colours', (_name, theme, app) => {
    // Compares by identity: the theme has to carry the palette object itself, not an equal copy.
    expect(theme.app).toBe(app);
    expect(theme.roundness).toBe(4);
    expect(theme.colors).toMatchObject({
      primary: app.primary,
      onPrimaryContainer: app.primaryInk,
      secondary: app.primaryInk,
      secondaryContainer: app.primaryContainerLight,
      background: app.background,
      surface: app.background,
      onErrorContainer: app.text,
      surfaceVariant: app.surface,
      surfaceDisabled: app.surface2,
      onSurfaceDisabled: app.disabled,
      outlineVariant: app.outline,
      error: app.danger,
      onError: app.textInverse,
      inverseOnSurface: app.onInverseSurface,
      elevation: {
        level0: 'transparent',
        level1: app.surface,
        level2: app.surface,
        level3: app.surface2,
        level4: app.surface2,
        level5: app.surface2,
      },
    });
  });
});
