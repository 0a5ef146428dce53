// A glyph of the Material Design Icons set, hidden from accessibility in every way the
// platform offers: each control that shows an icon carries its own spoken label.
// The icon font is not bundled yet: until it is, a ring of the glyph's size and colour stands
// in for every name.
import { View } from 'react-native';

import { useAppTheme } from './AppThemeProvider';

export type IconProps = { name: string; size?: number; color?: string };

export function Icon({ size = 24, color }: IconProps) {
  const theme = useAppTheme();
  const ring = Math.round(size * 0.6);
  return (
    <View
      accessible={false}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}
    >
      <View
        style={{
          width: ring,
          height: ring,
          borderRadius: ring / 2,
          borderWidth: 2,
          borderColor: color ?? theme.app.text,
        }}
      />
    </View>
  );
}
