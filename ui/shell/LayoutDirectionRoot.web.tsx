// react-native-web turns start and end styles into left and right by the direction of the
// nearest view that carries one, not by the document's: the app's outermost view carries the
// direction and language the document was laid out with at start-up.
import { StyleSheet, View } from 'react-native';

import type { LayoutDirectionRootComponent } from './layoutDirectionRootContract';

const styles = StyleSheet.create({ root: { flex: 1 } });

export const LayoutDirectionRoot = (({ children }) => {
  const page = globalThis.document?.documentElement;
  const direction = { dir: page?.dir === 'rtl' ? 'rtl' : 'ltr', lang: page?.lang || undefined };
  return (
    <View style={styles.root} {...direction}>
      {children}
    </View>
  );
}) satisfies LayoutDirectionRootComponent;
