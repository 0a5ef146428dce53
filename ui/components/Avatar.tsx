// A person's picture in a circle, with their initials when there is no photo or it fails to load.
import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../theme/AppThemeProvider';
import { radius } from '../theme/tokens';

/**
 * A floor for small avatars: at size 32 the scale alone would give 11 points.
 */
const MIN_INITIALS_SIZE = 16;
const INITIALS_SCALE = 0.34;
/**
 * Limits how far the system's text size enlarges the initials, since the circle around them does
 * not grow.
 */
const MAX_FONT_SCALE = 1.2;
const ONLINE_DOT = 12;

/** Up to two initials in upper case, one code point each; "?" when the name gives none. */
export function initialsOf(name: string | null | undefined): string {
  // Blank parts are dropped before the first two are taken, so "  maya   el  khoury " gives "ME".
  // Reading a code point and not a char keeps a letter stored as two units whole.
  const initials = (name ?? '')
    .trim()
    .split(/\s+/)
    .filter((part) => part !== '')
    .slice(0, 2)
    .map((part) => String.fromCodePoint(part.codePointAt(0) ?? 0))
    .join('')
    .toUpperCase();
  return initials === '' ? '?' : initials;
}

export type AvatarProps = {
  name: string | null;
  size?: number;
  /**
   * Without it, the initials are shown and no image is tried.
   */
  uri?: string;
  online?: boolean;
};

const styles = StyleSheet.create({
  face: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  photo: { width: '100%', height: '100%' },
  initials: { fontWeight: '600' },
  online: {
    position: 'absolute',
    bottom: -1,
    end: -1,
    width: ONLINE_DOT,
    height: ONLINE_DOT,
    borderRadius: radius.pill,
    borderWidth: 2,
  },
});

export function Avatar({ name, size = 44, uri, online = false }: AvatarProps) {
  const theme = useAppTheme();
  const { app } = theme;
  // Remembers the address that failed and not just that one did, so a new `uri` is tried at once
  // with no reset. Only the latest failure is kept.
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const showPhoto = uri !== undefined && uri !== failedUri;
  // At the default size of 44 this is 14.96, rounded to 15 and raised to 16; from about 49 upwards
  // the scale decides.
  const fontSize = Math.max(MIN_INITIALS_SIZE, Math.round(size * INITIALS_SCALE));

  return (
    <View style={{ width: size, height: size }}>
      <View
        style={[
          styles.face,
          { width: size, height: size, borderRadius: size / 2, backgroundColor: app.hero },
          theme.dark && { borderWidth: 1, borderColor: app.edge },
        ]}
      >
        {showPhoto ? (
          <Image source={{ uri }} style={styles.photo} onError={() => setFailedUri(uri)} />
        ) : (
          <Text
            style={[styles.initials, { color: app.onHero, fontSize }]}
            maxFontSizeMultiplier={MAX_FONT_SCALE}
            aria-hidden
          >
            {initialsOf(name)}
          </Text>
        )}
      </View>
      {online && (
        <View
          style={[styles.online, { backgroundColor: app.success, borderColor: app.background }]}
        />
      )}
    </View>
  );
}
