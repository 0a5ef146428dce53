// A loading placeholder block that pulses, unless reduce motion is on when it mounts.
import { Animated } from 'react-native';

import { useAppTheme } from '../theme/AppThemeProvider';
import { type MotionParts, SKELETON_DIMMED, SKELETON_UNSPOKEN } from './motionParts';
import { usePulse } from './usePulse';

export const Skeleton = (({ width = '100%', height, radius = 8, style }) => {
  const theme = useAppTheme();
  const opacity = usePulse(SKELETON_DIMMED);

  return (
    <Animated.View
      {...SKELETON_UNSPOKEN}
      style={[
        { width, height, borderRadius: radius, backgroundColor: theme.app.surface2, opacity },
        style,
      ]}
    />
  );
}) satisfies MotionParts['Skeleton'];
