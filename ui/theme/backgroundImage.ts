// A CSS gradient laid over a view's background colour. Android draws it through the
// experimental style key; the web twin uses the browser's own property.
import type { ViewStyle } from 'react-native';

export function buildBackgroundImage(css: string): ViewStyle {
  return { experimental_backgroundImage: css };
}
