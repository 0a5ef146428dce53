// Reads the current style of a rendered view, animated values included.
import { StyleSheet, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/** A rendered node, as found by a query or in the rendered tree. */
type Rendered = { readonly props: { readonly [name: string]: unknown } };

export function styleOf(element: Rendered): ViewStyle {
  return StyleSheet.flatten(element.props.style as ViewStyle) ?? {};
}

/** The one transform of the given kind, or undefined. */
export function transformOf(
  element: Rendered,
  kind: 'scale' | 'translateX' | 'translateY',
): unknown {
  const transforms = (styleOf(element).transform ?? []) as readonly Record<string, unknown>[];
  return transforms.find((entry) => kind in entry)?.[kind];
}

/** The nearest view at or above the element whose style sets an opacity. */
export function fadingLayerOf(element: ReactTestInstance): ReactTestInstance | null {
  let current: ReactTestInstance | null = element;
  while (current !== null && styleOf(current).opacity === undefined) current = current.parent;
  return current;
}
