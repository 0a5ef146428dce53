// A glyph of the Material Design Icons set, hidden from accessibility in every way the
// platform offers: each control that shows an icon carries its own spoken label. Only the
// glyphs in `GLYPHS` ship; a name outside them does not typecheck.
import { View } from 'react-native';

import { useAppTheme } from './AppThemeProvider';
import { Glyph } from './Glyph';
import { GLYPHS, type IconName } from './glyphs';

export type { IconName } from './glyphs';

export type IconProps = { name: IconName; size?: number; color?: string };

export function Icon({ name, size = 24, color }: IconProps) {
  const theme = useAppTheme();
  return (
    <View
      accessible={false}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}
    >
      <Glyph path={GLYPHS[name]} size={size} color={color ?? theme.app.text} />
    </View>
  );
}
