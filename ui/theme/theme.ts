// The two themes of the app. `app` and `dark` are what screens read; `colors` holds the
// Material Design 3 slots that toolkit controls (text, switches, inputs) take their colours from.
import { type AppColors, darkColors, lightColors } from './colors';

/**
 * kitColors fills the six steps with three values: transparent at 0, the app's surface at 1 and 2,
 * and its surface2 from 3 to 5.
 */
export type ElevationColors = {
  readonly level0: string;
  readonly level1: string;
  readonly level2: string;
  readonly level3: string;
  readonly level4: string;
  readonly level5: string;
};

/**
 * Each slot is filled either from the app's colours in kitColors or from BaselineSlots. A slot
 * added here without one of the two fails type checking at the object kitColors returns.
 */
export type KitColors = {
  readonly primary: string;
  readonly onPrimary: string;
  readonly primaryContainer: string;
  readonly onPrimaryContainer: string;
  readonly secondary: string;
  readonly onSecondary: string;
  readonly secondaryContainer: string;
  readonly onSecondaryContainer: string;
  readonly tertiary: string;
  readonly onTertiary: string;
  readonly tertiaryContainer: string;
  readonly onTertiaryContainer: string;
  readonly background: string;
  readonly onBackground: string;
  readonly surface: string;
  readonly onSurface: string;
  readonly surfaceVariant: string;
  readonly onSurfaceVariant: string;
  readonly surfaceDisabled: string;
  readonly onSurfaceDisabled: string;
  readonly outline: string;
  readonly outlineVariant: string;
  readonly error: string;
  readonly onError: string;
  readonly errorContainer: string;
  readonly onErrorContainer: string;
  readonly inverseSurface: string;
  readonly inverseOnSurface: string;
  readonly inversePrimary: string;
  readonly shadow: string;
  readonly scrim: string;
  readonly backdrop: string;
  readonly elevation: ElevationColors;
};

/**
 * Holds the app's colours twice: `app` is the source palette itself, while `colors` is derived
 * from it once and does not follow later changes.
 */
export type AppTheme = {
  readonly dark: boolean;
  readonly roundness: number;
  readonly colors: KitColors;
  readonly app: AppColors;
};

/** The Material Design 3 baseline values of the slots the app does not set. */
type BaselineSlots = Pick<
  KitColors,
  | 'onSecondary'
  | 'tertiary'
  | 'onTertiary'
  | 'tertiaryContainer'
  | 'onTertiaryContainer'
  | 'inversePrimary'
  | 'shadow'
  | 'scrim'
  | 'backdrop'
>;

const LIGHT_BASELINE: BaselineSlots = {
  onSecondary: 'rgba(255, 255, 255, 1)',
  tertiary: 'rgba(125, 82, 96, 1)',
  onTertiary: 'rgba(255, 255, 255, 1)',
  tertiaryContainer: 'rgba(255, 216, 228, 1)',
  onTertiaryContainer: 'rgba(49, 17, 29, 1)',
  inversePrimary: 'rgba(208, 188, 255, 1)',
  shadow: 'rgba(0, 0, 0, 1)',
  scrim: 'rgba(0, 0, 0, 1)',
  backdrop: 'rgba(50, 47, 55, 0.4)',
};

/**
 * Shadow, scrim and backdrop match the light set, and the other slots differ. Tones can swap
 * roles: rgba(255, 216, 228, 1) is the tertiary container in light and the text on that container
 * here.
 */
const DARK_BASELINE: BaselineSlots = {
  onSecondary: 'rgba(51, 45, 65, 1)',
  tertiary: 'rgba(239, 184, 200, 1)',
  onTertiary: 'rgba(73, 37, 50, 1)',
  tertiaryContainer: 'rgba(99, 59, 72, 1)',
  onTertiaryContainer: 'rgba(255, 216, 228, 1)',
  inversePrimary: 'rgba(103, 80, 164, 1)',
  shadow: 'rgba(0, 0, 0, 1)',
  scrim: 'rgba(0, 0, 0, 1)',
  backdrop: 'rgba(50, 47, 55, 0.4)',
};

/**
 * The names do not pair up one to one: the kit's surface is the app's background, and the app's
 * surface goes to surfaceVariant. One app colour can feed several slots, so a change to primaryInk
 * moves onPrimaryContainer, secondary and onSecondaryContainer together.
 */
function kitColors(app: AppColors, baseline: BaselineSlots): KitColors {
  // The baseline is spread first, so a mapped colour wins if a slot is ever in both. Object.freeze
  // is shallow, hence the separate freeze of elevation.
  return Object.freeze({
    ...baseline,
    primary: app.primary,
    onPrimary: app.onPrimary,
    primaryContainer: app.primaryContainer,
    onPrimaryContainer: app.primaryInk,
    secondary: app.primaryInk,
    onSecondaryContainer: app.primaryInk,
    secondaryContainer: app.primaryContainerLight,
    background: app.background,
    surface: app.background,
    onBackground: app.text,
    onSurface: app.text,
    onErrorContainer: app.text,
    surfaceVariant: app.surface,
    onSurfaceVariant: app.textMuted,
    surfaceDisabled: app.surface2,
    onSurfaceDisabled: app.disabled,
    outline: app.outline,
    outlineVariant: app.outline,
    error: app.danger,
    onError: app.textInverse,
    errorContainer: app.dangerContainer,
    inverseSurface: app.inverseSurface,
    inverseOnSurface: app.onInverseSurface,
    elevation: Object.freeze({
      level0: 'transparent',
      level1: app.surface,
      level2: app.surface,
      level3: app.surface2,
      level4: app.surface2,
      level5: app.surface2,
    }),
  });
}

/**
 * Freezes the theme and its derived colours; `app` is passed on by reference and is not frozen
 * here.
 */
function buildTheme(dark: boolean, app: AppColors, baseline: BaselineSlots): AppTheme {
  return Object.freeze({ dark, roundness: 4, colors: kitColors(app, baseline), app });
}

/**
 * Built once at module load, so the theme keeps one identity and can be compared by reference.
 */
export const lightTheme: AppTheme = buildTheme(false, lightColors, LIGHT_BASELINE);

export const darkTheme: AppTheme = buildTheme(true, darkColors, DARK_BASELINE);
