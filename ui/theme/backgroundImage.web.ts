// The browser paints the CSS gradient through its own background-image property.
import type { ViewStyle } from 'react-native';

export function buildBackgroundImage(css: string): ViewStyle {
  const style: Record<string, string> = { backgroundImage: css };
  return style;
}
