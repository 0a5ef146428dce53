// A glyph of the Material Design Icons set, hidden from accessibility in every way the
// platform offers: each control that shows an icon carries its own spoken label.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { View } from 'react-native';

import { useAppTheme } from './AppThemeProvider';

type GlyphName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export type IconProps = { name: string; size?: number; color?: string };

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
      <MaterialCommunityIcons
        name={name as GlyphName}
        size={size}
        color={color ?? theme.app.text}
      />
    </View>
  );
}
