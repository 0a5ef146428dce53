// A round profile picture that reports whether its address loaded.
import { Image, StyleSheet } from 'react-native';

import { useAppTheme } from '../../ui/theme/AppThemeProvider';

/**
 * The caller supplies the translated label, since the same picture serves as the main photo and as
 * the pending thumbnail.
 */
export type ProfilePictureProps = {
  uri: string;
  size: number;
  label: string;
  onLoad: (uri: string) => void;
  onError: (uri: string) => void;
};

/**
 * Clips the content to the rounded outline.
 */
const styles = StyleSheet.create({ picture: { overflow: 'hidden' } });

/**
 * Both callbacks hand back the uri of the render that made them, so the caller can match a result
 * to its address. A radius of half the size makes the circle: 64 gives 32.
 */
export function ProfilePicture({ uri, size, label, onLoad, onError }: ProfilePictureProps) {
  const { app } = useAppTheme();
  return (
    <Image
      source={{ uri }}
      accessible
      accessibilityRole="image"
      accessibilityLabel={label}
      onLoad={() => onLoad(uri)}
      onError={() => onError(uri)}
      style={[
        styles.picture,
        { width: size, height: size, borderRadius: size / 2, backgroundColor: app.surface2 },
      ]}
    />
  );
}
