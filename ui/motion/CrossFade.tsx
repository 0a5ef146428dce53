// Swaps content with a cross-fade whenever `id` changes; the same id with new children shows
// them at once. Fades are not movement, so reduce motion does not turn this off.
import { type ReactNode, useLayoutEffect, useState } from 'react';
import { Animated, Easing, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { duration } from './tokens';

export type CrossFadeProps = {
  id: string | number;
  children?: ReactNode;
  durationMs?: number;
  style?: StyleProp<ViewStyle>;
};

type Outgoing = { readonly content: ReactNode };

type Frame = { id: CrossFadeProps['id']; children: ReactNode; outgoing: Outgoing | null };

export function CrossFade({ id, children, durationMs = duration.fade, style }: CrossFadeProps) {
  // The id and children last rendered, and the content of the id just left while it fades out.
  const [frame, setFrame] = useState<Frame>({ id, children, outgoing: null });
  const [fade] = useState(() => {
    const progress = new Animated.Value(1);
    const fadingOut = progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
    return { progress, fadingOut };
  });

  if (id !== frame.id) {
    setFrame({ id, children, outgoing: { content: frame.children } });
  } else if (children !== frame.children) {
    setFrame({ ...frame, children });
  }

  const { outgoing } = frame;
  useLayoutEffect(() => {
    if (outgoing === null) return;
    fade.progress.setValue(0);
    const animation = Animated.timing(fade.progress, {
      toValue: 1,
      duration: durationMs,
      easing: Easing.out(Easing.quad),
      useNativeDriver: true,
    });
    animation.start(({ finished }) => {
      if (finished)
        setFrame((last) => (last.outgoing === outgoing ? { ...last, outgoing: null } : last));
    });
    return () => animation.stop();
  }, [outgoing, fade, durationMs]);

  return (
    <View style={style}>
      <Animated.View style={{ opacity: fade.progress }}>{children}</Animated.View>
      {outgoing !== null && (
        <Animated.View
          pointerEvents="none"
          accessible={false}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          aria-hidden
          style={[StyleSheet.absoluteFill, { opacity: fade.fadingOut }]}
        >
          {outgoing.content}
        </Animated.View>
      )}
    </View>
  );
}
