// The 31 colour roles of the app, in the light and the dark theme.

export type AppColors = {
  readonly background: string;
  readonly surface: string;
  /**
   * One step further from the background than `surface`: darker in the light theme, lighter in the
   * dark one.
   */
  readonly surface2: string;
  readonly outline: string;
  readonly text: string;
  readonly textMuted: string;
  /**
   * Flips with the theme, white in light and near black in dark, to stay readable on `danger`,
   * which flips the other way.
   */
  readonly textInverse: string;
  /**
   * Identical in both themes, as is `onPrimary`; a test holds the pair equal.
   */
  readonly primary: string;
  readonly onPrimary: string;
  /**
   * The orange for text and marks: dark `#B24700` on light grounds, pale `#FF9A5C` on dark ones.
   */
  readonly primaryInk: string;
  readonly primaryContainer: string;
  readonly primaryContainerLight: string;
  /**
   * Stays white in both themes, so `onPrimaryTag` keeps its dark orange too.
   */
  readonly primaryTag: string;
  readonly onPrimaryTag: string;
  readonly success: string;
  readonly successContainer: string;
  readonly sandContainer: string;
  readonly danger: string;
  readonly dangerContainer: string;
  readonly warningContainer: string;
  readonly infoContainer: string;
  /**
   * Opposite in brightness to the background, so it turns light in the dark theme.
   */
  readonly inverseSurface: string;
  readonly onInverseSurface: string;
  readonly onInverseSurfaceMuted: string;
  /**
   * Dark in both themes, unlike `inverseSurface`, which is why `onHero` can stay white.
   */
  readonly hero: string;
  readonly onHero: string;
  readonly onHeroMuted: string;
  readonly heroTonal: string;
  readonly shadow: string;
  readonly disabled: string;
  readonly edge: string;
};

/**
 * The freeze is shallow, but every value is a string, so the shared palette cannot be changed at
 * run time.
 */
export const lightColors: AppColors = Object.freeze({
  background: '#FFFFFF',
  surface: '#F7F6F4',
  surface2: '#EFEEEB',
  outline: '#E8E6E2',
  text: '#1A1A1A',
  textMuted: '#5C5C5C',
  textInverse: '#FFFFFF',
  primary: '#F76300',
  onPrimary: '#141414',
  primaryInk: '#B24700',
  primaryContainer: '#FFE7D6',
  primaryContainerLight: '#FFF4EC',
  primaryTag: '#FFFFFF',
  onPrimaryTag: '#B24700',
  success: '#16794A',
  successContainer: '#E3F3EA',
  sandContainer: '#F6F0E1',
  danger: '#B00020',
  dangerContainer: '#FFD6D6',
  warningContainer: '#FFF3B0',
  infoContainer: '#D6E6FF',
  inverseSurface: '#141414',
  onInverseSurface: '#FFFFFF',
  onInverseSurfaceMuted: '#BDBDBD',
  hero: '#141414',
  onHero: '#FFFFFF',
  onHeroMuted: '#BDBDBD',
  heroTonal: '#333333',
  shadow: '#000000',
  disabled: '#6B6B6B',
  edge: '#8C8C8C',
});

/**
 * Surfaces grow lighter as they rise, from `#141414` through `#1F1F1F` to `#2A2A2A`.
 */
export const darkColors: AppColors = Object.freeze({
  background: '#141414',
  surface: '#1F1F1F',
  surface2: '#2A2A2A',
  outline: '#3D3D3D',
  text: '#F5F3F0',
  textMuted: '#BDB9B3',
  textInverse: '#141414',
  primary: '#F76300',
  onPrimary: '#141414',
  primaryInk: '#FF9A5C',
  primaryContainer: '#4A2400',
  primaryContainerLight: '#33190A',
  primaryTag: '#FFFFFF',
  onPrimaryTag: '#B24700',
  success: '#5CCB92',
  successContainer: '#12301F',
  sandContainer: '#3A3320',
  danger: '#FF8A80',
  dangerContainer: '#4A1A1A',
  warningContainer: '#4A3F10',
  infoContainer: '#14304F',
  inverseSurface: '#F7F6F4',
  onInverseSurface: '#141414',
  onInverseSurfaceMuted: '#5C5C5C',
  hero: '#2A2A2A',
  onHero: '#FFFFFF',
  onHeroMuted: '#BDBDBD',
  heroTonal: '#454545',
  shadow: '#000000',
  disabled: '#9A9A9A',
  edge: '#6E6E6E',
});
