// The thin progress bar laid along the bottom of a thumbnail while its picture is sent: filled
// to the share sent, or full and pulsing while the share cannot be measured.
import { Animated, StyleSheet, View } from 'react-native';

import { usePulse } from '../motion/usePulse';
import { useAppTheme } from '../theme/AppThemeProvider';

export type UploadBarProps = {
  /** The share sent, 0 to 1; absent while it cannot be measured. */
  progress?: number;
  label: string;
};

const HEIGHT = 4;
const PULSE_LOW = 0.4;

const styles = StyleSheet.create({
  track: { position: 'absolute', start: 0, end: 0, bottom: 0, height: HEIGHT },
  fill: { height: '100%' },
});

export function UploadBar({ progress, label }: UploadBarProps) {
  const { app } = useAppTheme();
  const determinate = progress !== undefined;
  const opacity = usePulse(PULSE_LOW, !determinate);
  const share = determinate ? Math.min(1, Math.max(0, progress)) : 1;
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      accessibilityState={{ busy: true }}
      accessibilityValue={
        determinate ? { min: 0, max: 100, now: Math.round(share * 100) } : undefined
      }
      style={[styles.track, { backgroundColor: app.surface2 }]}
    >
      <Animated.View
        style={[styles.fill, { width: `${share * 100}%`, backgroundColor: app.primary, opacity }]}
      />
    </View>
  );
}
